import type { Trx } from '../db/conexion';
import { enTransaccion, type Ctx } from './contexto';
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
    let grupo = await grupoBloqueado(trx, ctx, yo0);
    const cambio = await aplicarReglas(trx, ctx, grupo.id);
    // SQLite keeps one snapshot for the whole transaction, so the rows read stay current
    // unless the rules changed them. PostgreSQL reads each statement afresh: the member
    // read before the lock may have left the group since.
    let yo = yo0;
    if (cambio || ctx.dialecto === 'pg') {
      yo = await releerMiembro(trx, yoId);
      if (yo.grupo_id !== grupo.id) fallo('sin_grupo', 409);
    }
    if (cambio) grupo = await grupoDe(trx, yo);
    await fn({ trx, ctx, yo, grupo, ahora: ctx.ahora() });
    return tablon(trx, ctx, yoId);
  });
}

/** The member's group, locked on PostgreSQL (`bloquearGrupo`) by the same statement that reads it. */
async function grupoBloqueado(trx: Trx, ctx: Ctx, yo: FilaMiembro): Promise<FilaGrupo> {
  if (ctx.dialecto !== 'pg') return grupoDe(trx, yo);
  if (yo.grupo_id === null) fallo('sin_grupo', 409);
  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', yo.grupo_id).forUpdate().executeTakeFirst();
  if (!g) fallo('sin_grupo', 409);
  return g;
}

export function soloAdultos(yo: FilaMiembro): void {
  if (yo.rol !== 'adulto') fallo('cosa_de_adultos', 403);
}
