// The query cache kept on the device (TanStack Query's persister): a start without a
// network shows the last board, market and history it had, and changes made offline
// survive closing the app.
import {
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  onlineManager,
  type Query,
} from '@tanstack/react-query';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import type { NombreRespuesta } from '@brivana/contract/endpoints';

import { COLA, prepararColas } from './cola';
import { borrarCache, escribirCache, leerCache } from './device/cacheDisco';
import { cargarEsquemas, type EsquemasRespuesta } from './esquemas';
import { vigilarRed } from './device/red';
import { BOTE_KEY, clienteConsultas, HISTORIAL_KEY, ME_KEY, MERCADO_KEY, TAREAS_KEY } from './query';

/** The records worth showing when nothing newer can be had, each with its record's name. */
const GUARDADAS = new Map<unknown, NombreRespuesta>([
  [ME_KEY[0], 'Cuenta'],
  [TAREAS_KEY[0], 'Tablon'],
  [MERCADO_KEY[0], 'Mercado'],
  [HISTORIAL_KEY[0], 'Historial'],
  [BOTE_KEY[0], 'Bote'],
]);

/**
 * A kept record is read as an answer would be: a copy written by an older build that
 * no longer fits its record is left out, and fetched anew, rather than drawn.
 */
function encaja(q: PersistedClient['clientState']['queries'][number], esquemas: EsquemasRespuesta): boolean {
  const nombre = GUARDADAS.get(q.queryKey[0]);
  if (nombre === undefined) return true;
  return q.state.data === undefined || esquemas[nombre].safeParse(q.state.data).success;
}

/** A copy older than this is not shown: a week-old board says nothing true. */
export const VIDA_COPIA_MS = 7 * 24 * 3_600_000;

/** Writes are gathered: a burst of cache changes is one write. */
const JUNTAR_MS = 300;

/** The kept copy from its text; nothing when there is none or it is unreadable. */
export function leerCopia(texto: string | null, esquemas: EsquemasRespuesta): PersistedClient | undefined {
  if (!texto) return undefined;
  try {
    const c = JSON.parse(texto) as PersistedClient;
    c.clientState.queries = c.clientState.queries.filter((q) => encaja(q, esquemas));
    // A change under way when the app closed resumes like one that waited offline.
    for (const m of c.clientState.mutations) if (m.state.status === 'pending') m.state.isPaused = true;
    return c;
  } catch {
    return undefined;
  }
}

// Hand-written over the storage twin rather than the async-storage persister package,
// whose releases pin a query core of their own that would be bundled twice.
export function crearPersister(): Persister {
  let temporizador: ReturnType<typeof setTimeout> | null = null;
  let pendiente: PersistedClient | null = null;
  return {
    persistClient(cliente) {
      pendiente = cliente;
      if (temporizador !== null) return;
      temporizador = setTimeout(() => {
        temporizador = null;
        const c = pendiente;
        pendiente = null;
        if (c) escribirCache(JSON.stringify(c)).catch(() => undefined);
      }, JUNTAR_MS);
    },
    async restoreClient() {
      const [texto, esquemas] = await Promise.all([leerCache().catch(() => null), cargarEsquemas()]);
      return leerCopia(texto, esquemas);
    },
    removeClient: () => borrarCache().catch(() => undefined),
  };
}

function seGuarda(q: Query): boolean {
  return GUARDADAS.has(q.queryKey[0]) && defaultShouldDehydrateQuery(q);
}

/**
 * What the root's provider takes: which records and which changes are kept. Called
 * before the copy is restored: a kept change takes its sending from the cache's
 * defaults when it is rebuilt, so they must be there first.
 */
export function opcionesPersistencia(buster: string): Omit<PersistQueryClientOptions, 'queryClient'> {
  prepararColas(clienteConsultas());
  return {
    persister: crearPersister(),
    maxAge: VIDA_COPIA_MS,
    buster,
    dehydrateOptions: {
      shouldDehydrateQuery: seGuarda,
      // Every held change still to be answered, not only the paused ones: one under
      // way when the app closes is sent again, under the same key.
      shouldDehydrateMutation: (m) =>
        m.options.mutationKey?.[0] === COLA ? m.state.status === 'pending' : defaultShouldDehydrateMutation(m),
    },
  };
}

/** Once the kept copy is back, the changes it held go out, in order. */
export function alRestaurar(): Promise<unknown> {
  return clienteConsultas().resumePausedMutations();
}

let vigilando = false;

/** The query cache follows the device's network (once per process). */
export function vigilarConexion(): void {
  if (vigilando) return;
  vigilando = true;
  onlineManager.setEventListener((setOnline) => vigilarRed(setOnline));
}
