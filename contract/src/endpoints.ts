/**
 * The endpoint index as data: one row per method and path, with the name of its body
 * schema in `bodies.ts` (or null when no body is read), whether the vault query
 * `?adultos=1` applies, and the name of the answer record. Paths are below the API prefix
 * `API_PREFIJO`, written in Fastify's pattern syntax (`/tareas/:id/accion`).
 *
 * Nothing here loads zod: the app imports this module (`@brivana/contract/endpoints`) for
 * its calls; the schemas themselves are reached by name on the server (`esquemas.ts`).
 */
import type { z } from 'zod';
import type * as Cuerpos from './bodies';
import type { CodigoError } from './errors';
import { AGENDA_DIAS_MAX, AGENDA_DIAS_SEMANA } from './records/agenda';
import { FORMATO_CSV } from './records/exportacion';
import type {
  Agenda,
  Bote,
  Calendario,
  ClaveWeb,
  ListaPlantillas,
  Catalogo,
  Cuenta,
  DatosExportados,
  Historial,
  Mercado,
  RespuestaCodigoTablet,
  RespuestaToken,
  ResumenPeque,
  Salud,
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
  DatosExportados: DatosExportados;
  RespuestaToken: RespuestaToken;
  RespuestaCodigoTablet: RespuestaCodigoTablet;
  ResumenPeque: ResumenPeque;
  Salud: Salud;
  ListaPlantillas: ListaPlantillas;
  Agenda: Agenda;
  Calendario: Calendario;
  ClaveWeb: ClaveWeb;
  Nada: null;
}
export type NombreRespuesta = keyof Respuestas;

/** The names of the body schemas in `bodies.ts`. */
export type NombreCuerpo = {
  [N in keyof typeof Cuerpos]: (typeof Cuerpos)[N] extends z.ZodType
    ? N extends `Cuerpo${string}`
      ? N
      : never
    : never;
}[keyof typeof Cuerpos];

/**
 * Every query value a row may read, with what it may be: a flag is `1` (on), `0` or absent
 * (off); a list names the only values taken; a whole number has its bounds and the value
 * an absent one reads as. A name means the same on every row.
 */
export const CONSULTAS = {
  adultos: 'bandera',
  plantilla: 'bandera',
  formato: ['json', FORMATO_CSV],
  dias: { min: 1, max: AGENDA_DIAS_MAX, defecto: AGENDA_DIAS_SEMANA },
} as const;
export type NombreConsulta = keyof typeof CONSULTAS;

export interface Endpoint {
  metodo: Metodo;
  /** Path pattern below `API_PREFIJO`; `:id` is a decimal integer id. */
  ruta: string;
  /** `?adultos=1` is appended while the vault is open. */
  boveda: boolean;
  /** Other query values the endpoint reads (`plantilla` for DELETE /tareas/:id). */
  consulta: readonly NombreConsulta[];
  /** Name of the JSON body's schema in `bodies.ts`, or null when the endpoint reads no body. */
  cuerpo: NombreCuerpo | null;
  respuesta: NombreRespuesta;
  /** The refusal of a path id that is no id at all: the same as for one that names nothing. */
  falta: CodigoError;
}

interface Extra {
  boveda?: true;
  consulta?: readonly NombreConsulta[];
  falta?: CodigoError;
}

// The flags keep their literal types, so the app's call knows which queries a row takes.
const fila = <const R extends NombreRespuesta, const C extends NombreCuerpo | null, const X extends Extra = Extra>(
  metodo: Metodo,
  ruta: string,
  cuerpo: C,
  respuesta: R,
  extra?: X,
) => ({
  metodo,
  ruta,
  boveda: (extra?.boveda ?? false) as X['boveda'] extends true ? true : false,
  consulta: (extra?.consulta ?? []) as X extends { consulta: infer Q } ? Q : readonly [],
  cuerpo,
  respuesta,
  falta: extra?.falta ?? 'no_encontrado',
});

const boveda = { boveda: true } as const;
const tarea = { falta: 'tarea_no_encontrada' } as const;
const premio = { boveda: true, falta: 'premio_no_encontrado' } as const;
const compra = { boveda: true, falta: 'compra_no_encontrada' } as const;

