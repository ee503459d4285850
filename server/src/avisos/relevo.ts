import cluster, { type Worker } from 'node:cluster';
import type { AvisoBd } from './tipos';

interface MensajeAvisos {
  brivana: 'avisos';
  avisos: AvisoBd[];
}

function esMensajeAvisos(m: unknown): m is MensajeAvisos {
  return (
    typeof m === 'object' &&
    m !== null &&
    (m as { brivana?: unknown }).brivana === 'avisos' &&
    Array.isArray((m as { avisos?: unknown }).avisos)
  );
}

/**
 * SQLite's notices come from temporary triggers on this process's own connection, so a
 * worker hears only its own writes: it passes what it heard to the primary, which hands
 * it to every other worker. Null outside a cluster (PostgreSQL's NOTIFY reaches every
 * process by itself).
 */
export function relevoAvisos(
  recibir: (avisos: AvisoBd[]) => void,
): { enviar(avisos: AvisoBd[]): void; parar(): void } | null {
  if (!cluster.isWorker) return null;
  const alMensaje = (m: unknown) => {
    if (esMensajeAvisos(m)) recibir(m.avisos);
  };
  process.on('message', alMensaje);
  return {
    enviar(avisos) {
      if (avisos.length > 0 && process.connected) process.send?.({ brivana: 'avisos', avisos } satisfies MensajeAvisos);
    },
    parar() {
      process.off('message', alMensaje);
    },
  };
}

/** In the primary: what one worker heard goes to all the others. */
export function relevarAvisos(w: Worker, todos: () => Iterable<Worker>): void {
  w.on('message', (m: unknown) => {
    if (!esMensajeAvisos(m)) return;
    for (const otro of todos()) if (otro !== w && otro.isConnected()) otro.send(m);
  });
}
