// The records the server sends, read defensively before they reach the cache:
// a field of the wrong type takes its empty value, a list that is not a list
// is empty, and an item a screen could not draw (no id, an unknown task
// state) is left out. Screens then trust the shapes of the contract.
import {
  ESTADOS_TAREA,
  MOTIVOS_SIN_COMPRA,
  PERMISOS_BOTE,
  PERMISOS_COMPRA,
  PERMISOS_PREMIO,
  PERMISOS_TABLON,
  PERMISOS_TAREA,
  TIPOS_GRUPO,
} from '@brivana/contract/records';
import { resolverDireccion } from './config';
import type {
  Aportante,
  Bote,
  Catalogo,
  Compra,
  Cuenta,
  CuentaSemana,
  EntradaCatalogo,
  Estante,
  EstadoTarea,
  Grupo,
  Historial,
  Mercado,
  Miembro,
  Movimiento,
  Paso,
  Premio,
  PremioCatalogo,
  RechazoEncargo,
  Tablon,
  Tarea,
  TipoGrupo,
  TipoMovimiento,
} from '@brivana/contract';

type Crudo = Record<string, unknown>;

const objeto = (v: unknown): Crudo | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Crudo) : null;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numONulo = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const texto = (v: unknown, defecto = ''): string => (typeof v === 'string' ? v : defecto);
const textoONulo = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const pruebaDe = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? resolverDireccion(v) : null);
const si = (v: unknown): boolean => v === true;
/** A calendar day `YYYY-MM-DD` that exists; anything else reads as none. */
const diaONulo = (v: unknown): string | null => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return null;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(v) ? v : null;
};

/** The items of `v` that `leer` can read; anything else in the list is dropped. */
function lista<T>(v: unknown, leer: (o: Crudo) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const fuera: T[] = [];
  for (const x of v) {
    const o = objeto(x);
    const r = o ? leer(o) : null;
    if (r !== null) fuera.push(r);
  }
  return fuera;
}

/** Items are keyed and acted on by id: one without a usable id is dropped. */
const conId = (o: Crudo): number | null => numONulo(o.id);

// The wire's own lists, from the contract's zod-free module.
const ESTADOS: ReadonlySet<string> = new Set(ESTADOS_TAREA);
const TIPOS: ReadonlySet<string> = new Set(TIPOS_GRUPO);

const esEstado = (v: unknown): v is EstadoTarea => typeof v === 'string' && ESTADOS.has(v);

/** The permissions the server sent that the app knows; an unknown one offers nothing. */
function permisos<T extends string>(v: unknown, conocidos: readonly T[]): T[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is T => typeof x === 'string' && (conocidos as readonly string[]).includes(x));
}
const esTipoGrupo = (v: unknown): v is TipoGrupo => typeof v === 'string' && TIPOS.has(v);

// ---------------------------------------------------------------- board

function leerPaso(o: Crudo): Paso {
  return { i: texto(o.i), texto: texto(o.texto) };
}

export function leerTarea(o: Crudo): Tarea | null {
  const id = conId(o);
  // A state the app does not know has no tab, card or action to show it with.
  if (id === null || !esEstado(o.estado)) return null;
  return {
    id,
    titulo: texto(o.titulo),
    categoria: texto(o.categoria, 'limpieza'),
    monedas: num(o.monedas),
    estado: o.estado,
    hecha_por: numONulo(o.hecha_por),
    autor: textoONulo(o.autor),
    asignada_a: numONulo(o.asignada_a),
    encargada_por: numONulo(o.encargada_por),
    plazo: diaONulo(o.plazo),
    minutos: numONulo(o.minutos),
    pasos: Array.isArray(o.pasos) ? lista(o.pasos, leerPaso) : null,
    repetitiva: si(o.repetitiva),
    coop: si(o.coop),
    privada: si(o.privada),
    motivo: textoONulo(o.motivo),
    silencio_min: numONulo(o.silencio_min),
    foto: texto(o.foto),
    prueba: pruebaDe(o.prueba),
    acciones: permisos(o.acciones, PERMISOS_TAREA),
  };
}

export function sanearTablon(v: unknown): Tablon {
  const o = objeto(v) ?? {};
  return {
    tareas: lista(o.tareas, leerTarea),
    saldo: num(o.saldo),
    racha: num(o.racha),
    ...(typeof o.dias_bonus === 'number' && Number.isFinite(o.dias_bonus) ? { dias_bonus: o.dias_bonus } : {}),
    barajadas: num(o.barajadas),
    personales: num(o.personales),
    acciones: permisos(o.acciones, PERMISOS_TABLON),
    ...(Array.isArray(o.rechazos) ? { rechazos: lista(o.rechazos, leerRechazo) } : {}),
  };
}

function leerRechazo(o: Crudo): RechazoEncargo | null {
  const id = conId(o);
  return id === null ? null : { id, quien: texto(o.quien), titulo: texto(o.titulo) };
}

function leerEntrada(o: Crudo): EntradaCatalogo | null {
  const slug = texto(o.slug);
  if (slug === '') return null;
  const e: EntradaCatalogo = { slug, titulo: texto(o.titulo), categoria: texto(o.categoria, 'limpieza'), monedas: num(o.monedas) };
  if (typeof o.minutos === 'number' && Number.isFinite(o.minutos)) e.minutos = o.minutos;
  if (typeof o.pasos === 'number' && Number.isFinite(o.pasos)) e.pasos = o.pasos;
  if (typeof o.foto === 'string') e.foto = o.foto;
  return e;
}

export function sanearCatalogo(v: unknown): Catalogo {
  return { tareas: lista(objeto(v)?.tareas, leerEntrada) };
}

