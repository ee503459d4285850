/**
 * The records the server sends, field names exactly as on the wire (Spanish).
 *
 * A field is optional (`?`) only where the app must cope with its absence
 * (for instance a missing number reads as 0). The server always sends the full record;
 * its own objects are assignable to these types.
 */

// ---------------------------------------------------------------- literal unions

/** Languages of the account and of the two language tables. */
export const IDIOMAS = ['es', 'en'] as const;
export type Idioma = (typeof IDIOMAS)[number];

/** Group types. */
export const TIPOS_GRUPO = ['pareja', 'amigos', 'familia', 'solo'] as const;
export type TipoGrupo = (typeof TIPOS_GRUPO)[number];

/** Member roles: an adult account or a kid profile. */
export const ROLES = ['adulto', 'peque'] as const;
export type Rol = (typeof ROLES)[number];

/** The 14 category keys, in the order of the category table. */
export const CATEGORIAS_TODAS = [
  'limpieza',
  'cocina',
  'ropa',
  'orden',
  'mascotas',
  'compras',
  'jardin',
  'bricolaje',
  'familia',
  'rutinas',
  'reciclaje',
  'detalles',
  'retos',
  'mimos',
] as const;
export type CategoriaClave = (typeof CATEGORIAS_TODAS)[number];

/** The adults' category: only in vault mode, never in the category selector. */
export const CATEGORIA_ADULTOS = 'mimos' satisfies CategoriaClave;

/** The starting categories of a new group. */
export const CATEGORIAS_POR_DEFECTO = [
  'limpieza',
  'cocina',
  'ropa',
  'orden',
  'compras',
  'reciclaje',
] as const satisfies readonly CategoriaClave[];

/**
 * The drawings a member may pick for a custom task or an own reward: household
 * things from the emoji set the server draws with, by the set's own names. The
 * picked name travels as `dibujo`; the server refuses any other (`campo_invalido`).
 */
export const DIBUJOS_PROPIOS = [
  'broom',
  'bucket',
  'sponge',
  'soap',
  'toilet',
  'bathtub',
  'window',
  'bed',
  'couch-and-lamp',
  'wastebasket',
  'recycling-symbol',
  't-shirt',
  'basket',
  'fork-and-knife-with-plate',
  'cooking',
  'pot-of-food',
  'bread',
  'birthday-cake',
  'hot-beverage',
  'pizza',
  'ice-cream',
  'shopping-cart',
  'shopping-bags',
  'package',
  'dog',
  'cat',
  'potted-plant',
  'seedling',
  'tulip',
  'hammer-and-wrench',
  'light-bulb',
  'paintbrush',
  'automobile',
  'bicycle',
  'books',
  'pencil',
  'backpack',
  'teddy-bear',
  'game-die',
  'soccer-ball',
  'musical-notes',
  'clapper-board',
  'video-game',
  'wrapped-gift',
  'red-heart',
  'glowing-star',
  'alarm-clock',
  'toothbrush',
] as const;
export type DibujoPropio = (typeof DIBUJOS_PROPIOS)[number];

/** Prefix of the picture names of picked drawings. */
export const PREFIJO_DIBUJO = 'dib-';

/** Picture name of a picked drawing on a category's gradient (`imageUrl` of it). */
export function fotoDeDibujo(categoria: string, dibujo: DibujoPropio): string {
  return `${PREFIJO_DIBUJO}${categoria}-${dibujo}`;
}

/** Board sizes the app offers. */
export const MAX_TAREAS_OPCIONES = [4, 8, 12, 20] as const;
export type MaxTareas = (typeof MAX_TAREAS_OPCIONES)[number];

/** Days after which a free task leaves the board: 0 (never) to 3. */
export const CADUCIDAD_MAX = 3;

/** Task states the app shows. */
export const ESTADOS_TAREA = ['disponible', 'propuesta', 'en_curso', 'hecha'] as const;
export type EstadoTarea = (typeof ESTADOS_TAREA)[number];

