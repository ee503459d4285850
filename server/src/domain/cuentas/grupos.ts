import type { Selectable } from 'kysely';
import type { Trx } from '../../db/conexion';
import type { TablaGrupos } from '../../db/esquema';
import { CATEGORIA_ADULTOS, CATEGORIAS } from '../../content/tipos';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { cuentaDe, type Cuenta } from './cuenta';
import { fallo } from '../fallo';
import { mover } from '../mercado/ledger';
import { fotoDePremio } from '../mercado/catalogo';
import { aprobar } from '../tablon/pago';
import { rellenar } from '../tablon/relleno';
import { avisar } from '../../push/avisos';
import { REGLAS, devolver, olvidarFallos, tomarIntentos } from './limites';
import { nuevoCodigoGrupo } from './seguridad';

export type TipoGrupo = TablaGrupos['tipo'];
export const MAX_TAREAS = [4, 8, 12, 20] as const;
export const MAX_CADUCIDAD = 3;
/** People in a group, kid profiles included. */
export const MAX_PERSONAS = 6;

export function cabenEn(tipo: TipoGrupo): number {
  return tipo === 'solo' ? 1 : tipo === 'pareja' ? 2 : MAX_PERSONAS;
}

/** Only couples and friends may switch on the adults-only mode. */
export function admiteAdultos(tipo: TipoGrupo): boolean {
  return tipo === 'pareja' || tipo === 'amigos';
}

const CLAVES_CATEGORIA: ReadonlySet<string> = new Set(CATEGORIAS);

/** A non-empty list of known category keys, without repeats, in the order given. */
export function categoriasValidas(lista: readonly string[]): string[] {
  const fuera = lista.filter((c) => !CLAVES_CATEGORIA.has(c));
  if (lista.length === 0 || fuera.length > 0) fallo('campo_invalido', 'Unknown or missing categories.');
  return [...new Set(lista)];
}

function comprobarAjustes(a: { max_tareas?: number | undefined; caducidad_dias?: number | undefined }): void {
  if (a.max_tareas !== undefined && !(MAX_TAREAS as readonly number[]).includes(a.max_tareas)) fallo('campo_invalido', 'max_tareas must be 4, 8, 12 or 20.');
  if (a.caducidad_dias !== undefined && !(Number.isInteger(a.caducidad_dias) && a.caducidad_dias >= 0 && a.caducidad_dias <= MAX_CADUCIDAD)) {
    fallo('campo_invalido', 'caducidad_dias must be 0 to 3.');
  }
}

interface Yo {
  id: number;
  rol: 'adulto' | 'peque';
  grupo_id: number | null;
}

async function leerYo(trx: Trx, miembroId: number): Promise<Yo> {
  const yo = await trx.selectFrom('miembros').select(['id', 'rol', 'grupo_id']).where('id', '=', miembroId).executeTakeFirst();
  if (!yo) fallo('no_autenticado');
  return yo;
}

export function soloAdultos(yo: { rol: 'adulto' | 'peque' }): void {
  if (yo.rol !== 'adulto') fallo('cosa_de_adultos', 'Only an adult can do that.');
}

/**
 * Reads the caller and its group inside the transaction, with the group locked.
 * No group answers `sin_grupo`.
 */
export async function miGrupo(trx: Trx, ctx: Ctx, miembroId: number): Promise<{ yo: Yo & { grupo_id: number }; grupo: GrupoFila }> {
  const pre = await leerYo(trx, miembroId);
  if (pre.grupo_id === null) fallo('sin_grupo', 'You are not in a group.');
  await bloquearGrupo(trx, ctx, pre.grupo_id);
  // Read again under the lock: the member may have left meanwhile.
  const yo = await leerYo(trx, miembroId);
  if (yo.grupo_id !== pre.grupo_id) fallo('sin_grupo', 'You are not in a group.');
  const grupo = await trx.selectFrom('grupos').selectAll().where('id', '=', pre.grupo_id).executeTakeFirst();
  if (!grupo) fallo('sin_grupo', 'You are not in a group.');
  return { yo: { ...yo, grupo_id: pre.grupo_id }, grupo };
}

type GrupoFila = Selectable<TablaGrupos>;

