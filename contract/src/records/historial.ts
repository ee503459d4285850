/** Records of the coin history. */

import type { TipoMovimiento } from './valores';

/** Movement record: element of `movimientos`. */
export interface Movimiento {
  /** Sent by our server; the app does not read it. */
  id?: number;
  /** Signed: above 0 in, below 0 out. */
  monedas: number;
  tipo: TipoMovimiento;
  titulo: string;
  /** Local date and time, `YYYY-MM-DD HH:MM:SS` (a blank instead of the `T`). */
  fecha: string;
  /** Picture name; may be missing. */
  foto?: string | null;
}

/** Weekly tally record: element of `semana`. */
export interface CuentaSemana {
  id: number;
  nombre: string;
  /** Tasks that member closed since Monday. */
  tareas: number;
}

/** History record: the data of GET /historial. */
export interface Historial {
  saldo: number;
  movimientos: Movimiento[];
  semana: CuentaSemana[];
}
