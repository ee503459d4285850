// Leaving a group: what the member leaves behind, and the group's end with its last adult.
import type { Dialecto, Trx } from '../../db/conexion';
import { enTransaccion, type Ctx } from '../contexto';
import { cuentaDe, type Cuenta } from './cuenta';
import { mover } from '../ledger';
import { fotoDePremio } from '../mercado/catalogo';
import { soloAdultos } from '../fallo';
import { leerYo, miGrupo } from './grupos';
import { aprobar } from '../tablon/pago';
import { aplicarReglas } from '../tablon/reglas';

/**
 * What a member leaves behind, in the caller's transaction with the group locked.
 * The time rules are brought up to date first (an approval or refund that fell due
 * is this group's), and every finished task of theirs (done by them, or asked for or
 * paid for by them) is approved now, as the automatic approval would: finished work
 * is paid. Then tasks they had in progress go back to the board (a custom task is withdrawn and
 * its held coins go back to whoever paid them), custom tasks they paid for are
 * withdrawn, requests they sent are dropped, their shelf is emptied, their open
 * purchases are settled (see `saldarCompras`) and what they put in the open pot
 * stays there as the pot's.
 */
export async function soltarCosas(
  trx: Trx,
  ctx: Ctx,
  miembroId: number,
  grupoId: number,
  // A deleted kid profile could not keep its pay: its finished work is handed back instead.
  op: { pagarHechas: boolean } = { pagarHechas: true },
): Promise<void> {
  const ahora = ctx.ahora();
  await aplicarReglas(trx, ctx, grupoId, { ahora });
  const abiertas = await trx
    .selectFrom('tareas')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('estado', 'in', ['disponible', 'propuesta', 'en_curso', 'hecha'])
    .where((eb) =>
      eb.or([
        eb('hecha_por', '=', miembroId),
        eb('asignada_a', '=', miembroId),
        eb('encargada_por', '=', miembroId),
        eb('creador_id', '=', miembroId),
      ]),
    )
    .execute();
  for (const t of abiertas) {
    if (op.pagarHechas && t.estado === 'hecha' && (await aprobar(trx, ctx, t, null, ahora))) continue;
    const suya = t.hecha_por === miembroId || t.asignada_a === miembroId;
    const enCurso = t.estado !== 'disponible';
    if (t.personal === 1) {
      const pagador = t.creador_id;
      if (pagador === miembroId) {
        // The coins held for it were the leaver's, and those go.
        await trx
          .updateTable('tareas')
          .set({ estado: 'quitada', estado_en: ahora, cerrada_en: ahora })
          .where('id', '=', t.id)
          .execute();
      } else if (suya) {
        if (pagador !== null) {
          await mover(trx, ctx.dialecto, {
            miembroId: pagador,
            grupoId,
            tipo: 'personal',
            monedas: t.monedas,
            titulo: t.titulo,
            fecha: ahora,
            tareaId: t.id,
          });
        }
        await trx
          .updateTable('tareas')
          .set({ estado: 'quitada', estado_en: ahora, cerrada_en: ahora })
          .where('id', '=', t.id)
          .execute();
      }
      continue;
    }
    if (suya && enCurso) {
      await trx
        .updateTable('tareas')
        .set({
          estado: 'disponible',
          hecha_por: null,
          asignada_a: null,
          encargada_por: null,
          plazo: null,
          motivo: null,
          estado_en: ahora,
        })
        .where('id', '=', t.id)
        .execute();
    } else if (t.encargada_por === miembroId) {
      // A request from someone who is gone: the task is free again.
      const libre = t.estado === 'propuesta';
      await trx
        .updateTable('tareas')
        .set(
          libre
            ? { estado: 'disponible', asignada_a: null, encargada_por: null, plazo: null, estado_en: ahora }
            : { encargada_por: null },
        )
        .where('id', '=', t.id)
        .execute();
    }
  }
  await trx
    .updateTable('premios')
    .set({ estado: 'quitado' })
    .where('grupo_id', '=', grupoId)
    .where('dueno_id', '=', miembroId)
    .where('estado', '=', 'estante')
    .execute();
  await saldarCompras(trx, ctx.dialecto, miembroId, grupoId, ahora);
  await trx
    .updateTable('aportes')
    .set({ de_baja: 1 })
    .where('miembro_id', '=', miembroId)
    .where('de_baja', '=', 0)
    .where('bote_id', 'in', (eb) => eb.selectFrom('botes').select('id').where('grupo_id', '=', grupoId))
    .execute();
}

