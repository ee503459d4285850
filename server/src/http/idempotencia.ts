// Idempotency keys for changing requests. A client that sent a change and lost the
// answer (a dropped connection, a phone going into a tunnel) sends it again with the
// same `Idempotency-Key`: the first request's answer comes back and nothing changes
// twice. Written as hooks around every changing route, so each route stays unaware of it.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { SqlFijo, type Trx } from '../db/conexion';
import type { TablaIdempotencia } from '../db/esquema';
import type { Ctx } from '../domain/contexto';
import { fallo } from '../domain/fallo';
import { ABANDONO_CLAVE_IDEMPOTENCIA, VIDA_CLAVE_IDEMPOTENCIA } from '../topes';
import { API } from './ruta';

/** What a client may send as a key: a UUID, a ULID or any similar token. */
const FORMA_CLAVE = /^[A-Za-z0-9_-]{8,128}$/;
const CAMBIAN = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const PODA_CADA = 60_000;

const sha = (texto: string): string => createHash('sha256').update(texto, 'utf8').digest('hex');

function textoDe(cuerpo: unknown): string | null {
  if (typeof cuerpo === 'string') return cuerpo;
  if (Buffer.isBuffer(cuerpo)) return cuerpo.toString('utf8');
  return null;
}

/** Answers worth keeping: a success or a refusal. "Try again" answers are not. */
const seGuarda = (codigo: number): boolean => codigo < 500 && codigo !== 429;

/**
 * A key new to the server, sent to a route that keeps it in its own transaction: the
 * row is written there, beside the change (`apuntarClave`), and its answer too
 * (`cerrarClave`). No transaction of its own before and after the operation, and a
 * change is never committed without its key, nor a key without its change.
 */
export interface ClaveDiferida {
  clave: string;
  huella: string;
  /** Set once the answer is written with the change. */
  guardada: boolean;
}

const diferidas = new WeakMap<FastifyRequest, ClaveDiferida>();

export function claveDiferida(req: FastifyRequest): ClaveDiferida | undefined {
  return diferidas.get(req);
}

const APUNTAR = new SqlFijo<never>(
  `insert into idempotencia (clave, huella, estado, codigo, tipo, cuerpo, creado_en) values (?, ?, 'en_curso', null, null, null, ?)
   on conflict (clave) do nothing`,
);
const VISTA = new SqlFijo<Selectable<TablaIdempotencia>>('select * from idempotencia where clave = ?');
const CERRAR = new SqlFijo<never>(
  `update idempotencia set estado = 'hecha', codigo = 200, tipo = ?, cuerpo = ? where clave = ?`,
);

/**
 * The key's row, first thing in the operation's transaction. Another request with the
 * same key committed since this one looked: "busy, try again", and the next try replays it.
 * On PostgreSQL a request with the same key still running holds its row until it ends.
 */
export async function apuntarClave(trx: Trx, ctx: Ctx, d: ClaveDiferida): Promise<void> {
  if ((await APUNTAR.cambiadas(trx, ctx.dialecto, [d.clave, d.huella, ctx.ahora()])) === 0) fallo('servidor_ocupado');
}

/** The answer beside the change, last thing in the operation's transaction. */
export async function cerrarClave(trx: Trx, ctx: Ctx, d: ClaveDiferida, cuerpo: Buffer): Promise<void> {
  await CERRAR.cambiadas(trx, ctx.dialecto, [TIPO_JSON, cuerpo.toString('utf8'), d.clave]);
  d.guardada = true;
}

/** What the board's answers go out as (see `registrar` in ruta.ts). */
const TIPO_JSON = 'application/json; charset=utf-8';

