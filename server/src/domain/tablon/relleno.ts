import { SqlFijo, type Trx } from '../../db/conexion';
import type { Ctx } from '../contexto';
import { entradasParaSortear, idiomaDe, sortear, type EntradaCatalogo } from './catalogo';
import type { FilaGrupo } from './tablon';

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

/** The slugs of the group's free tasks: the refill's one cheap look at the board. */
const LIBRES = new SqlFijo<{ slug: string | null }>(`select slug from tareas where grupo_id = ? and estado = 'disponible'`);

/**
 * A board that refills itself is topped up to its limit with random tasks of the
 * group's categories whenever it is below it: after every change to the board, its
 * settings or its time rules, in the same transaction. Refill tasks have no creator,
 * which is how an adult's own new task later finds one to take the place of.
 */
export async function rellenar(
  trx: Trx,
  ctx: Ctx,
  grupo: Pick<FilaGrupo, 'id' | 'auto_tareas' | 'max_tareas' | 'tipo' | 'categorias' | 'creador_id'>,
  cuando: number,
): Promise<void> {
  if (!grupo.auto_tareas) return;
  const libres = await LIBRES.filas(trx, ctx.dialecto, [grupo.id]);
  const faltan = grupo.max_tareas - libres.length;
  if (faltan <= 0) return;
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
