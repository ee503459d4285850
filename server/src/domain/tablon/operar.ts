import { SqlFijo, type Trx } from '../../db/conexion';
import type { TablaGrupos } from '../../db/esquema';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { HAY_PENDIENTES, pendientesParametros, type Pendientes } from './pendientes';
import { aplicarReglas } from './reglas';
import { rellenar } from './relleno';
import { tablon, type Escena, type FilaGrupo, type FilaMiembro, type TablonLeido } from './tablon';

/** Every column of the group, so that the row read with the member is a whole `FilaGrupo`. */
const COLUMNAS_GRUPO = Object.keys({
  id: 1,
  tipo: 1,
  codigo: 1,
  creador_id: 1,
  adultos: 1,
  max_tareas: 1,
  caducidad_dias: 1,
  auto_tareas: 1,
  categorias: 1,
  dia_aplicado: 1,
  version: 1,
  creado_en: 1,
} satisfies Record<keyof TablaGrupos, 1>) as (keyof TablaGrupos)[];

type FilaEscena = FilaMiembro & { [K in keyof TablaGrupos as `g_${K}`]: FilaGrupo[K] | null } & {
  hay: number | boolean;
};

/** The member, their group and the time rules' check, in one statement. */
const ESCENA = new SqlFijo<FilaEscena>(
  `select m.*, ${COLUMNAS_GRUPO.map((c) => `g.${c} as g_${c}`).join(', ')}, ${HAY_PENDIENTES} as hay
   from miembros m left join grupos g on g.id = m.grupo_id where m.id = ?`,
);

interface Leida {
  yo: FilaMiembro;
  grupo: FilaGrupo | null;
  pendientes: Pendientes;
}

async function leerEscena(trx: Trx, ctx: Ctx, yoId: number, ahora: number): Promise<Leida> {
  const f = await ESCENA.primera(trx, ctx.dialecto, [...pendientesParametros(ahora), yoId]);
  if (!f) fallo('no_autenticado');
  const yo: Record<string, unknown> = {};
  const g: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(f)) {
    if (k.startsWith('g_')) g[k.slice(2)] = v;
    else if (k !== 'hay') yo[k] = v;
  }
  const grupo = g.id === null ? null : (g as unknown as FilaGrupo);
  return {
    yo: yo as unknown as FilaMiembro,
    grupo,
    pendientes: { dia_aplicado: grupo?.dia_aplicado ?? null, hay: f.hay },
  };
}

/**
 * One board operation: a transaction that locks the group, brings its time rules up
 * to date, runs `fn` and reads the board as the member now sees it. A refusal thrown
 * by `fn` rolls everything back. `yo` is the member as authenticated: its group is
 * the one locked, and the member is read again under the lock.
 */
export async function operar(
  ctx: Ctx,
  yo: Pick<FilaMiembro, 'id' | 'grupo_id'>,
  fn: (e: Escena) => Promise<void>,
  /** Last in the transaction, with the board read (the request's idempotency key and answer). */
  alFinal?: (trx: Trx, leido: TablonLeido) => Promise<void>,
): Promise<TablonLeido> {
  return enTransaccion(ctx, async (trx) => {
    const ahora = ctx.ahora();
    const e = await escenaBloqueada(trx, ctx, yo, ahora);
    await fn(e);
    // Taking, asking for or withdrawing a task may leave the board below its limit.
    await rellenar(trx, ctx, e.grupo, ahora);
    const leido = await tablon(trx, ctx, yo.id, ahora);
    if (alFinal) await alFinal(trx, leido);
    return leido;
  });
}

/**
 * The group locked (PostgreSQL), its time rules applied and the member and group as
 * they are now. SQLite's transaction keeps one snapshot, so the rows read stay current
 * unless the rules changed them.
 */
async function escenaBloqueada(
  trx: Trx,
  ctx: Ctx,
  autenticado: Pick<FilaMiembro, 'id' | 'grupo_id'>,
  ahora: number,
): Promise<Escena> {
  if (autenticado.grupo_id === null) fallo('sin_grupo');
  await bloquearGrupo(trx, ctx, autenticado.grupo_id);
  let l = await leerEscena(trx, ctx, autenticado.id, ahora);
  // Left the group (or moved to another) since the request was authenticated.
  if (!l.grupo || l.grupo.id !== autenticado.grupo_id) fallo('sin_grupo');
  if (await aplicarReglas(trx, ctx, l.grupo.id, { ahora, pendientes: l.pendientes })) {
    l = await leerEscena(trx, ctx, autenticado.id, ahora);
    if (!l.grupo || l.grupo.id !== autenticado.grupo_id) fallo('sin_grupo');
  }
  return { trx, ctx, yo: l.yo, grupo: l.grupo, ahora };
}

/**
 * The board read alone: the same lock and rules as an operation, without one. A
 * member without a group is `sin_grupo`.
 */
export function verTablon(ctx: Ctx, yo: Pick<FilaMiembro, 'id' | 'grupo_id'>): Promise<TablonLeido> {
  return enTransaccion(ctx, async (trx) => {
    const ahora = ctx.ahora();
    if (yo.grupo_id === null) fallo('sin_grupo');
    await bloquearGrupo(trx, ctx, yo.grupo_id);
    await aplicarReglas(trx, ctx, yo.grupo_id, { ahora });
    const leido = await tablon(trx, ctx, yo.id, ahora);
    if (leido.grupoId !== yo.grupo_id) fallo('sin_grupo');
    return leido;
  });
}

/**
 * An operation of the group that answers something other than the board: the same
 * lock, time rules and refill as `operar`, with `fn`'s own answer.
 */
export async function enEscena<T>(
  ctx: Ctx,
  yo: Pick<FilaMiembro, 'id' | 'grupo_id'>,
  fn: (e: Escena) => Promise<T>,
): Promise<T> {
  return enTransaccion(ctx, async (trx) => {
    const ahora = ctx.ahora();
    const e = await escenaBloqueada(trx, ctx, yo, ahora);
    const r = await fn(e);
    await rellenar(trx, ctx, e.grupo, ahora);
    return r;
  });
}