/** Every endpoint the app calls, keyed by method and path pattern. */
export const ENDPOINTS = {
  'POST /auth/registro': fila('POST', '/auth/registro', 'CuerpoRegistro', 'RespuestaToken'),
  'POST /auth/login': fila('POST', '/auth/login', 'CuerpoLogin', 'RespuestaToken'),
  'POST /auth/recuperar': fila('POST', '/auth/recuperar', 'CuerpoRecuperar', 'Nada'),
  'POST /auth/restablecer': fila('POST', '/auth/restablecer', 'CuerpoRestablecer', 'RespuestaToken'),
  'POST /auth/peque': fila('POST', '/auth/peque', 'CuerpoEntrarTablet', 'RespuestaToken'),
  'POST /auth/logout': fila('POST', '/auth/logout', 'CuerpoLogout', 'Nada'),

  'GET /salud': fila('GET', '/salud', null, 'Salud'),

  'GET /me': fila('GET', '/me', null, 'Cuenta'),
  'PUT /me': fila('PUT', '/me', 'CuerpoCambiarMe', 'Cuenta'),
  'DELETE /me': fila('DELETE', '/me', 'CuerpoBorrarMe', 'Nada'),
  'PUT /me/push': fila('PUT', '/me/push', 'CuerpoPush', 'Nada'),
  'GET /push/web': fila('GET', '/push/web', null, 'ClaveWeb'),
  'PUT /me/push-web': fila('PUT', '/me/push-web', 'CuerpoPushWeb', 'Nada'),
  // Ends the browser subscription registered through this session.
  'DELETE /me/push-web': fila('DELETE', '/me/push-web', null, 'Nada'),
  // `?formato=csv` answers the movements as a CSV file instead of the envelope.
  'GET /me/datos': fila('GET', '/me/datos', null, 'DatosExportados', { consulta: ['formato'] }),

  'GET /me/calendario': fila('GET', '/me/calendario', null, 'Calendario'),
  'POST /me/calendario': fila('POST', '/me/calendario', 'CuerpoVacio', 'Calendario'),

  'GET /tareas': fila('GET', '/tareas', null, 'Tablon'),
  'POST /tareas': fila('POST', '/tareas', 'CuerpoNuevaTarea', 'Nada'),
  'PUT /tareas/:id': fila('PUT', '/tareas/:id', 'CuerpoEditarTarea', 'Tablon', tarea),
  'DELETE /tareas/:id': fila('DELETE', '/tareas/:id', null, 'Tablon', { ...tarea, consulta: ['plantilla'] }),
  'POST /tareas/:id/accion': fila('POST', '/tareas/:id/accion', 'CuerpoAccion', 'Tablon', tarea),
  'POST /tareas/barajar': fila('POST', '/tareas/barajar', 'CuerpoBarajar', 'Tablon'),
  // Dismisses a declined-request line of the reader's board.
  'POST /tareas/rechazos/:id/visto': fila('POST', '/tareas/rechazos/:id/visto', 'CuerpoRechazoVisto', 'Tablon'),
  'POST /tareas/:id/foto': fila('POST', '/tareas/:id/foto', 'CuerpoFoto', 'Tablon', tarea),
  'DELETE /tareas/:id/foto': fila('DELETE', '/tareas/:id/foto', null, 'Tablon', tarea),
  'GET /plantillas': fila('GET', '/plantillas', null, 'ListaPlantillas'),
  'POST /plantillas': fila('POST', '/plantillas', 'CuerpoNuevaPlantilla', 'ListaPlantillas'),
  'PUT /plantillas/:id': fila('PUT', '/plantillas/:id', 'CuerpoEditarPlantilla', 'ListaPlantillas'),
  'DELETE /plantillas/:id': fila('DELETE', '/plantillas/:id', null, 'ListaPlantillas'),
  // `?dias=N` (1 to 62, 14 when absent): today and the days after it.
  'GET /agenda': fila('GET', '/agenda', null, 'Agenda', { consulta: ['dias'] }),
  'GET /catalogo': fila('GET', '/catalogo', null, 'Catalogo', boveda),

  'GET /mercado': fila('GET', '/mercado', null, 'Mercado', boveda),
  'POST /mercado/estante': fila('POST', '/mercado/estante', 'CuerpoPonerPremio', 'Mercado', boveda),
  'DELETE /mercado/estante/:id': fila('DELETE', '/mercado/estante/:id', null, 'Mercado', premio),
  // The owner puts back a reward just taken off the shelf.
  'POST /mercado/estante/:id/volver': fila(
    'POST',
    '/mercado/estante/:id/volver',
    'CuerpoOperacionMercado',
    'Mercado',
    premio,
  ),
  'POST /mercado/estante/:id/comprar': fila(
    'POST',
    '/mercado/estante/:id/comprar',
    'CuerpoOperacionMercado',
    'Mercado',
    premio,
  ),
  'POST /mercado/compras/:id/entregada': fila(
    'POST',
    '/mercado/compras/:id/entregada',
    'CuerpoOperacionMercado',
    'Mercado',
    compra,
  ),
  'POST /mercado/compras/:id/cumplida': fila(
    'POST',
    '/mercado/compras/:id/cumplida',
    'CuerpoOperacionMercado',
    'Mercado',
    compra,
  ),

  // The buyer takes a purchase back while it is not delivered.
  'DELETE /mercado/compras/:id': fila('DELETE', '/mercado/compras/:id', null, 'Mercado', compra),

  'GET /historial': fila('GET', '/historial', null, 'Historial', boveda),

  'GET /bote': fila('GET', '/bote', null, 'Bote'),
  'POST /bote': fila('POST', '/bote', 'CuerpoAbrirBote', 'Bote'),
  'POST /bote/aportar': fila('POST', '/bote/aportar', 'CuerpoAportar', 'Bote'),
  'POST /bote/cumplir': fila('POST', '/bote/cumplir', 'CuerpoCumplirBote', 'Bote'),
  'DELETE /bote': fila('DELETE', '/bote', null, 'Bote'),

  'POST /grupos': fila('POST', '/grupos', 'CuerpoCrearGrupo', 'Cuenta'),
  'POST /grupos/unirse': fila('POST', '/grupos/unirse', 'CuerpoUnirse', 'Cuenta'),
  'PUT /grupos/adultos': fila('PUT', '/grupos/adultos', 'CuerpoAdultos', 'Cuenta'),
  'PUT /grupos/ajustes': fila('PUT', '/grupos/ajustes', 'CuerpoAjustes', 'Cuenta'),
  'PUT /grupos/categorias': fila('PUT', '/grupos/categorias', 'CuerpoCategorias', 'Cuenta'),
  'PUT /grupos/tipo': fila('PUT', '/grupos/tipo', 'CuerpoTipo', 'Cuenta'),
  'DELETE /grupos/miembro': fila('DELETE', '/grupos/miembro', null, 'Cuenta'),
  'POST /grupos/peque': fila('POST', '/grupos/peque', 'CuerpoNuevoPeque', 'Cuenta'),
  // An adult's overview of one kid profile of the group.
  'GET /grupos/peque/:id': fila('GET', '/grupos/peque/:id', null, 'ResumenPeque'),
  'DELETE /grupos/peque/:id': fila('DELETE', '/grupos/peque/:id', null, 'Cuenta'),
  'POST /grupos/peque/:id/tablet': fila(
    'POST',
    '/grupos/peque/:id/tablet',
    'CuerpoVincularTablet',
    'RespuestaCodigoTablet',
  ),
  'DELETE /grupos/peque/:id/tablet': fila('DELETE', '/grupos/peque/:id/tablet', null, 'Cuenta'),
} as const satisfies Record<string, Endpoint>;

