/** The record of a parent's overview of one kid profile. */

import type { Tarea } from './tablon';

/** One purchase of the kid's, newest first. */
export interface CompraPeque {
  id: number;
  titulo: string;
  foto: string;
  monedas: number;
  /** `cumplida` once the kid confirmed it. */
  estado: 'pendiente' | 'entregada' | 'cumplida';
  /** Local date and time it was bought, `YYYY-MM-DD HH:MM:SS`. */
  fecha: string;
}

/** Answer of GET /grupos/peque/:id: what an adult of the group sees of one kid. */
export interface ResumenPeque {
  id: number;
  nombre: string;
  saldo: number;
  racha: number;
  /** Days of streak still to go until the next streak bonus. */
  dias_bonus: number;
  /**
   * The kid's tasks as the adult's own board shows them: in progress or finished by
   * the kid, and requests addressed to them; same ids, so the board's actions apply.
   */
  tareas: Tarea[];
  /** Coins earned (tasks and bonuses) and spent (less what came back) since Monday. */
  ganado_semana: number;
  gastado_semana: number;
  /** The latest purchases, newest first, taken-back ones left out. */
  compras: CompraPeque[];
}
