import type { Tablon, Tarea } from '@brivana/contract';
import type { Selectable } from 'kysely';
import type { Db, Trx } from '../db/conexion';
import type { EstadoTarea, TablaGrupos, TablaMiembros, TablaTareas } from '../db/esquema';
import { entradaDe, idiomaDe, pasosDe, type PasoWire } from './catalogo';
import type { Ctx } from './contexto';
import { fallo } from './fallo';
import { diaLocal, HORA, MINUTO } from './tiempo';

export type FilaTarea = Selectable<TablaTareas>;
export type FilaMiembro = Selectable<TablaMiembros>;
export type FilaGrupo = Selectable<TablaGrupos>;

/** States shown on the board; the others are closed. */
export const ABIERTOS: readonly EstadoTarea[] = ['disponible', 'propuesta', 'en_curso', 'hecha'];

export const BARAJADAS_AL_DIA = 2;
export const PERSONALES_AL_DIA = 1;
export const COSTE_PERSONAL = 50;
/** A finished task nobody checks, or a request nobody answers, times out after this. */
export const SILENCIO = 24 * HORA;
export const MAX_EN_CURSO = 1;
export const MAX_POR_VALIDAR = 3;
export const MAX_ENCARGOS = 2;

/** A task as the board record sends it. */
export type TareaWire = Tarea;

/** The board record; our server always sends every field. */
export type TablonWire = Required<Tablon>;

/** The member's group, or `sin_grupo` when they have none. */
export async function grupoDe(trx: Db, yo: FilaMiembro): Promise<FilaGrupo> {
  if (yo.grupo_id === null) fallo('sin_grupo', 409);
  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', yo.grupo_id).executeTakeFirst();
  if (!g) fallo('sin_grupo', 409);
  return g;
}

export async function releerMiembro(trx: Db, id: number): Promise<FilaMiembro> {
  return trx.selectFrom('miembros').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** A private task is seen by its creator and by whoever it is for. */
export function laVe(
  t: Pick<FilaTarea, 'privada' | 'creador_id' | 'encargada_por' | 'asignada_a' | 'hecha_por'>,
  yoId: number,
): boolean {
  if (!t.privada) return true;
  return t.creador_id === yoId || t.encargada_por === yoId || t.asignada_a === yoId || t.hecha_por === yoId;
}

/** The title in the reader's language, unless someone renamed the task. */
export function tituloPara(t: Pick<FilaTarea, 'slug' | 'titulo'>, idioma: string): string {
  const e = t.slug ? entradaDe(t.slug) : undefined;
  if (e && (t.titulo === e.titulo.es || t.titulo === e.titulo.en)) return e.titulo[idiomaDe(idioma)];
  return t.titulo;
}

function pasosPara(t: Pick<FilaTarea, 'slug' | 'pasos'>, idioma: string): PasoWire[] | null {
  const e = t.slug ? entradaDe(t.slug) : undefined;
  if (e) return pasosDe(e, idiomaDe(idioma));
  if (!t.pasos) return null;
  try {
    const v: unknown = JSON.parse(t.pasos);
    if (!Array.isArray(v)) return null;
    const pasos = v.filter(
      (p): p is PasoWire =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as PasoWire).i === 'string' &&
        typeof (p as PasoWire).texto === 'string',
    );
    return pasos.length > 0 ? pasos : null;
  } catch {
    return null;
  }
}

export function urlFoto(ctx: Ctx, nombre: string): string {
  return `${ctx.settings.publicUrl}/brivana/img/${nombre}.jpg`;
}

/** What is left today of a daily allowance counted as (day, used). */
export function restantesHoy(dia: string | null, usadas: number, max: number, hoy: string): number {
  return dia === hoy ? Math.max(0, max - usadas) : max;
}

const COLUMNAS_TABLON = [
  'id',
  'slug',
  'titulo',
  'categoria',
  'monedas',
  'estado',
  'hecha_por',
  'asignada_a',
  'encargada_por',
  'creador_id',
  'plazo',
  'minutos',
  'pasos',
  'repetitiva',
  'coop',
  'privada',
  'motivo',
  'estado_en',
] as const;

export async function tablon(trx: Trx, ctx: Ctx, yoId: number): Promise<TablonWire> {
  const yo = await releerMiembro(trx, yoId);
  if (yo.grupo_id === null) fallo('sin_grupo', 409);
  const ahora = ctx.ahora();
  const hoy = diaLocal(ahora, ctx.settings.timeZone);
  // Only the columns the board shows: every value read costs, and boards are read often.
  const filas = await trx
    .selectFrom('tareas')
    .select(COLUMNAS_TABLON)
    .where('grupo_id', '=', yo.grupo_id)
    .where('estado', 'in', ABIERTOS)
    .orderBy('id')
    .execute();
  const visibles = filas.filter((t) => laVe(t, yo.id));
  const ids = visibles.map((t) => t.id);
  const nombres = new Map<number, string>();
  const miembros = await trx
    .selectFrom('miembros')
    .select(['id', 'nombre'])
    .where('grupo_id', '=', yo.grupo_id)
    .execute();
  for (const m of miembros) nombres.set(m.id, m.nombre);
  const fotos = new Map<number, string>();
  if (ids.length > 0) {
    const fs = await trx
      .selectFrom('fotos')
      .select(['tarea_id', 'nombre', 'id'])
      .where('tarea_id', 'in', ids)
      .orderBy('id')
      .execute();
    for (const f of fs) fotos.set(f.tarea_id, f.nombre);
  }
  const tareas = visibles.map((t): TareaWire => {
    const prueba = fotos.get(t.id);
    return {
      id: t.id,
      titulo: tituloPara(t, yo.idioma),
      categoria: t.categoria,
      monedas: t.monedas,
      estado: t.estado as TareaWire['estado'],
      hecha_por: t.hecha_por,
      autor: t.hecha_por === null ? null : (nombres.get(t.hecha_por) ?? null),
      asignada_a: t.asignada_a,
      encargada_por: t.encargada_por,
      plazo: t.plazo,
      minutos: t.minutos,
      pasos: pasosPara(t, yo.idioma),
      repetitiva: t.repetitiva === 1,
      coop: t.coop === 1,
      privada: t.privada === 1,
      motivo: t.motivo,
      silencio_min: t.estado === 'hecha' ? Math.max(0, Math.ceil((t.estado_en + SILENCIO - ahora) / MINUTO)) : null,
      foto: t.slug ?? `cat-${t.categoria}`,
      prueba: prueba ? urlFoto(ctx, prueba) : null,
    };
  });
  return {
    tareas,
    saldo: yo.saldo,
    racha: yo.racha,
    barajadas: restantesHoy(yo.barajadas_dia, yo.barajadas_usadas, BARAJADAS_AL_DIA, hoy),
    personales: restantesHoy(yo.personales_dia, yo.personales_usadas, PERSONALES_AL_DIA, hoy),
  };
}
