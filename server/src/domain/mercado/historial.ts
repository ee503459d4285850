import type { Idioma } from '@brivana/contract';
import type { Trx } from '../../db/conexion';
import type { TipoMovimiento } from '../../db/esquema';
import { enTransaccion, type Ctx } from '../contexto';
import { PRIVADO, tituloDePremio } from './catalogo';
import { bovedaAbierta, enGrupo, miembrosDelGrupo, type FilaMiembro } from './grupo';
import { fechaLocal, inicioDeSemana } from '../tiempo';
import { tituloPara } from '../tablon/tablon';
import { tituloRacha } from '../tablon/pago';

export interface MovimientoVisto {
  id: number;
  monedas: number;
  tipo: TipoMovimiento;
  titulo: string;
  /** Local date and time, `YYYY-MM-DD HH:MM:SS`. */
  fecha: string;
  foto: string | null;
}

export interface CuentaSemanal {
  id: number;
  nombre: string;
  tareas: number;
}

export interface RegistroHistorial {
  saldo: number;
  movimientos: MovimientoVisto[];
  semana: CuentaSemanal[];
}

const RACHA = /^(?:(\d+)-day streak|Racha de (\d+) días)$/;

/**
 * A line's title in the reader's language, as the board and the market show theirs: a
 * catalogue task or reward and a streak bonus read in the language of now; a title
 * someone wrote stays as written.
 */
function tituloEn(
  m: { tipo: TipoMovimiento; titulo: string; compra_slug: string | null; tarea_slug: string | null },
  idioma: Idioma,
): string {
  if (m.tipo === 'compra') return tituloDePremio(m.compra_slug, m.titulo, idioma);
  if (m.tarea_slug !== null) return tituloPara({ slug: m.tarea_slug, titulo: m.titulo }, idioma);
  const racha = m.tipo === 'bonus' ? RACHA.exec(m.titulo) : null;
  if (racha) return tituloRacha(Number(racha[1] ?? racha[2]), idioma);
  return m.titulo;
}

/**
 * Every movement of the member, newest first. Outside the open vault an adults-only
 * one reads as a private reward, without its picture: the list still adds up to the
 * balance, and says nothing of what it was.
 */
async function movimientos(trx: Trx, ctx: Ctx, yo: FilaMiembro, boveda: boolean): Promise<MovimientoVisto[]> {
  const filas = await trx
    .selectFrom('movimientos')
    .leftJoin('compras', 'compras.id', 'movimientos.compra_id')
    .leftJoin('tareas', 'tareas.id', 'movimientos.tarea_id')
    .select([
      'tareas.slug as tarea_slug',
      'movimientos.id',
      'movimientos.monedas',
      'movimientos.tipo',
      'movimientos.titulo',
      'movimientos.fecha',
      'movimientos.foto',
      'movimientos.adultos',
      'compras.slug as compra_slug',
    ])
    .where('movimientos.miembro_id', '=', yo.id)
    .orderBy('movimientos.fecha', 'desc')
    .orderBy('movimientos.id', 'desc')
    .execute();
  const zona = ctx.settings.timeZone;
  return filas.map((m) => {
    const oculto = m.adultos === 1 && !boveda;
    return {
      id: m.id,
      monedas: m.monedas,
      tipo: m.tipo,
      titulo: oculto ? PRIVADO.titulo[yo.idioma] : tituloEn(m, yo.idioma),
      fecha: fechaLocal(m.fecha, zona),
      foto: oculto ? null : m.foto,
    };
  });
}

/** Every member of the group with the tasks they closed since Monday 00:00 local. */
async function semana(trx: Trx, ctx: Ctx, grupoId: number): Promise<CuentaSemanal[]> {
  const ahora = ctx.ahora();
  const desde = inicioDeSemana(ahora, ctx.settings.timeZone);
  const miembros = await miembrosDelGrupo(trx, grupoId);
  const cuentas = await trx
    .selectFrom('tareas')
    .select((eb) => ['hecha_por', eb.fn.countAll().as('n')])
    .where('grupo_id', '=', grupoId)
    .where('estado', '=', 'validada')
    .where('cerrada_en', '>=', desde)
    .where('cerrada_en', '<=', ahora)
    .where('hecha_por', 'is not', null)
    .groupBy('hecha_por')
    .execute();
  const porMiembro = new Map(cuentas.map((c) => [c.hecha_por, Number(c.n)]));
  return miembros.map((m) => ({ id: m.id, nombre: m.nombre, tareas: porMiembro.get(m.id) ?? 0 }));
}

/**
 * The member's own history: balance, movements newest first, and the week's
 * tally. Only the member's own coins are in it; other members appear only with
 * their task counts. A member without a group still sees their past movements.
 */
export async function verHistorial(
  ctx: Ctx,
  yo: Pick<FilaMiembro, 'id' | 'grupo_id'>,
  pideAdultos: boolean,
): Promise<RegistroHistorial> {
  if (yo.grupo_id === null) {
    return enTransaccion(ctx, async (trx) => {
      const fila = await trx.selectFrom('miembros').selectAll().where('id', '=', yo.id).executeTakeFirstOrThrow();
      return { saldo: fila.saldo, movimientos: await movimientos(trx, ctx, fila, false), semana: [] };
    });
  }
  return enGrupo(ctx, yo, async (g) => {
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, false);
    return {
      saldo: g.yo.saldo,
      movimientos: await movimientos(g.trx, ctx, g.yo, boveda),
      semana: await semana(g.trx, ctx, g.grupo.id),
    };
  });
}
