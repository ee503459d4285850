import type { RechazoEncargo } from '@brivana/contract';
import type { Trx } from '../../db/conexion';
import { fallo } from '../fallo';
import { DIA } from '../tiempo';
import { tituloPara, type Escena, type FilaTarea } from './tablon';

/** How long a declined request stays on its requester's board when not dismissed. */
export const RECHAZO_DURA_MS = 7 * DIA;

/** Tells `requester` on their board that the acting member declined `t`; their week-old lines go. */
export async function avisarRechazo(e: Escena, requester: number, t: Pick<FilaTarea, 'slug' | 'titulo'>): Promise<void> {
  await e.trx.deleteFrom('rechazos').where('miembro_id', '=', requester).where('creado_en', '<=', e.ahora - RECHAZO_DURA_MS).execute();
  await e.trx
    .insertInto('rechazos')
    .values({ grupo_id: e.grupo.id, miembro_id: requester, por_id: e.yo.id, slug: t.slug, titulo: t.titulo, creado_en: e.ahora })
    .execute();
}

/** Dismisses one of the acting member's lines; someone else's, or one gone, is not found. */
export async function descartarRechazo(e: Escena, id: number): Promise<void> {
  const r = await e.trx.deleteFrom('rechazos').where('id', '=', id).where('miembro_id', '=', e.yo.id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) fallo('no_encontrado');
}

/** The member's lines still shown at `ahora`, oldest first, and when the first of them stops showing. */
export async function rechazosDe(
  trx: Trx,
  miembro: number,
  grupo: number,
  idioma: string,
  ahora: number,
): Promise<{ rechazos: RechazoEncargo[]; vence: number }> {
  const filas = await trx
    .selectFrom('rechazos as r')
    .innerJoin('miembros as m', 'm.id', 'r.por_id')
    .select(['r.id', 'r.slug', 'r.titulo', 'r.creado_en', 'm.nombre'])
    .where('r.miembro_id', '=', miembro)
    .where('r.grupo_id', '=', grupo)
    .where('r.creado_en', '>', ahora - RECHAZO_DURA_MS)
    .orderBy('r.id')
    .execute();
  let vence = Number.POSITIVE_INFINITY;
  for (const f of filas) vence = Math.min(vence, Number(f.creado_en) + RECHAZO_DURA_MS);
  return {
    rechazos: filas.map((f) => ({ id: Number(f.id), quien: f.nombre, titulo: tituloPara({ slug: f.slug, titulo: f.titulo }, idioma) })),
    vence,
  };
}
