/**
 * The endpoint index of Part 1.3 as data: one row per method and path, with the body
 * schema (or null when no body is read), whether the vault query `?adultos=1` applies, and
 * the name of the answer record. Paths are below the API prefix `API_PREFIJO`, written in
 * Fastify's pattern syntax (`/tareas/:id/accion`).
 */
import type { z } from 'zod';
import {
  CuerpoAbrirBote,
  CuerpoAccion,
  CuerpoAdultos,
  CuerpoAjustes,
  CuerpoAportar,
  CuerpoBarajar,
  CuerpoBorrarMe,
  CuerpoCambiarMe,
  CuerpoCategorias,
  CuerpoCrearGrupo,
  CuerpoCumplirBote,
  CuerpoEditarTarea,
  CuerpoEntrarTablet,
  CuerpoFoto,
  CuerpoLogin,
  CuerpoLogout,
  CuerpoNuevaTarea,
  CuerpoNuevoPeque,
  CuerpoOperacionMercado,
  CuerpoPonerPremio,
  CuerpoPush,
  CuerpoRecuperar,
  CuerpoRegistro,
  CuerpoRestablecer,
  CuerpoTipo,
  CuerpoUnirse,
  CuerpoVincularTablet,
} from './bodies';
import type {
  Bote,
  Catalogo,
  Cuenta,
  Historial,
  Mercado,
  RespuestaCodigoTablet,
  RespuestaToken,
  Tablon,
} from './records';

/** Where the API lives below the service address. */
export const API_PREFIJO = '/brivana/api/index.php';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Answer records by name; `Nada` is an answer whose `data` the app does not use (the server sends null). */
export interface Respuestas {
  Cuenta: Cuenta;
  Tablon: Tablon;
  Catalogo: Catalogo;
  Mercado: Mercado;
  Bote: Bote;
  Historial: Historial;
  RespuestaToken: RespuestaToken;
  RespuestaCodigoTablet: RespuestaCodigoTablet;
  Nada: null;
}
export type NombreRespuesta = keyof Respuestas;

export interface Endpoint {
  metodo: Metodo;
  /** Path pattern below `API_PREFIJO`; `:id` is a decimal integer id. */
  ruta: string;
  /** `?adultos=1` is appended while the vault is open. */
  boveda: boolean;
  /** Other query flags the endpoint reads (`plantilla` for DELETE /tareas/:id). */
  consulta?: readonly string[];
  /** Schema of the JSON body, or null when the endpoint reads no body. */
  cuerpo: z.ZodType | null;
  respuesta: NombreRespuesta;
  /** The spec Part that specifies the call. */
  parte: string;
}

const fila = <const R extends NombreRespuesta, const C extends z.ZodType | null>(
  metodo: Metodo,
  ruta: string,
  cuerpo: C,
  respuesta: R,
  parte: string,
  extra: { boveda?: boolean; consulta?: readonly string[] } = {},
) => ({
  metodo,
  ruta,
  boveda: extra.boveda ?? false,
  ...(extra.consulta ? { consulta: extra.consulta } : {}),
  cuerpo,
  respuesta,
  parte,
});

const boveda = { boveda: true } as const;

