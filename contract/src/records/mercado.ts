/** Records of the market: rewards, shelves and purchases. */

import type { EstadoCompra, MotivoSinCompra, PermisoCompra, PermisoPremio } from './valores';

/** Reward record: element of a shelf's `premios` and of `mi_estante`. */
export interface Premio {
  id: number;
  titulo: string;
  monedas: number;
  foto: string;
  adultos: boolean;
  /** Sent by our server; the app does not read it. */
  descripcion?: string;
  /** A standing reward: it stays on the shelf after each purchase. Missing reads as false. */
  repetible?: boolean;
  /** A standing reward's stock left; null or missing: no limit. */
  quedan?: number | null;
  /** What the reading member may do with it; missing reads as nothing. */
  acciones?: PermisoPremio[];
  /** Why it cannot be bought, when `acciones` lacks `comprar`. */
  sin_compra?: MotivoSinCompra;
}

/** Shelf record: one element of `estantes`. */
export interface Estante {
  /** Display name of the shelf's owner. */
  nombre: string;
  premios: Premio[];
}

/** Purchase record: element of `compras`. */
export interface Compra {
  id: number;
  titulo: string;
  foto: string;
  adultos: boolean;
  estado: EstadoCompra;
  /** The signed-in member is the buyer. */
  mia: boolean;
  /** The other party: the seller when `mia`, else the buyer. */
  con: string;
  /** What the reading member may do with it; missing reads as nothing. */
  acciones?: PermisoCompra[];
}

/** Catalogue reward record: element of the market's `catalogo`. */
export interface PremioCatalogo {
  /** Also the picture name; the only thing sent to put it on the shelf. */
  slug: string;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: boolean;
}

/** Market record: the data of GET /mercado and of every market operation. */
export interface Mercado {
  saldo: number;
  /** The other members' shelves. */
  estantes: Estante[];
  mi_estante: Premio[];
  compras: Compra[];
  /** An absent list counts as empty. */
  catalogo?: PremioCatalogo[];
  /** The group's 18+ mode is on. */
  hay_adultos: boolean;
  /** This answer was made for an open vault (`?adultos=1`). */
  adultos_abierto: boolean;
  /**
   * The member's shelf-room count as the server takes it (a standing reward counts once,
   * however many of its purchases are open); missing: the app counts by itself.
   */
  en_juego?: number;
}