/** Action names of POST /tareas/:id/accion. */
export const ACCIONES = [
  'coger',
  'soltar',
  'hecha',
  'validar',
  'rechazar',
  'encargar',
  'aceptar_encargo',
  'rechazar_encargo',
  'retirar',
] as const;
export type AccionNombre = (typeof ACCIONES)[number];

/** Kinds of coin movement in the history. */
export const TIPOS_MOVIMIENTO = ['tarea', 'compra', 'bote', 'bonus', 'personal'] as const;
export type TipoMovimiento = (typeof TIPOS_MOVIMIENTO)[number];

/** Purchase states: `entregada` once the seller marked it delivered; anything else is not yet delivered. */
export const ESTADOS_COMPRA = ['pendiente', 'entregada'] as const;
export type EstadoCompra = (typeof ESTADOS_COMPRA)[number];

// ---------------------------------------------------------------- account, group, member

/** Member record: one element of `grupo.miembros`. */
export interface Miembro {
  id: number;
  nombre: string;
  rol: Rol;
  /** For a kid profile: a tablet is linked to it. */
  tablet: boolean;
  /** The app version text the server holds for that member. */
  version: string | null;
}

/** Group record: field `grupo` of the account record. */
export interface Grupo {
  /** Sent by our server; the app does not read it. */
  id?: number;
  tipo: TipoGrupo;
  /** The six-letter join code. */
  codigo: string;
  /** The other members, without the account itself. */
  miembros: Miembro[];
  /** Owner flag: this account may change the group's type and settings. */
  mando: boolean;
  /** The adults-only mode (vault) is on. */
  adultos: boolean;
  max_tareas: number;
  /** 0 to 3; 0 means never. */
  caducidad_dias: number;
  auto_tareas: boolean;
  /** null means all categories. */
  categorias: CategoriaClave[] | null;
}

/** Account record: the `data` of GET /me and of every account or group operation. */
export interface Cuenta {
  /** The signed-in member, or the acting-as member while `X-Como` is sent. */
  id: number;
  /** A missing name shows as `?`. */
  nombre?: string;
  /** Lower case; absent for a kid profile. */
  email?: string;
  /** A missing value counts as `adulto`. */
  rol?: Rol;
  /** The app falls back to `es` when absent. */
  idioma?: Idioma;
  /** null or missing while the account has no group. */
  grupo?: Grupo | null;
}

/** Answer of registration, login, password reset and the kid tablet sign-in. */
export interface RespuestaToken {
  token: string;
}

/** Answer of GET /salud: the process answers, and so does its database. */
export interface Salud {
  db: 'sqlite' | 'pg';
}

/** Answer of POST /grupos/peque/:id/tablet: the tablet link code (single use, 10 minutes). */
export interface RespuestaCodigoTablet {
  codigo: string;
}

// ---------------------------------------------------------------- board

/** Step record: one element of a task's `pasos`. */
export interface Paso {
  /** A short symbol, such as an emoji. */
  i: string;
  texto: string;
}

/** Task record: one element of the board's `tareas`. */
export interface Tarea {
  id: number;
  titulo: string;
  /** A category key; an unknown key is drawn as `limpieza`, so it is typed as text. */
  categoria: string;
  monedas: number;
  estado: EstadoTarea;
  /** The member who took the task. */
  hecha_por: number | null;
  /** Display name of `hecha_por`. */
  autor: string | null;
  /** For a request: the member it is addressed to. */
  asignada_a: number | null;
  /** For a request: the member who made it. */
  encargada_por: number | null;
  /** Deadline day, `YYYY-MM-DD`. */
  plazo: string | null;
  minutos: number | null;
  pasos: Paso[] | null;
  repetitiva: boolean;
  coop: boolean;
  privada: boolean;
  /** Reason of the last rejection. */
  motivo: string | null;
  /** Minutes left until a finished task counts as approved. */
  silencio_min: number | null;
  /** Picture name, through `imageUrl`. */
  foto: string;
  /** URL of the proof photo, used directly. */
  prueba: string | null;
}

