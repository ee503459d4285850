/** Records of a member's data export (GET /me/datos). */

import {
  ESTADOS_COMPRA,
  ESTADOS_TAREA,
  type CategoriaClave,
  type Idioma,
  type Rol,
  type TipoGrupo,
  type TipoMovimiento,
} from './valores';

/** Task states in an export: those of the board, then the closed ones. */
export const ESTADOS_TAREA_EXPORTADA = [...ESTADOS_TAREA, 'validada', 'caducada', 'quitada'] as const;
export type EstadoTareaExportada = (typeof ESTADOS_TAREA_EXPORTADA)[number];

/**
 * Purchase states in an export: `cumplida` once the buyer enjoyed it, `anulada` when it
 * closed because the buyer or the seller left the group (a buyer whose seller left got
 * the price back).
 */
export const ESTADOS_COMPRA_EXPORTADA = [...ESTADOS_COMPRA, 'cumplida', 'anulada'] as const;
export type EstadoCompraExportada = (typeof ESTADOS_COMPRA_EXPORTADA)[number];

/** Query value of GET /me/datos for the movements as CSV (JSON otherwise). */
export const FORMATO_CSV = 'csv';

/** The account part of an export; an email only for an adult. */
export interface CuentaExportada {
  id: number;
  nombre: string;
  email?: string;
  rol: Rol;
  idioma: Idioma;
  /** ISO 8601 with the server zone's offset, as every date of the export. */
  creada_en: string;
  saldo: number;
  racha: number;
}

/** Another member as the export shows them: a name and a role, nothing to reach them by. */
export interface MiembroExportado {
  nombre: string;
  rol: Rol;
}

/** The group as the member sees it, without its join code. */
export interface GrupoExportado {
  tipo: TipoGrupo;
  /** When the member joined it. */
  unido_en: string | null;
  mando: boolean;
  adultos: boolean;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: boolean;
  /** null means all categories. */
  categorias: CategoriaClave[] | null;
  /** The other members, in the order they joined. */
  miembros: MiembroExportado[];
}

/** One coin movement; the movements of an export add up to `cuenta.saldo`. */
export interface MovimientoExportado {
  id: number;
  fecha: string;
  tipo: TipoMovimiento;
  titulo: string;
  /** Signed: above 0 in, below 0 out. */
  monedas: number;
  /** Adults-only (vault) movement. */
  adultos: boolean;
}

/** A task the member did or created. */
export interface TareaExportada {
  id: number;
  titulo: string;
  categoria: string;
  monedas: number;
  estado: EstadoTareaExportada;
  /** The member took it (did it, or is doing it). */
  hecha: boolean;
  /** The member created it or asked for it. */
  creada: boolean;
  creada_en: string;
  cerrada_en: string | null;
  /** Addresses of its proof photos, oldest first. */
  fotos: string[];
}

/** A reward on the member's shelf. */
export interface PremioExportado {
  id: number;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: boolean;
  puesto_en: string;
}

/** A purchase the member made (`comprador`) or whose reward they sold (`vendedor`). */
export interface CompraExportada {
  id: number;
  papel: 'comprador' | 'vendedor';
  titulo: string;
  monedas: number;
  adultos: boolean;
  estado: EstadoCompraExportada;
  /** Name of the other party; null once they are gone. */
  con: string | null;
  comprada_en: string;
  entregada_en: string | null;
  cumplida_en: string | null;
}

/** A contribution to a common pot (a negative one is a refund). */
export interface AporteExportado {
  bote: string;
  monedas: number;
  fecha: string;
}

/** The data of GET /me/datos: what the member (or the kid acted as) may see of themself. */
export interface DatosExportados {
  exportado_en: string;
  cuenta: CuentaExportada;
  grupo: GrupoExportado | null;
  /** Oldest first. */
  movimientos: MovimientoExportado[];
  tareas: TareaExportada[];
  estante: PremioExportado[];
  compras: CompraExportada[];
  aportes: AporteExportado[];
}
