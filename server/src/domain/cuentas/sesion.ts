import type { Selectable } from 'kysely';
import { SqlFijo } from '../../db/conexion';
import type { TablaMiembros } from '../../db/esquema';
import type { Ctx } from '../contexto';
import { fallo } from '../fallo';
import { sha256 } from '../seguridad';
import { VIDA_SESION_SIN_USO } from '../../topes';

export type FilaMiembro = Selectable<TablaMiembros>;

/**
 * The member's columns read with the session: what the routes need to know before
 * their own transaction, which reads the member again. Few columns, because every
 * request pays for each one.
 */
export type MiembroSesion = Pick<FilaMiembro, 'id' | 'grupo_id' | 'rol' | 'idioma' | 'version'>;

export interface Quien {
  /** The member the request acts as: the caller, or the kid named by `X-Como`. */
  yo: MiembroSesion;
  /** The signed-in member who sent the request. */
  real: MiembroSesion;
  tokenHash: string;
  /** `grupos.version` of the signed-in member's group, read with the session (null without a group). */
  versionGrupo: number | null;
  /** When the session ends unless it is used again. */
  vence: number;
}

type FilaSesion = MiembroSesion & { sesion_usada: number; version_grupo: number | null };

/** Every authenticated request runs this one: its SQL is written once. */
const SESION = new SqlFijo<FilaSesion>(
  `select m.id, m.grupo_id, m.rol, m.idioma, m.version, s.usado_en as sesion_usada, g.version as version_grupo
   from sesiones s inner join miembros m on m.id = s.miembro_id left join grupos g on g.id = m.grupo_id
   where s.token_hash = ?`,
);

/** What a request says about its caller, as sent. */
export interface Credenciales {
  /** The `Authorization` header. */
  autorizacion: string | undefined;
  /** The app's version (`X-Brivana-Version`). */
  version: string | undefined;
  /** The kid to act as (`X-Como`). */
  como: string | undefined;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** A session used again within this long is not touched: reads stay reads. */
const TOQUE_SESION_MS = 60_000;

/**
 * Resolves the sign-in token and `X-Como`; refuses with `no_autenticado` or `no_puedes`.
 * The usual request (SQLite, a session in use, nothing to write, no other member to
 * read) is answered without a promise: the promises around one SQLite read cost more
 * than the read. Everything else goes through `sesionDeHash`.
 */
export function buscarSesion(ctx: Ctx, c: Credenciales): Quien | Promise<Quien> {
  const m = BEARER.exec(c.autorizacion ?? '');
  if (!m?.[1]) fallo('no_autenticado');
  const tokenHash = sha256(m[1]);
  const version = c.version?.slice(0, 60) ?? null;
  const fila = SESION.primeraAlInstante(ctx.db, ctx.dialecto, [tokenHash], filaSesion);
  if (fila === null) fallo('no_autenticado');
  if (fila !== undefined) {
    const usada = fila.sesion_usada;
    const como = c.como;
    // Expired, due to be touched, a new app version or another member: the full path.
    const sinEsperas =
      ctx.ahora() - usada <= Math.min(TOQUE_SESION_MS, VIDA_SESION_SIN_USO) &&
      (!version || version === fila.version) &&
      (como === undefined || como === '' || como === String(fila.id));
    if (sinEsperas) {
      const real = miembroDe(fila);
      return { yo: real, real, tokenHash, versionGrupo: fila.version_grupo, vence: usada + VIDA_SESION_SIN_USO };
    }
  }
  return sesionDeHash(ctx, tokenHash, c.como, version);
}

/** A row of `SESION` read as its values, in the order of its select list. */
function filaSesion(v: unknown[]): FilaSesion {
  return {
    id: v[0] as number,
    grupo_id: v[1] as number | null,
    rol: v[2] as FilaSesion['rol'],
    idioma: v[3] as FilaSesion['idioma'],
    version: v[4] as string | null,
    sesion_usada: v[5] as number,
    version_grupo: v[6] as number | null,
  };
}

// Copied field by field: an object rest (`...real`) is a slow runtime call, paid on every request.
function miembroDe(fila: FilaSesion): MiembroSesion {
  return { id: fila.id, grupo_id: fila.grupo_id, rol: fila.rol, idioma: fila.idioma, version: fila.version };
}

/** A sign-in token as the `Authorization` header carries it (without `Bearer `). */
export function esToken(texto: string): boolean {
  return BEARER.test(`Bearer ${texto}`);
}

/**
 * `buscarSesion` from the token's hash and the `X-Como` value: the live channel checks
 * its connections with it again whenever their member's sessions or group change.
 */
export async function sesionDeHash(
  ctx: Ctx,
  tokenHash: string,
  como: string | undefined,
  version: string | null = null,
  op: { usar?: boolean } = {},
): Promise<Quien> {
  const fila = await SESION.primera(ctx.db, ctx.dialecto, [tokenHash]);
  if (!fila) fallo('no_autenticado');
  const { sesion_usada, version_grupo: versionGrupo } = fila;
  const real = miembroDe(fila);
  const ahora = ctx.ahora();
  // A sign-in unused for long is over; using it starts its time again (below).
  if (ahora - sesion_usada > VIDA_SESION_SIN_USO) {
    await ctx.db.deleteFrom('sesiones').where('token_hash', '=', tokenHash).execute();
    fallo('no_autenticado', 'Session expired.');
  }

  if (version && version !== real.version) {
    await ctx.db.updateTable('miembros').set({ version }).where('id', '=', real.id).execute();
    real.version = version;
  }
  // Touch the session at most once a minute: reads stay reads. A live connection
  // checking itself again (`usar: false`) is no use of the session.
  let usada = sesion_usada;
  if (op.usar !== false && ahora - sesion_usada > TOQUE_SESION_MS) {
    await ctx.db.updateTable('sesiones').set({ usado_en: ahora }).where('token_hash', '=', tokenHash).execute();
    usada = ahora;
  }
  const vence = usada + VIDA_SESION_SIN_USO;

  if (como === undefined || como === '') return { yo: real, real, tokenHash, versionGrupo, vence };
  if (!/^\d{1,12}$/.test(como)) fallo('no_puedes');
  const id = Number(como);
  if (id === real.id) return { yo: real, real, tokenHash, versionGrupo, vence };
  if (real.rol !== 'adulto' || real.grupo_id === null) fallo('no_puedes');
  const kid = await ctx.db
    .selectFrom('miembros')
    .innerJoin('grupos', 'grupos.id', 'miembros.grupo_id')
    .select(['miembros.id', 'miembros.grupo_id', 'miembros.rol', 'miembros.idioma', 'miembros.version'])
    .where('miembros.id', '=', id)
    .where('miembros.grupo_id', '=', real.grupo_id)
    .where('miembros.rol', '=', 'peque')
    .where('grupos.tipo', '=', 'familia')
    .executeTakeFirst();
  if (!kid) fallo('no_puedes');
  return { yo: kid, real, tokenHash, versionGrupo, vence };
}