/** Board record: the data of GET /tareas and of every changing task operation but creation. */
export interface Tablon {
  /** Missing reads as an empty list. */
  tareas?: Tarea[];
  /** Missing numbers read as 0. */
  saldo?: number;
  racha?: number;
  /** Shuffles left today. */
  barajadas?: number;
  /** Custom tasks the member may still create today. */
  personales?: number;
}

/** One entry of the task catalogue. */
export interface EntradaCatalogo {
  /** Sent to create a task; the picture name when `foto` is absent. */
  slug: string;
  titulo: string;
  categoria: string;
  monedas: number;
  /** May be absent or 0. */
  minutos?: number;
  /** The number of steps (not a list); may be absent or 0. */
  pasos?: number;
  foto?: string;
}

/** Catalogue record: the data of GET /catalogo. */
export interface Catalogo {
  tareas: EntradaCatalogo[];
}

// ---------------------------------------------------------------- market

/** Reward record: element of a shelf's `premios` and of `mi_estante`. */
export interface Premio {
  id: number;
  titulo: string;
  monedas: number;
  foto: string;
  adultos: boolean;
  /** Sent by our server; the app does not read it. */
  descripcion?: string;
}

/** Shelf record: one element of `estantes`. */
export interface Estante {
  /** Display name of the shelf's owner. */
  nombre: string;
  premios: Premio[];
}

/** Purchase record: element of `compras`. */
export interface Compra {
  id: number;
  titulo: string;
  foto: string;
  adultos: boolean;
  estado: EstadoCompra;
  /** The signed-in member is the buyer. */
  mia: boolean;
  /** The other party: the seller when `mia`, else the buyer. */
  con: string;
}

/** Catalogue reward record: element of the market's `catalogo`. */
export interface PremioCatalogo {
  /** Also the picture name; the only thing sent to put it on the shelf. */
  slug: string;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: boolean;
}

/** Market record: the data of GET /mercado and of every market operation. */
export interface Mercado {
  saldo: number;
  /** The other members' shelves. */
  estantes: Estante[];
  mi_estante: Premio[];
  compras: Compra[];
  /** An absent list counts as empty. */
  catalogo?: PremioCatalogo[];
  /** The group's 18+ mode is on. */
  hay_adultos: boolean;
  /** This answer was made for an open vault (`?adultos=1`). */
  adultos_abierto: boolean;
}

// ---------------------------------------------------------------- pot

/** Contributor record: element of the pot's `quien`. */
export interface Aportante {
  id: number;
  nombre: string;
  /** Coins that member has put in. */
  puesto: number;
}

/** Open pot record. */
export interface BoteAbierto {
  /** Sent by our server; the app does not read it. */
  id?: number;
  titulo: string;
  /** At least 1. */
  meta: number;
  juntado: number;
  quien: Aportante[];
}

/** Pot record: the data of GET /bote and of every pot operation. */
export interface Bote {
  /** null (or absent) when there is no open pot. */
  bote?: BoteAbierto | null;
}

// ---------------------------------------------------------------- history

/** Movement record: element of `movimientos`. */
export interface Movimiento {
  /** Sent by our server; the app does not read it. */
  id?: number;
  /** Signed: above 0 in, below 0 out. */
  monedas: number;
  tipo: TipoMovimiento;
  titulo: string;
  /** Local date and time, `YYYY-MM-DD HH:MM:SS` (a blank instead of the `T`). */
  fecha: string;
  /** Picture name; may be missing. */
  foto?: string | null;
}

/** Weekly tally record: element of `semana`. */
export interface CuentaSemana {
  id: number;
  nombre: string;
  /** Tasks that member closed since Monday. */
  tareas: number;
}

