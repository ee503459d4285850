import type { Tablon } from '@brivana/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../domain/contexto';
import type { TablonLeido } from '../domain/tablon/tablon';
import { accionar } from '../domain/tablon/acciones';
import { cacheDe } from './tablonCache';
import { apuntarClave, cerrarClave, claveDiferida } from './idempotencia';
import { crearTarea } from '../domain/tablon/crear';
import { barajar, editarTarea, quitarTarea } from '../domain/tablon/editar';
import {
  comprobarFotoPermitida,
  decodificarFoto,
  guardarFoto,
  hacerSitioEnTodo,
  podarFotos,
  quitarFoto,
  recodificarFoto,
} from '../domain/tablon/fotos';
import { verTablon, operar } from '../domain/tablon/operar';
import { descartarRechazo } from '../domain/tablon/rechazos';
import type { Escena } from '../domain/tablon/tablon';
import type { Quien } from '../domain/cuentas/sesion';
import { REGLAS, tomarIntentos } from '../domain/cuentas/limites';
import { enSegundoPlano } from '../segundoPlano';
import { cupos } from '../cupos';
import { FOTOS_EN_VUELO } from '../topes';
import { fallo } from '../domain/fallo';
import { serializar, Serializado, servir, type Api } from './ruta';

/** Room for an 8 MB picture written as Base64 inside JSON. */
const LIMITE_FOTO = 12 * 1024 * 1024;

/** The answer to a board just read, kept for the member's next read. */
function responder(ctx: Ctx, yoId: number, l: TablonLeido, hecha?: Serializado<Tablon>): Serializado<Tablon> {
  const s = hecha ?? serializar('Tablon', l.tablon, ctx.settings.comprobarRespuestas);
  cacheDe(ctx).guardar(yoId, {
    grupoId: l.grupoId,
    version: l.version,
    idioma: l.idioma,
    construido: l.construido,
    vence: l.vence,
    cuerpo: s.cuerpo,
  });
  return s;
}

/**
 * The member's board as kept from an earlier read, if nothing has changed since: same
 * group at the same version (read with the session, so a revoked token never gets
 * here), same language, and no time rule or shown minute fallen due.
 */
function guardado(ctx: Ctx, quien: Quien): Serializado<Tablon> | undefined {
  const { yo, real, versionGrupo } = quien;
  if (yo.grupo_id === null || versionGrupo === null || yo.grupo_id !== real.grupo_id) return undefined;
  const cuerpo = cacheDe(ctx).leer(yo.id, yo.grupo_id, versionGrupo, yo.idioma, ctx.ahora());
  return cuerpo === undefined ? undefined : new Serializado<Tablon>(cuerpo);
}

/**
 * A board operation whose answer is the board after it, kept for the member's next read.
 * With `req`'s idempotency key new, the key and this answer are written in the operation's
 * own transaction (routes with `claveEnTransaccion`).
 */
async function operarYResponder(
  ctx: Ctx,
  quien: Quien,
  fn: (e: Escena) => Promise<void>,
  req?: FastifyRequest,
): Promise<Serializado<Tablon>> {
  const d = req ? claveDiferida(req) : undefined;
  if (!d) return responder(ctx, quien.yo.id, await operar(ctx, quien.yo, fn));
  let s: Serializado<Tablon> | undefined;
  const l = await operar(
    ctx,
    quien.yo,
    async (e) => {
      await apuntarClave(e.trx, ctx, d);
      await fn(e);
    },
    async (trx, leido) => {
      s = serializar('Tablon', leido.tablon, ctx.settings.comprobarRespuestas);
      await cerrarClave(trx, ctx, d, s.cuerpo);
    },
  );
  return responder(ctx, quien.yo.id, l, s);
}

/** The routes whose answer is one operation's board keep their idempotency key in its transaction. */
const EN_TRANSACCION = { claveEnTransaccion: true } as const;

