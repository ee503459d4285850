import type { CodigoError } from '@brivana/contract';
import { sql } from 'kysely';
import type { Trx } from '../db/conexion';
import type { TipoMovimiento } from '../db/esquema';
import { fallo } from './fallo';

export interface Movimiento {
  miembroId: number;
  grupoId: number | null;
  tipo: TipoMovimiento;
  /** Signed: positive pays the member, negative takes from them. */
  monedas: number;
  titulo: string;
  fecha: number;
  tareaId?: number | null;
  compraId?: number | null;
  boteId?: number | null;
  adultos?: boolean;
  foto?: string | null;
  /** Code answered when the balance does not cover a negative amount. */
  siFalta?: CodigoError;
}

/**
 * The only way coins move: the balance and its history line are written together,
 * in the caller's transaction. A spend that the balance does not cover changes
 * nothing and refuses with `siFalta` (default `saldo_insuficiente`).
 * Returns the new balance.
 */
export async function mover(trx: Trx, m: Movimiento): Promise<number> {
  if (!Number.isInteger(m.monedas)) throw new Error('coins must be whole');
  if (m.monedas === 0) {
    const fila = await trx.selectFrom('miembros').select('saldo').where('id', '=', m.miembroId).executeTakeFirstOrThrow();
    return fila.saldo;
  }
  const fila = await trx
    .updateTable('miembros')
    .set({ saldo: sql`saldo + ${m.monedas}` })
    .where('id', '=', m.miembroId)
    .where(sql<boolean>`saldo + ${m.monedas} >= 0`)
    .returning('saldo')
    .executeTakeFirst();
  if (!fila) fallo(m.siFalta ?? 'saldo_insuficiente');
  await trx
    .insertInto('movimientos')
    .values({
      miembro_id: m.miembroId,
      grupo_id: m.grupoId,
      tipo: m.tipo,
      monedas: m.monedas,
      titulo: m.titulo,
      tarea_id: m.tareaId ?? null,
      compra_id: m.compraId ?? null,
      bote_id: m.boteId ?? null,
      adultos: m.adultos ? 1 : 0,
      foto: m.foto ?? null,
      fecha: m.fecha,
    })
    .execute();
  return fila.saldo;
}
