// Schedules: a task that comes back on the days its rule names, free on the board or
// as a request to the member whose turn it is. Copies are made only for today, lazily
// in the group's transaction (the daily run of the time rules) or when a schedule is
// made or changed; the days ahead are computed, never written.
import type { CuerpoEditarPlantilla, CuerpoNuevaPlantilla, DiaAgenda, Plantilla, Repite } from '@brivana/contract';
import { AGENDA_DIAS_MAX, CATEGORIA_ADULTOS, CATEGORIAS_TODAS } from '@brivana/contract';
import type { Selectable } from 'kysely';
import type { Trx } from '../../db/conexion';
import type { TablaPlantillas } from '../../db/esquema';
import { fotoDeTarea } from '../../img/nombres';
import { MAX_PLANTILLAS } from '../../topes';
import { contar, type Ctx } from '../contexto';
import { fallo, soloAdultos } from '../fallo';
import { diaLocal, HORA, inicioDelDia, partesLocales, sumarDias } from '../tiempo';
import { categoriasDelGrupo, entradaDe, idiomaDe } from './catalogo';
import { diasConCopia, normalizar, siguienteDia, toca } from './repite';
import { tituloPara, type Escena, type FilaGrupo } from './tablon';

export type FilaPlantilla = Selectable<TablaPlantillas>;

/** The hour of the morning a turn's message is sent, in the server's zone. */
const HORA_RECORDATORIO_TURNO = 8;
/** Copies counted past when a group was not looked at for a long time (they only move the turn). */
const MAX_PERDIDAS = 1000;

export function repiteDe(p: Pick<FilaPlantilla, 'repite' | 'cada_dias'>): Repite {
  if (p.repite) {
    try {
      return normalizar(JSON.parse(p.repite) as Repite);
    } catch {
      // A row no code of ours wrote: treated as the daily task it was made as.
    }
  }
  return { cada: 'dia', intervalo: Math.min(12, Math.max(1, p.cada_dias)) };
}

export function turnoDe(p: Pick<FilaPlantilla, 'turno'>): number[] | null {
  if (!p.turno) return null;
  try {
    const v: unknown = JSON.parse(p.turno);
    return Array.isArray(v) && v.length > 0 ? v.filter((x): x is number => typeof x === 'number') : null;
  } catch {
    return null;
  }
}

function desdeDe(p: Pick<FilaPlantilla, 'desde' | 'creada_en'>, zona: string): string {
  return p.desde ?? diaLocal(p.creada_en, zona);
}

/** The first day not handled yet: after the last one handled, never before the first day. */
function pendienteDe(p: FilaPlantilla, zona: string): string | null {
  const desde = desdeDe(p, zona);
  if (p.siguiente) return p.siguiente;
  const base = p.ultimo_dia !== null && p.ultimo_dia >= desde ? sumarDias(p.ultimo_dia, 1) : desde;
  return siguienteDia(repiteDe(p), desde, base);
}

/** The turn as it stands: members who left the group drop out of it. */
function turnoVigente(p: FilaPlantilla, miembros: ReadonlySet<number>): number[] | null {
  const t = turnoDe(p);
  if (!t) return null;
  const vigente = t.filter((id) => miembros.has(id));
  return vigente.length > 0 ? vigente : null;
}

function enTurno(turno: readonly number[] | null, pos: number): number | null {
  if (!turno) return null;
  return turno[((pos % turno.length) + turno.length) % turno.length] ?? null;
}

async function miembrosDe(trx: Trx, grupoId: number): Promise<Set<number>> {
  const filas = await trx.selectFrom('miembros').select('id').where('grupo_id', '=', grupoId).execute();
  return new Set(filas.map((f) => f.id));
}

/** The instant of the morning of `dia` (08:00 local), whatever the clocks did that night. */
function mananaDe(dia: string, zona: string): number {
  const t = inicioDelDia(dia, zona) + HORA_RECORDATORIO_TURNO * HORA;
  return t + (HORA_RECORDATORIO_TURNO - partesLocales(t, zona).h) * HORA;
}

/**
 * Brings one schedule up to today: the days due since it was last handled move its
 * turn on (one place per copy), and today's copy lands unless a copy is still free
 * on the board. The unique (schedule, day) key makes a second runner's copy a no-op.
 */