export async function contarGente(trx: Trx, grupoId: number): Promise<{ adultos: number; peques: number }> {
  const filas = await trx
    .selectFrom('miembros')
    .select(['rol', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('grupo_id', '=', grupoId)
    .groupBy('rol')
    .execute();
  const de = (rol: string) => Number(filas.find((f) => f.rol === rol)?.n ?? 0);
  return { adultos: de('adulto'), peques: de('peque') };
}

/** A join code nobody else has. */
async function codigoLibre(trx: Trx): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const codigo = nuevoCodigoGrupo();
    const usado = await trx.selectFrom('grupos').select('id').where('codigo', '=', codigo).executeTakeFirst();
    if (!usado) return codigo;
  }
  throw new Error('no free group code');
}

export interface DatosGrupo {
  tipo: TipoGrupo;
  categorias: string[] | null;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: boolean;
}

/** POST /grupos. The adults-only mode stays off here: only PUT /grupos/adultos, with its confirmation, turns it on. */
export async function crearGrupo(ctx: Ctx, miembroId: number, d: DatosGrupo): Promise<Cuenta> {
  comprobarAjustes(d);
  const categorias = d.categorias === null ? null : categoriasValidas(d.categorias);
  const ahora = ctx.ahora();
  return enTransaccion(ctx, async (trx) => {
    const yo = await leerYo(trx, miembroId);
    soloAdultos(yo);
    if (yo.grupo_id !== null) fallo('ya_en_grupo');
    const g = await trx
      .insertInto('grupos')
      .values({
        tipo: d.tipo,
        codigo: await codigoLibre(trx),
        creador_id: yo.id,
        adultos: 0,
        max_tareas: d.max_tareas,
        caducidad_dias: d.caducidad_dias,
        auto_tareas: d.auto_tareas ? 1 : 0,
        categorias: categorias === null ? null : JSON.stringify(categorias),
        dia_aplicado: null,
        creado_en: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Conditional: a second request racing this one finds the member already placed.
    const r = await trx
      .updateTable('miembros')
      .set({ grupo_id: g.id, unido_en: ahora })
      .where('id', '=', yo.id)
      .where('grupo_id', 'is', null)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('ya_en_grupo');
    return cuentaDe(trx, ctx, yo.id);
  });
}

/** POST /grupos/unirse. Wrong codes count towards `bloqueado`, per member and per client address. */
export async function unirse(ctx: Ctx, miembroId: number, codigoTecleado: string, claveIp: string): Promise<Cuenta> {
  const ahora = ctx.ahora();
  const claveYo = `unirse:${miembroId}`;
  const intentos = await tomarIntentos(
    ctx.db,
    [
      { clave: claveYo, regla: REGLAS.unirse },
      { clave: claveIp, regla: REGLAS.direccion },
    ],
    ahora,
  );
  const codigo = codigoTecleado.trim().toUpperCase();
  type Resultado = { cuenta: Cuenta } | { malo: true };
  const r = await enTransaccion<Resultado>(ctx, async (trx) => {
    const yo = await leerYo(trx, miembroId);
    soloAdultos(yo);
    if (yo.grupo_id !== null) fallo('ya_en_grupo');
    const pre = /^[A-Z]{6}$/.test(codigo) ? await trx.selectFrom('grupos').select('id').where('codigo', '=', codigo).executeTakeFirst() : undefined;
    if (!pre) return { malo: true };
    await bloquearGrupo(trx, ctx, pre.id);
    const g = await trx.selectFrom('grupos').select(['id', 'tipo']).where('id', '=', pre.id).executeTakeFirst();
    // A solo group has no one to share its code with: it reads as a wrong code.
    if (!g || g.tipo === 'solo') return { malo: true };
    const gente = await contarGente(trx, g.id);
    if (gente.adultos + gente.peques >= cabenEn(g.tipo)) fallo('grupo_lleno');
    const u = await trx
      .updateTable('miembros')
      .set({ grupo_id: g.id, unido_en: ahora })
      .where('id', '=', yo.id)
      .where('grupo_id', 'is', null)
      .executeTakeFirst();
    if (Number(u.numUpdatedRows) !== 1) fallo('ya_en_grupo');
    await avisar(trx, ctx, { tipo: 'unido', grupoId: g.id, quien: yo.id, actor: yo.id });
    return { cuenta: await cuentaDe(trx, ctx, yo.id) };
  });
  if ('malo' in r) fallo(intentos.ultimo ? 'bloqueado' : 'codigo_invalido', 'Wrong group code.');
  await olvidarFallos(ctx.db, claveYo);
  await devolver(ctx.db, intentos.usos.slice(1));
  return r.cuenta;
}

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
  await trx.updateTable('premios').set({ estado: 'quitado' }).where('grupo_id', '=', grupoId).where('adultos', '=', 1).where('estado', '=', 'estante').execute();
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
  await trx.updateTable('plantillas').set({ activa: 0 }).where('grupo_id', '=', grupoId).where('categoria', '=', CATEGORIA_ADULTOS).execute();
}

/** The board after a change of its settings, type or mode, topped up if it refills itself. */
async function rellenarGrupo(trx: Trx, ctx: Ctx, grupoId: number): Promise<void> {
  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', grupoId).executeTakeFirstOrThrow();
  await rellenar(trx, ctx, g, ctx.ahora());
}

/** PUT /grupos/adultos: any adult of a couple or friends group; switching on needs the age confirmation. */
export async function cambiarAdultos(ctx: Ctx, miembroId: number, activo: boolean, mayorDeEdad: boolean | undefined): Promise<Cuenta> {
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
  if (a.max_tareas === undefined && a.caducidad_dias === undefined && a.auto_tareas === undefined) fallo('campo_invalido', 'Nothing to change.');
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
    await trx.updateTable('grupos').set({ categorias: JSON.stringify(categorias) }).where('id', '=', grupo.id).execute();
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

/**
 * What a member leaves behind, in the caller's transaction with the group locked:
 * tasks they had in progress go back to the board (a custom task is withdrawn and
 * its held coins go back to whoever paid them), custom tasks they paid for are
 * withdrawn, requests they sent are dropped, their shelf is emptied, their open
 * purchases are settled (see `saldarCompras`) and what they put in the open pot
 * stays there as the pot's.
 */
export async function soltarCosas(trx: Trx, ctx: Ctx, miembroId: number, grupoId: number): Promise<void> {
  const ahora = ctx.ahora();
  const abiertas = await trx
    .selectFrom('tareas')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('estado', 'in', ['disponible', 'propuesta', 'en_curso', 'hecha'])
    .where((eb) =>
      eb.or([eb('hecha_por', '=', miembroId), eb('asignada_a', '=', miembroId), eb('encargada_por', '=', miembroId), eb('creador_id', '=', miembroId)]),
    )
    .execute();
  for (const t of abiertas) {
    const suya = t.hecha_por === miembroId || t.asignada_a === miembroId;
    const enCurso = t.estado !== 'disponible';
    if (t.personal === 1) {
      const pagador = t.creador_id;
      if (pagador === miembroId) {
        // The coins held for it were the leaver's, and those go.
        await trx.updateTable('tareas').set({ estado: 'quitada', estado_en: ahora, cerrada_en: ahora }).where('id', '=', t.id).execute();
      } else if (suya) {
        if (pagador !== null) {
          await mover(trx, { miembroId: pagador, grupoId, tipo: 'personal', monedas: t.monedas, titulo: t.titulo, fecha: ahora, tareaId: t.id });
        }
        await trx.updateTable('tareas').set({ estado: 'quitada', estado_en: ahora, cerrada_en: ahora }).where('id', '=', t.id).execute();
      }
      continue;
    }
    if (suya && enCurso) {
      await trx
        .updateTable('tareas')
        .set({ estado: 'disponible', hecha_por: null, asignada_a: null, encargada_por: null, plazo: null, motivo: null, estado_en: ahora })
        .where('id', '=', t.id)
        .execute();
    } else if (t.encargada_por === miembroId) {
      // A request from someone who is gone: the task is free again.
      const libre = t.estado === 'propuesta';
      await trx
        .updateTable('tareas')
        .set(libre ? { estado: 'disponible', asignada_a: null, encargada_por: null, plazo: null, estado_en: ahora } : { encargada_por: null })
        .where('id', '=', t.id)
        .execute();
    }
  }
  await trx.updateTable('premios').set({ estado: 'quitado' }).where('grupo_id', '=', grupoId).where('dueno_id', '=', miembroId).where('estado', '=', 'estante').execute();
  await saldarCompras(trx, miembroId, grupoId, ahora);
  await trx
    .updateTable('aportes')
    .set({ de_baja: 1 })
    .where('miembro_id', '=', miembroId)
    .where('de_baja', '=', 0)
    .where('bote_id', 'in', (eb) => eb.selectFrom('botes').select('id').where('grupo_id', '=', grupoId))
    .execute();
}

/**
 * Nobody is left waiting on someone who is gone: the leaver's open purchases close
 * on both sides. A buyer whose seller left gets the price back; what the leaver
 * bought is not refunded, as their coins go with them anyway.
 */
async function saldarCompras(trx: Trx, miembroId: number, grupoId: number, ahora: number): Promise<void> {
  const abiertas = await trx
    .selectFrom('compras')
    .selectAll()
    .where('grupo_id', '=', grupoId)
    .where('estado', 'in', ['pendiente', 'entregada'])
    .where((eb) => eb.or([eb('comprador_id', '=', miembroId), eb('vendedor_id', '=', miembroId)]))
    .orderBy('id')
    .execute();
  for (const c of abiertas) {
    const r = await trx
      .updateTable('compras')
      .set({ estado: 'anulada', cumplida_en: ahora })
      .where('id', '=', c.id)
      .where('estado', 'in', ['pendiente', 'entregada'])
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1 || c.comprador_id === miembroId) continue;
    await mover(trx, {
      miembroId: c.comprador_id,
      grupoId,
      tipo: 'compra',
      monedas: c.monedas,
      titulo: c.titulo,
      fecha: ahora,
      compraId: c.id,
      adultos: c.adultos === 1,
      foto: fotoDePremio(c.slug, c.adultos === 1, c.dibujo),
    });
  }
}

/** Deletes a group and everything in it, kid profiles included. */
async function borrarGrupo(trx: Trx, grupoId: number): Promise<void> {
  await trx.deleteFrom('fotos').where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('movimientos').where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('miembros').where('grupo_id', '=', grupoId).where('rol', '=', 'peque').execute();
  await trx.updateTable('miembros').set({ grupo_id: null, unido_en: null }).where('grupo_id', '=', grupoId).execute();
  await trx.deleteFrom('grupos').where('id', '=', grupoId).execute();
}

/**
 * Takes a member out of its group (caller holds the group lock). Ownership passes
 * to the longest-standing adult; with the last adult the group is deleted, kid
 * profiles and all.
 */
export async function salirDelGrupo(trx: Trx, ctx: Ctx, miembroId: number): Promise<void> {
  const yo = await leerYo(trx, miembroId);
  if (yo.grupo_id === null) return;
  const grupoId = yo.grupo_id;
  await soltarCosas(trx, ctx, miembroId, grupoId);
  // Coins stay with the group they were earned in: the balance and the history
  // behind it go together, so a balance is always the sum of its movements.
  await trx.deleteFrom('movimientos').where('miembro_id', '=', miembroId).execute();
  await trx
    .updateTable('miembros')
    .set({ grupo_id: null, unido_en: null, saldo: 0, racha: 0, racha_dia: null })
    .where('id', '=', miembroId)
    .execute();
  const siguiente = await trx
    .selectFrom('miembros')
    .select('id')
    .where('grupo_id', '=', grupoId)
    .where('rol', '=', 'adulto')
    .orderBy('unido_en')
    .orderBy('id')
    .executeTakeFirst();
  if (!siguiente) {
    await borrarGrupo(trx, grupoId);
    return;
  }
  await trx.updateTable('grupos').set({ creador_id: siguiente.id }).where('id', '=', grupoId).where('creador_id', '=', miembroId).execute();
}

/** DELETE /grupos/miembro. */
export async function dejarGrupo(ctx: Ctx, miembroId: number): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo } = await miGrupo(trx, ctx, miembroId);
    soloAdultos(yo);
    await salirDelGrupo(trx, ctx, yo.id);
    return cuentaDe(trx, ctx, yo.id);
  });
}
