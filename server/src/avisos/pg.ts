import pg from 'pg';
import { CANAL_AVISOS } from '../db/migraciones/011_avisos';
import { leerAviso, type AvisoBd } from './tipos';

export interface FuentePg {
  /** Resolves once the first LISTEN is in place (or failed: it retries by itself). */
  lista: Promise<void>;
  parar(): Promise<void>;
}

const ESPERA_MIN_MS = 250;
const ESPERA_MAX_MS = 10_000;
/** Connecting and the LISTEN itself: past this the connection counts as lost and is tried again. */
const ESPERA_CONEXION_MS = 5_000;

/**
 * Listens on `CANAL_AVISOS` on a connection of its own (a pooled one would be handed
 * to requests). Losing that connection loses the notices sent meanwhile: once it is
 * back, `perdidos` runs so that every device marks everything stale.
 */
export function avisosPg(
  url: string,
  recibir: (avisos: AvisoBd[]) => void,
  perdidos: () => void,
  aviso: (err: unknown) => void,
): FuentePg {
  let parado = false;
  let cliente: pg.Client | null = null;
  let espera = ESPERA_MIN_MS;
  let temporizador: NodeJS.Timeout | null = null;
  let primera = true;
  let avisarLista: () => void = () => {};
  const lista = new Promise<void>((r) => (avisarLista = r));

  const reintentar = () => {
    if (parado || temporizador) return;
    temporizador = setTimeout(() => {
      temporizador = null;
      void conectar();
    }, espera);
    espera = Math.min(espera * 2, ESPERA_MAX_MS);
  };

  let intentos = 0;
  const conectar = async () => {
    intentos += 1;
    // A frozen server would hold the connect (and the process's start) for ever.
    const c = new pg.Client({
      connectionString: url,
      keepAlive: true,
      connectionTimeoutMillis: ESPERA_CONEXION_MS,
      query_timeout: ESPERA_CONEXION_MS,
    });
    cliente = c;
    let caido = false;
    const caer = (err?: unknown) => {
      if (caido) return;
      caido = true;
      if (err && !parado) aviso(err);
      c.removeAllListeners('notification');
      c.end().catch(() => undefined);
      if (cliente === c) cliente = null;
      reintentar();
    };
    c.on('error', caer);
    c.on('end', () => caer());
    c.on('notification', (n) => {
      if (n.channel !== CANAL_AVISOS || !n.payload) return;
      const a = leerAviso(n.payload);
      if (a) recibir([a]);
    });
    try {
      await c.connect();
      await c.query(`listen ${CANAL_AVISOS}`);
    } catch (err) {
      caer(err);
      if (primera) {
        primera = false;
        avisarLista();
      }
      return;
    }
    if (parado) {
      await c.end().catch(() => undefined);
      return;
    }
    espera = ESPERA_MIN_MS;
    if (intentos > 1) perdidos();
    if (primera) {
      primera = false;
      avisarLista();
    }
  };
  void conectar();

  return {
    lista,
    async parar() {
      parado = true;
      if (temporizador) clearTimeout(temporizador);
      const c = cliente;
      cliente = null;
      if (c) {
        c.removeAllListeners();
        c.on('error', () => {});
        await c.end().catch(() => undefined);
      }
    },
  };
}
