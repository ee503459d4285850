/** The literal unions and fixed values the records use (languages, group types, categories, states). */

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
  'deshacer',
] as const;
export type AccionNombre = (typeof ACCIONES)[number];

/**
 * What the reading member may do with one task now, as the board sends it: the actions
 * above, and changing a free task's value (`editar`), removing it (`quitar`) and adding
 * or removing the proof photo (`foto`). The app offers exactly these.
 */
export const PERMISOS_TAREA = [...ACCIONES, 'editar', 'quitar', 'foto'] as const;
export type PermisoTarea = (typeof PERMISOS_TAREA)[number];

/** What the reading member may do with the board itself: add a task, shuffle the free ones. */
export const PERMISOS_TABLON = ['crear', 'barajar'] as const;
export type PermisoTablon = (typeof PERMISOS_TABLON)[number];

/**
 * What the reading member may do with an open purchase: the seller marks it given
 * (`entregar`), the buyer confirms it (`cumplir`) or, while not given, cancels it (`anular`).
 */
export const PERMISOS_COMPRA = ['entregar', 'cumplir', 'anular'] as const;
export type PermisoCompra = (typeof PERMISOS_COMPRA)[number];

/** What the reading member may do with a reward on a shelf. */
export const PERMISOS_PREMIO = ['comprar'] as const;
export type PermisoPremio = (typeof PERMISOS_PREMIO)[number];

/**
 * Why a reward cannot be bought now: the error the purchase would answer with
 * (an open purchase of one's own first, then the balance; `premio_no_encontrado` for one's own
 * reward outside a solo group, or one of the closed vault).
 */
export const MOTIVOS_SIN_COMPRA = ['premio_pendiente', 'saldo_insuficiente', 'premio_no_encontrado'] as const;
export type MotivoSinCompra = (typeof MOTIVOS_SIN_COMPRA)[number];

/** What the reading member may do with the open pot. */
export const PERMISOS_BOTE = ['aportar', 'cumplir', 'cancelar'] as const;
export type PermisoBote = (typeof PERMISOS_BOTE)[number];

/** Every this many days in a row with a task done pay a bonus of `BONUS_RACHA` coins. */
export const DIAS_BONUS = 7;
export const BONUS_RACHA = 15;

/** Days of streak still to go until the next bonus (a streak just paid starts over at 7). */
export function diasHastaBonus(racha: number): number {
  return DIAS_BONUS - (Math.max(0, racha) % DIAS_BONUS);
}

/** Kinds of coin movement in the history. */
export const TIPOS_MOVIMIENTO = ['tarea', 'compra', 'bote', 'bonus', 'personal'] as const;
export type TipoMovimiento = (typeof TIPOS_MOVIMIENTO)[number];

/** Purchase states: `entregada` once the seller marked it delivered; anything else is not yet delivered. */
export const ESTADOS_COMPRA = ['pendiente', 'entregada'] as const;
export type EstadoCompra = (typeof ESTADOS_COMPRA)[number];
