/** Records of the account, its group and members, and the sign-in answers. */

import type { CategoriaClave, Idioma, Rol, TipoGrupo } from './valores';

/** Member record: one element of `grupo.miembros`. */
export interface Miembro {
  id: number;
  nombre: string;
  rol: Rol;
  /** For a kid profile: a tablet is linked to it. */
  tablet: boolean;
  /** The app version text the server holds for that member. */
  version: string | null;
}

/** Group record: field `grupo` of the account record. */
export interface Grupo {
  /** Sent by our server; the app does not read it. */
  id?: number;
  tipo: TipoGrupo;
  /** The six-letter join code. */
  codigo: string;
  /** The other members, without the account itself. */
  miembros: Miembro[];
  /** Owner flag: this account may change the group's type and settings. */
  mando: boolean;
  /** The adults-only mode (vault) is on. */
  adultos: boolean;
  max_tareas: number;
  /** 0 to 3; 0 means never. */
  caducidad_dias: number;
  auto_tareas: boolean;
  /** null means all categories. */
  categorias: CategoriaClave[] | null;
}

/** Account record: the `data` of GET /me and of every account or group operation. */
export interface Cuenta {
  /** The signed-in member, or the acting-as member while `X-Como` is sent. */
  id: number;
  /** A missing name shows as `?`. */
  nombre?: string;
  /** Lower case; absent for a kid profile. */
  email?: string;
  /** A missing value counts as `adulto`. */
  rol?: Rol;
  /** The app falls back to `es` when absent. */
  idioma?: Idioma;
  /** null or missing while the account has no group. */
  grupo?: Grupo | null;
}

/** Answer of registration, login, password reset and the kid tablet sign-in. */
export interface RespuestaToken {
  token: string;
}

/** Answer of GET /salud: the process answers, and so does its database. */
export interface Salud {
  db: 'sqlite' | 'pg';
}

/** Answer of POST /grupos/peque/:id/tablet: the tablet link code (single use, 10 minutes). */
export interface RespuestaCodigoTablet {
  codigo: string;
}

/** GET /push/web: the server's VAPID public key, URL-safe base64, as a browser subscribes with it. */
export interface ClaveWeb {
  clave_publica: string;
}
