import type { CodigoError } from '@brivana/contract';
import { SqlFijo, type Dialecto, type Trx } from '../db/conexion';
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
// Fixed SQL (see `SqlFijo`): every payment, purchase and refund runs these.
const ABONAR = new SqlFijo<{ saldo: number }>(
  'update miembros set saldo = saldo + ? where id = ? and saldo + ? >= 0 returning saldo',
);
const SALDO = new SqlFijo<{ saldo: number }>('select saldo from miembros where id = ?');
const APUNTAR = new SqlFijo<never>(
  `insert into movimientos (miembro_id, grupo_id, tipo, monedas, titulo, tarea_id, compra_id, bote_id, adultos, foto, fecha)
   values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);

export async function mover(trx: Trx, dialecto: Dialecto, m: Movimiento): Promise<number> {
  if (!Number.isInteger(m.monedas)) throw new Error('coins must be whole');
  if (m.monedas === 0) {
    const fila = await SALDO.primera(trx, dialecto, [m.miembroId]);
    if (!fila) throw new Error(`member ${m.miembroId} not found`);
    return fila.saldo;
  }
  const fila = await ABONAR.primera(trx, dialecto, [m.monedas, m.miembroId, m.monedas]);
  if (!fila) fallo(m.siFalta ?? 'saldo_insuficiente');
  await APUNTAR.cambiadas(trx, dialecto, [
    m.miembroId,
    m.grupoId,
    m.tipo,
    m.monedas,
    m.titulo,
    m.tareaId ?? null,
    m.compraId ?? null,
    m.boteId ?? null,
    m.adultos ? 1 : 0,
    m.foto ?? null,
    m.fecha,
  ]);
  return fila.saldo;
}
