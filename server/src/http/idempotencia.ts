// Idempotency keys for changing requests. A client that sent a change and lost the
// answer (a dropped connection, a phone going into a tunnel) sends it again with the
// same `Idempotency-Key`: the first request's answer comes back and nothing changes
// twice. Written as hooks around every changing route, so each route stays unaware of it.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

export function registrarIdempotencia(app: FastifyInstance, ctx: Ctx): void {
  const tomadas = new WeakMap<FastifyRequest, string>();
  let podadaEn = 0;

  const podar = async (ahora: number) => {
    if (ahora - podadaEn < PODA_CADA) return;
    podadaEn = ahora;
    await ctx.db.deleteFrom('idempotencia').where('creado_en', '<', ahora - VIDA_CLAVE_IDEMPOTENCIA).execute();
  };

  // Before the route's schemas judge the body, so a body they refuse is kept and
  // replayed like any other refusal.
  const tomar = async (req: FastifyRequest, reply: FastifyReply) => {
    const enviada = req.headers['idempotency-key'];
    if (enviada === undefined) return;
    if (typeof enviada !== 'string' || !FORMA_CLAVE.test(enviada)) fallo('campo_invalido', 'Idempotency-Key: 8 to 128 letters, digits, - or _.');

    // A key belongs to the credentials that sent it: another member's key never answers.
    const como = req.headers['x-como'] ?? '';
    const clave = sha(`${req.headers.authorization ?? ''}\n${Array.isArray(como) ? como.join(',') : como}\n${req.method} ${req.url}\n${enviada}`);
    const huella = sha(JSON.stringify(req.body ?? null));
    const ahora = ctx.ahora();
    await podar(ahora);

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
