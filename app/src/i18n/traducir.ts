// Turning a key into a text: plural forms, group-type variants, the English
// fallback, defaults and placeholders. Pure: the current language is passed in.
import type { Idioma } from '@brivana/contract';
import {
  BONUS_RACHA,
  DIAS_BONUS,
  ENCARGO_SIN_RESPUESTA_MS,
  LARGO_CODIGO_GRUPO,
  LARGO_CODIGO_RECUPERACION,
  LARGO_CODIGO_TABLET,
  LARGO_MIN_PASSWORD,
  MAX_ENCARGOS,
  MAX_OBSEQUIOS,
  MAX_POR_VALIDAR,
  MONEDAS_TAREA_MAX,
  VALIDACION_AUTOMATICA_MS,
} from '@brivana/contract/records';

import { en, type Tabla } from './en';
import { cargarEs, ES_AL_INICIO } from './tablaEs';

export type { Idioma };

/** A table as the lookup walks it: namespaces down to texts and lists. */
export type NodoTabla = { readonly [nombre: string]: string | readonly string[] | NodoTabla };

export type TablasPorIdioma = Readonly<Record<Idioma, NodoTabla>>;

// A table not loaded yet reads as English (the fallback of every key) until it arrives.
const TABLAS: Record<Idioma, Tabla> = { en, es: ES_AL_INICIO ?? en };
const cargadas = new Set<Idioma>(ES_AL_INICIO ? ['en', 'es'] : ['en']);
let cargandoEs: Promise<void> | null = null;

/** Whether the language's table is in (English always is). */
export function tablaCargada(idioma: Idioma): boolean {
  return cargadas.has(idioma);
}

/** Loads the language's table; settles at once when it is already in. */
export function cargarTabla(idioma: Idioma): Promise<void> {
  if (cargadas.has(idioma)) return Promise.resolve();
  cargandoEs ??= cargarEs().then(
    (tabla) => {
      TABLAS.es = tabla;
      cargadas.add('es');
    },
    (e: unknown) => {
      // A failed download is tried again on the next ask.
      cargandoEs = null;
      throw e;
    },
  );
  return cargandoEs;
}

// Dotted paths of the English tree, split by the kind of leaf.
type Rutas<T, Hoja> = {
  [K in keyof T & string]: T[K] extends Hoja
    ? K
    : T[K] extends string | readonly string[]
      ? never
      : `${K}.${Rutas<T[K], Hoja>}`;
}[keyof T & string];

// Callers ask for `task.minutes` with a count, not for `task.minutes_one`.
type ConBasePlural<K extends string> = K extends `${infer Base}_one` ? K | Base : K;

/** Every key that gives a text. */
export type Clave = ConBasePlural<Rutas<Tabla, string>>;

/** Every key that gives a list of texts. */
export type ClaveLista = Rutas<Tabla, readonly string[]>;

export type Parametros = {
  /** Picks the `_one`/`_other` (or `_plural`) form; also fills `{{count}}`. */
  count?: number;
  /** A group type: picks the `_<context>` variant when the table has one. */
  context?: string;
  /** Shown when the key is in neither table. */
  defaultValue?: string;
  /** Placeholder values, inserted as they are. */
  [nombre: string]: string | number | undefined;
};

// Array.isArray narrows a readonly list to any[]; the guard keeps it a list of texts.
const esLista = (v: string | readonly string[] | undefined): v is readonly string[] => Array.isArray(v);

function hoja(tabla: NodoTabla, clave: string): string | readonly string[] | undefined {
  let nodo: string | readonly string[] | NodoTabla | undefined = tabla;
  for (const parte of clave.split('.')) {
    if (nodo === undefined || typeof nodo === 'string' || Array.isArray(nodo)) return undefined;
    const n = nodo as NodoTabla;
    nodo = Object.prototype.hasOwnProperty.call(n, parte) ? n[parte] : undefined;
  }
  if (typeof nodo === 'string') return nodo;
  if (Array.isArray(nodo)) return nodo as readonly string[];
  return undefined;
}

