import type { Idioma } from '@brivana/contract';
import { LARGO_MIN_PASSWORD } from '@brivana/contract/records';
import type { Db, Trx } from '../../db/conexion';
import { esPasswordComun } from '../../content/passwords';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { Fallo, fallo } from '../fallo';
import { cuentaDe, type Cuenta } from './cuenta';
import { salirDelGrupo } from './salidaGrupo';
import {
  REGLAS,
  devolver,
  olvidarFallos,
  olvidarFallosDeCuenta,
  podarLimites,
  tomarConTecho,
  tomarIntentos,
  type Uso,
} from './limites';
import { comprobarPassword, hashDeRelleno, hashPassword, nuevoToken, sha256 } from '../seguridad';
import { VIDA_SESION_SIN_USO } from '../../topes';

export const LARGO_NOMBRE = 40;
/** Long enough for any pass phrase, short enough to keep hashing cheap. */
export const LARGO_MAX_PASSWORD = 256;

// ---- checks of what people type ----

// Control characters make names unreadable and logs ambiguous.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A display name: trimmed, 1 to 40 characters, nothing unprintable. */
export function nombreValido(nombre: string): string {
  const n = nombre.trim();
  const largo = [...n].length;
  if (largo < 1 || largo > LARGO_NOMBRE || CONTROL.test(n))
    fallo('campo_invalido', 'Name must have 1 to 40 characters.');
  return n;
}

const FORMA_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An email: trimmed, lower case, one @ and a dotted domain. */
export function emailValido(email: string): string {
  const e = email.trim().toLowerCase();
  if (e.length > 254 || !FORMA_EMAIL.test(e) || CONTROL.test(e))
    fallo('email_invalido', 'That email does not look valid.');
  return e;
}

export function passwordNuevaValida(password: string): string {
  if ([...password].length < LARGO_MIN_PASSWORD)
    fallo('password_corta', `Password needs at least ${LARGO_MIN_PASSWORD} characters.`);
  if (password.length > LARGO_MAX_PASSWORD) fallo('campo_invalido', 'Password is too long.');
  if (esPasswordComun(password))
    fallo('password_comun', 'That password is one of the most common ones: choose another.');
  return password;
}

// ---- sessions ----

/** Opens a session and answers its token; only the token's SHA-256 is stored. */
export async function abrirSesion(db: Db | Trx, miembroId: number, ahora: number, tablet = false): Promise<string> {
  const token = nuevoToken();
  await db
    .insertInto('sesiones')
    .values({
      token_hash: sha256(token),
      miembro_id: miembroId,
      tablet: tablet ? 1 : 0,
      creado_en: ahora,
      usado_en: ahora,
    })
    .execute();
  return token;
}

/** Sessions unused for longer than `VIDA_SESION_SIN_USO` are over; dropping them keeps the table small. */
export async function podarSesiones(db: Db | Trx, ahora: number): Promise<void> {
  await db
    .deleteFrom('sesiones')
    .where('usado_en', '<', ahora - VIDA_SESION_SIN_USO)
    .execute();
}

export async function cerrarSesion(db: Db | Trx, tokenHash: string): Promise<void> {
  await db.deleteFrom('sesiones').where('token_hash', '=', tokenHash).execute();
}

/** Revokes every session of a member but the one named. */
export async function cerrarOtrasSesiones(db: Db | Trx, miembroId: number, salvo: string | null): Promise<void> {
  let q = db.deleteFrom('sesiones').where('miembro_id', '=', miembroId);
  if (salvo !== null) q = q.where('token_hash', '<>', salvo);
  await q.execute();
}

// ---- failure counters ----

export const claveEmail = (email: string): string => `email:${sha256(email.trim().toLowerCase())}`;
export const claveMiembro = (id: number): string => `miembro:${id}`;
export const claveDireccion = (ip: string): string => `ip:${ip}`;
/** One account from one address: what a stranger's guesses use up, never the owner's elsewhere. */
export const claveEmailDireccion = (email: string, ip: string): string =>
  `email-ip:${sha256(email.trim().toLowerCase())}:${ip}`;

/** The counters a password guess for `email` from `ip` takes: the address's own, most particular first. */
function usosDeEntrada(email: string, ip: string): [Uso, Uso] {
  return [
    { clave: claveEmailDireccion(email, ip), regla: REGLAS.cuentaDireccion },
    { clave: claveDireccion(ip), regla: REGLAS.direccion },
  ];
}

/** A right recovery code: the account's sign-in failures from every address are forgotten. */
export async function olvidarFallosDeEntrada(db: Db | Trx, email: string): Promise<void> {
  const e = email.trim().toLowerCase();
  await olvidarFallosDeCuenta(db, [claveEmail(e)], `email-ip:${sha256(e)}:`);
}

