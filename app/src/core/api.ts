// API client: the only code that talks to the server.
import {
  ENDPOINTS,
  rutaCon,
  type ClaveEndpoint,
  type ConBoveda,
  type ConsultaDe,
  type CuerpoDe,
  type ParamsDe,
  type RespuestaDe,
} from '@brivana/contract/endpoints';
import { esCodigoError, type CodigoError } from '@brivana/contract/errors';
import Constants from 'expo-constants';

import { API_URL, SERVICE_URL } from './config';
import { respuestaAdelantada } from './device/arranque';
import { cargarEsquemas, type EsquemasRespuesta } from './esquemas';
import { idDeActualizacion } from './device/updates';
import { useSesion } from './sesion';

/** A code of the server's vocabulary, or the app's own for an answer it cannot read. */
export type CodigoApi = CodigoError | 'respuesta_invalida';

/** A refusal of the server (or an unreadable answer: `respuesta_invalida`). */
export class ApiError extends Error {
  readonly code: CodigoApi;
  readonly status: number;
  /** A language-table key saying more than the code's own text, set by the caller that knows the context. */
  readonly texto: string | undefined;

  constructor(code: CodigoApi, message: string, status: number, texto?: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.texto = texto;
  }
}

/** A JSON answer that is not an envelope: a failure that is not an ApiError. */
export class RespuestaSinSobre extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}: answer is not an envelope`);
    this.name = 'RespuestaSinSobre';
    this.status = status;
  }
}

export interface OpcionesApi {
  /** HTTP method; when absent POST if a body is given, else GET. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Any JSON value, sent as JSON text. */
  body?: unknown;
  /** Sign-in token to use instead of the stored one. */
  token?: string | null;
  /** The change's idempotency key: the server applies a request under one key once. */
  clave?: string;
  /** The member acted as, instead of the one the session acts as now (a held change). */
  como?: number | null;
}

function construirVersion(): string {
  const cfg = Constants.expoConfig;
  const nombre = cfg?.version ?? '?';
  // The web and a development build have no build number: the brackets are left out then.
  const build = cfg?.android?.versionCode ?? cfg?.ios?.buildNumber;
  let texto = build === undefined ? nombre : `${nombre} (${build})`;
  try {
    const id = idDeActualizacion();
    if (id) texto += ` ${id.slice(0, 6)}`;
  } catch {
    // the base text is used
  }
  return texto;
}

/** "1.3.0 (12)" (or "1.3.0" without a build number), with the first 6 characters of the running update's id when there is one. */
export const VERSION_APP: string = construirVersion();

/** Address of a stored or generated picture. */
export function imageUrl(nombre: string): string {
  return `${SERVICE_URL}/brivana/img/${nombre}.jpg`;
}

type Sobre = { ok: true; data?: unknown } | { ok?: false; error: { codigo: string; mensaje?: unknown } };

function esSobreBueno(v: unknown): v is { ok: true; data?: unknown } {
  return typeof v === 'object' && v !== null && (v as { ok?: unknown }).ok === true;
}

function esSobreError(v: unknown): v is Extract<Sobre, { error: unknown }> {
  if (typeof v !== 'object' || v === null) return false;
  const e = (v as { error?: unknown }).error;
  return typeof e === 'object' && e !== null && typeof (e as { codigo?: unknown }).codigo === 'string';
}

/** The headers every request carries; `acepta` is what the answer may be. */
function cabeceras(
  token: string | null | undefined,
  acepta: string,
  hayCuerpo: boolean,
  extra: { clave?: string; como?: number | null } = {},
): Record<string, string> {
  const como = extra.como !== undefined ? extra.como : useSesion.getState().como;
  const headers: Record<string, string> = {
    Accept: acepta,
    'X-Brivana-Version': VERSION_APP,
  };
  if (hayCuerpo) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (como !== null) headers['X-Como'] = String(como);
  if (extra.clave !== undefined) headers['Idempotency-Key'] = extra.clave;
  return headers;
}

/** Unwraps an answer's text: `data` of a good envelope, else the matching rejection. */
function desenvolver<T>(status: number, texto: string, token: string | null | undefined): T {
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(texto);
  } catch {
    throw new ApiError('respuesta_invalida', `HTTP ${status}`, status);
  }

  if (esSobreBueno(cuerpo)) return cuerpo.data as T;

  if (esSobreError(cuerpo)) {
    const { codigo, mensaje } = cuerpo.error;
    if (codigo === 'no_autenticado') {
      // Sign out, unless the refused token is no longer the stored one (a
      // request started before a sign-out must not end a newer session).
      const ahora = useSesion.getState();
      if (ahora.token !== null && ahora.token === (token ?? null)) ahora.setToken(null);
    }
    // A code from a newer server has no text or rule here: it is an answer the app cannot read.
    const conocido = esCodigoError(codigo) ? codigo : 'respuesta_invalida';
    throw new ApiError(conocido, typeof mensaje === 'string' ? mensaje : `HTTP ${status}`, status);
  }

  throw new RespuestaSinSobre(status);
}

/**
 * Sends one request and unwraps the envelope. Resolves to `data`; rejects with
 * ApiError on a refusal or an unreadable answer, with a transport failure when
 * no answer arrives, and with RespuestaSinSobre for JSON that is no envelope.
 */
export async function api<T = unknown>(path: string, opciones: OpcionesApi = {}): Promise<T> {
  const token = opciones.token !== undefined ? opciones.token : useSesion.getState().token;
  const hayCuerpo = opciones.body !== undefined;
  const method = opciones.method ?? (hayCuerpo ? 'POST' : 'GET');

  const init: RequestInit = {
    method,
    headers: cabeceras(token, 'application/json', hayCuerpo, {
      ...(opciones.clave !== undefined ? { clave: opciones.clave } : {}),
      ...(opciones.como !== undefined ? { como: opciones.como } : {}),
    }),
  };
  if (hayCuerpo) init.body = JSON.stringify(opciones.body);

  // The web's page shell may have asked for this already, with the same token and no X-Como.
  const adelantada =
    method === 'GET' && useSesion.getState().como === null ? respuestaAdelantada(path, token ?? null) : undefined;
  const res = await (adelantada ?? fetch(API_URL + path, init));
  return desenvolver<T>(res.status, await res.text(), token);
}

/** A file the server sent instead of an envelope. */
export interface Archivo {
  /** The file name of its Content-Disposition, when it gives a plain one. */
  nombre: string | null;
  /** Its media type, as sent. */
  tipo: string;
  texto: string;
}

const NOMBRE_ADJUNTO = /filename="([A-Za-z0-9._-]{1,120})"/;

/** What a call of the endpoint table needs besides its key; each part only where the row takes it. */
export type OpcionesPedir<K extends ClaveEndpoint> = {
  token?: string | null;
  clave?: string;
  como?: number | null;
} & ([keyof ParamsDe<K>] extends [never] ? { params?: undefined } : { params: ParamsDe<K> }) &
  (undefined extends CuerpoDe<K> ? { body?: CuerpoDe<K> } : { body: CuerpoDe<K> }) &
  (ConBoveda<K> extends true ? { adultos?: boolean } : { adultos?: undefined }) &
  ([ConsultaDe<K>] extends [never] ? { consulta?: undefined } : { consulta?: Partial<Record<ConsultaDe<K>, string>> });

/** The same options, as the code that writes the request reads them. */
interface OpcionesSueltas {
  params?: Record<string, number | string>;
  body?: unknown;
  token?: string | null;
  clave?: string;
  como?: number | null;
  adultos?: boolean;
  consulta?: Record<string, string | undefined>;
}

/** The path and query of a call of the table. */
function direccion(clave: ClaveEndpoint, o: OpcionesSueltas): string {
  const e = ENDPOINTS[clave];
  const consulta = new URLSearchParams();
  if (e.boveda && o.adultos) consulta.set('adultos', '1');
  for (const [k, v] of Object.entries(o.consulta ?? {})) if (v !== undefined) consulta.set(k, v);
  const texto = consulta.toString();
  return rutaCon(e.ruta, o.params) + (texto ? `?${texto}` : '');
}

type ArgsPedir<K extends ClaveEndpoint> =
  Record<never, never> extends OpcionesPedir<K> ? [op?: OpcionesPedir<K>] : [op: OpcionesPedir<K>];

/**
 * One call of the endpoint table: `pedir('POST /tareas/:id/accion', { params: { id }, body })`.
 * Method, path, body and answer come from the table the server serves, so a changed
 * row breaks the build here too. `adultos` asks for the open vault where the row takes it.
 */
export async function pedir<K extends ClaveEndpoint>(clave: K, ...[op]: ArgsPedir<K>): Promise<RespuestaDe<K>> {
  const e = ENDPOINTS[clave];
  const o: OpcionesSueltas = op ?? {};
  const [data, esquemas] = await Promise.all([
    api<unknown>(direccion(clave, o), {
      method: e.metodo,
      ...(o.body !== undefined ? { body: o.body } : {}),
      ...(o.token !== undefined ? { token: o.token } : {}),
      ...(o.clave !== undefined ? { clave: o.clave } : {}),
      ...(o.como !== undefined ? { como: o.como } : {}),
    }),
    cargarEsquemas(),
  ]);
  return leerRespuesta(clave, data, esquemas);
}

/**
 * An answer's `data` read against its row's record schema: the one reading of every
 * answer. One that does not fit is refused whole (`respuesta_invalida`) rather than
 * patched, so a screen never draws a record the server did not mean.
 */
function leerRespuesta<K extends ClaveEndpoint>(clave: K, data: unknown, esquemas: EsquemasRespuesta): RespuestaDe<K> {
  const nombre = ENDPOINTS[clave].respuesta;
  // `Nada` answers are not read: their data is null today and nothing uses it.
  if (nombre === 'Nada') return null as RespuestaDe<K>;
  const r = esquemas[nombre].safeParse(data);
  if (r.success) return r.data as RespuestaDe<K>;
  const fallo = r.error.issues[0];
  const donde = fallo && fallo.path.length > 0 ? fallo.path.join('.') : '(root)';
  throw new ApiError('respuesta_invalida', `${clave}: answer is no ${nombre} at ${donde} (${fallo?.code ?? '?'})`, 200);
}

/**
 * GETs a file (a CSV download) with the same headers as `api`. A refusal still comes
 * as an envelope and rejects exactly as `api` does.
 */
export async function descargar<K extends ClaveEndpoint>(clave: K, ...[op]: ArgsPedir<K>): Promise<Archivo> {
  const o: OpcionesSueltas = op ?? {};
  const token = o.token !== undefined ? o.token : useSesion.getState().token;
  const res = await fetch(API_URL + direccion(clave, o), { method: 'GET', headers: cabeceras(token, '*/*', false) });
  const tipo = res.headers.get('content-type') ?? '';
  const texto = await res.text();
  if (!res.ok || tipo.startsWith('application/json')) {
    desenvolver<unknown>(res.status, texto, token);
    // A good envelope where a file was asked for answers nothing.
    throw new ApiError('respuesta_invalida', `HTTP ${res.status}`, res.status);
  }
  const nombre = NOMBRE_ADJUNTO.exec(res.headers.get('content-disposition') ?? '')?.[1] ?? null;
  return { nombre, tipo, texto };
}

/**
 * Signs out at once, then tells the server (push token dropped, then the
 * sign-in token revoked) with the remembered token. Never fails.
 */
export function logout(): void {
  const token = useSesion.getState().token;
  useSesion.getState().setToken(null);
  if (!token) return;
  const revocar = () => pedir('POST /auth/logout', { body: {}, token }).catch(() => undefined);
  pedir('PUT /me/push', { body: { push_token: null }, token })
    .catch(() => undefined)
    .then(revocar, revocar);
}
