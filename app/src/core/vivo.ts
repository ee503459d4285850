// The live channel: while signed in and in the foreground the app holds a WebSocket
// on which the server says what changed in the household. A notice carries no
// record: the matching cached records are marked stale and fetched again through
// the API, so every rule stays on the server. While the channel is down the polls
// run as they always did; while it is up they slow down.
import { CIERRE_VIVO, RUTA_VIVO, TEMAS_VIVO, type MensajeVivo, type TemaVivo } from '@brivana/contract/vivo';
import type { QueryKey } from '@tanstack/react-query';
import { create } from 'zustand';

import { API_URL } from './config';
import { alCambiarPrimerPlano, enPrimerPlano } from './device/appState';
import {
  AGENDA_KEY,
  BOTE_KEY,
  CATALOGO_KEY,
  HISTORIAL_KEY,
  invalidateAll,
  invalidate,
  ME_KEY,
  MERCADO_KEY,
  PLANTILLAS_KEY,
  TAREAS_KEY,
} from './query';
import { useSesion } from './sesion';

/** The board's poll while the channel is up: a safety net for a lost notice. */
export const SONDEO_CON_VIVO_MS = 120_000;

/** What each topic of a notice makes stale. `grupo` is everything. */
const CLAVES: Record<Exclude<TemaVivo, 'grupo'>, QueryKey[]> = {
  // The history's week is built from the approved tasks of the board; schedules announce as the board.
  tablon: [TAREAS_KEY, HISTORIAL_KEY, PLANTILLAS_KEY, AGENDA_KEY],
  mercado: [MERCADO_KEY],
  bote: [BOTE_KEY],
  historial: [HISTORIAL_KEY],
  cuenta: [ME_KEY, CATALOGO_KEY],
};

const TEMAS = new Set<string>(TEMAS_VIVO);

/** The first wait before reconnecting, and the longest. */
export const ESPERA_MIN_MS = 1_000;
export const ESPERA_MAX_MS = 30_000;
/** After "too many connections": try again this much later. */
export const ESPERA_LARGA_MS = 60_000;
/** Silence longer than this many heartbeats means the connection is dead. */
const LATIDOS_DE_GRACIA = 2.5;

type Estado = 'parado' | 'conectando' | 'conectado' | 'esperando';

interface EstadoVivo {
  /** True while the channel is up: the polls can slow down. */
  conectado: boolean;
}

/** The channel's state for screens: `useVivo((s) => s.conectado)`. */
export const useVivo = create<EstadoVivo>()(() => ({ conectado: false }));

/**
 * The wait before reconnection attempt `intento` (0 is the first): doubling from
 * `ESPERA_MIN_MS` up to `ESPERA_MAX_MS`, of which a random half, so that devices
 * cut off together (a server restart) do not all come back in the same instant.
 */
export function esperaDe(intento: number, aleatorio: () => number = Math.random): number {
  const techo = Math.min(ESPERA_MAX_MS, ESPERA_MIN_MS * 2 ** Math.min(intento, 10));
  return Math.round(techo / 2 + aleatorio() * (techo / 2));
}

/** The channel's address: the API's, on ws:// or wss://. */
export function urlVivo(api: string = API_URL): string {
  return api.replace(/^http/i, 'ws') + RUTA_VIVO;
}

/** Reads a message of the server; anything else is null. */
export function leerMensaje(datos: unknown): MensajeVivo | null {
  if (typeof datos !== 'string') return null;
  let o: unknown;
  try {
    o = JSON.parse(datos);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null) return null;
  const m = o as Record<string, unknown>;
  const version = typeof m.version === 'number' ? m.version : null;
  switch (m.tipo) {
    case 'listo':
      return {
        tipo: 'listo',
        version,
        latido_ms: typeof m.latido_ms === 'number' && m.latido_ms > 0 ? m.latido_ms : 25_000,
      };
    case 'cambio': {
      const que = Array.isArray(m.que) ? m.que.filter((t): t is TemaVivo => typeof t === 'string' && TEMAS.has(t)) : [];
      return { tipo: 'cambio', que, version };
    }
    case 'todo':
      return { tipo: 'todo' };
    case 'latido':
      return { tipo: 'latido' };
    default:
      return null;
  }
}

/** Marks stale what a notice names. */
export function aplicarAviso(m: MensajeVivo): void {
  if (m.tipo === 'todo' || (m.tipo === 'cambio' && m.que.includes('grupo'))) {
    void invalidateAll();
    return;
  }
  if (m.tipo !== 'cambio') return;
  const claves = new Map<string, QueryKey>();
  for (const t of m.que) if (t !== 'grupo') for (const k of CLAVES[t]) claves.set(JSON.stringify(k), k);
  if (claves.size > 0) void invalidate(...claves.values());
}

/**
 * Holds the connection while `token` is set and the app is in the foreground.
 * Started once by the root; answers the function that stops it.
 */