function esUnicoRoto(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return (
    e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint failed/i.test(e.message ?? '')
  );
}

// ---- registration and sign-in ----

export interface DatosRegistro {
  nombre: string;
  email: string;
  password: string;
  idioma: Idioma;
}

/**
 * POST /auth/registro. Each account created costs a password hash, so one address
 * gets `REGLAS.registros` of them an hour; asking whether an email is taken counts
 * against the address like a wrong password, taken before the answer is known.
 */
export async function registrar(ctx: Ctx, d: DatosRegistro, direccion: string): Promise<{ token: string }> {
  const ahora = ctx.ahora();
  const nombre = nombreValido(d.nombre);
  const email = emailValido(d.email);
  const password = passwordNuevaValida(d.password);
  const regla = { ...REGLAS.registros, max: ctx.settings.registrosPorHora };
  const cupo = await tomarIntentos(ctx.db, [{ clave: `registro:${direccion}`, regla }], ahora);
  const sonda = await tomarIntentos(
    ctx.db,
    [{ clave: claveDireccion(direccion), regla: REGLAS.direccion }],
    ahora,
  ).catch(async (err: unknown) => {
    await devolver(ctx.db, cupo.usos);
    throw err;
  });
  const enUso = async (): Promise<never> => {
    await devolver(ctx.db, cupo.usos);
    fallo('email_en_uso', 'There is already an account with that email.');
  };
  if (await ctx.db.selectFrom('miembros').select('id').where('email', '=', email).executeTakeFirst()) return enUso();
  await devolver(ctx.db, sonda.usos);
  try {
    const hash = await hashPassword(password);
    return await enTransaccion(ctx, async (trx) => {
      const ya = await trx.selectFrom('miembros').select('id').where('email', '=', email).executeTakeFirst();
      if (ya) fallo('email_en_uso');
      const m = await trx
        .insertInto('miembros')
        .values({
          grupo_id: null,
          rol: 'adulto',
          nombre,
          email,
          password_hash: hash,
          idioma: d.idioma,
          version: null,
          push_token: null,
          racha_dia: null,
          barajadas_dia: null,
          personales_dia: null,
          unido_en: null,
          creado_en: ahora,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { token: await abrirSesion(trx, m.id, ahora) };
    });
  } catch (err) {
    if (esUnicoRoto(err) || (err instanceof Fallo && err.codigo === 'email_en_uso')) return enUso();
    await devolver(ctx.db, cupo.usos);
    throw err;
  }
}

/**
 * POST /auth/login. The attempt is counted before the password is hashed and given
 * back on success, so that guesses sent together are never judged past the limits.
 */
export async function entrar(
  ctx: Ctx,
  emailTecleado: string,
  password: string,
  direccion: string,
): Promise<{ token: string }> {
  const ahora = ctx.ahora();
  const email = emailTecleado.trim().toLowerCase();
  const intentos = await tomarConTecho(
    ctx.db,
    usosDeEntrada(email, direccion),
    { clave: claveEmail(email), regla: REGLAS.cuenta },
    ahora,
  );
  const m = await ctx.db
    .selectFrom('miembros')
    .select(['id', 'password_hash'])
    .where('email', '=', email)
    .where('rol', '=', 'adulto')
    .executeTakeFirst();
  // An unknown email costs one hash comparison too, so that timing tells nothing.
  const guardado = m?.password_hash ?? (await hashDeRelleno());
  const bien =
    password.length <= LARGO_MAX_PASSWORD && (await comprobarPassword(password, guardado)) && m?.password_hash != null;
  if (!m || !bien) fallo(intentos.ultimo ? 'bloqueado' : 'credenciales', 'Wrong email or password.');
  const [propio, ...resto] = intentos.usos;
  if (propio) await olvidarFallos(ctx.db, propio.clave);
  await devolver(ctx.db, resto);
  await podarLimites(ctx.db, ahora);
  await podarSesiones(ctx.db, ahora);
  return { token: await abrirSesion(ctx.db, m.id, ahora) };
}

/**
 * Checks the current password of an account before a sensitive change; wrong
 * guesses count towards `bloqueado` like failed sign-ins, taken before the hash runs.
 */
export async function exigirPassword(ctx: Ctx, miembroId: number, password: string | undefined): Promise<void> {
  const ahora = ctx.ahora();
  const clave = claveMiembro(miembroId);
  const intentos = await tomarIntentos(ctx.db, [{ clave, regla: REGLAS.passwordActual }], ahora);
  const m = await ctx.db.selectFrom('miembros').select('password_hash').where('id', '=', miembroId).executeTakeFirst();
  const guardado = m?.password_hash ?? (await hashDeRelleno());
  const bien =
    password !== undefined &&
    password.length <= LARGO_MAX_PASSWORD &&
    (await comprobarPassword(password, guardado)) &&
    m?.password_hash != null;
  if (!bien) fallo(intentos.ultimo ? 'bloqueado' : 'password_incorrecta', 'Wrong password.');
  await olvidarFallos(ctx.db, clave);
}

// ---- account changes ----

export interface CambiosCuenta {
  nombre?: string | undefined;
  idioma?: Idioma | undefined;
  email?: string | undefined;
  password_nueva?: string | undefined;
  password?: string | undefined;
}

/**
 * PUT /me. `tokenHash` is the session that asked: a new password revokes every
 * other session of the account.
 */
export async function cambiarCuenta(
  ctx: Ctx,
  miembroId: number,
  c: CambiosCuenta,
  tokenHash: string | null,
): Promise<Cuenta> {
  const yo = await ctx.db.selectFrom('miembros').selectAll().where('id', '=', miembroId).executeTakeFirst();
  if (!yo) fallo('no_autenticado');
  const nombre = c.nombre === undefined ? undefined : nombreValido(c.nombre);
  let email: string | undefined;
  let passwordNueva: string | undefined;
  if (yo.rol === 'peque') {
    if (c.email !== undefined || c.password_nueva !== undefined)
      fallo('campo_invalido', 'A kid profile has no email or password.');
  } else {
    if (c.email !== undefined) {
      const e = emailValido(c.email);
      if (e !== yo.email) email = e;
    }
    if (c.password_nueva !== undefined) passwordNueva = passwordNuevaValida(c.password_nueva);
    if (email !== undefined || passwordNueva !== undefined) await exigirPassword(ctx, yo.id, c.password);
  }
  const hash = passwordNueva === undefined ? undefined : await hashPassword(passwordNueva);
  try {
    return await enTransaccion(ctx, async (trx) => {
      // A new name or language moves the group's version on (a trigger): the group lock
      // first, as every other writer of the group takes it, keeps PostgreSQL free of deadlocks.
      if (yo.grupo_id !== null && (nombre !== undefined || c.idioma !== undefined))
        await bloquearGrupo(trx, ctx, yo.grupo_id);
      if (email !== undefined) {
        const otro = await trx
          .selectFrom('miembros')
          .select('id')
          .where('email', '=', email)
          .where('id', '<>', yo.id)
          .executeTakeFirst();
        if (otro) fallo('email_en_uso');
      }
      const cambios = {
        ...(nombre !== undefined ? { nombre } : {}),
        ...(c.idioma !== undefined ? { idioma: c.idioma } : {}),
        ...(email !== undefined ? { email } : {}),
        ...(hash !== undefined ? { password_hash: hash } : {}),
      };
      if (Object.keys(cambios).length > 0)
        await trx.updateTable('miembros').set(cambios).where('id', '=', yo.id).execute();
      if (hash !== undefined) {
        await cerrarOtrasSesiones(trx, yo.id, tokenHash);
        await trx
          .updateTable('codigos')
          .set({ usado: 1 })
          .where('miembro_id', '=', yo.id)
          .where('tipo', '=', 'recuperar')
          .execute();
      }
      return cuentaDe(trx, ctx, yo.id);
    });
  } catch (err) {
    if (esUnicoRoto(err)) fallo('email_en_uso');
    throw err;
  }
}

/** DELETE /me: leaves the group as leaving does, then deletes the account and its sessions, codes and history. */
export async function borrarCuenta(ctx: Ctx, miembroId: number, password: string): Promise<void> {
  await exigirPassword(ctx, miembroId, password);
  await enTransaccion(ctx, async (trx) => {
    const yo = await trx
      .selectFrom('miembros')
      .select(['id', 'grupo_id'])
      .where('id', '=', miembroId)
      .executeTakeFirst();
    if (!yo) return;
    if (yo.grupo_id !== null) {
      await bloquearGrupo(trx, ctx, yo.grupo_id);
      await salirDelGrupo(trx, ctx, yo.id);
    }
    await trx.deleteFrom('miembros').where('id', '=', yo.id).execute();
  });
}

/**
 * PUT /me/push: the token belongs to the session that sends it, so signing out or losing
 * the session ends it. A token another session held (another account: the phone changed
 * hands) ends there; a member's messages go to their most recently registered device.
 * Triggers (migration 018) keep `miembros.push_token` in step.
 */
export async function guardarPush(ctx: Ctx, tokenHash: string, token: string | null): Promise<void> {
  await enTransaccion(ctx, async (trx) => {
    if (token !== null) {
      await trx
        .updateTable('sesiones')
        .set({ push_token: null, push_en: null })
        .where('push_token', '=', token)
        .where('token_hash', '<>', tokenHash)
        .execute();
    }
    await trx
      .updateTable('sesiones')
      .set({ push_token: token, push_en: token === null ? null : ctx.ahora() })
      .where('token_hash', '=', tokenHash)
      .execute();
  });
}
