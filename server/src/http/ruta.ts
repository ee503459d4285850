import { API_PREFIJO, ENDPOINTS, ESQUEMAS, type ClaveEndpoint, type CodigoError, type EsquemaDe, type RespuestaDe } from '@brivana/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z, ZodType } from 'zod';
import type { Ctx } from '../domain/contexto';
import { fallo } from '../domain/fallo';
import { buscarSesion, type Quien } from '../domain/cuentas/sesion';

export const API = API_PREFIJO;

export function sobreOk<T>(data: T): { ok: true; data: T } {
  return { ok: true, data };
}

/**
 * An answer already written as the UTF-8 JSON of its envelope (`sobreOk`), sent as is:
 * a cached answer is neither serialised nor encoded again. `T` is the record inside,
 * for the types.
 */
export class Serializado<T> {
  declare readonly dato: T;
  constructor(readonly cuerpo: Buffer) {}
}

/** A file to download instead of an envelope: its bytes, media type and file name. */
export class Descarga {
  constructor(
    readonly cuerpo: string | Buffer,
    readonly tipo: string,
    readonly nombre: string,
  ) {}
}

/** `dato` in its envelope, as UTF-8 JSON. */
export function serializar<T>(dato: T): Serializado<T> {
  return new Serializado<T>(Buffer.from(JSON.stringify(sobreOk(dato))));
}

export function sobreError(codigo: string, mensaje: string): { ok: false; error: { codigo: string; mensaje: string } } {
  return { ok: false, error: { codigo, mensaje } };
}

/** Checks a body against its schema; anything that does not fit is `campo_invalido`. */
export function leerCuerpo<T>(esquema: ZodType<T>, cuerpo: unknown): T {
  const r = esquema.safeParse(cuerpo ?? {});
  if (!r.success) fallo('campo_invalido', r.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; '));
  return r.data;
}

/** A path id: a positive decimal integer, else the resource is simply not there. */
export function leerId(valor: string | undefined, codigo: CodigoError = 'no_encontrado'): number {
  if (!valor || !/^\d{1,12}$/.test(valor)) fallo(codigo);
  const n = Number(valor);
  if (!Number.isSafeInteger(n) || n <= 0 || n > 2_147_483_647) fallo(codigo);
  return n;
}

function cabecera(req: FastifyRequest, nombre: string): string | undefined {
  const v = req.headers[nombre];
  return Array.isArray(v) ? v[0] : v;
}

/** The caller of a request, from its headers (see `buscarSesion`). */
export function autenticar(ctx: Ctx, req: FastifyRequest): Promise<Quien> {
  return buscarSesion(ctx, {
    autorizacion: cabecera(req, 'authorization'),
    version: cabecera(req, 'x-brivana-version'),
    como: cabecera(req, 'x-como'),
  });
}

export interface Peticion<B> {
  req: FastifyRequest;
  reply: FastifyReply;
  body: B;
  params: Record<string, string | undefined>;
  query: Record<string, string | undefined>;
}

interface Def<B> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below the API prefix, Fastify syntax (`/tareas/:id/accion`). */
  url: string;
  body?: ZodType<B>;
  bodyLimit?: number;
}

function registrar<B, R, Q>(
  app: FastifyInstance,
  def: Def<B>,
  antes: (req: FastifyRequest) => Promise<Q>,
  handler: (p: Peticion<B>, q: Q) => Promise<R>,
): void {
  app.route({
    method: def.method,
    url: API + def.url,
    ...(def.bodyLimit ? { bodyLimit: def.bodyLimit } : {}),
    handler: async (req, reply) => {
      // The caller is known before the body is judged: a stranger learns nothing from it.
      const q = await antes(req);
      const body = def.body ? leerCuerpo(def.body, req.body) : (undefined as B);
      const data = await handler(
        {
          req,
          reply,
          body,
          params: (req.params ?? {}) as Record<string, string | undefined>,
          query: (req.query ?? {}) as Record<string, string | undefined>,
        },
        q,
      );
      if (data instanceof Serializado) return reply.type('application/json; charset=utf-8').send(data.cuerpo);
      if (data instanceof Descarga) {
        // The names are ours and plain ASCII: no encoding of the parameter is needed.
        return reply.type(data.tipo).header('content-disposition', `attachment; filename="${data.nombre}"`).send(data.cuerpo);
      }
      return reply.send(sobreOk(data ?? null));
    },
  });
}

/** A route open to anyone (sign-in, registration, recovery). */
function rutaPublica<B, R>(app: FastifyInstance, def: Def<B>, handler: (p: Peticion<B>) => Promise<R>): void {
  registrar(app, def, () => Promise.resolve(null), (p) => handler(p));
}

/** A route for a signed-in member; `quien` says who it is and who it acts as. */
function rutaAuth<B, R>(
  app: FastifyInstance,
  ctx: Ctx,
  def: Def<B>,
  handler: (p: Peticion<B> & { quien: Quien }) => Promise<R>,
): void {
  registrar(app, def, (req) => autenticar(ctx, req), (p, quien) => handler({ ...p, quien }));
}

/** `?adultos=1` asks for the open vault. */
export function pideAdultos(query: Record<string, string | undefined>): boolean {
  return query.adultos === '1';
}

/** The body a handler of an endpoint of the wire gets: its schema's output, or undefined where it reads none. */
export type CuerpoLeido<K extends ClaveEndpoint> = EsquemaDe<K> extends infer S
  ? S extends z.ZodType
    ? z.output<S>
    : undefined
  : never;

/** Method, path and body schema of an endpoint, taken from the wire's table. */
function defDe<K extends ClaveEndpoint>(clave: K, bodyLimit?: number): Def<CuerpoLeido<K>> {
  const e: { metodo: Def<unknown>['method']; ruta: string } = ENDPOINTS[clave];
  const esquema: ZodType | null = ESQUEMAS[clave];
  return {
    method: e.metodo,
    url: e.ruta,
    // The table pairs each key with its schema; CuerpoLeido is that schema's output.
    ...(esquema ? { body: esquema as ZodType<CuerpoLeido<K>> } : {}),
    ...(bodyLimit ? { bodyLimit } : {}),
  };
}

/**
 * An endpoint of the wire's table open to anyone: the body is judged by the table's
 * schema and the answer must be the table's record, so server and contract cannot drift.
 */
export function servirPublica<K extends ClaveEndpoint>(
  app: FastifyInstance,
  clave: K,
  handler: (p: Peticion<CuerpoLeido<K>>) => Promise<RespuestaDe<K>>,
): void {
  rutaPublica(app, defDe(clave), handler);
}

/** An endpoint of the wire's table for a signed-in member (see `servirPublica`). */
export function servir<K extends ClaveEndpoint>(
  app: FastifyInstance,
  ctx: Ctx,
  clave: K,
  handler: (p: Peticion<CuerpoLeido<K>> & { quien: Quien }) => Promise<RespuestaDe<K> | Serializado<RespuestaDe<K>> | Descarga>,
  op: { bodyLimit?: number } = {},
): void {
  rutaAuth(app, ctx, defDe(clave, op.bodyLimit), handler);
}
