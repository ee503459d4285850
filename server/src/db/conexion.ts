import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import type { DB } from './esquema';
import { migraciones } from './migraciones';

export type Dialecto = 'sqlite' | 'pg';
export type Db = Kysely<DB>;
export type Trx = Transaction<DB>;

export interface BaseDeDatos {
  db: Db;
  dialecto: Dialecto;
  cerrar(): Promise<void>;
}

// int8 (bigint) columns hold epoch milliseconds, which fit a JS number exactly.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

export interface OpcionesDb {
  /** A postgres:// address, or null for SQLite. */
  databaseUrl: string | null;
  /** SQLite file; ignored for PostgreSQL. */
  sqliteFile?: string;
  poolMax?: number;
}

export function abrirDb(op: OpcionesDb): BaseDeDatos {
  if (op.databaseUrl) {
    const pool = new pg.Pool({ connectionString: op.databaseUrl, max: op.poolMax ?? 10 });
    // An idle client losing its server must not crash the process; the next query reports it.
    pool.on('error', () => {});
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialecto: 'pg', cerrar: () => db.destroy() };
  }
  const file = op.sqliteFile ?? ':memory:';
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialecto: 'sqlite', cerrar: () => db.destroy() };
}

export async function migrar(base: BaseDeDatos): Promise<void> {
  const lista = migraciones(base.dialecto);
  const migrator = new Migrator({
    db: base.db,
    provider: { getMigrations: () => Promise.resolve(lista) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const fallida = results?.find((r) => r.status === 'Error')?.migrationName ?? '?';
    throw new Error(`migration ${fallida} failed: ${String(error)}`);
  }
}
