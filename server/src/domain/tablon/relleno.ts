import { SqlFijo, type Trx } from '../../db/conexion';
import type { Ctx } from '../contexto';
import { entradasParaSortear, idiomaDe, sortear, type EntradaCatalogo } from './catalogo';
import type { FilaGrupo, FilaTarea } from './tablon';

interface DeCatalogo {
  grupoId: number;
  entrada: EntradaCatalogo;
  idioma: string;
  creadorId: number | null;
  cuando: number;
  plantillaId?: number | null;
  /** A schedule's copy: the day it is for. */
  ocurrencia?: string | null;
  encargo?: { de: number; para: number; plazo: string | null; privada: boolean } | null;
}

/** Writes a new task from a catalogue entry: free on the board, or a request. */
export async function nuevaDeCatalogo(trx: Trx, d: DeCatalogo): Promise<number> {
  const e = d.entrada;
  const fila = await trx
    .insertInto('tareas')
    .values({
      grupo_id: d.grupoId,
      slug: e.slug,
      titulo: e.titulo[idiomaDe(d.idioma)],
      categoria: e.categoria,
      monedas: e.monedas,
      estado: d.encargo ? 'propuesta' : 'disponible',
      hecha_por: null,
      asignada_a: d.encargo?.para ?? null,
      encargada_por: d.encargo?.de ?? null,
      plazo: d.encargo?.plazo ?? null,
      minutos: e.minutos > 0 ? e.minutos : null,
      pasos: null,
      repetitiva: d.plantillaId ? 1 : 0,
      coop: e.coop ? 1 : 0,
      plantilla_id: d.plantillaId ?? null,
      ocurrencia: d.ocurrencia ?? null,
      privada: d.encargo?.privada ? 1 : 0,
      creador_id: d.creadorId,
      motivo: null,
      validada_por: null,
      creada_en: d.cuando,
      estado_en: d.cuando,
      cerrada_en: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return fila.id;
}

export type Libre = Pick<
  FilaTarea,
  'id' | 'slug' | 'creador_id' | 'plantilla_id' | 'personal' | 'encargada_por' | 'motivo' | 'creada_en' | 'estado_en'
>;

/** The group's free tasks, oldest first: the refill's one cheap look at the board. */
const LIBRES = new SqlFijo<Libre>(
  `select id, slug, creador_id, plantilla_id, personal, encargada_por, motivo, creada_en, estado_en
   from tareas where grupo_id = ? and estado = 'disponible' order by creada_en, id`,
);

export function libresDelGrupo(trx: Trx, ctx: Ctx, grupoId: number): Promise<Libre[]> {
  return LIBRES.filas(trx, ctx.dialecto, [grupoId]);
}

/**
 * A refill task nobody has touched: made by the board itself (no creator, no template)
 * and never taken, asked for or turned down since. Any of those moves `estado_en` on
 * from the moment it was made (a take within the same millisecond would go unnoticed,
 * and the task would just be one to give up its place).
 */
export function sinTocar(t: Libre): boolean {
  return (
    t.creador_id === null &&
    t.plantilla_id === null &&
    t.personal === 0 &&
    t.encargada_por === null &&
    t.motivo === null &&
    t.estado_en === t.creada_en
  );
}

/**
 * A board that refills itself is kept at its limit with random tasks of the group's
 * categories: after every change to the board, its settings or its time rules, in the
 * same transaction. Refill tasks have no creator, which is how an adult's own new task
 * later finds one to take the place of. A task coming back (given back, a request
 * declined or unanswered) can take it past the limit: the newest untouched refill
 * tasks make room again.
 */
export async function rellenar(
  trx: Trx,
  ctx: Ctx,
  grupo: Pick<FilaGrupo, 'id' | 'auto_tareas' | 'max_tareas' | 'tipo' | 'categorias' | 'creador_id'>,
  cuando: number,
): Promise<void> {
  if (!grupo.auto_tareas) return;
  const libres = await libresDelGrupo(trx, ctx, grupo.id);
  const faltan = grupo.max_tareas - libres.length;
  if (faltan < 0) {
    const sobran = libres.filter(sinTocar).slice(faltan);
    for (const t of sobran) {
      await trx
        .updateTable('tareas')
        .set({ estado: 'quitada', estado_en: cuando, cerrada_en: cuando })
        .where('id', '=', t.id)
        .where('estado', '=', 'disponible')
        .execute();
    }
    return;
  }
  if (faltan === 0) return;
  const yaEstan = new Set(libres.map((l) => l.slug));
  const candidatas = entradasParaSortear(grupo).filter((e) => !yaEstan.has(e.slug));
  if (candidatas.length === 0) return;
  const idioma = await idiomaDelGrupo(trx, grupo.creador_id, grupo.id);
  for (const e of sortear(candidatas, faltan)) {
    await nuevaDeCatalogo(trx, { grupoId: grupo.id, entrada: e, idioma, creadorId: null, cuando });
  }
}

async function idiomaDelGrupo(trx: Trx, creadorId: number | null, grupoId: number): Promise<string> {
  const q = trx.selectFrom('miembros').select('idioma').where('grupo_id', '=', grupoId);
  const m = creadorId !== null ? await q.where('id', '=', creadorId).executeTakeFirst() : undefined;
  return (m ?? (await q.orderBy('id').executeTakeFirst()))?.idioma ?? 'es';
}
