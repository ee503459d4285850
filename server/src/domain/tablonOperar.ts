import type { Trx } from '../db/conexion';
import { bloquearGrupo, enTransaccion, type Ctx } from './contexto';
import { fallo } from './fallo';
import { aplicarReglas } from './reglas';
import { grupoDe, releerMiembro, tablon, type FilaGrupo, type FilaMiembro, type TablonWire } from './tablon';

export interface Escena {
  trx: Trx;
  ctx: Ctx;
  /** The acting member, read again under the group lock. */
  yo: FilaMiembro;
  grupo: FilaGrupo;
  ahora: number;
}

/**
 * One board operation: a transaction that locks the group, brings its time rules up
 * to date, runs `fn` and answers the board as the member now sees it. A refusal
 * thrown by `fn` rolls everything back.
 */
export async function operar(ctx: Ctx, yoId: number, fn: (e: Escena) => Promise<void>): Promise<TablonWire> {
  return enTransaccion(ctx, async (trx) => {
    const yo0 = await releerMiembro(trx, yoId);
    const g0 = await grupoDe(trx, yo0);
    await bloquearGrupo(trx, ctx, g0.id);
    await aplicarReglas(trx, ctx, g0.id);
    const yo = await releerMiembro(trx, yoId);
    if (yo.grupo_id !== g0.id) fallo('sin_grupo', 409);
    const grupo = await grupoDe(trx, yo);
    await fn({ trx, ctx, yo, grupo, ahora: ctx.ahora() });
    return tablon(trx, ctx, yoId);
  });
}

export function soloAdultos(yo: FilaMiembro): void {
  if (yo.rol !== 'adulto') fallo('cosa_de_adultos', 403);
}
