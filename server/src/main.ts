import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import closeWithGrace from 'close-with-grace';
import { crearApp } from './app';
import { cerrarEnOrden, LIMITE_CIERRE_MS, type PasoDeCierre } from './cierre';
import { abrirDb, migrar } from './db/conexion';
import { AggregatorRegistry } from 'prom-client';
import { Metricas, servirMetricas } from './metricas';
import { primario } from './primario';
import { iniciarPush, type Push } from './push';
import { cerrojoDelServidor, FICHERO_DB, RespaldoRechazado } from './respaldo';
import { leerSettings, SettingsInvalidos } from './settings';

async function main(): Promise<void> {
  const settings = leerSettings();
  if (cluster.isPrimary && settings.workers > 1) return primario(settings);
  const trabajador = cluster.isWorker;
  const fuente = { databaseUrl: settings.databaseUrl, sqliteFile: path.join(settings.dataDir, FICHERO_DB) };
  // Tells a restore that this server has the SQLite file open.
  let soltarCerrojo = (): void => {};
  if (!settings.databaseUrl) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    soltarCerrojo = cerrojoDelServidor(settings.dataDir);
  }
  const base = abrirDb(fuente);
  if (settings.databaseUrl) {
    // A migration of a large database may take longer than any request is allowed to:
    // it runs on a connection of its own without the requests' time limits.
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
  } else {
    await migrar(base);
  }
  const { app, ctx } = await crearApp({ base, settings });
  const metricas = settings.metricas ? new Metricas(base, app) : null;
  // A worker's metrics are read by the primary, which adds up every worker's.
  if (metricas && trabajador) AggregatorRegistry.setRegistries([metricas.registro]);
  // The sender and the sweep run in one process only: a second one would only race it.
  const push: Push =
    !trabajador || settings.trabajoDeFondo
      ? iniciarPush(ctx, app.log, metricas ? { alEnviar: metricas.contarEnvios } : {})
      : { parar: () => Promise.resolve() };

  let servidorMetricas: Awaited<ReturnType<typeof servirMetricas>> | null = null;
  // A signal (or a crash) closes each part in turn within one time limit; a second signal
  // ends the process at once. The limit is cerrarEnOrden's, which names what held it.
  closeWithGrace({ delay: false, logger: { error: (m: string) => app.log.error(m) } }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'closing after an error');
    else app.log.info({ senal: signal }, 'closing');
    const pasos: PasoDeCierre[] = [
      {
        nombre: 'the HTTP server',
        cerrar: () => app.close(),
        queda: () =>
          new Promise((resolver) =>
            app.server.getConnections((_e, n) => resolver(`${n} connection${n === 1 ? '' : 's'} still open`)),
          ),
      },
      { nombre: 'the metrics listener', cerrar: async () => servidorMetricas?.cerrar() },
      { nombre: 'the push sender', cerrar: () => push.parar() },
      { nombre: 'the database', cerrar: () => base.cerrar() },
    ];
    const fin = await cerrarEnOrden(pasos, LIMITE_CIERRE_MS);
    soltarCerrojo();
    if (!fin.ok) {
      console.error(`Shutdown failed: ${fin.paso} did not close: ${fin.motivo}.`);
      process.exit(1);
    }
  });

  await app.listen({ port: settings.port, host: settings.host });
  if (metricas && settings.metricas && !trabajador) {
    servidorMetricas = await servirMetricas(metricas, settings.metricas.host, settings.metricas.puerto);
    app.log.info({ host: settings.metricas.host, port: servidorMetricas.puerto }, 'metrics listening');
  }
  if (trabajador) return;
  const donde = base.dialecto === 'pg' ? 'PostgreSQL' : path.join(settings.dataDir, 'brivana.sqlite');
  // The one line a newcomer looks for.
  console.log(`\nBrivana is running: open http://localhost:${settings.port}  (data: ${donde})\n`);
}

main().catch((err: unknown) => {
  // A settings mistake is the operator's to fix: its message says which, without a stack.
  console.error(err instanceof SettingsInvalidos || err instanceof RespaldoRechazado ? err.message : err);
  process.exit(1);
});