function texto(tabla: NodoTabla, clave: string): string | undefined {
  const h = hoja(tabla, clave);
  return typeof h === 'string' ? h : undefined;
}

function elegirClave(tablas: TablasPorIdioma, idioma: Idioma, clave: string, p: Parametros): string {
  const existe = (k: string) => hoja(tablas[idioma], k) !== undefined || hoja(tablas.en, k) !== undefined;
  let k = clave;
  if (typeof p.count === 'number') {
    if (existe(`${k}_one`) || existe(`${k}_other`)) k = p.count === 1 ? `${k}_one` : `${k}_other`;
    else if (existe(`${k}_plural`) && p.count !== 1) k = `${k}_plural`;
  }
  if (p.context !== undefined && p.context !== '' && existe(`${k}_${p.context}`)) {
    k = `${k}_${p.context}`;
  }
  return k;
}

const MARCADOR = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g;

/** Fills `{{name}}` with the parameter of that name; no escaping of any kind. */
export function rellenar(plantilla: string, p: Parametros): string {
  // A replacer function, so that "$&" and the like in a value stay as typed.
  return plantilla.replace(MARCADOR, (marca: string, nombre: string) => {
    const v = p[nombre];
    return v === undefined ? marca : String(v);
  });
}

const HORA_MS = 3_600_000;

/**
 * The household's numbers as placeholders every text may name (`{{maxPorValidar}}`):
 * a sentence never writes a limit, so changing the contract's constant changes it. A
 * parameter of the same name given by the caller wins.
 */
export const NUMEROS_DE_TEXTOS: Readonly<Record<string, number>> = {
  monedasMax: MONEDAS_TAREA_MAX,
  maxPorValidar: MAX_POR_VALIDAR,
  maxEncargos: MAX_ENCARGOS,
  maxObsequios: MAX_OBSEQUIOS,
  horasValidacion: VALIDACION_AUTOMATICA_MS / HORA_MS,
  horasEncargo: ENCARGO_SIN_RESPUESTA_MS / HORA_MS,
  diasBonus: DIAS_BONUS,
  bonusRacha: BONUS_RACHA,
  largoPassword: LARGO_MIN_PASSWORD,
  codigoTablet: LARGO_CODIGO_TABLET,
  codigoGrupo: LARGO_CODIGO_GRUPO,
  codigoRecuperacion: LARGO_CODIGO_RECUPERACION,
};

/** The lookup over any pair of tables (the app uses `traducir`). */
export function traducirCon(tablas: TablasPorIdioma, idioma: Idioma, clave: string, params: Parametros = {}): string {
  const k = elegirClave(tablas, idioma, clave, params);
  const encontrado = texto(tablas[idioma], k) ?? texto(tablas.en, k) ?? params.defaultValue ?? clave;
  return rellenar(encontrado, { ...NUMEROS_DE_TEXTOS, ...params });
}

export function traducir(idioma: Idioma, clave: string, params?: Parametros): string {
  return traducirCon(TABLAS, idioma, clave, params);
}

/** The whole list under a list key; an empty list when the key holds no list. */
export function traducirListaCon(tablas: TablasPorIdioma, idioma: Idioma, clave: string): readonly string[] {
  const enIdioma = hoja(tablas[idioma], clave);
  const lista = esLista(enIdioma) ? enIdioma : hoja(tablas.en, clave);
  if (!esLista(lista)) return [];
  // The table's own list when nothing in it is filled, so a screen holding it keeps one reference.
  return lista.some((s) => s.includes('{{')) ? lista.map((s) => rellenar(s, NUMEROS_DE_TEXTOS)) : lista;
}

export function traducirLista(idioma: Idioma, clave: string): readonly string[] {
  return traducirListaCon(TABLAS, idioma, clave);
}

/** The language to show for a device locale: Spanish for `es`, English for anything else. */
export function idiomaDelDispositivo(localeCode: string | null | undefined): Idioma {
  return localeCode === 'es' ? 'es' : 'en';
}

/** Names inside a sentence, as the leaving alert lists the other members: "Anna, Leo". */
export function unirLista(items: readonly string[]): string {
  return items.join(', ');
}
