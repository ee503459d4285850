/**
 * SQLSTATE codes that mean "not now": the client may simply try again shortly.
 * 55P03 lock not had in time, 57014 statement stopped by its time limit, 40001/40P01
 * serialisation failure and deadlock, 57P01-57P03 the server shutting down, crashed
 * or starting, 53300 no connection slot left, 25P03 a transaction ended for idling,
 * class 08 the connection itself failing.
 */
const CODIGOS_PG = new Set(['55P03', '57014', '40001', '40P01', '57P01', '57P02', '57P03', '53300', '25P03']);
/** SQLite busy or locked past its wait, or out of disk: nothing was written, try later. */
const CODIGOS_SQLITE = new Set([
  'SQLITE_BUSY',
  'SQLITE_BUSY_SNAPSHOT',
  'SQLITE_BUSY_TIMEOUT',
  'SQLITE_LOCKED',
  'SQLITE_FULL',
  'SQLITE_IOERR_WRITE',
  'SQLITE_IOERR_FSYNC',
]);
/** The socket under a PostgreSQL connection failing. */
const CODIGOS_RED = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** node-postgres reports a lost connection or a read past its `query_timeout` by message only. */
const MENSAJES_PG =
  /timeout exceeded when trying to connect|Connection terminated|connection error and is not queryable|Query read timeout|not queryable|Client was closed/i;

/**
 * Database failures that only mean "not now": a lock or a connection not had in time,
 * a statement stopped by its time limit, a database restarting, frozen or out of disk.
 * The request's transaction did not commit, so nothing was written by halves.
 */
export function esPasajero(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const e = err as { code?: unknown; message?: unknown; errors?: unknown };
  const codigo = typeof e.code === 'string' ? e.code : '';
  if (CODIGOS_PG.has(codigo) || codigo.startsWith('08') || CODIGOS_SQLITE.has(codigo) || CODIGOS_RED.has(codigo))
    return true;
  // Connecting to every address of a host fails as one AggregateError.
  if (Array.isArray(e.errors) && e.errors.length > 0 && e.errors.every(esPasajero)) return true;
  return typeof e.message === 'string' && MENSAJES_PG.test(e.message);
}
