// The live channel: a WebSocket at `API_PREFIJO + RUTA_VIVO` that tells a signed-in
// device what changed in its household, never the records themselves. Plain
// constants and types only: the app imports this file.

/** Path below the API prefix. */
export const RUTA_VIVO = '/vivo';

/**
 * What a notice can say changed, by what the app keeps:
 * - `tablon`: the board (and the week's summary built from approved tasks);
 * - `mercado`: rewards and purchases;
 * - `bote`: the pot;
 * - `historial`: the member's own history lines;
 * - `cuenta`: the account record (balance, members, group settings);
 * - `grupo`: who is in the group, or the group itself: everything above.
 */
export const TEMAS_VIVO = ['tablon', 'mercado', 'bote', 'historial', 'cuenta', 'grupo'] as const;
export type TemaVivo = (typeof TEMAS_VIVO)[number];

/**
 * The first and only message a client sends: its sign-in token (and the kid it acts
 * as, like `X-Como`). The token travels inside the connection, never in its address
 * or headers, so no access log or proxy records it.
 */
export interface HolaVivo {
  tipo: 'hola';
  token: string;
  como?: number | null;
}

/** The server's messages. */
export type MensajeVivo =
  /** Accepted: notices follow. `latido_ms` is how often the server speaks at the least. */
  | { tipo: 'listo'; version: number | null; latido_ms: number }
  /** Something the member may see changed: mark it stale and fetch it again. */
  | { tipo: 'cambio'; que: TemaVivo[]; version: number | null }
  /** Notices may have been lost on the server's side: mark everything stale. */
  | { tipo: 'todo' }
  /** Sent when nothing else was, so that a client can tell a dead connection. */
  | { tipo: 'latido' };

/** Close codes of the channel (4000–4999 are the application's own). */
export const CIERRE_VIVO = {
  /** No sign-in, a token that is not (or no longer) valid: do not retry with it. */
  noAutenticado: 4401,
  /** Acting as a member the caller may not act as (any more). */
  noPuedes: 4403,
  /** No greeting in time. */
  sinHola: 4408,
  /** Too many connections for this member: retry much later. */
  demasiadas: 4429,
  /** Something the server does not accept was sent. */
  malMensaje: 4400,
  /** The server is shutting down: reconnect (to another process). */
  cerrando: 1001,
} as const;
