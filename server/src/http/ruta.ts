import {
  API_PREFIJO,
  CONSULTAS,
  ENDPOINTS,
  ESQUEMAS,
  ESQUEMAS_RESPUESTA,
  type ClaveEndpoint,
  type CodigoError,
  type ConBoveda,
  type ConsultaDe,
  type EsquemaDe,
  type NombreConsulta,
  type ParamsDe,
  type Respuestas,
  type RespuestaDe,
} from '@brivana/contract';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import * as zm from 'zod/mini';
import type { Ctx } from '../domain/contexto';
import { buscarSesion, type Quien } from '../domain/cuentas/sesion';

export const API = API_PREFIJO;

/** The Fastify instance a resource's routes are registered on: schemas are zod's. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

export function sobreOk<T>(data: T): { ok: true; data: T } {
  return { ok: true, data };
}

export function sobreError(codigo: string, mensaje: string): { ok: false; error: { codigo: string; mensaje: string } } {
  return { ok: false, error: { codigo, mensaje } };
}

/**
 * An answer already written as the UTF-8 JSON of its envelope, sent as is: a cached
 * answer is neither checked, serialised nor encoded again. `T` is the record inside.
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

const crearSobre = <N extends keyof Respuestas>(nombre: N) =>
  zm.object({ ok: zm.literal(true), data: ESQUEMAS_RESPUESTA[nombre] });
const sobres = new Map<keyof Respuestas, unknown>();

/** The envelope of a good answer of the record `nombre`, built once: building it cost as much as checking a board. */
function sobreDe<N extends keyof Respuestas>(nombre: N): ReturnType<typeof crearSobre<N>> {
  let s = sobres.get(nombre) as ReturnType<typeof crearSobre<N>> | undefined;
  if (!s) {
    s = crearSobre(nombre);
    sobres.set(nombre, s);
  }
  return s;
}

/**
 * `dato` written in its envelope as UTF-8 JSON, checked against its record when
 * `comprobar`: the check costs three times the writing, and a board is written on every
 * change. The types hold its shape; the test suites run with the check on (`CHECK_ANSWERS`).
 */
export function serializar<N extends keyof Respuestas>(
  nombre: N,
  dato: Respuestas[N],
  comprobar = true,
): Serializado<Respuestas[N]> {
  const sobre = comprobar ? zm.parse(sobreDe(nombre), sobreOk(dato)) : sobreOk(dato);
  return new Serializado<Respuestas[N]>(Buffer.from(JSON.stringify(sobre)));
}

function cabecera(req: FastifyRequest, nombre: string): string | undefined {
  const v = req.headers[nombre];
  return Array.isArray(v) ? v[0] : v;
}

/** The caller of a request, from its headers (see `buscarSesion`): at once where it can be. */
export function autenticar(ctx: Ctx, req: FastifyRequest): Quien | Promise<Quien> {
  return buscarSesion(ctx, {
    autorizacion: cabecera(req, 'authorization'),
    version: cabecera(req, 'x-brivana-version'),
    como: cabecera(req, 'x-como'),
  });
}

// ---------------------------------------------------------------- schemas of a row

/** A path id: a positive decimal integer that fits the database's integer. */
const ID = z
  .string()
  .regex(/^\d{1,10}$/)
  .transform(Number)
  .pipe(z.number().int().positive().max(2_147_483_647));

/** A flag: `1` on, `0` or absent off. */
const BANDERA = z
  .enum(['0', '1'])
  .optional()
  .transform((v) => v === '1');

type LeidaDe<Q extends NombreConsulta> = (typeof CONSULTAS)[Q] extends 'bandera'
  ? boolean
  : (typeof CONSULTAS)[Q] extends readonly (infer V)[]
    ? V | undefined
    : (typeof CONSULTAS)[Q] extends { defecto: number }
      ? number
      : never;

type NombresConsultaDe<K extends ClaveEndpoint> = ConsultaDe<K> | (ConBoveda<K> extends true ? 'adultos' : never);

/** The path ids of a row, as numbers. */
export type IdsDe<K extends ClaveEndpoint> = { [P in keyof ParamsDe<K>]: number };

/** The query values of a row, read: flags as booleans, lists as one of their values. */
export type ConsultaLeida<K extends ClaveEndpoint> = { [Q in NombresConsultaDe<K>]: LeidaDe<Q> };

/** The body a handler of a row gets: its schema's output, or undefined where it reads none. */
export type CuerpoLeido<K extends ClaveEndpoint> =
  EsquemaDe<K> extends infer S ? (S extends z.ZodType ? z.output<S> : undefined) : never;

function esquemaConsulta(q: NombreConsulta): z.ZodType {
  const v = CONSULTAS[q];
  if (v === 'bandera') return BANDERA;
  if (Array.isArray(v)) return z.enum(v).optional();
  const { min, max, defecto } = v as { min: number; max: number; defecto: number };
  return z
    .string()
    .regex(/^\d{1,6}$/)
    .transform(Number)
    .pipe(z.number().int().min(min).max(max))
    .default(defecto);
}

