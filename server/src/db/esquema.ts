import type { ColumnType, Generated } from 'kysely';

// Booleans are stored as 0/1 and times as epoch milliseconds on both
// SQLite and PostgreSQL, so the same queries and row types serve both.
type Bool = number;
type Ms = number;
/** A column that may be left out of an insert and then reads as null. */
type Opcional<T> = ColumnType<T | null, T | null | undefined, T | null>;

export interface TablaMiembros {
  id: Generated<number>;
  grupo_id: number | null;
  rol: 'adulto' | 'peque';
  nombre: string;
  email: string | null;
  password_hash: string | null;
  idioma: 'es' | 'en';
  version: string | null;
  push_token: string | null;
  saldo: Generated<number>;
  racha: Generated<number>;
  /** Local day (YYYY-MM-DD) of the last approved task that counted for the streak. */
  racha_dia: string | null;
  barajadas_dia: string | null;
  barajadas_usadas: Generated<number>;
  personales_dia: string | null;
  personales_usadas: Generated<number>;
  unido_en: Ms | null;
  creado_en: Ms;
}

export interface TablaSesiones {
  token_hash: string;
  miembro_id: number;
  tablet: Generated<Bool>;
  creado_en: Ms;
  usado_en: Ms;
  /** The device's push token, registered through this session; one session per token. */
  push_token: Opcional<string>;
  push_en: Opcional<Ms>;
}

export interface TablaCodigos {
  id: Generated<number>;
  tipo: 'recuperar' | 'tablet';
  miembro_id: number;
  codigo_hash: string;
  expira_en: Ms;
  usado: Generated<Bool>;
  intentos: Generated<number>;
  creado_en: Ms;
}

/** Failure counters for sign-in and code checks, shared by every server process. */
export interface TablaLimites {
  clave: string;
  fallos: number;
  desde: Ms;
  bloqueado_hasta: Ms | null;
}

export interface TablaGrupos {
  id: Generated<number>;
  tipo: 'pareja' | 'amigos' | 'familia' | 'solo';
  codigo: string;
  creador_id: number | null;
  adultos: Generated<Bool>;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: Bool;
  /** JSON list of category keys, or null for all. */
  categorias: string | null;
  /** Local day on which the daily rules last ran. */
  dia_aplicado: string | null;
  /** Moves on with every change to the group, its tasks, photos and members (database triggers). */
  version: Generated<number>;
  creado_en: Ms;
}

export type EstadoTarea =
  | 'disponible'
  | 'propuesta'
  | 'en_curso'
  | 'hecha'
  // closed states, never sent to the app
  | 'validada'
  | 'caducada'
  | 'quitada';

export interface TablaTareas {
  id: Generated<number>;
  grupo_id: number;
  slug: string | null;
  titulo: string;
  categoria: string;
  monedas: number;
  estado: EstadoTarea;
  hecha_por: number | null;
  asignada_a: number | null;
  encargada_por: number | null;
  plazo: string | null;
  minutos: number | null;
  /** JSON list of steps, or null. */
  pasos: string | null;
  repetitiva: Generated<Bool>;
  plantilla_id: number | null;
  coop: Generated<Bool>;
  privada: Generated<Bool>;
  /** Custom task: its creator paid `monedas` up front and they are held for the doer. */
  personal: Generated<Bool>;
  creador_id: number | null;
  motivo: string | null;
  validada_por: number | null;
  creada_en: Ms;
  /** When the task entered its current state (auto-approval, request timeout). */
  estado_en: Ms;
  cerrada_en: Ms | null;
  /** Custom task: the drawing picked for its picture. */
  dibujo: Opcional<string>;
  /** A schedule's copy: the day it is for, unique per schedule. */
  ocurrencia: Opcional<string>;
}

export interface TablaPlantillas {
  id: Generated<number>;
  grupo_id: number;
  slug: string | null;
  titulo: string;
  categoria: string;
  monedas: number;
  minutos: number | null;
  pasos: string | null;
  cada_dias: number;
  creador_id: number | null;
  activa: Generated<Bool>;
  /** Last day a copy was handled (landed or skipped). */
  ultimo_dia: string | null;
  creada_en: Ms;
  /** JSON of the contract's `Repite`; null only on rows the migration could not read. */
  repite: Opcional<string>;
  /** JSON list of member ids in turn order, or null: copies land free. */
  turno: Opcional<string>;
  /** Index into `turno` of the member the next copy goes to. */
  turno_pos: Generated<number>;
  /** First day (YYYY-MM-DD); null on old rows, read as the day it was made. */
  desde: Opcional<string>;
  /** Next day a copy is due and not yet handled; null until first computed. */
  siguiente: Opcional<string>;
  dibujo: Opcional<string>;
}

/** A member's private calendar feed: only the hash of its address's token is kept. */
export interface TablaCalendarios {
  miembro_id: number;
  token_hash: string;
  /** Random value the token is derived from with the server's key. */
  sal: string;
  creado_en: Ms;
}

/** A deadline reminder already sent for a request. */
export interface TablaRecordatorios {
  tarea_id: number;
  enviado_en: Ms;
}

export interface TablaFotos {
  id: Generated<number>;
  /** Random name used in the picture address; never derived from user input. */
  nombre: string;
  tarea_id: number;
  grupo_id: number;
  datos: Uint8Array;
  /** Length of `datos`: what the photo counts against its group's and the server's storage. */
  bytes: Generated<number>;
  creada_en: Ms;
}

export type TipoMovimiento = 'tarea' | 'personal' | 'bonus' | 'compra' | 'bote';

