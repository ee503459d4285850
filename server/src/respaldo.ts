// Backup and restore of the SQLite database (the commands are in respaldar.ts).
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export const FICHERO_DB = 'brivana.sqlite';
const FICHERO_CERROJO = 'brivana.lock';

/** A refusal the operator can act on; the CLI prints its message and exits non-zero. */
export class RespaldoRechazado extends Error {}

/**
 * Held by every running server on SQLite: a shared lock on a small file beside the
 * database, which the system drops when the process ends however it ends, so a crash
 * leaves nothing stale behind. A restore takes the same lock exclusively.
 */
export function cerrojoDelServidor(dataDir: string): () => void {
  const c = new BetterSqlite3(path.join(dataDir, FICHERO_CERROJO), { timeout: 5000 });
  try {
    c.exec('create table if not exists servidor (x)');
    // In exclusive locking mode SQLite keeps the shared lock of the first read until closed.
    c.pragma('locking_mode = EXCLUSIVE');
    c.prepare('select count(*) from servidor').get();
  } catch (e) {
    c.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY')
      throw new RespaldoRechazado(
        `${dataDir} is being restored; start the server again once the restore has finished.`,
      );
    throw e;
  }
  return () => c.close();
}

function cerrojoExclusivo(dataDir: string): () => void {
  const c = new BetterSqlite3(path.join(dataDir, FICHERO_CERROJO), { timeout: 0 });
  try {
    c.exec('create table if not exists servidor (x)');
    c.pragma('locking_mode = EXCLUSIVE');
    c.exec('begin exclusive');
  } catch (e) {
    c.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY')
      throw new RespaldoRechazado(`A server is running on ${dataDir}: stop it before restoring.`);
    throw e;
  }
  return () => {
    c.exec('rollback');
    c.close();
  };
}

function comprobarCopia(fichero: string): void {
  let db: BetterSqlite3.Database;
  try {
    db = new BetterSqlite3(fichero, { readonly: true, fileMustExist: true });
  } catch (e) {
    throw new RespaldoRechazado(`${fichero} cannot be opened: ${(e as Error).message}`);
  }
  try {
    const r = db.pragma('integrity_check', { simple: true });
    if (r !== 'ok') throw new RespaldoRechazado(`${fichero} fails SQLite's integrity check: ${String(r)}`);
    const tabla = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'miembros'").get();
    if (!tabla) throw new RespaldoRechazado(`${fichero} is not a Brivana database (it has no members table).`);
  } catch (e) {
    if (e instanceof RespaldoRechazado) throw e;
    throw new RespaldoRechazado(`${fichero} is not a readable SQLite database: ${(e as Error).message}`);
  } finally {
    db.close();
  }
}

/**
 * A consistent copy of the running database through SQLite's online backup: writers go
 * on meanwhile (WAL), and the copy is the database as of one moment. It is written
 * beside `destino` and checked before it takes that name, so a failed backup never
 * replaces a good one.
 */
export async function copiar(dataDir: string, destino: string): Promise<{ paginas: number }> {
  const origen = path.join(dataDir, FICHERO_DB);
  if (!fs.existsSync(origen)) throw new RespaldoRechazado(`No database at ${origen} (check DATA_DIR).`);
  const parcial = `${destino}.partial-${process.pid}`;
  const db = new BetterSqlite3(origen, { fileMustExist: true, timeout: 5000 });
  try {
    // After the first step everything left goes in one: a write landing between two
    // steps restarts the copy, and one big step under a read snapshot cannot be overtaken.
    const r = await db.backup(parcial, { progress: () => 1 << 30 });
    comprobarCopia(parcial);
    fs.renameSync(parcial, destino);
    return { paginas: r.totalPages };
  } catch (e) {
    fs.rmSync(parcial, { force: true });
    throw e;
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in place of the database, only while no server runs on `dataDir`. The
 * database it replaces is kept beside it under a dated name.
 */
export function restaurar(dataDir: string, copia: string, ahora = new Date()): { anterior: string | null } {
  comprobarCopia(copia);
  fs.mkdirSync(dataDir, { recursive: true });
  const soltar = cerrojoExclusivo(dataDir);
  try {
    const db = path.join(dataDir, FICHERO_DB);
    let anterior: string | null = null;
    if (fs.existsSync(db)) {
      // Folds the WAL into the file first, so the kept copy is whole on its own.
      const viejo = new BetterSqlite3(db, { fileMustExist: true });
      viejo.pragma('wal_checkpoint(TRUNCATE)');
      viejo.close();
      anterior = `${db}.${ahora.toISOString().replace(/[:.]/g, '-')}.before-restore`;
      fs.renameSync(db, anterior);
    }
    for (const f of [`${db}-wal`, `${db}-shm`]) fs.rmSync(f, { force: true });
    const temporal = `${db}.restoring-${process.pid}`;
    fs.copyFileSync(copia, temporal);
    fs.chmodSync(temporal, 0o600);
    fs.renameSync(temporal, db);
    return { anterior };
  } finally {
    soltar();
  }
}