export function iniciarVivo(): () => void {
  let estado: Estado = 'parado';
  let socket: WebSocket | null = null;
  let intento = 0;
  /** A connection was up before in this session: the next `listo` marks everything stale. */
  let huboConexion = false;
  let reintento: ReturnType<typeof setTimeout> | null = null;
  let silencio: ReturnType<typeof setTimeout> | null = null;
  let latidoMs = 25_000;
  let primerPlano = enPrimerPlano();
  /** The session a refusal was for: not retried until it changes. */
  let rechazada: string | null = null;

  const sesion = () => {
    const s = useSesion.getState();
    return { token: s.token, como: s.como, clave: `${s.token ?? ''}|${s.como ?? ''}` };
  };

  const ponerConectado = (v: boolean) => {
    if (useVivo.getState().conectado !== v) useVivo.setState({ conectado: v });
  };

  const limpiarTemporizadores = () => {
    if (reintento) clearTimeout(reintento);
    if (silencio) clearTimeout(silencio);
    reintento = silencio = null;
  };

  const soltar = () => {
    const s = socket;
    socket = null;
    if (s) {
      s.onopen = s.onmessage = s.onclose = s.onerror = null;
      try {
        s.close(1000);
      } catch {
        // already closed
      }
    }
  };

  const vigilar = () => {
    if (silencio) clearTimeout(silencio);
    // Nothing heard for a while: the network went away without closing the socket.
    silencio = setTimeout(() => caer(1006), latidoMs * LATIDOS_DE_GRACIA);
  };

  const quiere = () => sesion().token !== null && primerPlano && rechazada !== sesion().clave;

  const programar = (ms: number) => {
    estado = 'esperando';
    if (reintento) clearTimeout(reintento);
    reintento = setTimeout(() => {
      reintento = null;
      if (quiere()) conectar();
      else estado = 'parado';
    }, ms);
  };

  function caer(codigo: number) {
    soltar();
    limpiarTemporizadores();
    ponerConectado(false);
    if (codigo === CIERRE_VIVO.noAutenticado || codigo === CIERRE_VIVO.noPuedes) {
      // Revoked (or no longer allowed to act as that kid): the screens fetch again now, and
      // the API's refusal signs out or shows it at once. This session is not tried again.
      void invalidateAll();
      rechazada = sesion().clave;
      estado = 'parado';
      return;
    }
    if (!quiere()) {
      estado = 'parado';
      return;
    }
    if (codigo === CIERRE_VIVO.demasiadas) {
      programar(ESPERA_LARGA_MS + esperaDe(0));
      return;
    }
    // A server going away is a restart or a deploy: come back soon, spread out.
    const ms = codigo === CIERRE_VIVO.cerrando && intento === 0 ? esperaDe(0) : esperaDe(intento);
    intento += 1;
    programar(ms);
  }

  function conectar() {
    const { token, como } = sesion();
    if (!token) return;
    soltar();
    limpiarTemporizadores();
    estado = 'conectando';
    let s: WebSocket;
    try {
      s = new WebSocket(urlVivo());
    } catch {
      caer(1006);
      return;
    }
    socket = s;
    s.onopen = () => {
      s.send(JSON.stringify({ tipo: 'hola', token, como }));
      vigilar();
    };
    s.onmessage = (e: MessageEvent) => {
      const m = leerMensaje(e.data);
      if (!m) return;
      vigilar();
      if (m.tipo === 'listo') {
        latidoMs = m.latido_ms;
        vigilar();
        estado = 'conectado';
        intento = 0;
        ponerConectado(true);
        // Notices sent while away were missed.
        if (huboConexion) void invalidateAll();
        huboConexion = true;
        return;
      }
      aplicarAviso(m);
    };
    s.onclose = (e: CloseEvent) => {
      if (socket === s) caer(e.code);
    };
    // An error is followed by a close; nothing to do before it.
    s.onerror = () => undefined;
  }

  const revisar = () => {
    if (quiere()) {
      if (estado === 'parado') conectar();
    } else {
      soltar();
      limpiarTemporizadores();
      ponerConectado(false);
      estado = 'parado';
    }
  };

  const quitarPlano = alCambiarPrimerPlano((activa) => {
    if (activa === primerPlano) return;
    primerPlano = activa;
    if (activa) intento = 0;
    revisar();
  });

  let anterior = sesion().clave;
  const quitarSesion = useSesion.subscribe(() => {
    const ahora = sesion();
    if (ahora.clave === anterior) return;
    anterior = ahora.clave;
    // Another session (or the kid acted as changed): a new greeting on a new connection.
    soltar();
    limpiarTemporizadores();
    ponerConectado(false);
    estado = 'parado';
    intento = 0;
    huboConexion = false;
    revisar();
  });

  revisar();
  return () => {
    quitarPlano();
    quitarSesion();
    soltar();
    limpiarTemporizadores();
    ponerConectado(false);
    estado = 'parado';
  };
}
