import { fallo } from '../fallo';
import { RECHAZO_DURA_MS, type Escena, type FilaTarea } from './tablon';

/** Tells `requester` on their board that the acting member declined `t`; their week-old lines go. */
export async function anotarRechazo(
  e: Escena,
  requester: number,
  t: Pick<FilaTarea, 'slug' | 'titulo'>,
): Promise<void> {
  await e.trx
    .deleteFrom('rechazos')
    .where('miembro_id', '=', requester)
    .where('creado_en', '<=', e.ahora - RECHAZO_DURA_MS)
    .execute();
  await e.trx
    .insertInto('rechazos')
    .values({
      grupo_id: e.grupo.id,
      miembro_id: requester,
      por_id: e.yo.id,
      slug: t.slug,
      titulo: t.titulo,
      creado_en: e.ahora,
    })
    .execute();
}

/** Dismisses one of the acting member's lines; someone else's, or one gone, is not found. */
export async function descartarRechazo(e: Escena, id: number): Promise<void> {
  const r = await e.trx
    .deleteFrom('rechazos')
    .where('id', '=', id)
    .where('miembro_id', '=', e.yo.id)
    .executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) fallo('no_encontrado');
}
