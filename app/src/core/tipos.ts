// Account record types (Part 1.4), as the app reads them.
//
// Provisional: contract/src (the wire types) is being written in parallel.
// Once it exports these records, this module only re-exports them.
export type TipoGrupo = 'pareja' | 'amigos' | 'familia' | 'solo';
export type Rol = 'adulto' | 'peque';

export interface Miembro {
  id: number;
  nombre: string;
  rol: Rol;
  tablet: boolean;
  version: string | null;
}

export interface Grupo {
  tipo: TipoGrupo;
  codigo: string;
  miembros: Miembro[];
  mando: boolean;
  adultos: boolean;
  max_tareas: number;
  caducidad_dias: number;
  auto_tareas: boolean;
  categorias: string[] | null;
}

export interface Cuenta {
  id: number;
  nombre: string;
  email?: string;
  rol?: Rol;
  idioma: 'es' | 'en';
  grupo?: Grupo | null;
}
