import { SqlFijo, type Trx } from '../../db/conexion';
import { contar, type Ctx, hoyEn } from '../contexto';
import { rellenar } from './relleno';
import { ENCARGO_SIN_RESPUESTA_MS, VALIDACION_AUTOMATICA_MS } from '@brivana/contract/records';
import { aprobar, deshacerEncargo } from './pago';
import { HAY_PENDIENTES, pendientesParametros, type Pendientes } from './pendientes';
import { DIA, inicioDelDia, sumarDias } from '../tiempo';
import { aplicarPlantillas } from './plantillas';

/**
 * What one cheap statement can tell about a group: the daily mark and whether any
 * timeout has fallen due. Most reads and changes find nothing due, and this keeps
 * them from running the rules' three searches of the group's tasks.
 */
const PENDIENTES = new SqlFijo<Pendientes>(
  `select g.dia_aplicado, ${HAY_PENDIENTES} as hay from grupos g where g.id = ?`,
);

export interface OpcionesReglas {
  /** The instant to apply them up to; the clock's now by default. */
  ahora?: number;
  /** The check, when the caller has already read it at `ahora` in this transaction. */
  pendientes?: Pendientes;
}

/**
 * Applies the time rules of one group up to now (automatic approval, expiry,
 * unanswered requests, repeating tasks, refills, daily allowances, streaks).
 * Idempotent; callers hold the group lock (`bloquearGrupo`) in the same transaction.
 * Every read and change of a group's board, market or history calls it first.
 *
 * Timeouts take effect at the moment they fell due, not when someone next looks,
 * so pay-outs, refunds and streak days do not depend on when the app was opened.
 *
 * Answers false when nothing was due, so nothing changed and rows read before are current.
 */
export async function aplicarReglas(trx: Trx, ctx: Ctx, grupoId: number, op: OpcionesReglas = {}): Promise<boolean> {
  const ahora = op.ahora ?? ctx.ahora();
  const zona = ctx.settings.timeZone;
  const hoy = hoyEn(ahora, zona);
  const p = op.pendientes ?? (await PENDIENTES.primera(trx, ctx.dialecto, [...pendientesParametros(ahora), grupoId]));
  if (!p) return false;
  const diaHecho = p.dia_aplicado !== null && p.dia_aplicado >= hoy;
  if (diaHecho && !p.hay) return false;

  const grupo = await trx.selectFrom('grupos').selectAll().where('id', '=', grupoId).executeTakeFirst();
  if (!grupo) return false;

  // The group's tasks left in one state for its whole waiting time, in the order they fell due.
  const sinMoverse = (estado: 'hecha' | 'propuesta', espera: number) =>
    trx
      .selectFrom('tareas')
      .selectAll()
      .where('grupo_id', '=', grupoId)
      .where('estado', '=', estado)
      .where('estado_en', '<=', ahora - espera)
      .orderBy('estado_en')
      .orderBy('id')
      .execute();

  // Finished and unchecked: approved.
  const sinRevisar = await sinMoverse('hecha', VALIDACION_AUTOMATICA_MS);
  for (const t of sinRevisar) {
    if (await aprobar(trx, ctx, t, null, t.estado_en + VALIDACION_AUTOMATICA_MS))
      await contar(trx, ctx, { tipo: 'tarea_aprobada', tarea: t, actor: null });
  }

  // Requests unanswered: back to the board, or the custom task's coins back.
  const sinRespuesta = await sinMoverse('propuesta', ENCARGO_SIN_RESPUESTA_MS);
  for (const t of sinRespuesta)
    await deshacerEncargo(trx, ctx.dialecto, t, 'propuesta', t.estado_en + ENCARGO_SIN_RESPUESTA_MS);

  // Free tasks older than the group's limit leave the board; started ones stay.
  if (grupo.caducidad_dias > 0) {
    const limite = ahora - grupo.caducidad_dias * DIA;
    const viejas = await trx
      .selectFrom('tareas')
      .select(['id', 'estado_en'])
      .where('grupo_id', '=', grupoId)
      .where('estado', '=', 'disponible')
      .where('estado_en', '<=', limite)
      .execute();
    for (const t of viejas) {
      const cuando = t.estado_en + grupo.caducidad_dias * DIA;
      await trx
        .updateTable('tareas')
        .set({ estado: 'caducada', cerrada_en: cuando, estado_en: cuando })
        .where('id', '=', t.id)
        .where('estado', '=', 'disponible')
        .execute();
    }
  }

  // Expiry and timeouts may have left the board below its limit.
  if (grupo.dia_aplicado !== null && grupo.dia_aplicado >= hoy) {
    await rellenar(trx, ctx, grupo, ahora);
    return true;
  }
  // Once per local day from here on; the conditional update makes a second runner stop.
  const marca = await trx
    .updateTable('grupos')
    .set({ dia_aplicado: hoy })
    .where('id', '=', grupoId)
    .where((eb) => eb.or([eb('dia_aplicado', 'is', null), eb('dia_aplicado', '<', hoy)]))
    .executeTakeFirst();
  if (Number(marca.numUpdatedRows) === 0) {
    await rellenar(trx, ctx, grupo, ahora);
    return true;
  }

  // A streak survives only while yesterday or today had an approved task, or a task
  // finished yesterday still waits to be checked (its approval will count yesterday).
  const ayer = sumarDias(hoy, -1);
  await trx
    .updateTable('miembros')
    .set({ racha: 0 })
    .where('grupo_id', '=', grupoId)
    .where('racha', '>', 0)
    .where((eb) =>
      eb.or([
        eb('racha_dia', 'is', null),
        eb('racha_dia', '<', sumarDias(hoy, -2)),
        eb.and([
          eb('racha_dia', '=', sumarDias(hoy, -2)),
          eb.not(
            eb.exists(
              eb
                .selectFrom('tareas')
                .select('tareas.id')
                .whereRef('tareas.hecha_por', '=', 'miembros.id')
                .where('tareas.estado', '=', 'hecha')
                .where('tareas.estado_en', '>=', inicioDelDia(ayer, zona))
                .where('tareas.estado_en', '<', inicioDelDia(hoy, zona)),
            ),
          ),
        ]),
      ]),
    )
    .execute();

  // Schedules: today's copies land, the turns move on.
  await aplicarPlantillas(trx, ctx, grupoId, hoy, ahora);

  await rellenar(trx, ctx, grupo, ahora);
  return true;
}
