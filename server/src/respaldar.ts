// `npm run backup -- FILE` and `npm run restore -- FILE`: an entry point of its own, never
// imported, so that bundling the server cannot run it.
import path from 'node:path';
import { copiar, FICHERO_DB, RespaldoRechazado, restaurar } from './respaldo';
import { leerSettings, SettingsInvalidos } from './settings';

async function cli(orden: string | undefined, fichero: string | undefined): Promise<void> {
  if ((orden !== 'copiar' && orden !== 'restaurar') || !fichero) {
    throw new RespaldoRechazado('Usage: npm run backup -- FILE   |   npm run restore -- FILE');
  }
  const settings = leerSettings();
  if (settings.databaseUrl) {
    throw new RespaldoRechazado(
      'DATABASE_URL is set: back PostgreSQL up with pg_dump and restore it with pg_restore (see README.md).',
    );
  }
  // npm runs scripts from the repository; the file is named from where the command was typed.
  // eslint-disable-next-line no-restricted-properties -- npm's own variable, not a setting
  const f = path.resolve(process.env.INIT_CWD ?? process.cwd(), fichero);
  if (orden === 'copiar') {
    const { paginas } = await copiar(settings.dataDir, f);
    console.log(`Backed up ${path.join(settings.dataDir, FICHERO_DB)} to ${f} (${paginas} pages, integrity ok).`);
  } else {
    const { anterior } = restaurar(settings.dataDir, f);
    console.log(
      `Restored ${f} to ${path.join(settings.dataDir, FICHERO_DB)}.${anterior ? ` The database it replaced is kept as ${anterior}.` : ''}`,
    );
  }
}

cli(process.argv[2], process.argv[3]).catch((e: unknown) => {
  console.error(e instanceof RespaldoRechazado || e instanceof SettingsInvalidos ? e.message : e);
  process.exit(1);
});
