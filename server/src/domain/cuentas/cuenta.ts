import {
  CATEGORIAS_TODAS,
  type CategoriaClave,
  type Cuenta as CuentaWire,
  type Grupo,
  type Idioma,
  type Miembro,
  type Rol,
  type TipoGrupo,
} from '@brivana/contract';
import type { Db, Trx } from '../../db/conexion';
import type { Ctx } from '../contexto';
import { fallo } from '../fallo';

export type { Idioma, Rol, TipoGrupo };

/** A member as the others see it. */
export type RegistroMiembro = Miembro;

/** The group record; our server always sends its id. */
export type RegistroGrupo = Grupo & { id: number };

/**
 * The account record: what GET /me and every account or group change answer.
 * The server always sends the name, role, language and group (null when none).
 */
export type Cuenta = Required<Pick<CuentaWire, 'id' | 'nombre' | 'rol' | 'idioma'>> &
  Pick<CuentaWire, 'email'> & { grupo: RegistroGrupo | null };

const CLAVES: ReadonlySet<string> = new Set(CATEGORIAS_TODAS);

/** The stored category list; keys this version does not know are left out. */
export function leerCategorias(texto: string | null): CategoriaClave[] | null {
  if (texto === null) return null;
  try {
    const v: unknown = JSON.parse(texto);
    return Array.isArray(v) ? v.filter((x): x is CategoriaClave => typeof x === 'string' && CLAVES.has(x)) : null;
  } catch {
    return null;
  }
}

/** Builds the account record of a member (the caller, or the kid it acts as). */
export async function cuentaDe(db: Db | Trx, _ctx: Ctx, miembroId: number): Promise<Cuenta> {
  const yo = await db.selectFrom('miembros').selectAll().where('id', '=', miembroId).executeTakeFirst();
  if (!yo) fallo('no_autenticado');
  const cuenta: Cuenta = {
    id: yo.id,
    nombre: yo.nombre,
    ...(yo.rol === 'adulto' && yo.email !== null ? { email: yo.email } : {}),
    rol: yo.rol,
    idioma: yo.idioma,
    grupo: null,
  };
  if (yo.grupo_id === null) return cuenta;
  const g = await db.selectFrom('grupos').selectAll().where('id', '=', yo.grupo_id).executeTakeFirst();
  if (!g) return cuenta;
  const otros = await db
    .selectFrom('miembros')
    .select(['id', 'nombre', 'rol', 'version'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('sesiones')
            .select('sesiones.miembro_id')
            .whereRef('sesiones.miembro_id', '=', 'miembros.id')
            .where('sesiones.tablet', '=', 1),
        )
        .as('con_tablet'),
    )
    .where('grupo_id', '=', g.id)
    .where('id', '<>', yo.id)
    .orderBy('unido_en')
    .orderBy('id')
    .execute();
  cuenta.grupo = {
    id: g.id,
    tipo: g.tipo,
    codigo: g.codigo,
    miembros: otros.map((m) => ({
      id: m.id,
      nombre: m.nombre,
      rol: m.rol,
      tablet: m.rol === 'peque' && Boolean(m.con_tablet),
      version: m.version,
    })),
    mando: g.creador_id === yo.id,
    adultos: g.adultos === 1,
    max_tareas: g.max_tareas,
    caducidad_dias: g.caducidad_dias,
    auto_tareas: g.auto_tareas === 1,
    categorias: leerCategorias(g.categorias),
  };
  return cuenta;
}