// ---------------------------------------------------------------- account

function leerMiembro(o: Crudo): Miembro | null {
  const id = conId(o);
  if (id === null) return null;
  return { id, nombre: texto(o.nombre), rol: o.rol === 'peque' ? 'peque' : 'adulto', tablet: si(o.tablet), version: textoONulo(o.version) };
}

function leerGrupo(o: Crudo): Grupo {
  const g: Grupo = {
    // An unknown group type plays as the plain group of adults.
    tipo: esTipoGrupo(o.tipo) ? o.tipo : 'amigos',
    codigo: texto(o.codigo),
    miembros: lista(o.miembros, leerMiembro),
    mando: si(o.mando),
    adultos: si(o.adultos),
    max_tareas: num(o.max_tareas),
    caducidad_dias: num(o.caducidad_dias),
    auto_tareas: si(o.auto_tareas),
    categorias: Array.isArray(o.categorias) ? o.categorias.filter((c): c is string => typeof c === 'string') as Grupo['categorias'] : null,
  };
  const id = numONulo(o.id);
  if (id !== null) g.id = id;
  return g;
}

export function sanearCuenta(v: unknown): Cuenta {
  const o = objeto(v) ?? {};
  const c: Cuenta = { id: num(o.id) };
  if (typeof o.nombre === 'string') c.nombre = o.nombre;
  if (typeof o.email === 'string') c.email = o.email;
  if (o.rol === 'adulto' || o.rol === 'peque') c.rol = o.rol;
  if (o.idioma === 'en' || o.idioma === 'es') c.idioma = o.idioma;
  const g = objeto(o.grupo);
  c.grupo = g ? leerGrupo(g) : null;
  return c;
}

// ---------------------------------------------------------------- market and pot

function leerPremio(o: Crudo): Premio | null {
  const id = conId(o);
  if (id === null) return null;
  const p: Premio = { id, titulo: texto(o.titulo), monedas: num(o.monedas), foto: texto(o.foto), adultos: si(o.adultos) };
  if (typeof o.descripcion === 'string') p.descripcion = o.descripcion;
  if (si(o.repetible)) {
    p.repetible = true;
    p.quedan = numONulo(o.quedan);
  }
  p.acciones = permisos(o.acciones, PERMISOS_PREMIO);
  const sin = MOTIVOS_SIN_COMPRA.find((m) => m === o.sin_compra);
  if (sin) p.sin_compra = sin;
  return p;
}

function leerEstante(o: Crudo): Estante {
  return { nombre: texto(o.nombre), premios: lista(o.premios, leerPremio) };
}

function leerCompra(o: Crudo): Compra | null {
  const id = conId(o);
  if (id === null) return null;
  return {
    id,
    titulo: texto(o.titulo),
    foto: texto(o.foto),
    adultos: si(o.adultos),
    // Anything but `entregada` is not yet delivered.
    estado: o.estado === 'entregada' ? 'entregada' : 'pendiente',
    mia: si(o.mia),
    con: texto(o.con),
    acciones: permisos(o.acciones, PERMISOS_COMPRA),
  };
}

function leerPremioCatalogo(o: Crudo): PremioCatalogo | null {
  const slug = texto(o.slug);
  if (slug === '') return null;
  return { slug, titulo: texto(o.titulo), descripcion: texto(o.descripcion), monedas: num(o.monedas), adultos: si(o.adultos) };
}

export function sanearMercado(v: unknown): Mercado {
  const o = objeto(v) ?? {};
  return {
    saldo: num(o.saldo),
    estantes: lista(o.estantes, leerEstante),
    mi_estante: lista(o.mi_estante, leerPremio),
    compras: lista(o.compras, leerCompra),
    catalogo: lista(o.catalogo, leerPremioCatalogo),
    hay_adultos: si(o.hay_adultos),
    adultos_abierto: si(o.adultos_abierto),
    ...(typeof o.en_juego === 'number' && Number.isFinite(o.en_juego) ? { en_juego: o.en_juego } : {}),
  };
}

function leerAportante(o: Crudo): Aportante | null {
  const id = conId(o);
  return id === null ? null : { id, nombre: texto(o.nombre), puesto: num(o.puesto) };
}

export function sanearBote(v: unknown): Bote {
  const b = objeto(objeto(v)?.bote);
  if (!b) return { bote: null };
  return {
    bote: {
      titulo: texto(b.titulo),
      meta: num(b.meta),
      juntado: num(b.juntado),
      quien: lista(b.quien, leerAportante),
      acciones: permisos(b.acciones, PERMISOS_BOTE),
    },
  };
}

// ---------------------------------------------------------------- history

function leerMovimiento(o: Crudo): Movimiento {
  const m: Movimiento = {
    monedas: num(o.monedas),
    // An unknown kind still counts as coins in or out by its sign.
    tipo: texto(o.tipo) as TipoMovimiento,
    titulo: texto(o.titulo),
    fecha: texto(o.fecha),
    foto: textoONulo(o.foto),
  };
  const id = numONulo(o.id);
  if (id !== null) m.id = id;
  return m;
}

function leerCuentaSemana(o: Crudo): CuentaSemana | null {
  const id = conId(o);
  return id === null ? null : { id, nombre: texto(o.nombre), tareas: num(o.tareas) };
}

export function sanearHistorial(v: unknown): Historial {
  const o = objeto(v) ?? {};
  return {
    saldo: num(o.saldo),
    movimientos: lista(o.movimientos, leerMovimiento),
    semana: lista(o.semana, leerCuentaSemana),
  };
}