/** Every endpoint the app calls, keyed by method and path pattern. */
export const ENDPOINTS = {
  'POST /auth/registro': fila('POST', '/auth/registro', CuerpoRegistro, 'RespuestaToken', '3.1'),
  'POST /auth/login': fila('POST', '/auth/login', CuerpoLogin, 'RespuestaToken', '3.1'),
  'POST /auth/recuperar': fila('POST', '/auth/recuperar', CuerpoRecuperar, 'Nada', '3.2'),
  'POST /auth/restablecer': fila('POST', '/auth/restablecer', CuerpoRestablecer, 'RespuestaToken', '3.2'),
  'POST /auth/peque': fila('POST', '/auth/peque', CuerpoEntrarTablet, 'RespuestaToken', '3.3'),
  'POST /auth/logout': fila('POST', '/auth/logout', CuerpoLogout, 'Nada', '1.3'),

  'GET /me': fila('GET', '/me', null, 'Cuenta', '1.4'),
  'PUT /me': fila('PUT', '/me', CuerpoCambiarMe, 'Cuenta', '1.1, 7.5'),
  'DELETE /me': fila('DELETE', '/me', CuerpoBorrarMe, 'Nada', '7.6'),
  'PUT /me/push': fila('PUT', '/me/push', CuerpoPush, 'Nada', '1.6'),

  'GET /tareas': fila('GET', '/tareas', null, 'Tablon', '4.1'),
  'POST /tareas': fila('POST', '/tareas', CuerpoNuevaTarea, 'Nada', '4.1, 4.6'),
  'PUT /tareas/:id': fila('PUT', '/tareas/:id', CuerpoEditarTarea, 'Tablon', '4.1'),
  'DELETE /tareas/:id': fila('DELETE', '/tareas/:id', null, 'Tablon', '4.1', { consulta: ['plantilla'] }),
  'POST /tareas/:id/accion': fila('POST', '/tareas/:id/accion', CuerpoAccion, 'Tablon', '4.1'),
  'POST /tareas/barajar': fila('POST', '/tareas/barajar', CuerpoBarajar, 'Tablon', '4.1'),
  'POST /tareas/:id/foto': fila('POST', '/tareas/:id/foto', CuerpoFoto, 'Tablon', '4.1'),
  'DELETE /tareas/:id/foto': fila('DELETE', '/tareas/:id/foto', null, 'Tablon', '4.1'),
  'GET /catalogo': fila('GET', '/catalogo', null, 'Catalogo', '4.1', boveda),

  'GET /mercado': fila('GET', '/mercado', null, 'Mercado', '5.1', boveda),
  'POST /mercado/estante': fila('POST', '/mercado/estante', CuerpoPonerPremio, 'Mercado', '5.1', boveda),
  'DELETE /mercado/estante/:id': fila('DELETE', '/mercado/estante/:id', null, 'Mercado', '5.1', boveda),
  'POST /mercado/estante/:id/comprar': fila(
    'POST',
    '/mercado/estante/:id/comprar',
    CuerpoOperacionMercado,
    'Mercado',
    '5.1',
    boveda,
  ),
  'POST /mercado/compras/:id/entregada': fila(
    'POST',
    '/mercado/compras/:id/entregada',
    CuerpoOperacionMercado,
    'Mercado',
    '5.1',
    boveda,
  ),
  'POST /mercado/compras/:id/cumplida': fila(
    'POST',
    '/mercado/compras/:id/cumplida',
    CuerpoOperacionMercado,
    'Mercado',
    '5.1',
    boveda,
  ),

  'GET /historial': fila('GET', '/historial', null, 'Historial', '6.1', boveda),

  'GET /bote': fila('GET', '/bote', null, 'Bote', '5.4'),
  'POST /bote': fila('POST', '/bote', CuerpoAbrirBote, 'Bote', '5.4'),
  'POST /bote/aportar': fila('POST', '/bote/aportar', CuerpoAportar, 'Bote', '5.4'),
  'POST /bote/cumplir': fila('POST', '/bote/cumplir', CuerpoCumplirBote, 'Bote', '5.4'),
  'DELETE /bote': fila('DELETE', '/bote', null, 'Bote', '5.4'),

  'POST /grupos': fila('POST', '/grupos', CuerpoCrearGrupo, 'Cuenta', '7.1'),
  'POST /grupos/unirse': fila('POST', '/grupos/unirse', CuerpoUnirse, 'Cuenta', '7.1'),
  'PUT /grupos/adultos': fila('PUT', '/grupos/adultos', CuerpoAdultos, 'Cuenta', '7.1, 7.3'),
  'PUT /grupos/ajustes': fila('PUT', '/grupos/ajustes', CuerpoAjustes, 'Cuenta', '7.6'),
  'PUT /grupos/categorias': fila('PUT', '/grupos/categorias', CuerpoCategorias, 'Cuenta', '7.6'),
  'PUT /grupos/tipo': fila('PUT', '/grupos/tipo', CuerpoTipo, 'Cuenta', '7.3'),
  'DELETE /grupos/miembro': fila('DELETE', '/grupos/miembro', null, 'Cuenta', '7.3'),
  'POST /grupos/peque': fila('POST', '/grupos/peque', CuerpoNuevoPeque, 'Cuenta', '7.3'),
  'DELETE /grupos/peque/:id': fila('DELETE', '/grupos/peque/:id', null, 'Cuenta', '7.3'),
  'POST /grupos/peque/:id/tablet': fila(
    'POST',
    '/grupos/peque/:id/tablet',
    CuerpoVincularTablet,
    'RespuestaCodigoTablet',
    '7.3',
  ),
  'DELETE /grupos/peque/:id/tablet': fila('DELETE', '/grupos/peque/:id/tablet', null, 'Cuenta', '7.3'),
} as const satisfies Record<string, Endpoint>;

export type ClaveEndpoint = keyof typeof ENDPOINTS;

/** The answer record (`data`) of an endpoint. */
export type RespuestaDe<K extends ClaveEndpoint> = Respuestas[(typeof ENDPOINTS)[K]['respuesta']];

/** The body an endpoint accepts (as the caller writes it); `undefined` where it reads none. */
export type CuerpoDe<K extends ClaveEndpoint> = (typeof ENDPOINTS)[K]['cuerpo'] extends infer S
  ? S extends z.ZodType
    ? z.input<S>
    : undefined
  : never;

/** The rows as a list, each with its key. */
export const LISTA_ENDPOINTS: readonly (Endpoint & { clave: ClaveEndpoint })[] = (
  Object.keys(ENDPOINTS) as ClaveEndpoint[]
).map((clave) => ({ clave, ...ENDPOINTS[clave] }));

/**
 * Writes a path pattern's parameters: `rutaCon('/tareas/:id/accion', { id: 5 })` is
 * `/tareas/5/accion`. Ids are written as decimal integers; a missing parameter throws.
 */
export function rutaCon(ruta: string, params: Record<string, number | string> = {}): string {
  return ruta.replace(/:([A-Za-z_]+)/g, (_, nombre: string) => {
    const v = params[nombre];
    if (v === undefined) throw new Error(`missing path parameter ${nombre} for ${ruta}`);
    return typeof v === 'number' ? String(Math.trunc(v)) : encodeURIComponent(v);
  });
}