/** Params, query, body and answer schemas of a row, all from the wire's table. */
function esquemasDe(clave: ClaveEndpoint) {
  const e = ENDPOINTS[clave];
  const ids = [...e.ruta.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1] ?? '');
  const consultas: readonly NombreConsulta[] = [...(e.boveda ? (['adultos'] as const) : []), ...e.consulta];
  const cuerpo: z.ZodType | null = ESQUEMAS[clave];
  return {
    ...(ids.length > 0 ? { params: z.object(Object.fromEntries(ids.map((n) => [n, ID]))) } : {}),
    // Other query values (a cache buster) are let through unread.
    ...(consultas.length > 0
      ? { querystring: z.object(Object.fromEntries(consultas.map((q) => [q, esquemaConsulta(q)]))) }
      : {}),
    // An empty body reads as `{}`: the bodies of action routes are all optional fields.
    ...(cuerpo ? { body: z.preprocess((v) => v ?? {}, cuerpo) } : {}),
    response: { 200: sobreDe(e.respuesta) },
  };
}

// ---------------------------------------------------------------- registering a row

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, on the routes for signed-in members (set before the body is read). */
    quien: Quien | null;
  }
  interface FastifyContextConfig {
    /** The refusal of a malformed path id. */
    falta?: CodigoError;
    /** The route writes its Idempotency-Key row in its own transaction (see `claveDiferida`). */
    claveEnTransaccion?: boolean;
  }
}

export interface Peticion<K extends ClaveEndpoint> {
  req: FastifyRequest;
  reply: FastifyReply;
  body: CuerpoLeido<K>;
  params: IdsDe<K>;
  query: ConsultaLeida<K>;
}

type Respuesta<K extends ClaveEndpoint> = RespuestaDe<K> | Serializado<RespuestaDe<K>> | Descarga;

export interface OpcionesRuta {
  bodyLimit?: number;
  /** Hooks of this route only, run after the caller is known. */
  onRequest?: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  onResponse?: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  onRequestAbort?: (req: FastifyRequest) => Promise<void>;
  /** The answer is the board of one operation, whose transaction keeps the Idempotency-Key too. */
  claveEnTransaccion?: boolean;
}

/** A route's first hook, in Fastify's callback form. */
type Gancho = (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => void;

function registrar<K extends ClaveEndpoint>(
  app: Api,
  clave: K,
  autenticarAntes: Gancho | null,
  handler: (p: Peticion<K>) => Promise<Respuesta<K>>,
  op: OpcionesRuta,
): void {
  const e = ENDPOINTS[clave];
  const onRequest = [...(autenticarAntes ? [autenticarAntes] : []), ...(op.onRequest ? [op.onRequest] : [])];
  app.route({
    method: e.metodo,
    url: e.ruta,
    schema: esquemasDe(clave),
    config: { falta: e.falta, ...(op.claveEnTransaccion ? { claveEnTransaccion: true } : {}) },
    ...(op.bodyLimit ? { bodyLimit: op.bodyLimit } : {}),
    ...(onRequest.length > 0 ? { onRequest } : {}),
    ...(op.onResponse ? { onResponse: op.onResponse } : {}),
    ...(op.onRequestAbort ? { onRequestAbort: op.onRequestAbort } : {}),
    handler: async (req, reply) => {
      // The schemas above are this row's: what they produced is what the types say.
      const data = await handler({
        req,
        reply,
        body: req.body as CuerpoLeido<K>,
        params: req.params as IdsDe<K>,
        query: req.query as ConsultaLeida<K>,
      });
      // Bytes go out as they are: a Serializado was checked when it was written.
      const bytes = reply as FastifyReply;
      if (data instanceof Serializado) return bytes.type('application/json; charset=utf-8').send(data.cuerpo);
      if (data instanceof Descarga) {
        // The names are ours and plain ASCII: no encoding of the parameter is needed.
        return bytes
          .type(data.tipo)
          .header('content-disposition', `attachment; filename="${data.nombre}"`)
          .send(data.cuerpo);
      }
      return sobreOk(data ?? null);
    },
  });
}

/**
 * A row of the wire's table open to anyone: its path ids, query and body are judged by
 * the schemas the row names, and the answer is checked against the row's record before
 * it leaves, so server and contract cannot drift.
 */
export function servirPublica<K extends ClaveEndpoint>(
  app: Api,
  clave: K,
  handler: (p: Peticion<K>) => Promise<RespuestaDe<K>>,
  op: OpcionesRuta = {},
): void {
  registrar(app, clave, null, handler, op);
}

/**
 * A row of the wire's table for a signed-in member (see `servirPublica`). The caller is
 * known before the body is read or judged: a stranger learns nothing from it.
 */
export function servir<K extends ClaveEndpoint>(
  app: Api,
  ctx: Ctx,
  clave: K,
  handler: (p: Peticion<K> & { quien: Quien }) => Promise<Respuesta<K>>,
  op: OpcionesRuta = {},
): void {
  registrar(
    app,
    clave,
    // A callback, not an async function: on SQLite the caller is usually known at once,
    // and a promise per request for it cost more than the database read.
    (req, _reply, done) => {
      const q = autenticar(ctx, req);
      if (!(q instanceof Promise)) {
        req.quien = q;
        done();
        return;
      }
      q.then(
        (quien) => {
          req.quien = quien;
          done();
        },
        (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
      );
    },
    (p) => handler({ ...p, quien: quienDe(p.req) }),
    op,
  );
}

/** The caller of a route registered with `servir`. */
export function quienDe(req: FastifyRequest): Quien {
  if (req.quien === null) throw new Error('route has no signed-in caller');
  return req.quien;
}
