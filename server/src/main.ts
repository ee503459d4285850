import path from 'node:path';
import closeWithGrace from 'close-with-grace';
import { crearApp } from './app';
import { abrirDb, migrar } from './db/conexion';
import { iniciarPush } from './push';
import { leerSettings, SettingsInvalidos } from './settings';
import { CIERRE_MAX_MS } from './topes';

async function main(): Promise<void> {
  const settings = leerSettings();
  const fuente = { databaseUrl: settings.databaseUrl, sqliteFile: path.join(settings.dataDir, 'brivana.sqlite') };
  const base = abrirDb(fuente);
  if (settings.databaseUrl) {
    // A migration of a large database may take longer than any request is allowed to:
    // it runs on a connection of its own without the requests' time limits.
    const migracion = abrirDb({ ...fuente, poolMax: 1, tiempos: { lockTimeout: 0, statementTimeout: 0, idleInTransaction: 0 } });
    try {
      await migrar(migracion);
    } finally {
      await migracion.cerrar();
    }
  } else {
    await migrar(base);
  }
  const { app, ctx } = await crearApp({ base, settings });
  const push = iniciarPush(ctx, app.log);

  // A signal (or a crash) closes requests, push and database in order; a second signal, or
  // a close that takes longer than its time, ends the process at once.
  closeWithGrace({ delay: CIERRE_MAX_MS, logger: { error: (m: string) => app.log.error(m) } }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'closing after an error');
    else app.log.info({ senal: signal }, 'closing');
    await app.close();
    await push.parar();
    await base.cerrar();
  });

  await app.listen({ port: settings.port, host: settings.host });
  const donde = base.dialecto === 'pg' ? 'PostgreSQL' : path.join(settings.dataDir, 'brivana.sqlite');
  // The one line a newcomer looks for.
  console.log(`\nBrivana is running: open http://localhost:${settings.port}  (data: ${donde})\n`);
}

main().catch((err: unknown) => {
  // A settings mistake is the operator's to fix: its message says which, without a stack.
  console.error(err instanceof SettingsInvalidos ? err.message : err);
  process.exit(1);
});
