import { sql } from 'kysely';
import { SqlFijo, transaccionDirecta, type Db, type Dialecto, type Trx } from '../db/conexion';
import type { Settings } from '../settings';
import type { Suceso } from './sucesos';
import { diaLocal, type Reloj } from './tiempo';

/** Hears what a change did, inside the change's own transaction. */
export type Oyente = (trx: Trx, ctx: Ctx, suceso: Suceso) => Promise<void>;

/** What every rule needs: the database, the clock, the settings and who hears its news. No HTTP in here. */
export interface Ctx {
  db: Db;
  dialecto: Dialecto;
  settings: Settings;
  ahora: Reloj;
  oyentes: readonly Oyente[];
}

/**
 * Tells every listener what happened, in the caller's transaction: a change rolled back
 * then leaves no trace in them, and an answered one always has.
 */
export async function contar(trx: Trx, ctx: Ctx, suceso: Suceso): Promise<void> {
  for (const oyente of ctx.oyentes) await oyente(trx, ctx, suceso);
}

/**
 * Runs `fn` in one transaction. SQLite serialises writers by itself; on PostgreSQL
 * callers lock the rows they decide on (see `bloquearGrupo`).
 */
export function enTransaccion<T>(ctx: Ctx, fn: (trx: Trx) => Promise<T>): Promise<T> {
  return ctx.db.transaction().execute((trx) => {
    transaccionDirecta(ctx.db, trx);
    return fn(trx);
  });
}

/**
 * Serialises every change to one group across server processes: each changing
 * operation (and each read that applies the time rules) takes this lock first.
 */
export async function bloquearGrupo(trx: Trx, ctx: Ctx, grupoId: number): Promise<void> {
  if (ctx.dialecto === 'pg') await BLOQUEO_GRUPO.filas(trx, 'pg', [grupoId]);
}

const BLOQUEO_GRUPO = new SqlFijo<{ id: number }>('select id from grupos where id = ? for update');

export async function bloquearMiembro(trx: Trx, ctx: Ctx, miembroId: number): Promise<void> {
  if (ctx.dialecto === 'pg') {
    await sql`select id from miembros where id = ${miembroId} for update`.execute(trx);
  }
}

let diaGuardado = { segundo: Number.NaN, zona: '', dia: '' };

/**
 * `diaLocal`, remembered for the current second: formatting a date in a zone costs
 * about as much as a board's database work, and every read asks for today. Zone
 * offsets are whole seconds, so a local day starts on a whole second.
 */
export function hoyEn(ahora: number, zona: string): string {
  const segundo = Math.floor(ahora / 1000);
  if (segundo !== diaGuardado.segundo || zona !== diaGuardado.zona) {
    diaGuardado = { segundo, zona, dia: diaLocal(ahora, zona) };
  }
  return diaGuardado.dia;
}
