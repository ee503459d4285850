import { CADUCIDAD_MAX, LARGO_CODIGO_GRUPO, MAX_TAREAS_OPCIONES } from '@brivana/contract/records';
import type { Selectable } from 'kysely';
import type { Trx } from '../../db/conexion';
import type { TablaGrupos } from '../../db/esquema';
import { CATEGORIAS } from '../../content/tipos';
import { bloquearGrupo, contar, type Ctx, enTransaccion } from '../contexto';
import { cuentaDe, type Cuenta } from './cuenta';
import { fallo, soloAdultos } from '../fallo';
import { REGLAS, devolver, olvidarFallos, tomarIntentos } from './limites';
import { nuevoCodigoGrupo } from '../seguridad';

export type TipoGrupo = TablaGrupos['tipo'];
const CODIGO_GRUPO = new RegExp(`^[A-Z]{${LARGO_CODIGO_GRUPO}}$`);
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

export function comprobarAjustes(a: { max_tareas?: number | undefined; caducidad_dias?: number | undefined }): void {
  if (a.max_tareas !== undefined && !(MAX_TAREAS_OPCIONES as readonly number[]).includes(a.max_tareas)) {
    fallo('campo_invalido', `max_tareas must be one of ${MAX_TAREAS_OPCIONES.join(', ')}.`);
  }
  if (
    a.caducidad_dias !== undefined &&
    !(Number.isInteger(a.caducidad_dias) && a.caducidad_dias >= 0 && a.caducidad_dias <= CADUCIDAD_MAX)
  ) {
    fallo('campo_invalido', `caducidad_dias must be 0 to ${CADUCIDAD_MAX}.`);
  }
}

interface Yo {
  id: number;
  rol: 'adulto' | 'peque';
  grupo_id: number | null;
}

export async function leerYo(trx: Trx, miembroId: number): Promise<Yo> {
  const yo = await trx
    .selectFrom('miembros')
    .select(['id', 'rol', 'grupo_id'])
    .where('id', '=', miembroId)
    .executeTakeFirst();
  if (!yo) fallo('no_autenticado');
  return yo;
}

/**
 * Reads the caller and its group inside the transaction, with the group locked.
 * No group answers `sin_grupo`.
 */
export async function miGrupo(
  trx: Trx,
  ctx: Ctx,
  miembroId: number,
): Promise<{ yo: Yo & { grupo_id: number }; grupo: GrupoFila }> {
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
  // Joins themselves are counted too (per account and per address): joining and leaving
  // in a loop would tell every member each time. Leaving is never limited.
  const entradas = await tomarIntentos(
    ctx.db,
    [
      { clave: `entrada:${miembroId}`, regla: REGLAS.entradas },
      { clave: `entrada-${claveIp}`, regla: { ...REGLAS.entradasDireccion, max: ctx.settings.entradasPorHora } },
    ],
    ahora,
  );
  const intentos = await tomarIntentos(
    ctx.db,
    [
      { clave: claveYo, regla: REGLAS.unirse },
      { clave: claveIp, regla: REGLAS.direccion },
    ],
    ahora,
  ).catch(async (err: unknown) => {
    await devolver(ctx.db, entradas.usos);
    throw err;
  });
  const codigo = codigoTecleado.trim().toUpperCase();
  type Resultado = { cuenta: Cuenta } | { malo: true };
  const r = await enTransaccion<Resultado>(ctx, async (trx) => {
    const yo = await leerYo(trx, miembroId);
    soloAdultos(yo);
    if (yo.grupo_id !== null) fallo('ya_en_grupo');
    const pre = CODIGO_GRUPO.test(codigo)
      ? await trx.selectFrom('grupos').select('id').where('codigo', '=', codigo).executeTakeFirst()
      : undefined;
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
    await contar(trx, ctx, { tipo: 'unido', grupoId: g.id, quien: yo.id, actor: yo.id });
    return { cuenta: await cuentaDe(trx, ctx, yo.id) };
  }).catch(async (err: unknown) => {
    await devolver(ctx.db, entradas.usos);
    throw err;
  });
  if ('malo' in r) {
    await devolver(ctx.db, entradas.usos);
    fallo(intentos.ultimo ? 'bloqueado' : 'codigo_invalido', 'Wrong group code.');
  }
  await olvidarFallos(ctx.db, claveYo);
  await devolver(ctx.db, intentos.usos.slice(1));
  return r.cuenta;
}