export function registrarIdempotencia(app: FastifyInstance, ctx: Ctx): void {
  const tomadas = new WeakMap<FastifyRequest, string>();
  let podadaEn = 0;

  const podar = async (ahora: number) => {
    if (ahora - podadaEn < PODA_CADA) return;
    podadaEn = ahora;
    await ctx.db
      .deleteFrom('idempotencia')
      .where('creado_en', '<', ahora - VIDA_CLAVE_IDEMPOTENCIA)
      .execute();
  };

  // Before the route's schemas judge the body, so a body they refuse is kept and
  // replayed like any other refusal.
  const tomar = async (req: FastifyRequest, reply: FastifyReply) => {
    const enviada = req.headers['idempotency-key'];
    if (enviada === undefined) return;
    if (typeof enviada !== 'string' || !FORMA_CLAVE.test(enviada))
      fallo('campo_invalido', 'Idempotency-Key: 8 to 128 letters, digits, - or _.');

    // A key belongs to the credentials that sent it: another member's key never answers.
    const como = req.headers['x-como'] ?? '';
    const clave = sha(
      `${req.headers.authorization ?? ''}\n${Array.isArray(como) ? como.join(',') : como}\n${req.method} ${req.url}\n${enviada}`,
    );
    const huella = sha(JSON.stringify(req.body ?? null));
    const ahora = ctx.ahora();
    await podar(ahora);

    if (req.routeOptions.config.claveEnTransaccion) {
      const fila = await VISTA.primera(ctx.db, ctx.dialecto, [clave]);
      if (!fila) {
        diferidas.set(req, { clave, huella, guardada: false });
        return;
      }
      return yaVista(req, reply, clave, huella, ahora, fila);
    }

    const puesta = await ctx.db
      .insertInto('idempotencia')
      .values({ clave, huella, estado: 'en_curso', codigo: null, tipo: null, cuerpo: null, creado_en: ahora })
      .onConflict((oc) => oc.column('clave').doNothing())
      .executeTakeFirst();
    if (Number(puesta.numInsertedOrUpdatedRows ?? 0) === 1) {
      tomadas.set(req, clave);
      return;
    }

    const fila = await ctx.db.selectFrom('idempotencia').selectAll().where('clave', '=', clave).executeTakeFirst();
    if (!fila) fallo('servidor_ocupado');
    return yaVista(req, reply, clave, huella, ahora, fila);
  };

  /** A key seen before: its answer replayed, or the first request still running, or taken over once abandoned. */
  const yaVista = async (
    req: FastifyRequest,
    reply: FastifyReply,
    clave: string,
    huella: string,
    ahora: number,
    fila: Selectable<TablaIdempotencia>,
  ) => {
    if (fila.huella !== huella) fallo('campo_invalido', 'Idempotency-Key already used for another request.');
    if (fila.estado === 'hecha' && fila.codigo !== null) {
      return reply
        .status(fila.codigo)
        .header('idempotent-replayed', 'true')
        .type(fila.tipo ?? 'application/json; charset=utf-8')
        .send(fila.cuerpo ?? '');
    }
    if (ahora - fila.creado_en < ABANDONO_CLAVE_IDEMPOTENCIA) {
      // The first request is still running: its answer is not known yet.
      fallo('servidor_ocupado');
    }
    // Taken over only by one of the attempts that find it abandoned.
    const relevo = await ctx.db
      .updateTable('idempotencia')
      .set({ creado_en: ahora })
      .where('clave', '=', clave)
      .where('estado', '=', 'en_curso')
      .where('creado_en', '=', fila.creado_en)
      .executeTakeFirst();
    if (Number(relevo.numUpdatedRows) !== 1) fallo('servidor_ocupado');
    tomadas.set(req, clave);
  };

  const guardar = async (req: FastifyRequest, reply: FastifyReply, cuerpo: unknown) => {
    const d = diferidas.get(req);
    if (d) {
      diferidas.delete(req);
      const texto = textoDe(cuerpo);
      // A refusal rolled the operation back, key and all: it is kept on its own.
      if (!d.guardada && texto !== null && seGuarda(reply.statusCode)) {
        const tipo = reply.getHeader('content-type');
        await ctx.db
          .insertInto('idempotencia')
          .values({
            clave: d.clave,
            huella: d.huella,
            estado: 'hecha',
            codigo: reply.statusCode,
            tipo: typeof tipo === 'string' ? tipo : null,
            cuerpo: texto,
            creado_en: ctx.ahora(),
          })
          .onConflict((oc) => oc.column('clave').doNothing())
          .execute();
      }
      return cuerpo;
    }
    const clave = tomadas.get(req);
    if (clave === undefined) return cuerpo;
    tomadas.delete(req);
    const texto = textoDe(cuerpo);
    if (texto !== null && seGuarda(reply.statusCode)) {
      const tipo = reply.getHeader('content-type');
      await ctx.db
        .updateTable('idempotencia')
        .set({ estado: 'hecha', codigo: reply.statusCode, tipo: typeof tipo === 'string' ? tipo : null, cuerpo: texto })
        .where('clave', '=', clave)
        .execute();
    } else {
      // Nothing was decided (or nothing can be replayed): the next attempt runs again.
      await ctx.db.deleteFrom('idempotencia').where('clave', '=', clave).execute();
    }
    return cuerpo;
  };

  // Only the API's changing routes carry the two hooks: a read pays for neither.
  app.addHook('onRoute', (ruta) => {
    const metodos = Array.isArray(ruta.method) ? ruta.method : [ruta.method];
    if (!metodos.some((m) => CAMBIAN.has(m)) || !ruta.url.startsWith(`${API}/`)) return;
    ruta.preValidation = [...aLista(ruta.preValidation), tomar];
    ruta.onSend = [...aLista(ruta.onSend), guardar];
  });
}

function aLista<T>(h: T | T[] | undefined): T[] {
  return h === undefined ? [] : Array.isArray(h) ? h : [h];
}
