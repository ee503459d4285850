// The time rules run when a group is read or changed. A task finished and left
// unchecked in a group nobody opens would wait for ever for its automatic approval,
// and its doer for the message saying so: this sweep, one per server process, applies
// the rules of the groups where something has fallen due.
import { bloquearGrupo, enTransaccion, hoyEn, type Ctx } from '../domain/contexto';
import { aplicarReglas } from '../domain/tablon/reglas';
import { ENCARGO_SIN_RESPUESTA_MS, VALIDACION_AUTOMATICA_MS } from '@brivana/contract/records';
import type { Registro } from './enviador';
import { avisar } from './notificaciones';
import { recordarWeb } from './web';
import type { EstadoTarea } from '../db/esquema';
import { HORA, inicioDelDia, sumarDias } from '../domain/tiempo';
import { Rondas } from './rondas';

/** How long before a request's deadline its doer is reminded. */
const PLAZO_RECORDATORIO = 2 * HORA;
const ABIERTOS_PLAZO: EstadoTarea[] = ['propuesta', 'en_curso'];

const LOTE_BARRIDO = 100;

/**
 * Groups with a finished task unchecked, or a request unanswered, for the whole waiting
 * time, and groups whose schedules have a copy due today that nobody has landed yet:
 * their day starts without anyone opening the app, and the member in turn hears in the morning.
 */
export async function gruposConAlgoDebido(ctx: Ctx, ahora: number, max: number): Promise<number[]> {
  const hoy = hoyEn(ahora, ctx.settings.timeZone);
  const deHoy = await ctx.db
    .selectFrom('plantillas as p')
    .innerJoin('grupos as g', 'g.id', 'p.grupo_id')
    .select('p.grupo_id')
    .distinct()
    .where('p.activa', '=', 1)
    .where((eb) => eb.or([eb('p.siguiente', 'is', null), eb('p.siguiente', '<=', hoy)]))
    .where((eb) => eb.or([eb('g.dia_aplicado', 'is', null), eb('g.dia_aplicado', '<', hoy)]))
    .orderBy('p.grupo_id')
    .limit(max)
    .execute();
  const porTareas = await gruposConTareasDebidas(ctx, ahora, max);
  return [...new Set([...deHoy.map((f) => f.grupo_id), ...porTareas])].sort((x, y) => x - y).slice(0, max);
}

async function gruposConTareasDebidas(ctx: Ctx, ahora: number, max: number): Promise<number[]> {
  const filas = await ctx.db
    .selectFrom('tareas')
    .select('grupo_id')
    .distinct()
    .where((eb) =>
      eb.or([
        eb.and([eb('estado', '=', 'hecha'), eb('estado_en', '<=', ahora - VALIDACION_AUTOMATICA_MS)]),
        eb.and([eb('estado', '=', 'propuesta'), eb('estado_en', '<=', ahora - ENCARGO_SIN_RESPUESTA_MS)]),
      ]),
    )
    .orderBy('grupo_id')
    .limit(max)
    .execute();
  return filas.map((f) => f.grupo_id);
}

/**
 * Applies the due rules of up to `max` groups, each in its own transaction under the
 * group lock; the rules are idempotent, so two processes sweeping the same group pay once.
 * Answers how many groups it visited.
 */
export async function barrer(ctx: Ctx, max = LOTE_BARRIDO): Promise<number> {
  const grupos = await gruposConAlgoDebido(ctx, ctx.ahora(), max);
  for (const id of grupos) {
    await enTransaccion(ctx, async (trx) => {
      await bloquearGrupo(trx, ctx, id);
      await aplicarReglas(trx, ctx, id);
    });
  }
  return grupos.length;
}

/**
 * Tells the member doing each open request whose deadline (the end of its day) is two
 * hours away or less, once per request: the row in `recordatorios` is taken in the same
 * transaction as the message, so two processes sweeping together tell once.
 */
export async function recordarPlazos(ctx: Ctx, max = LOTE_BARRIDO): Promise<number> {
  const ahora = ctx.ahora();
  const zona = ctx.settings.timeZone;
  const hoy = hoyEn(ahora, zona);
  if (ahora < inicioDelDia(sumarDias(hoy, 1), zona) - PLAZO_RECORDATORIO) return 0;
  const filas = await ctx.db
    .selectFrom('tareas as t')
    .select(['t.id', 't.grupo_id'])
    .where('t.plazo', '=', hoy)
    .where('t.estado', 'in', ABIERTOS_PLAZO)
    .where('t.asignada_a', 'is not', null)
    .where((eb) =>
      eb.not(eb.exists(eb.selectFrom('recordatorios as r').select('r.tarea_id').whereRef('r.tarea_id', '=', 't.id'))),
    )
    .orderBy('t.id')
    .limit(max)
    .execute();
  for (const f of filas) {
    await enTransaccion(ctx, async (trx) => {
      await bloquearGrupo(trx, ctx, f.grupo_id);
      const t = await trx.selectFrom('tareas').select('estado').where('id', '=', f.id).executeTakeFirst();
      if (!t || !ABIERTOS_PLAZO.includes(t.estado)) return;
      const tomado = await trx
        .insertInto('recordatorios')
        .values({ tarea_id: f.id, enviado_en: ahora })
        .onConflict((oc) => oc.column('tarea_id').doNothing())
        .returning('tarea_id')
        .executeTakeFirst();
      if (tomado) await avisar(trx, ctx, { tipo: 'plazo_cerca', tarea: f.id });
    });
  }
  return filas.length;
}

export class Barrido {
  private readonly rondas: Rondas;

  constructor(ctx: Ctx, cada: number, log?: Registro) {
    this.rondas = new Rondas({
      ronda: async () =>
        Math.max(
          await barrer(ctx, LOTE_BARRIDO),
          await recordarPlazos(ctx, LOTE_BARRIDO),
          await recordarWeb(ctx, LOTE_BARRIDO),
        ),
      lote: LOTE_BARRIDO,
      intervalo: cada,
      primera: cada,
      alFallar: (err) => log?.warn({ kind: (err as { code?: string }).code ?? 'error' }, 'time rule sweep failed'),
    });
  }

  iniciar(): void {
    this.rondas.iniciar();
  }

  parar(): Promise<void> {
    return this.rondas.parar();
  }
}
