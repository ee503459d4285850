import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type Transaction,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import type { DB } from './esquema';
import { TIEMPOS_PG } from '../topes';
import type { Dialecto } from './dialecto';
import { migraciones } from './migraciones';

export type { Dialecto };

export type Db = Kysely<DB>;
export type Trx = Transaction<DB>;

/** How the connections are used right now (for the metrics). */
export interface UsoConexiones {
  total: number;
  ocupadas: number;
  esperando: number;
}

export interface BaseDeDatos {
  db: Db;
  dialecto: Dialecto;
  cerrar(): Promise<void>;
  uso(): UsoConexiones;
}

// int8 (bigint) columns hold epoch milliseconds, which fit a JS number exactly.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

export interface OpcionesDb {
  /** A postgres:// address, or null for SQLite. */
  databaseUrl: string | null;
  /** SQLite file; ignored for PostgreSQL. */
  sqliteFile?: string;
  poolMax?: number;
  /** PostgreSQL time limits; tests shorten them. */
  tiempos?: Partial<typeof TIEMPOS_PG>;
  /** SQLite: how long a write waits for another process's write lock before giving up. */
  esperaEscrituraMs?: number;
}

const ESPERA_ESCRITURA_MS = 5000;

/** Kysely's view of the database, whose statements are better-sqlite3's own. */
export interface SqliteGuardada extends SqliteDatabase {
  prepare(sql: string): BetterSqlite3.Statement;
}

/** Who wants to know when a transaction on an SQLite handle ends (see `alTerminarTransaccion`). */
const finesDeTransaccion = new WeakMap<BetterSqlite3.Database, (confirmada: boolean) => void>();

/**
 * Calls `fn` as Kysely ends a transaction on `sqlite`: with true just before its
 * `commit` runs (in the same turn of the event loop, so anything scheduled with
 * setImmediate runs after it), with false before a `rollback`.
 */
export function alTerminarTransaccion(sqlite: BetterSqlite3.Database, fn: (confirmada: boolean) => void): void {
  finesDeTransaccion.set(sqlite, fn);
}

/**
 * Kysely's SQLite driver prepares every query afresh, and compiling a statement
 * costs about as much as running one of ours. The same SQL text gets the same
 * compiled statement back (least recently used ones dropped past `max`).
 */
export function conSentenciasGuardadas(sqlite: BetterSqlite3.Database, max = 500): SqliteGuardada {
  const guardadas = new LRUCache<string, BetterSqlite3.Statement>({ max });
  return {
    close: () => {
      guardadas.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): BetterSqlite3.Statement {
      if (sql === 'commit' || sql === 'rollback') finesDeTransaccion.get(sqlite)?.(sql === 'commit');
      let s = guardadas.get(sql);
      if (!s) {
        s = sqlite.prepare(sql);
        guardadas.set(sql, s);
      }
      return s;
    },
  };
}

interface Directa {
  sqlite: BetterSqlite3.Database;
  prepare(sql: string): BetterSqlite3.Statement;
  /** Registered for a transaction of this database rather than for the database. */
  transaccion: boolean;
}

/** The better-sqlite3 handle behind each SQLite database opened here, and behind its transactions. */
const directas = new WeakMap<Db, Directa>();

/**
 * Lets `SqlFijo` run `trx`'s statements on the handle itself. SQLite has one connection,
 * and a transaction holds it from its `begin` to its end: while it runs, a statement of
 * `trx` sent straight to the handle is the statement Kysely would have sent.
 */
export function transaccionDirecta(db: Db, trx: Trx): void {
  const d = directas.get(db);
  if (d && !d.transaccion) directas.set(trx, { ...d, transaccion: true });
}

/** The better-sqlite3 handle of a database `abrirDb` opened on SQLite. */
export function sqliteDe(db: Db): BetterSqlite3.Database | undefined {
  return directas.get(db)?.sqlite;
}

/**
 * PostgreSQL statement names of the fixed SQL texts. A named statement is parsed and
 * planned once per connection instead of at every run: these run on every request.
 */
const nombresPg = new Map<string, string>();

type Consulta = (...args: unknown[]) => unknown;

/** Sends the fixed SQL texts through `client` as named statements; anything else as before. */
function conNombres(client: pg.PoolClient): void {
  const query = client.query.bind(client) as Consulta;
  const nombrada: Consulta = (texto, ...resto) => {
    const nombre = typeof texto === 'string' ? nombresPg.get(texto) : undefined;
    if (nombre === undefined || !Array.isArray(resto[0]) || resto.length > 1) return query(texto, ...resto);
    return query({ name: nombre, text: texto, values: resto[0] });
  };
  (client as unknown as { query: Consulta }).query = nombrada;
}

