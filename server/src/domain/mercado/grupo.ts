import type { Selectable } from 'kysely';
import type { Trx } from '../../db/conexion';
import type { TablaGrupos, TablaMiembros } from '../../db/esquema';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { aplicarReglas } from '../tablon/reglas';

export type FilaMiembro = Selectable<TablaMiembros>;
export type FilaGrupo = Selectable<TablaGrupos>;

export interface EnGrupo {
  trx: Trx;
  /** The acting member, read again inside the transaction (the time rules may have paid them). */
  yo: FilaMiembro;
  grupo: FilaGrupo;
}

/**
 * Runs `fn` in one transaction on the member's group: the group lock first, then
 * the time rules, then fresh rows. Reads go through here as well, because the
 * time rules may change what they show.
 */
export async function enGrupo<T>(
  ctx: Ctx,
  miembro: Pick<FilaMiembro, 'id' | 'grupo_id'>,
  fn: (g: EnGrupo) => Promise<T>,
): Promise<T> {
  const grupoId = miembro.grupo_id;
  if (grupoId === null) fallo('sin_grupo');
  return enTransaccion(ctx, async (trx) => {
    await bloquearGrupo(trx, ctx, grupoId);
    await aplicarReglas(trx, ctx, grupoId);
    const yo = await trx.selectFrom('miembros').selectAll().where('id', '=', miembro.id).executeTakeFirst();
    // Left the group since the request was authenticated.
    if (!yo || yo.grupo_id !== grupoId) fallo('sin_grupo');
    const grupo = await trx.selectFrom('grupos').selectAll().where('id', '=', grupoId).executeTakeFirstOrThrow();
    return fn({ trx, yo, grupo });
  });
}

/**
 * Whether this answer is for the open vault: asked for with `?adultos=1` and the
 * group's 18+ mode on. Kids never see adult content, whatever the group says.
 * Operations that make adult content (putting up, buying) asking for a vault the
 * group does not have are refused; reads and the closing of what exists just answer
 * for a closed vault.
 */
export function bovedaAbierta(pide: boolean, grupo: FilaGrupo, yo: FilaMiembro, operacion: boolean): boolean {
  const modo = grupo.adultos === 1 && yo.rol === 'adulto';
  if (pide && !modo && operacion) fallo('adultos_desactivado');
  return pide && modo;
}

/** Members of the group in the order they joined. */
export function miembrosDelGrupo(trx: Trx, grupoId: number): Promise<Pick<FilaMiembro, 'id' | 'nombre' | 'rol'>[]> {
  return trx
    .selectFrom('miembros')
    .select(['id', 'nombre', 'rol'])
    .where('grupo_id', '=', grupoId)
    .orderBy('unido_en')
    .orderBy('id')
    .execute();
}
