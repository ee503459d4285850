import { LARGO_CODIGO_TABLET } from '@brivana/contract/records';
import type { Trx } from '../../db/conexion';
import { contar, type Ctx, enTransaccion } from '../contexto';
import { cuentaDe, type Cuenta } from './cuenta';
import { abrirSesion, nombreValido } from './cuentas';
import { fallo, soloAdultos } from '../fallo';
import { cabenEn, contarGente, miGrupo } from './grupos';
import { soltarCosas } from './salidaGrupo';
import { REGLAS, devolver, tomarIntentos } from './limites';
import { nuevoCodigoTablet, sha256 } from '../seguridad';
import { MINUTO } from '../tiempo';

export const VIDA_CODIGO_TABLET = 10 * MINUTO;

const hashTablet = (codigo: string): string => sha256(`tablet:${codigo}`);

/** POST /grupos/peque: an adult of a family adds a kid profile (no email, no password). */
export async function crearPeque(ctx: Ctx, miembroId: number, nombreTecleado: string): Promise<Cuenta> {
  const nombre = nombreValido(nombreTecleado);
  const ahora = ctx.ahora();
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo } = await miGrupo(trx, ctx, miembroId);
    soloAdultos(yo);
    if (grupo.tipo !== 'familia') fallo('solo_familia');
    const gente = await contarGente(trx, grupo.id);
    if (gente.adultos + gente.peques >= cabenEn(grupo.tipo)) fallo('grupo_lleno');
    const idioma = await trx.selectFrom('miembros').select('idioma').where('id', '=', yo.id).executeTakeFirstOrThrow();
    const peque = await trx
      .insertInto('miembros')
      .values({
        grupo_id: grupo.id,
        rol: 'peque',
        nombre,
        email: null,
        password_hash: null,
        idioma: idioma.idioma,
        version: null,
        push_token: null,
        racha_dia: null,
        barajadas_dia: null,
        personales_dia: null,
        unido_en: ahora,
        creado_en: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await contar(trx, ctx, { tipo: 'unido', grupoId: grupo.id, quien: peque.id, actor: yo.id });
    return cuentaDe(trx, ctx, yo.id);
  });
}

/**
 * A kid profile of the caller's own group, with the group locked. Anything else,
 * here or in another group, is `no_encontrado` alike.
 */
async function miPeque(trx: Trx, ctx: Ctx, miembroId: number, pequeId: number) {
  const { yo, grupo } = await miGrupo(trx, ctx, miembroId);
  soloAdultos(yo);
  const peque = await trx
    .selectFrom('miembros')
    .select(['id', 'nombre'])
    .where('id', '=', pequeId)
    .where('grupo_id', '=', grupo.id)
    .where('rol', '=', 'peque')
    .executeTakeFirst();
  if (!peque) fallo('no_encontrado');
  return { yo, grupo, peque };
}

/** DELETE /grupos/peque/{id}: the profile, its coins, sessions and history go; its tasks in progress go back to the board. */
export async function borrarPeque(ctx: Ctx, miembroId: number, pequeId: number): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo, grupo, peque } = await miPeque(trx, ctx, miembroId, pequeId);
    await soltarCosas(trx, ctx, peque.id, grupo.id, { pagarHechas: false });
    await trx.deleteFrom('miembros').where('id', '=', peque.id).execute();
    return cuentaDe(trx, ctx, yo.id);
  });
}

/**
 * POST /grupos/peque/{id}/tablet: a code of 8 letters and digits,
 * valid 10 minutes, once. Only its hash is kept; an earlier unused code stops working.
 */
export async function codigoTablet(ctx: Ctx, miembroId: number, pequeId: number): Promise<{ codigo: string }> {
  const ahora = ctx.ahora();
  return enTransaccion(ctx, async (trx) => {
    const { peque } = await miPeque(trx, ctx, miembroId, pequeId);
    await trx
      .updateTable('codigos')
      .set({ usado: 1 })
      .where('miembro_id', '=', peque.id)
      .where('tipo', '=', 'tablet')
      .where('usado', '=', 0)
      .execute();
    const codigo = nuevoCodigoTablet(LARGO_CODIGO_TABLET);
    await trx
      .insertInto('codigos')
      .values({
        tipo: 'tablet',
        miembro_id: peque.id,
        codigo_hash: hashTablet(codigo),
        expira_en: ahora + VIDA_CODIGO_TABLET,
        creado_en: ahora,
      })
      .execute();
    return { codigo };
  });
}

/** DELETE /grupos/peque/{id}/tablet: the tablet's session ends at once, with any code not yet used. */
export async function desvincularTablet(ctx: Ctx, miembroId: number, pequeId: number): Promise<Cuenta> {
  return enTransaccion(ctx, async (trx) => {
    const { yo, peque } = await miPeque(trx, ctx, miembroId, pequeId);
    await trx.deleteFrom('sesiones').where('miembro_id', '=', peque.id).where('tablet', '=', 1).execute();
    await trx
      .updateTable('codigos')
      .set({ usado: 1 })
      .where('miembro_id', '=', peque.id)
      .where('tipo', '=', 'tablet')
      .where('usado', '=', 0)
      .execute();
    return cuentaDe(trx, ctx, yo.id);
  });
}

/** POST /auth/peque: exchanges a tablet code for the kid's sign-in token. */
export async function entrarConTablet(ctx: Ctx, codigoTecleado: string, claveIp: string): Promise<{ token: string }> {
  const ahora = ctx.ahora();
  const intentos = await tomarIntentos(ctx.db, [{ clave: claveIp, regla: REGLAS.direccion }], ahora);
  // The printed form has a dash; blanks and case do not matter either.
  const codigo = codigoTecleado.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const r =
    codigo.length === LARGO_CODIGO_TABLET
      ? await enTransaccion(ctx, async (trx) => {
          // Conditional update: of two tablets racing with one code, one wins.
          const usado = await trx
            .updateTable('codigos')
            .set({ usado: 1 })
            .where('codigo_hash', '=', hashTablet(codigo))
            .where('tipo', '=', 'tablet')
            .where('usado', '=', 0)
            .where('expira_en', '>', ahora)
            .returning('miembro_id')
            .executeTakeFirst();
          if (!usado) return null;
          const peque = await trx
            .selectFrom('miembros')
            .select('id')
            .where('id', '=', usado.miembro_id)
            .where('rol', '=', 'peque')
            .executeTakeFirst();
          if (!peque) return null;
          return { token: await abrirSesion(trx, peque.id, ahora, true) };
        })
      : null;
  if (!r) fallo(intentos.ultimo ? 'bloqueado' : 'codigo_invalido', 'Wrong or expired code.');
  await devolver(ctx.db, intentos.usos);
  return r;
}