export type ClaveEndpoint = keyof typeof ENDPOINTS;

/** The answer record (`data`) of an endpoint. */
export type RespuestaDe<K extends ClaveEndpoint> = Respuestas[(typeof ENDPOINTS)[K]['respuesta']];

/** The body an endpoint accepts (as the caller writes it); `undefined` where it reads none. */
export type CuerpoDe<K extends ClaveEndpoint> = (typeof ENDPOINTS)[K]['cuerpo'] extends infer N
  ? N extends NombreCuerpo
    ? z.input<(typeof Cuerpos)[N]>
    : undefined
  : never;

/** The names in a path pattern: `ParamsDe<'POST /tareas/:id/accion'>` is `'id'`. */
type NombresEn<R extends string> = R extends `${string}:${infer P}/${infer Resto}`
  ? P | NombresEn<`/${Resto}`>
  : R extends `${string}:${infer P}`
    ? P
    : never;

/** The path parameters of an endpoint, each a number (an id) or a text. */
export type ParamsDe<K extends ClaveEndpoint> = { [P in NombresEn<K>]: number | string };

/** The query flags an endpoint reads besides the vault's (`plantilla`, `formato`). */
export type ConsultaDe<K extends ClaveEndpoint> = (typeof ENDPOINTS)[K] extends {
  consulta: readonly (infer Q extends NombreConsulta)[];
}
  ? Q
  : never;

/** True for the endpoints that take the vault's `?adultos=1`. */
export type ConBoveda<K extends ClaveEndpoint> = (typeof ENDPOINTS)[K]['boveda'];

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