export interface TablaMovimientos {
  id: Generated<number>;
  miembro_id: number;
  grupo_id: number | null;
  tipo: TipoMovimiento;
  /** Signed: positive earns, negative spends. */
  monedas: number;
  titulo: string;
  tarea_id: number | null;
  compra_id: number | null;
  bote_id: number | null;
  adultos: Generated<Bool>;
  foto: string | null;
  fecha: Ms;
}

export interface TablaPremios {
  id: Generated<number>;
  grupo_id: number;
  dueno_id: number;
  slug: string | null;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: Generated<Bool>;
  /** `agotado`: a standing reward whose stock ran out. */
  estado: 'estante' | 'comprado' | 'quitado' | 'agotado';
  creado_en: Ms;
  /** Own reward: the drawing picked for its picture. */
  dibujo: Opcional<string>;
  /** Stays on the shelf after a purchase: each purchase is its own voucher. */
  repetible: Generated<Bool>;
  /** A standing reward's stock left; null: no limit. */
  quedan: Opcional<number>;
}

export interface TablaCompras {
  id: Generated<number>;
  grupo_id: number;
  premio_id: number;
  comprador_id: number;
  vendedor_id: number;
  slug: string | null;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: Generated<Bool>;
  /** `anulada`: closed because the buyer or the seller left the group, or the buyer took it back. */
  estado: 'pendiente' | 'entregada' | 'cumplida' | 'anulada';
  creada_en: Ms;
  entregada_en: Ms | null;
  cumplida_en: Ms | null;
  /** The reward's picked drawing, when it had one. */
  dibujo: Opcional<string>;
}

export interface TablaBotes {
  id: Generated<number>;
  grupo_id: number;
  creador_id: number | null;
  titulo: string;
  meta: number;
  juntado: Generated<number>;
  estado: 'abierto' | 'cumplido' | 'cancelado';
  creado_en: Ms;
  cerrado_en: Ms | null;
}

export interface TablaAportes {
  id: Generated<number>;
  bote_id: number;
  miembro_id: number;
  monedas: number;
  fecha: Ms;
  /** The member has left the group since: the coins stay with the pot, never refunded. */
  de_baja: Generated<Bool>;
}

/**
 * A push message for one member, in the language and words it will be shown in.
 * `pendiente` waits for `proximo_en`; `en_vuelo` is being sent since `proximo_en` (never
 * sent again if its answer is lost); `enviado` waits for its receipt from then on;
 * `entregado`, `fallido` and `sin_token` are final and pruned after a while.
 */
export type EstadoPush = 'pendiente' | 'en_vuelo' | 'enviado' | 'entregado' | 'fallido' | 'sin_token';

export interface TablaPushSalida {
  id: Generated<number>;
  miembro_id: number;
  titulo: string;
  cuerpo: string;
  /** The app screen the message opens when tapped. */
  ruta: string;
  estado: EstadoPush;
  intentos: Generated<number>;
  proximo_en: Ms;
  /** The device token it went to (a DeviceNotRegistered receipt clears that token only). */
  token: string | null;
  /** The push service's receipt id. */
  recibo: string | null;
  error: string | null;
  creado_en: Ms;
  enviado_en: Ms | null;
  /** What the message is about (`hecha:<task id>`), for withdrawing it while it waits. */
  clave: Opcional<string>;
  /** The browser subscription (`push_web.id`) it goes to; null: the member's phone. */
  web_id: Opcional<number>;
}

/** A browser's Web Push subscription, registered through one session. */
export interface TablaPushWeb {
  id: Generated<number>;
  token_hash: string;
  miembro_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  /** Hour (0-23, server's zone) of the daily reminder, or null for none. */
  recordatorio: number | null;
  /** The day (YYYY-MM-DD) the reminder last went. */
  recordado_dia: string | null;
  creado_en: Ms;
}

/** Values the server makes once and keeps (its VAPID key pair). */
export interface TablaClavesServidor {
  nombre: string;
  valor: string;
}

/** A changing request's answer kept under its key (`en_curso` while the first one runs). */
export interface TablaIdempotencia {
  /** SHA-256 of the caller's credentials, method, address and the key the client sent. */
  clave: string;
  /** SHA-256 of the body: the same key with another body is refused. */
  huella: string;
  estado: 'en_curso' | 'hecha';
  codigo: number | null;
  tipo: string | null;
  cuerpo: string | null;
  creado_en: Ms;
}

/** Live connections of one member held by one server process (see avisos/plazas.ts). */
export interface TablaVivoPlazas {
  proceso: string;
  miembro_id: number;
  conexiones: number;
  /** Database clock, epoch ms: rows of a process that stopped marking them go stale. */
  visto_en: Ms;
}

/** A request its member declined, to tell its requester on their board. */
export interface TablaRechazos {
  id: Generated<number>;
  grupo_id: number;
  /** The requester to tell. */
  miembro_id: number;
  /** Who declined. */
  por_id: number;
  slug: string | null;
  titulo: string;
  creado_en: Ms;
}

export interface DB {
  rechazos: TablaRechazos;
  miembros: TablaMiembros;
  sesiones: TablaSesiones;
  codigos: TablaCodigos;
  limites: TablaLimites;
  grupos: TablaGrupos;
  tareas: TablaTareas;
  plantillas: TablaPlantillas;
  fotos: TablaFotos;
  movimientos: TablaMovimientos;
  premios: TablaPremios;
  compras: TablaCompras;
  botes: TablaBotes;
  aportes: TablaAportes;
  push_salida: TablaPushSalida;
  calendarios: TablaCalendarios;
  recordatorios: TablaRecordatorios;
  idempotencia: TablaIdempotencia;
  push_web: TablaPushWeb;
  claves_servidor: TablaClavesServidor;
  vivo_plazas: TablaVivoPlazas;
}