export function rutasTareas(app: Api, ctx: Ctx): void {
  servir(
    app,
    ctx,
    'GET /tareas',
    async ({ quien }) => guardado(ctx, quien) ?? responder(ctx, quien.yo.id, await verTablon(ctx, quien.yo)),
  );

  servir(app, ctx, 'POST /tareas', async ({ quien, body }) => {
    await operarYResponder(ctx, quien, (e) => crearTarea(e, body));
    return null;
  });

  // Sent without a body; a body, if any, must be a JSON object.
  servir(
    app,
    ctx,
    'POST /tareas/barajar',
    ({ quien, req }) => operarYResponder(ctx, quien, (e) => barajar(e), req),
    EN_TRANSACCION,
  );

  servir(
    app,
    ctx,
    'POST /tareas/rechazos/:id/visto',
    ({ quien, req, params: { id } }) => operarYResponder(ctx, quien, (e) => descartarRechazo(e, id), req),
    EN_TRANSACCION,
  );

  servir(
    app,
    ctx,
    'PUT /tareas/:id',
    ({ quien, req, body, params: { id } }) => operarYResponder(ctx, quien, (e) => editarTarea(e, id, body), req),
    EN_TRANSACCION,
  );

  servir(
    app,
    ctx,
    'DELETE /tareas/:id',
    ({ quien, req, params: { id }, query }) =>
      operarYResponder(ctx, quien, (e) => quitarTarea(e, id, query.plantilla), req),
    EN_TRANSACCION,
  );

  servir(
    app,
    ctx,
    'POST /tareas/:id/accion',
    ({ quien, req, body, params: { id } }) => operarYResponder(ctx, quien, (e) => accionar(e, id, body), req),
    EN_TRANSACCION,
  );

  // Photo uploads in flight: a signed-in member's request takes a place before its body is
  // read, so that a burst of uploads cannot fill the memory; past them, "busy, try again".
  const contadas = new WeakSet<FastifyRequest>();
  const tomarPlaza = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // Counted across every worker: each upload costs tens of MB until stored.
    if (!(await cupos.tomar([{ clave: 'fotos-en-vuelo', max: FOTOS_EN_VUELO }]))) {
      // The body is not wanted: closing spares reading megabytes only to drop them.
      reply.header('connection', 'close');
      fallo('servidor_ocupado', 'Too many photos at once.');
    }
    contadas.add(req);
  };
  // A promise, not a done callback: onResponse and onRequestAbort pass done at different places.
  const soltar = (req: FastifyRequest): Promise<void> => {
    if (contadas.delete(req)) cupos.soltar(['fotos-en-vuelo']);
    return Promise.resolve();
  };

  servir(
    app,
    ctx,
    'POST /tareas/:id/foto',
    async ({ quien, body, params: { id } }) => {
      // Cheap refusals first, so that nobody but the doer makes the server decode a picture.
      await operar(ctx, quien.yo, (e) => comprobarFotoPermitida(e, id));
      const datos = decodificarFoto(body.foto_base64);
      // Photos per signed-in member and hour, counted before the decoding work.
      await tomarIntentos(ctx.db, [{ clave: `fotos:${quien.real.id}`, regla: REGLAS.fotos }], ctx.ahora());
      const jpeg = await recodificarFoto(datos);
      await hacerSitioEnTodo(ctx, jpeg.length);
      const r = await operarYResponder(ctx, quien, (e) => guardarFoto(e, id, jpeg));
      enSegundoPlano(
        () => podarFotos(ctx),
        (err) => app.log.error({ err }, 'old photos not dropped'),
      );
      return r;
    },
    { bodyLimit: LIMITE_FOTO, onRequest: tomarPlaza, onResponse: soltar, onRequestAbort: soltar },
  );

  servir(
    app,
    ctx,
    'DELETE /tareas/:id/foto',
    ({ quien, req, params: { id } }) => operarYResponder(ctx, quien, (e) => quitarFoto(e, id), req),
    EN_TRANSACCION,
  );
}
