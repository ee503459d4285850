/** Records of the common pot. */

import type { PermisoBote } from './valores';

/** Contributor record: element of the pot's `quien`. */
export interface Aportante {
  id: number;
  nombre: string;
  /** Coins that member has put in. */
  puesto: number;
}

/** Open pot record. */
export interface BoteAbierto {
  /** Sent by our server; the app does not read it. */
  id?: number;
  titulo: string;
  /** At least 1. */
  meta: number;
  juntado: number;
  quien: Aportante[];
  /** What the reading member may do with the pot; missing reads as nothing. */
  acciones?: PermisoBote[];
}

/** Pot record: the data of GET /bote and of every pot operation. */
export interface Bote {
  /** null (or absent) when there is no open pot. */
  bote?: BoteAbierto | null;
}
