/**
 * The service's limits on attempts, lifetimes and load: how many, how long, how much.
 * server/README.md lists the same numbers for the people who run the server; change
 * both together. The live channel's limits are settings (`LIVE_*`, settings.ts), the
 * household's numbers the contract's (`records/limites.ts`), and a size only one module
 * reads stays beside it (a photo body's 12 MB in http/tareas.ts). A household shares one client address, so the per-address limits
 * are loose enough for a whole family on one home network.
 */

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

/** How many attempts within a window are judged, and how long the key is refused after the last one. */
export interface Regla {
  max: number;
  ventana: number;
  bloqueo: number;
}

export const REGLAS = {
  /** Wrong passwords for one account from one client address. */
  cuentaDireccion: { max: 5, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Wrong passwords for one account from all addresses together: only a real attack gets here. */
  cuenta: { max: 100, ventana: HORA, bloqueo: HORA },
  /** Wrong sign-ins, tablet codes, group codes and taken-email probes from one client address. */
  direccion: { max: 30, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Wrong current passwords typed by a signed-in member (changing email or password, deleting the account). */
  passwordActual: { max: 5, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Wrong recovery codes from one client address (its own count: failed sign-ins never block a right code). */
  codigosDireccion: { max: 30, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Recovery mails asked for one account from one client address. */
  correosCuentaDireccion: { max: 3, ventana: HORA, bloqueo: HORA },
  /** Recovery mails asked for one account from all addresses together. */
  correosCuenta: { max: 10, ventana: HORA, bloqueo: HORA },
  /** Recovery mails asked from one client address. */
  correosDireccion: { max: 20, ventana: HORA, bloqueo: HORA },
  /** Accounts created from one client address. */
  registros: { max: 20, ventana: HORA, bloqueo: HORA },
  /** Wrong group codes typed by one member. */
  unirse: { max: 10, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /**
   * Data exports per signed-in member: enough to take a copy of each file now and then,
   * few enough that a loop asking for years of history cannot keep the database busy.
   */
  exportes: { max: 6, ventana: HORA, bloqueo: HORA },
  /** Proof photos sent by one member. */
  fotos: { max: 30, ventana: HORA, bloqueo: HORA },
  /** Groups joined by one account: joining and leaving in a loop would tell the members each time. */
  entradas: { max: 10, ventana: HORA, bloqueo: HORA },
  /** Groups joined from one client address, by any account. */
  entradasDireccion: { max: 30, ventana: HORA, bloqueo: HORA },
} as const satisfies Record<string, Regla>;

/** Wrong tries a recovery code survives before it stops working. */
export const INTENTOS_POR_CODIGO = 5;

/** A sign-in ends after this long without a request; every use starts the time again. */
export const VIDA_SESION_SIN_USO = 90 * DIA;

/** A proof photo is deleted this long after its task was approved or dropped. */
export const VIDA_FOTO_CERRADA = 30 * DIA;

/**
 * Proof photo uploads the server takes at once, counted from the moment the request
 * arrives (before its body of up to 12 MB is read): each costs tens of MB until it is
 * stored. Counted across the server's processes; in each, `FOTOS_A_LA_VEZ` decode at
 * once and the rest wait in line.
 */
export const FOTOS_EN_VUELO = 6;
export const FOTOS_A_LA_VEZ = 2;
export const COLA_FOTOS = FOTOS_EN_VUELO - FOTOS_A_LA_VEZ;

/** PostgreSQL, per connection and per request. */
export const TIEMPOS_PG = {
  /** Waiting for a row lock (a group held by a stalled request). */
  lockTimeout: 4_000,
  /** Any one statement. */
  statementTimeout: 15_000,
  /** A transaction left open without a statement (a process stopped while holding a lock). */
  idleInTransaction: 20_000,
  /** Waiting for a free connection of the pool. */
  acquire: 5_000,
};

/** Seconds a client is told to wait before trying a busy or closing server again. */
export const REINTENTAR_EN_S = 2;

/**
 * Event-loop delay past which the server answers new requests "busy, try again" (ms):
 * far above what a loaded process shows, reached only when it falls behind for good.
 */
export const BUCLE_MAX_RETRASO_MS = 1_000;

/** Active schedules one group may have: enough for a busy household's week, not a flood of copies. */
export const MAX_PLANTILLAS = 50;

/**
 * Push messages that a loop could repeat are folded: per recipient and key, one goes
 * out per window; what happens meanwhile replaces the text of the one still waiting.
 */
export const PLIEGUE_PUSH = {
  /** "New in the group", per group and member joining (one joining and leaving in a loop). */
  unido: 5 * MINUTO,
  /** A request, per member asking. */
  encargo: 2 * MINUTO,
};

/** Messages waiting in the outbox for one recipient, and in all; past them new ones are dropped. */
export const COLA_PUSH_MIEMBRO = 50;
export const COLA_PUSH_TOTAL = 20_000;

/** How long an answer stays kept under its `Idempotency-Key`. */
export const VIDA_CLAVE_IDEMPOTENCIA = DIA;
/**
 * A first request under a key that has not answered after this long died with its
 * process: the key is taken over by the next attempt instead of waiting a day.
 */
export const ABANDONO_CLAVE_IDEMPOTENCIA = 2 * MINUTO;