/**
 * Nobody is left waiting on someone who is gone: the leaver's open purchases close
 * on both sides. A buyer whose seller left gets the price back; what the leaver
 * bought is not refunded, as their coins go with them anyway.
 */
async function saldarCompras(
  trx: Trx,
  dialecto: Dialecto,
  miembroId: number,
  grupoId: number,
  ahora: number,
): Promise<void> {
  const abiertas = await trx
    .selectFrom('compras')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('estado', 'in', ['pendiente', 'entregada'])
    .where((eb) => eb.or([eb('comprador_id', '=', miembroId), eb('vendedor_id', '=', miembroId)]))
    .orderBy('id')
    .execute();
  for (const c of abiertas) {
    const r = await trx
      .updateTable('compras')
      .set({ estado: 'anulada', cumplida_en: ahora })
      .where('id', '=', c.id)
      .where('estado', 'in', ['pendiente', 'entregada'])
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1 || c.comprador_id === miembroId) continue;
    await mover(trx, dialecto, {
      miembroId: c.comprador_id,
      grupoId,
      tipo: 'compra',
      monedas: c.monedas,
      titulo: c.titulo,
      fecha: ahora,
      compraId: c.id,
      adultos: c.adultos === 1,
      foto: fotoDePremio(c.slug, c.adultos === 1, c.dibujo),
    });
  }
}

/** Deletes a group and everything in it, kid profiles included. */
async function borrarGrupo(trx: Trx, grupoId: number): Promise<void> {
  await trx.deleteFrom('fotos').where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('movimientos').where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('miembros').where('grupo_id', '=', grupoId).where('rol', '=', 'peque').execute();
  await trx.updateTable('miembros').set({ grupo_id: null, unido_en: null }).where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('grupos').where('id', '=', grupoId).execute();
}

/**
 * Takes a member out of its group (caller holds the group lock). Ownership passes
 * to the longest-standing adult; with the last adult the group is deleted, kid
 * profiles and all.
 */
export async function salirDelGrupo(trx: Trx, ctx: Ctx, miembroId: number): Promise<void> {
  const yo = await leerYo(trx, miembroId);
  if (yo.grupo_id === null) return;
  const grupoId = yo.grupo_id;
  await soltarCosas(trx, ctx, miembroId, grupoId);
  // Coins stay with the group they were earned in: the balance and the history
  // behind it go together, so a balance is always the sum of its movements.
  await trx.deleteFrom('movimientos').where('miembro_id', '=', miembroId).execute();
  await trx
    .updateTable('miembros')
    .set({ grupo_id: null, unido_en: null, saldo: 0, racha: 0, racha_dia: null })
    .where('id', '=', miembroId)
    .execute();
  const siguiente = await trx
    .selectFrom('miembros')
    .select('id')
    .where('grupo_id', '=', grupoId)
    .where('rol', '=', 'adulto')
    .orderBy('unido_en')
    .orderBy('id')
    .executeTakeFirst();
  if (!siguiente) {
    await borrarGrupo(trx, grupoId);
    return;
  }
  await trx
    .updateTable('grupos')
    .set({ creador_id: siguiente.id })
    .where('id', '=', grupoId)
    .where('creador_id', '=', miembroId)
    .execute();
}

/** DELETE /grupos/miembro. */
export async function dejarGrupo(ctx: Ctx, miembroId: number): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo } = await miGrupo(trx, ctx, miembroId);
    soloAdultos(yo);
    await salirDelGrupo(trx, ctx, yo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}