/** History record: the data of GET /historial. */
export interface Historial {
  saldo: number;
  movimientos: Movimiento[];
  semana: CuentaSemana[];
}

// ---------------------------------------------------------------- data export

/** Task states in an export: those of the board, then the closed ones. */
export const ESTADOS_TAREA_EXPORTADA = [...ESTADOS_TAREA, 'validada', 'caducada', 'quitada'] as const;
export type EstadoTareaExportada = (typeof ESTADOS_TAREA_EXPORTADA)[number];

/**
 * Purchase states in an export: `cumplida` once the buyer enjoyed it, `anulada` when it
 * closed because the buyer or the seller left the group (a buyer whose seller left got
 * the price back).
 */
export const ESTADOS_COMPRA_EXPORTADA = [...ESTADOS_COMPRA, 'cumplida', 'anulada'] as const;
export type EstadoCompraExportada = (typeof ESTADOS_COMPRA_EXPORTADA)[number];

/** Query value of GET /me/datos for the movements as CSV (JSON otherwise). */
export const FORMATO_CSV = 'csv';

/** The account part of an export; an email only for an adult. */
export interface CuentaExportada {
  id: number;
  nombre: string;
  email?: string;
  rol: Rol;
  idioma: Idioma;
  /** ISO 8601 with the server zone's offset, as every date of the export. */
  creada_en: string;
  saldo: number;
  racha: number;
}

/** Another member as the export shows them: a name and a role, nothing to reach them by. */
export interface MiembroExportado {
  nombre: string;
  rol: Rol;
}

/** The group as the member sees it, without its join code. */
export interface GrupoExportado {
  tipo: TipoGrupo;
  /** When the member joined it. */
  unido_en: string | null;
  mando: boolean;
  adultos: boolean;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: boolean;
  /** null means all categories. */
  categorias: CategoriaClave[] | null;
  /** The other members, in the order they joined. */
  miembros: MiembroExportado[];
}

/** One coin movement; the movements of an export add up to `cuenta.saldo`. */
export interface MovimientoExportado {
  id: number;
  fecha: string;
  tipo: TipoMovimiento;
  titulo: string;
  /** Signed: above 0 in, below 0 out. */
  monedas: number;
  /** Adults-only (vault) movement. */
  adultos: boolean;
}

/** A task the member did or created. */
export interface TareaExportada {
  id: number;
  titulo: string;
  categoria: string;
  monedas: number;
  estado: EstadoTareaExportada;
  /** The member took it (did it, or is doing it). */
  hecha: boolean;
  /** The member created it or asked for it. */
  creada: boolean;
  creada_en: string;
  cerrada_en: string | null;
  /** Addresses of its proof photos, oldest first. */
  fotos: string[];
}

/** A reward on the member's shelf. */
export interface PremioExportado {
  id: number;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: boolean;
  puesto_en: string;
}

/** A purchase the member made (`comprador`) or whose reward they sold (`vendedor`). */
export interface CompraExportada {
  id: number;
  papel: 'comprador' | 'vendedor';
  titulo: string;
  monedas: number;
  adultos: boolean;
  estado: EstadoCompraExportada;
  /** Name of the other party; null once they are gone. */
  con: string | null;
  comprada_en: string;
  entregada_en: string | null;
  cumplida_en: string | null;
}

/** A contribution to a common pot (a negative one is a refund). */
export interface AporteExportado {
  bote: string;
  monedas: number;
  fecha: string;
}

/** The data of GET /me/datos: what the member (or the kid acted as) may see of themself. */
export interface DatosExportados {
  exportado_en: string;
  cuenta: CuentaExportada;
  grupo: GrupoExportado | null;
  /** Oldest first. */
  movimientos: MovimientoExportado[];
  tareas: TareaExportada[];
  estante: PremioExportado[];
  compras: CompraExportada[];
  aportes: AporteExportado[];
}
