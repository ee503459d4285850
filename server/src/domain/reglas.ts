import type { Trx } from '../db/conexion';
import type { Ctx } from './contexto';

/**
 * Applies the time rules of one group up to now (automatic approval, expiry,
 * unanswered requests, repeating tasks, refills, daily allowances, streaks).
 * Idempotent; callers hold the group lock (`bloquearGrupo`) in the same transaction.
 * Every read and change of a group's board, market or history calls it first.
 */
export async function aplicarReglas(_trx: Trx, _ctx: Ctx, _grupoId: number): Promise<void> {
  // Filled in with the board's rules.
}
