import type { CuerpoEditarTarea } from '@brivana/contract';
import { entradasParaSortear, sortear } from './catalogo';
import { fallo, soloAdultos } from '../fallo';
import { BARAJADAS_AL_DIA, restantesHoy } from './tablon';
import { tareaDelGrupo } from './acciones';
import { nuevaDeCatalogo } from './relleno';
import type { Escena } from './tablon';
import { diaLocal } from '../tiempo';

export type Edicion = CuerpoEditarTarea;

/** PUT /tareas/{id}: a free task's value (and title); a repeating one keeps the new value. */
export async function editarTarea(e: Escena, id: number, b: Edicion): Promise<void> {
  soloAdultos(e.yo);
  const t = await tareaDelGrupo(e, id);
  if (t.estado !== 'disponible') fallo('accion_no_permitida');
  const cambios = { monedas: b.monedas, ...(b.titulo !== undefined ? { titulo: b.titulo } : {}) };
  const r = await e.trx
    .updateTable('tareas')
    .set(cambios)
    .where('id', '=', t.id)
    .where('estado', '=', 'disponible')
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) fallo('accion_no_permitida');
  if (t.plantilla_id !== null) {
    await e.trx
      .updateTable('plantillas')
      .set(cambios)
      .where('id', '=', t.plantilla_id)
      .where('grupo_id', '=', e.grupo.id)
      .execute();
  }
}

/** DELETE /tareas/{id}: takes a free task off the board; `plantilla` stops it repeating. */
export async function quitarTarea(e: Escena, id: number, plantilla: boolean): Promise<void> {
  soloAdultos(e.yo);
  const t = await tareaDelGrupo(e, id);
  if (t.estado !== 'disponible') fallo('accion_no_permitida');
  const r = await e.trx
    .updateTable('tareas')
    .set({ estado: 'quitada', cerrada_en: e.ahora, estado_en: e.ahora })
    .where('id', '=', t.id)
    .where('estado', '=', 'disponible')
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) fallo('accion_no_permitida');
  if (plantilla && t.plantilla_id !== null) {
    await e.trx
      .updateTable('plantillas')
      .set({ activa: 0 })
      .where('id', '=', t.plantilla_id)
      .where('grupo_id', '=', e.grupo.id)
      .execute();
  }
}

/**
 * POST /tareas/barajar: each free catalogue task is swapped for another entry of the
 * group's categories not already on the board. Repeating tasks stay: their template
 * would only bring them back.
 */
export async function barajar(e: Escena, azar: () => number = Math.random): Promise<void> {
  soloAdultos(e.yo);
  const hoy = diaLocal(e.ahora, e.ctx.settings.timeZone);
  if (restantesHoy(e.yo.barajadas_dia, e.yo.barajadas_usadas, BARAJADAS_AL_DIA, hoy) < 1) fallo('sin_barajadas');
  const usadas = e.yo.barajadas_dia === hoy ? e.yo.barajadas_usadas + 1 : 1;
  const r = await e.trx
    .updateTable('miembros')
    .set({ barajadas_dia: hoy, barajadas_usadas: usadas })
    .where('id', '=', e.yo.id)
    .where((eb) =>
      eb.or([
        eb('barajadas_dia', 'is', null),
        eb('barajadas_dia', '!=', hoy),
        eb('barajadas_usadas', '<', BARAJADAS_AL_DIA),
      ]),
    )
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) fallo('sin_barajadas');

  const libres = await e.trx
    .selectFrom('tareas')
    .selectAll()
    .where('grupo_id', '=', e.grupo.id)
    .where('estado', '=', 'disponible')
    .orderBy('id')
    .execute();
  const cambiables = libres.filter((t) => t.encargada_por === null && t.plantilla_id === null && t.personal === 0);
  const enTablon = new Set(libres.map((t) => t.slug));
  const candidatas = entradasParaSortear(e.grupo).filter((x) => !enTablon.has(x.slug));
  const nuevas = sortear(candidatas, cambiables.length, azar);
  for (const [i, entrada] of nuevas.entries()) {
    const vieja = cambiables[i];
    if (!vieja) break;
    await e.trx
      .updateTable('tareas')
      .set({ estado: 'quitada', cerrada_en: e.ahora, estado_en: e.ahora })
      .where('id', '=', vieja.id)
      .where('estado', '=', 'disponible')
      .execute();
    // The new task stands where the old one stood: a refill task's successor is a refill
    // task, which an adult's own pick may later take the place of.
    await nuevaDeCatalogo(e.trx, {
      grupoId: e.grupo.id,
      entrada,
      idioma: e.yo.idioma,
      creadorId: vieja.creador_id,
      cuando: e.ahora,
    });
  }
}