/**
 * A hot statement written once as SQL text: building a query with Kysely costs about
 * as much as running it, and these run on every request. Placeholders are `?`
 * (PostgreSQL gets `$1, $2…`); the text must hold no other question mark.
 */
export class SqlFijo<R> {
  private readonly sqlite: string;
  private readonly pg: string;
  /** The statement compiled on each SQLite handle: kept here, not looked up by its text per run. */
  private readonly compiladas = new WeakMap<BetterSqlite3.Database, BetterSqlite3.Statement>();
  /** The same, reading rows as arrays (`primeraAlInstante`), by the statement above. */
  private readonly crudas = new WeakMap<BetterSqlite3.Statement, BetterSqlite3.Statement>();

  constructor(texto: string) {
    let n = 0;
    this.sqlite = texto;
    this.pg = texto.replace(/\?/g, () => `$${++n}`);
    nombresPg.set(this.pg, `f${createHash('sha1').update(this.pg).digest('hex').slice(0, 20)}`);
  }

  /**
   * On SQLite, the statement runs at once on the handle when that is what Kysely would
   * do: Kysely's way there (connection lock, promise hops) costs more than our statements.
   * That is a statement of the open transaction that owns the connection, or one outside
   * any transaction while no transaction is open (with one open, it waits its turn as
   * usual, and never sees that transaction's writes).
   */
  private directa(db: Db, dialecto: Dialecto): BetterSqlite3.Statement | undefined {
    if (dialecto !== 'sqlite') return undefined;
    const d = directas.get(db);
    if (!d || d.transaccion !== d.sqlite.inTransaction) return undefined;
    let s = this.compiladas.get(d.sqlite);
    if (!s) {
      s = d.prepare(this.sqlite);
      this.compiladas.set(d.sqlite, s);
    }
    return s;
  }

  /**
   * `primera` without a promise, where the statement runs at once on the SQLite handle:
   * the row's values in the order of the select list, made into what the caller wants by
   * `hacer` (better-sqlite3 builds a row object one key at a time, which cost more than
   * the read), or null without a row. Undefined where it cannot run at once
   * (PostgreSQL, or another transaction holding the connection): the caller then awaits `primera`.
   */
  primeraAlInstante<T>(
    db: Db,
    dialecto: Dialecto,
    parametros: unknown[],
    hacer: (valores: unknown[]) => T,
  ): T | null | undefined {
    const s = this.directa(db, dialecto);
    if (!s?.reader) return undefined;
    // A statement of its own: the one above is shared with Kysely, which reads objects.
    let c = this.crudas.get(s);
    if (!c) {
      c = s.database.prepare(this.sqlite).raw(true);
      this.crudas.set(s, c);
    }
    const valores = c.get(parametros) as unknown[] | undefined;
    return valores === undefined ? null : hacer(valores);
  }

  async filas(db: Db, dialecto: Dialecto, parametros: unknown[]): Promise<R[]> {
    const s = this.directa(db, dialecto);
    if (s?.reader) return s.all(parametros) as R[];
    const q = CompiledQuery.raw(dialecto === 'pg' ? this.pg : this.sqlite, parametros) as CompiledQuery<R>;
    return (await db.executeQuery(q)).rows;
  }

  async primera(db: Db, dialecto: Dialecto, parametros: unknown[]): Promise<R | undefined> {
    const s = this.directa(db, dialecto);
    if (s?.reader) return s.get(parametros) as R | undefined;
    return (await this.filas(db, dialecto, parametros))[0];
  }

  /** Runs an update or delete and answers how many rows it changed. */
  async cambiadas(db: Db, dialecto: Dialecto, parametros: unknown[]): Promise<number> {
    const s = this.directa(db, dialecto);
    if (s && !s.reader) return s.run(parametros).changes;
    const q = CompiledQuery.raw(dialecto === 'pg' ? this.pg : this.sqlite, parametros);
    return Number((await db.executeQuery(q)).numAffectedRows ?? 0);
  }
}

/**
 * The data folder is the owner's only (0700) and the database file too (0600): it holds
 * emails, password hashes and photos. SQLite gives its -wal and -shm files the mode of
 * the database file. Looser modes left by an older install are tightened.
 */
function hacerPrivado(file: string): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
}

