import cluster, { type Worker } from 'node:cluster';
import path from 'node:path';
import { AggregatorRegistry } from 'prom-client';
import { relevarAvisos } from './avisos/relevo';
import { LIMITE_CIERRE_MS } from './cierre';
import { Cuentas, servirCupos } from './cupos';
import { abrirDb, migrar } from './db/conexion';
import { servirMetricas, type ServidorMetricas } from './metricas';
import { FICHERO_DB } from './respaldo';
import type { Settings } from './settings';

/** Set in the one worker that runs the push sender and the time-rule sweep (see settings). */
const VAR_FONDO = 'BRIVANA_TRABAJO_DE_FONDO';

/** A worker that keeps dying is not started again faster than this. */
const PAUSA_REINICIO_MS = 1000;

/**
 * The primary of `WORKERS` server processes on one port: it migrates the database
 * once, starts the workers (node:cluster hands each new connection to one of them in
 * turn), keeps the places they share (cupos.ts) and passes SQLite's notices between
 * them, starts again a worker that died, and on SIGTERM or SIGINT closes them all and
 * exits with the worst of their codes. It serves no request itself.
 */
export async function primario(settings: Settings): Promise<void> {
  const fuente = { databaseUrl: settings.databaseUrl, sqliteFile: path.join(settings.dataDir, FICHERO_DB) };
  const migracion = abrirDb({
    ...fuente,
    poolMax: 1,
    tiempos: { lockTimeout: 0, statementTimeout: 0, idleInTransaction: 0 },
  });
  try {
    await migrar(migracion);
  } finally {
    await migracion.cerrar();
  }

  const cuentas = new Cuentas();
  const trabajadores = new Set<Worker>();
  let fondo: Worker | null = null;
  let cerrando = false;
  let peor = 0;
  // Until every worker first listens, a worker that dies (the port taken, a bad file)
  // ends the start: starting it again would only fail the same way.
  let escuchando = 0;
  let arrancado = false;
  let alArrancar = (): void => {};
  const arranque = new Promise<void>((r) => (alArrancar = r));

  const lanzar = (deFondo: boolean): void => {
    const w = cluster.fork(deFondo ? { [VAR_FONDO]: '1' } : {});
    trabajadores.add(w);
    if (deFondo) fondo = w;
    servirCupos(cuentas, w);
    relevarAvisos(w, () => trabajadores);
    w.once('listening', () => {
      if (arrancado || ++escuchando < settings.workers) return;
      arrancado = true;
      alArrancar();
    });
    w.on('exit', (codigo, senal) => {
      trabajadores.delete(w);
      const eraFondo = fondo === w;
      if (eraFondo) fondo = null;
      if (cerrando) {
        peor = Math.max(peor, codigo ?? 1);
        if (trabajadores.size === 0) terminar();
        return;
      }
      if (!arrancado) {
        console.error('A server worker could not start; stopping.');
        peor = 1;
        cerrar('SIGTERM');
        return;
      }
      console.error(`A server worker stopped (${senal ?? `code ${codigo}`}); starting another.`);
      setTimeout(() => {
        if (!cerrando) lanzar(eraFondo);
      }, PAUSA_REINICIO_MS).unref();
    });
  };

  let metricas: ServidorMetricas | null = null;
  function terminar(): void {
    void (metricas?.cerrar() ?? Promise.resolve()).finally(() => process.exit(peor));
  }

  function cerrar(senal: NodeJS.Signals): void {
    if (cerrando) {
      // A second signal: no more waiting.
      for (const w of trabajadores) w.process.kill('SIGKILL');
      process.exit(1);
    }
    cerrando = true;
    if (trabajadores.size === 0) return terminar();
    for (const w of trabajadores) w.process.kill(senal);
    // Each worker gives up after its own limit and says what held it; one that hangs
    // past that is killed.
    setTimeout(() => {
      for (const w of trabajadores) {
        console.error(
          `Shutdown failed: a server worker (pid ${w.process.pid}) did not stop within ${LIMITE_CIERRE_MS / 1000} s.`,
        );
        w.process.kill('SIGKILL');
      }
      peor = Math.max(peor, 1);
    }, LIMITE_CIERRE_MS + 2000).unref();
  }
  process.on('SIGTERM', cerrar);
  process.on('SIGINT', cerrar);

  for (let i = 0; i < settings.workers; i++) lanzar(i === 0);
  await arranque;

  if (settings.metricas) {
    // One scrape answers for every worker: prom-client asks each over IPC and adds them up.
    const agregado = new AggregatorRegistry();
    metricas = await servirMetricas(
      { metrics: () => agregado.clusterMetrics(), contentType: agregado.contentType },
      settings.metricas.host,
      settings.metricas.puerto,
    );
  }
  const donde = settings.databaseUrl ? 'PostgreSQL' : fuente.sqliteFile;
  console.log(
    `\nBrivana is running: open http://localhost:${settings.port}  (data: ${donde}, ${settings.workers} workers)\n`,
  );
}
