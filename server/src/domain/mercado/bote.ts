import type { PermisoBote } from '@brivana/contract';
import type { Trx } from '../../db/conexion';
import { contar, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { mover } from '../ledger';
import { enGrupo, type EnGrupo, type FilaMiembro } from './grupo';

export interface Aportante {
  id: number;
  nombre: string;
  puesto: number;
}

export interface BoteVisto {
  id: number;
  titulo: string;
  meta: number;
  juntado: number;
  quien: Aportante[];
  acciones: PermisoBote[];
}

export interface RegistroBote {
  bote: BoteVisto | null;
}

type Acceso = Pick<FilaMiembro, 'id' | 'grupo_id'>;

async function boteAbierto(trx: Trx, grupoId: number) {
  return trx
    .selectFrom('botes')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('estado', '=', 'abierto')
    .executeTakeFirst();
}

/**
 * What each member of the group has in a pot right now (contributions less refunds),
 * in order of first contribution. What people who left put in is not theirs any more.
 */
async function puestos(trx: Trx, boteId: number): Promise<{ miembro_id: number; puesto: number }[]> {
  const filas = await trx
    .selectFrom('aportes')
    .select((eb) => [
      'miembro_id',
      eb.fn.sum<number | string>('monedas').as('puesto'),
      eb.fn.min<number>('id').as('primero'),
    ])
    .where('bote_id', '=', boteId)
    .where('de_baja', '=', 0)
    .groupBy('miembro_id')
    .execute();
  return filas
    .map((f) => ({ miembro_id: f.miembro_id, puesto: Number(f.puesto), primero: Number(f.primero) }))
    .sort((x, y) => x.primero - y.primero)
    .map(({ miembro_id, puesto }) => ({ miembro_id, puesto }));
}

async function registro(g: EnGrupo): Promise<RegistroBote> {
  const b = await boteAbierto(g.trx, g.grupo.id);
  if (!b) return { bote: null };
  const ps = (await puestos(g.trx, b.id)).filter((p) => p.puesto > 0);
  const ids = ps.map((p) => p.miembro_id);
  const nombres = new Map(
    ids.length === 0
      ? []
      : (await g.trx.selectFrom('miembros').select(['id', 'nombre']).where('id', 'in', ids).execute()).map((m) => [
          m.id,
          m.nombre,
        ]),
  );
  return {
    bote: {
      id: b.id,
      titulo: b.titulo,
      meta: b.meta,
      juntado: b.juntado,
      quien: ps.map((p) => ({ id: p.miembro_id, nombre: nombres.get(p.miembro_id) ?? '?', puesto: p.puesto })),
      acciones: [
        b.juntado < b.meta ? 'aportar' : 'cumplir',
        ...(puedeCancelar(g.yo, b) ? (['cancelar'] as const) : []),
      ],
    },
  };
}

/** Cancelling undoes everyone's saving: for whoever opened the pot, or an adult. */
function puedeCancelar(yo: Pick<FilaMiembro, 'id' | 'rol'>, b: { creador_id: number | null }): boolean {
  return yo.rol === 'adulto' || b.creador_id === yo.id;
}

async function exigirBote(g: EnGrupo) {
  const b = await boteAbierto(g.trx, g.grupo.id);
  if (!b) fallo('sin_bote');
  return b;
}

export function verBote(ctx: Ctx, yo: Acceso): Promise<RegistroBote> {
  return enGrupo(ctx, yo, registro);
}

/** Opens the group's pot; one open pot per group. */
export function abrirBote(ctx: Ctx, yo: Acceso, titulo: string, meta: number): Promise<RegistroBote> {
  return enGrupo(ctx, yo, async (g) => {
    if (await boteAbierto(g.trx, g.grupo.id)) fallo('bote_abierto');
    await g.trx
      .insertInto('botes')
      .values({
        grupo_id: g.grupo.id,
        creador_id: g.yo.id,
        titulo,
        meta,
        juntado: 0,
        estado: 'abierto',
        creado_en: ctx.ahora(),
        cerrado_en: null,
      })
      .execute();
    return registro(g);
  });
}

/**
 * Adds coins from the member's balance. More than what is missing is cut to what
 * is missing; the conditional update keeps `juntado` from ever passing `meta`.
 */
export function aportar(ctx: Ctx, yo: Acceso, monedas: number): Promise<RegistroBote> {
  return enGrupo(ctx, yo, async (g) => {
    const b = await exigirBote(g);
    const falta = b.meta - b.juntado;
    if (falta <= 0) fallo('bote_lleno');
    const n = Math.min(monedas, falta);
    const ahora = ctx.ahora();
    const r = await g.trx
      .updateTable('botes')
      .set((eb) => ({ juntado: eb('juntado', '+', n) }))
      .where('id', '=', b.id)
      .where('estado', '=', 'abierto')
      .where((eb) => eb(eb('juntado', '+', n), '<=', eb.ref('meta')))
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('bote_lleno');
    await g.trx
      .insertInto('aportes')
      .values({ bote_id: b.id, miembro_id: g.yo.id, monedas: n, fecha: ahora })
      .execute();
    await mover(g.trx, ctx.dialecto, {
      miembroId: g.yo.id,
      grupoId: g.grupo.id,
      tipo: 'bote',
      monedas: -n,
      titulo: b.titulo,
      fecha: ahora,
      boteId: b.id,
      siFalta: 'sin_monedas',
    });
    if (b.juntado + n >= b.meta) await contar(g.trx, ctx, { tipo: 'bote_lleno', boteId: b.id, actor: g.yo.id });
    return registro(g);
  });
}

/** Closes a full pot as spent: its coins stay spent for good. */
export function cumplirBote(ctx: Ctx, yo: Acceso): Promise<RegistroBote> {
  return enGrupo(ctx, yo, async (g) => {
    const b = await exigirBote(g);
    if (b.juntado < b.meta) fallo('bote_a_medias');
    const r = await g.trx
      .updateTable('botes')
      .set({ estado: 'cumplido', cerrado_en: ctx.ahora() })
      .where('id', '=', b.id)
      .where('estado', '=', 'abierto')
      .where((eb) => eb('juntado', '>=', eb.ref('meta')))
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('sin_bote');
    return registro(g);
  });
}

/**
 * Cancels the pot: each contributor in the group gets back exactly what they have in
 * it, as a pot movement, and the refund is written as a negative contribution so that
 * the pot's `juntado` always equals the sum of its contributions. What people who
 * have left put in stays in the cancelled pot: those coins left with their balance
 * and history, and paying them into another group would make coins cross groups.
 */
export function cancelarBote(ctx: Ctx, yo: Acceso): Promise<RegistroBote> {
  return enGrupo(ctx, yo, async (g) => {
    const b = await exigirBote(g);
    if (!puedeCancelar(g.yo, b)) fallo('cosa_de_adultos');
    const ahora = ctx.ahora();
    const r = await g.trx
      .updateTable('botes')
      .set({ estado: 'cancelado', cerrado_en: ahora })
      .where('id', '=', b.id)
      .where('estado', '=', 'abierto')
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('sin_bote');
    const ps = (await puestos(g.trx, b.id)).filter((p) => p.puesto > 0);
    const devuelto = ps.reduce((s, p) => s + p.puesto, 0);
    for (const p of ps) {
      await g.trx
        .insertInto('aportes')
        .values({ bote_id: b.id, miembro_id: p.miembro_id, monedas: -p.puesto, fecha: ahora })
        .execute();
      await mover(g.trx, ctx.dialecto, {
        miembroId: p.miembro_id,
        grupoId: g.grupo.id,
        tipo: 'bote',
        monedas: p.puesto,
        titulo: b.titulo,
        fecha: ahora,
        boteId: b.id,
      });
    }
    await g.trx
      .updateTable('botes')
      .set({ juntado: b.juntado - devuelto })
      .where('id', '=', b.id)
      .execute();
    return registro(g);
  });
}