async function alDia(
  trx: Trx,
  ctx: Ctx,
  p: FilaPlantilla,
  hoy: string,
  ahora: number,
  miembros: ReadonlySet<number>,
): Promise<void> {
  const zona = ctx.settings.timeZone;
  const r = repiteDe(p);
  const desde = desdeDe(p, zona);
  const pendiente = pendienteDe(p, zona);
  if (pendiente === null || pendiente > hoy) {
    if (pendiente !== p.siguiente)
      await trx.updateTable('plantillas').set({ siguiente: pendiente }).where('id', '=', p.id).execute();
    return;
  }
  const perdidas = diasConCopia(r, desde, pendiente, sumarDias(hoy, -1), MAX_PERDIDAS).length;
  let pos = p.turno_pos + perdidas;
  if (toca(r, desde, hoy)) {
    const para = enTurno(turnoVigente(p, miembros), pos);
    pos += 1;
    await landCopia(trx, ctx, p, hoy, ahora, para);
  }
  await trx
    .updateTable('plantillas')
    .set({ ultimo_dia: hoy, turno_pos: pos, siguiente: siguienteDia(r, desde, sumarDias(hoy, 1)) })
    .where('id', '=', p.id)
    .execute();
}

async function landCopia(
  trx: Trx,
  ctx: Ctx,
  p: FilaPlantilla,
  hoy: string,
  ahora: number,
  para: number | null,
): Promise<void> {
  const libre = await trx
    .selectFrom('tareas')
    .select('id')
    .where('plantilla_id', '=', p.id)
    .where('estado', '=', 'disponible')
    .executeTakeFirst();
  if (libre) return;
  const fila = await trx
    .insertInto('tareas')
    .values({
      grupo_id: p.grupo_id,
      slug: p.slug,
      titulo: p.titulo,
      categoria: p.categoria,
      monedas: p.monedas,
      estado: para === null ? 'disponible' : 'propuesta',
      hecha_por: null,
      asignada_a: para,
      encargada_por: null,
      plazo: para === null ? null : hoy,
      minutos: p.minutos,
      pasos: p.pasos,
      repetitiva: 1,
      plantilla_id: p.id,
      creador_id: p.creador_id,
      motivo: null,
      validada_por: null,
      creada_en: ahora,
      estado_en: ahora,
      cerrada_en: null,
      dibujo: p.dibujo,
      ocurrencia: hoy,
    })
    .onConflict((oc) => oc.columns(['plantilla_id', 'ocurrencia']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (fila && para !== null) {
    await contar(trx, ctx, {
      tipo: 'turno',
      tarea: fila.id,
      cuando: Math.max(ahora, mananaDe(hoy, ctx.settings.timeZone)),
    });
  }
}

/** The daily run's part: every active schedule of the group brought up to today. Callers hold the group lock. */
export async function aplicarPlantillas(
  trx: Trx,
  ctx: Ctx,
  grupoId: number,
  hoy: string,
  ahora: number,
): Promise<void> {
  const plantillas = await trx
    .selectFrom('plantillas')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('activa', '=', 1)
    .execute();
  if (plantillas.length === 0) return;
  const miembros = await miembrosDe(trx, grupoId);
  for (const p of plantillas) await alDia(trx, ctx, p, hoy, ahora, miembros);
}

// ---------------------------------------------------------------- the group's list

function comoWire(
  p: FilaPlantilla,
  idioma: string,
  zona: string,
  hoy: string,
  miembros: ReadonlySet<number>,
): Plantilla {
  const r = repiteDe(p);
  const desde = desdeDe(p, zona);
  const turno = turnoDe(p);
  const vigente = turnoVigente(p, miembros);
  // Today's copy, once handled, is behind the turn's place; the next one is ahead.
  const siguiente =
    p.ultimo_dia !== null && p.ultimo_dia >= hoy
      ? siguienteDia(r, desde, sumarDias(hoy, 1))
      : siguienteDia(r, desde, hoy);
  return {
    id: p.id,
    titulo: tituloPara(p, idioma),
    categoria: p.categoria,
    foto: fotoDeTarea(p),
    monedas: p.monedas,
    slug: p.slug,
    dibujo: p.dibujo,
    repite: r,
    turno,
    // The rules ran before this read, so no day before today is left to move the turn.
    siguiente_para: siguiente === null ? null : enTurno(vigente, p.turno_pos),
    desde,
    siguiente,
  };
}

async function activas(trx: Trx, grupoId: number): Promise<FilaPlantilla[]> {
  return trx
    .selectFrom('plantillas')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('activa', '=', 1)
    .orderBy('id')
    .execute();
}

/** GET /plantillas: the group's active schedules, in the reader's language. */
export async function listaPlantillas(e: Escena): Promise<Plantilla[]> {
  const zona = e.ctx.settings.timeZone;
  const hoy = diaLocal(e.ahora, zona);
  const miembros = await miembrosDe(e.trx, e.grupo.id);
  return (await activas(e.trx, e.grupo.id)).map((p) => comoWire(p, e.yo.idioma, zona, hoy, miembros));
}

async function comprobarTurno(e: Escena, turno: readonly number[] | null | undefined): Promise<void> {
  if (!turno) return;
  const miembros = await miembrosDe(e.trx, e.grupo.id);
  if (turno.some((id) => !miembros.has(id))) fallo('campo_invalido', 'turno: every member must be in the group.');
}

function comprobarDesde(e: Escena, desde: string | undefined): void {
  if (desde === undefined) return;
  const hoy = diaLocal(e.ahora, e.ctx.settings.timeZone);
  // A first day a year ahead at most: further is a typing slip, not a plan.
  if (desde > sumarDias(hoy, 366)) fallo('campo_invalido', 'desde: at most a year ahead.');
}

function categoriaPermitida(grupo: FilaGrupo, categoria: string): boolean {
  if (categoria === CATEGORIA_ADULTOS) return grupo.adultos === 1;
  const elegidas = categoriasDelGrupo(grupo.categorias);
  return (elegidas ?? CATEGORIAS_TODAS.filter((c) => c !== CATEGORIA_ADULTOS)).includes(categoria);
}

/** POST /plantillas: a catalogue task or the group's own task on a schedule; today's copy lands at once when today is one of its days. */
export async function crearPlantilla(e: Escena, b: CuerpoNuevaPlantilla): Promise<void> {
  soloAdultos(e.yo);
  const zona = e.ctx.settings.timeZone;
  const hoy = diaLocal(e.ahora, zona);
  let fila: {
    slug: string | null;
    titulo: string;
    categoria: string;
    monedas: number;
    minutos: number | null;
    dibujo: string | null;
  };
  if (b.slug !== undefined) {
    const entrada = entradaDe(b.slug);
    if (!entrada) fallo('slug_invalido');
    if (entrada.categoria === CATEGORIA_ADULTOS && !e.grupo.adultos) fallo('adultos_desactivado');
    if (!entrada.tipos.includes(e.grupo.tipo)) fallo('no_encaja');
    fila = {
      slug: entrada.slug,
      titulo: entrada.titulo[idiomaDe(e.yo.idioma)],
      categoria: entrada.categoria,
      monedas: entrada.monedas,
      minutos: entrada.minutos > 0 ? entrada.minutos : null,
      dibujo: null,
    };
  } else {
    if (!categoriaPermitida(e.grupo, b.categoria)) fallo('campo_invalido', 'categoria: not one of the group’s.');
    fila = {
      slug: null,
      titulo: b.titulo,
      categoria: b.categoria,
      monedas: b.monedas,
      minutos: null,
      dibujo: b.dibujo ?? null,
    };
  }
  await comprobarTurno(e, b.turno);
  comprobarDesde(e, b.desde);
  const cuantas = await e.trx
    .selectFrom('plantillas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('grupo_id', '=', e.grupo.id)
    .where('activa', '=', 1)
    .executeTakeFirstOrThrow();
  if (Number(cuantas.n) >= MAX_PLANTILLAS) fallo('campo_invalido', `At most ${MAX_PLANTILLAS} schedules per group.`);

  const repite = normalizar(b.repite);
  const p = await e.trx
    .insertInto('plantillas')
    .values({
      grupo_id: e.grupo.id,
      ...fila,
      pasos: null,
      cada_dias: repite.cada === 'dia' ? repite.intervalo : 0,
      creador_id: e.yo.id,
      ultimo_dia: null,
      creada_en: e.ahora,
      repite: JSON.stringify(repite),
      turno: b.turno ? JSON.stringify(b.turno) : null,
      desde: b.desde ?? hoy,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await alDia(e.trx, e.ctx, p, hoy, e.ahora, await miembrosDe(e.trx, e.grupo.id));
}

async function plantillaDelGrupo(e: Escena, id: number): Promise<FilaPlantilla> {
  const p = await e.trx
    .selectFrom('plantillas')
    .selectAll()
    .where('id', '=', id)
    .where('grupo_id', '=', e.grupo.id)
    .where('activa', '=', 1)
    .executeTakeFirst();
  if (!p) fallo('no_encontrado');
  return p;
}

/**
 * PUT /plantillas/:id. A new rule or first day starts the turn again from its first
 * member; a new turn alone keeps counting from where it was. Copies already on the
 * board keep their values; today's copy lands if today has become one of its days.
 */
export async function editarPlantilla(e: Escena, id: number, b: CuerpoEditarPlantilla): Promise<void> {
  soloAdultos(e.yo);
  const p = await plantillaDelGrupo(e, id);
  await comprobarTurno(e, b.turno);
  comprobarDesde(e, b.desde);
  const reglaNueva = b.repite !== undefined || b.desde !== undefined;
  const repite = b.repite ? normalizar(b.repite) : repiteDe(p);
  const cambios: Partial<FilaPlantilla> = {
    ...(b.monedas !== undefined ? { monedas: b.monedas } : {}),
    ...(b.titulo !== undefined ? { titulo: b.titulo } : {}),
    ...(b.dibujo !== undefined ? { dibujo: b.dibujo } : {}),
    ...(b.turno !== undefined ? { turno: b.turno ? JSON.stringify(b.turno) : null } : {}),
    ...(reglaNueva
      ? { repite: JSON.stringify(repite), cada_dias: repite.cada === 'dia' ? repite.intervalo : 0, turno_pos: 0 }
      : {}),
    ...(b.desde !== undefined ? { desde: b.desde } : {}),
    siguiente: null,
  };
  await e.trx.updateTable('plantillas').set(cambios).where('id', '=', p.id).execute();
  const zona = e.ctx.settings.timeZone;
  const hoy = diaLocal(e.ahora, zona);
  const nueva = await e.trx.selectFrom('plantillas').selectAll().where('id', '=', p.id).executeTakeFirstOrThrow();
  // A rule changed today may make today a day again: it lands unless today's copy exists.
  const rehacerHoy = reglaNueva && nueva.ultimo_dia === hoy && toca(repite, desdeDe(nueva, zona), hoy);
  await alDia(
    e.trx,
    e.ctx,
    rehacerHoy ? { ...nueva, ultimo_dia: sumarDias(hoy, -1), siguiente: hoy } : nueva,
    hoy,
    e.ahora,
    await miembrosDe(e.trx, e.grupo.id),
  );
}

/** DELETE /plantillas/:id: no more copies; today's stays on the board. */
export async function pararPlantilla(e: Escena, id: number): Promise<void> {
  soloAdultos(e.yo);
  const p = await plantillaDelGrupo(e, id);
  await e.trx.updateTable('plantillas').set({ activa: 0 }).where('id', '=', p.id).execute();
}

// ---------------------------------------------------------------- the days ahead

/**
 * The group's schedules over `dias` days from today, in the reader's language: today's
 * copy (landed or not) and the expected ones after it, each with the member in turn.
 */
export async function agenda(e: Escena, dias: number): Promise<DiaAgenda[]> {
  const n = Math.min(Math.max(1, dias), AGENDA_DIAS_MAX);
  const zona = e.ctx.settings.timeZone;
  const hoy = diaLocal(e.ahora, zona);
  const hasta = sumarDias(hoy, n - 1);
  const miembros = await miembrosDe(e.trx, e.grupo.id);
  const porDia = new Map<string, DiaAgenda>();
  for (let i = 0; i < n; i++) {
    const fecha = sumarDias(hoy, i);
    porDia.set(fecha, { fecha, tareas: [] });
  }
  for (const p of await activas(e.trx, e.grupo.id)) {
    const r = repiteDe(p);
    const desde = desdeDe(p, zona);
    const turno = turnoVigente(p, miembros);
    const base = { plantilla: p.id, titulo: tituloPara(p, e.yo.idioma), foto: fotoDeTarea(p), monedas: p.monedas };
    // The rules ran before this read: today is handled, and the stored place is the next copy's.
    let pos = p.turno_pos;
    let desdeDia = hoy;
    if (p.ultimo_dia !== null && p.ultimo_dia >= hoy) {
      if (toca(r, desde, hoy)) porDia.get(hoy)?.tareas.push({ ...base, para: enTurno(turno, pos - 1) });
      desdeDia = sumarDias(hoy, 1);
    }
    for (const d of diasConCopia(r, desde, desdeDia, hasta)) {
      porDia.get(d)?.tareas.push({ ...base, para: enTurno(turno, pos) });
      pos += 1;
    }
  }
  return [...porDia.values()];
}