/**
 * Writing transactions begin IMMEDIATE: with several server processes on one file, a
 * transaction that read first and then writes would fail at once with SQLITE_BUSY when
 * another process wrote meanwhile (the busy timeout cannot help a read lock that must
 * become a write lock). Taking the write lock at `begin` makes it wait its turn instead.
 * A read-only transaction (an export's snapshot) stays deferred and blocks no writer.
 */
class DriverInmediato extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly sqlite: BetterSqlite3.Database,
    private readonly esperaMs: number,
  ) {
    super(config);
  }

  /**
   * While another process holds the write lock, `begin immediate` is tried again after a
   * pause instead of waiting inside SQLite: SQLite's busy handler sleeps in the calling
   * thread, which here is the event loop, so one worker waiting for the lock would stop
   * answering anything (and be counted as behind its work) until it got it.
   */
  override async beginTransaction(c: DatabaseConnection, ajustes?: TransactionSettings): Promise<void> {
    if (ajustes?.accessMode === 'read only') {
      await c.executeQuery(CompiledQuery.raw('begin'));
      return;
    }
    const limite = Date.now() + this.esperaMs;
    for (let intento = 0; ; intento++) {
      this.sqlite.pragma('busy_timeout = 0');
      try {
        await c.executeQuery(CompiledQuery.raw('begin immediate'));
        return;
      } catch (e) {
        if ((e as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= limite) throw e;
      } finally {
        this.sqlite.pragma(`busy_timeout = ${this.esperaMs}`);
      }
      await new Promise((r) => setTimeout(r, PAUSAS_BEGIN_MS[Math.min(intento, PAUSAS_BEGIN_MS.length - 1)]));
    }
  }
}

/** Pauses between attempts at the write lock: short at first, as a transaction here lasts about a millisecond. */
const PAUSAS_BEGIN_MS = [0, 1, 1, 2, 2, 5, 5, 10, 20];

class DialectoSqlite extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly sqlite: BetterSqlite3.Database,
    private readonly esperaMs: number,
  ) {
    super(config);
  }
  override createDriver(): SqliteDriver {
    return new DriverInmediato(this.config, this.sqlite, this.esperaMs);
  }
}

export function abrirDb(op: OpcionesDb): BaseDeDatos {
  if (op.databaseUrl) {
    const t = { ...TIEMPOS_PG, ...op.tiempos };
    const pool = new pg.Pool({
      connectionString: op.databaseUrl,
      max: op.poolMax ?? 10,
      // No request waits for ever: not for a connection of the pool, not for a row lock
      // held by a stalled request, not on one statement. A transaction left idle (its
      // process stopped) is ended by the database, which frees its locks. The request
      // that runs out of time answers a refusal the client may retry (see app.ts).
      connectionTimeoutMillis: t.acquire,
      lock_timeout: t.lockTimeout,
      statement_timeout: t.statementTimeout,
      idle_in_transaction_session_timeout: t.idleInTransaction,
      // Keep-alive notices a peer that vanished without closing.
      keepAlive: true,
    });
    // A client losing its server must not crash the process: idle ones report to the
    // pool, checked-out ones to their own listener; the query in flight fails with
    // servidor_ocupado (db/pasajero.ts) and the pool drops the broken client when it comes back.
    pool.on('error', () => {});
    pool.on('connect', (client) => {
      client.on('error', () => {});
      conNombres(client);
    });
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialecto: 'pg',
      cerrar: () => db.destroy(),
      uso: () => ({ total: pool.totalCount, ocupadas: pool.totalCount - pool.idleCount, esperando: pool.waitingCount }),
    };
  }
  const file = op.sqliteFile ?? ':memory:';
  if (file !== ':memory:') hacerPrivado(file);
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const espera = op.esperaEscrituraMs ?? ESPERA_ESCRITURA_MS;
  sqlite.pragma(`busy_timeout = ${espera}`);
  sqlite.pragma('synchronous = NORMAL');
  const guardadas = conSentenciasGuardadas(sqlite);
  const db = new Kysely<DB>({ dialect: new DialectoSqlite({ database: guardadas }, sqlite, espera) });
  directas.set(db, { sqlite, prepare: (sql) => guardadas.prepare(sql), transaccion: false });
  // One connection, busy while a transaction holds it; who waits for it is Kysely's to know.
  return {
    db,
    dialecto: 'sqlite',
    cerrar: () => db.destroy(),
    uso: () => ({ total: 1, ocupadas: sqlite.inTransaction ? 1 : 0, esperando: 0 }),
  };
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
    throw new Error(`migration ${fallida} failed: ${error instanceof Error ? error.message : JSON.stringify(error)}`, {
      cause: error,
    });
  }
}
