// A group's settings, categories, type and adults-only mode: each change refills the board.
import type { Trx } from '../../db/conexion';
import { CATEGORIA_ADULTOS } from '../../content/tipos';
import { enTransaccion, type Ctx } from '../contexto';
import { cuentaDe, type Cuenta } from './cuenta';
import { fallo, soloAdultos } from '../fallo';
import { aprobar } from '../tablon/pago';
import { rellenar } from '../tablon/relleno';
import {
  admiteAdultos,
  cabenEn,
  categoriasValidas,
  comprobarAjustes,
  contarGente,
  miGrupo,
  type TipoGrupo,
} from './grupos';

/**
 * The adults-only mode goes off: its rewards leave the shelves (purchases already made
 * stay, and can still be closed), and its tasks leave the board so that nobody, a kid
 * joining later least of all, meets them. Free, requested and started ones are
 * withdrawn (a catalogue task holds no coins); one already done and waiting to be
 * checked is approved now, as the automatic approval would, so no work goes unpaid.
 * Their repeating templates stop.
 */
async function quitarAdultos(trx: Trx, ctx: Ctx, grupoId: number): Promise<void> {
  const ahora = ctx.ahora();
  await trx
    .updateTable('premios')
    .set({ estado: 'quitado' })
    .where('grupo_id', '=', grupoId)
    .where('adultos', '=', 1)
    .where('estado', '=', 'estante')
    .execute();
  const hechas = await trx
    .selectFrom('tareas')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('categoria', '=', CATEGORIA_ADULTOS)
    .where('estado', '=', 'hecha')
    .orderBy('id')
    .execute();
  for (const t of hechas) await aprobar(trx, ctx, t, null, ahora);
  await trx
    .updateTable('tareas')
    .set({ estado: 'quitada', estado_en: ahora, cerrada_en: ahora })
    .where('grupo_id', '=', grupoId)
    .where('categoria', '=', CATEGORIA_ADULTOS)
    .where('estado', 'in', ['disponible', 'propuesta', 'en_curso'])
    .execute();
  await trx
    .updateTable('plantillas')
    .set({ activa: 0 })
    .where('grupo_id', '=', grupoId)
    .where('categoria', '=', CATEGORIA_ADULTOS)
    .execute();
}

/** The board after a change of its settings, type or mode, topped up if it refills itself. */
async function rellenarGrupo(trx: Trx, ctx: Ctx, grupoId: number): Promise<void> {
  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', grupoId).executeTakeFirstOrThrow();
  await rellenar(trx, ctx, g, ctx.ahora());
}

/** PUT /grupos/adultos: any adult of a couple or friends group; switching on needs the age confirmation. */
export async function cambiarAdultos(
  ctx: Ctx,
  miembroId: number,
  activo: boolean,
  mayorDeEdad: boolean | undefined,
): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo } = await miGrupo(trx, ctx, miembroId);
    soloAdultos(yo);
    if (activo) {
      if (!admiteAdultos(grupo.tipo)) fallo('adultos_no_disponible');
      if (mayorDeEdad !== true) fallo('confirmacion_necesaria');
      await trx.updateTable('grupos').set({ adultos: 1 }).where('id', '=', grupo.id).execute();
    } else {
      await trx.updateTable('grupos').set({ adultos: 0 }).where('id', '=', grupo.id).execute();
      await quitarAdultos(trx, ctx, grupo.id);
    }
    await rellenarGrupo(trx, ctx, grupo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}

async function delDueno(trx: Trx, ctx: Ctx, miembroId: number) {
  const r = await miGrupo(trx, ctx, miembroId);
  soloAdultos(r.yo);
  if (r.grupo.creador_id !== r.yo.id) fallo('no_mandas');
  return r;
}

export interface Ajustes {
  max_tareas?: number | undefined;
  caducidad_dias?: number | undefined;
  auto_tareas?: boolean | undefined;
}

export async function cambiarAjustes(ctx: Ctx, miembroId: number, a: Ajustes): Promise<Cuenta> {
  if (a.max_tareas === undefined && a.caducidad_dias === undefined && a.auto_tareas === undefined)
    fallo('campo_invalido', 'Nothing to change.');
  comprobarAjustes(a);
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo } = await delDueno(trx, ctx, miembroId);
    await trx
      .updateTable('grupos')
      .set({
        ...(a.max_tareas !== undefined ? { max_tareas: a.max_tareas } : {}),
        ...(a.caducidad_dias !== undefined ? { caducidad_dias: a.caducidad_dias } : {}),
        ...(a.auto_tareas !== undefined ? { auto_tareas: a.auto_tareas ? 1 : 0 } : {}),
      })
      .where('id', '=', grupo.id)
      .execute();
    await rellenarGrupo(trx, ctx, grupo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}

export async function cambiarCategorias(ctx: Ctx, miembroId: number, lista: string[]): Promise<Cuenta> {
  const categorias = categoriasValidas(lista);
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo } = await delDueno(trx, ctx, miembroId);
    await trx
      .updateTable('grupos')
      .set({ categorias: JSON.stringify(categorias) })
      .where('id', '=', grupo.id)
      .execute();
    await rellenarGrupo(trx, ctx, grupo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}

/** PUT /grupos/tipo: tasks and coins stay; the new type must fit the people in the group. */
export async function cambiarTipo(ctx: Ctx, miembroId: number, tipo: TipoGrupo): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo } = await delDueno(trx, ctx, miembroId);
    if (tipo !== grupo.tipo) {
      const gente = await contarGente(trx, grupo.id);
      if (tipo !== 'familia' && gente.peques > 0) fallo('hay_peques');
      if (tipo === 'solo' && gente.adultos + gente.peques > 1) fallo('no_estas_solo');
      if (gente.adultos + gente.peques > cabenEn(tipo)) fallo('demasiada_gente');
      const sinAdultos = !admiteAdultos(tipo);
      await trx
        .updateTable('grupos')
        .set({ tipo, ...(sinAdultos ? { adultos: 0 } : {}) })
        .where('id', '=', grupo.id)
        .execute();
      if (sinAdultos) await quitarAdultos(trx, ctx, grupo.id);
    }
    await rellenarGrupo(trx, ctx, grupo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}
