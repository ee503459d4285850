import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Correo } from '../../mail/correo';
import { enTransaccion, type Ctx } from '../contexto';
import type { Idioma } from '@brivana/contract';
import { abrirSesion, claveDireccion, claveEmail, emailValido, passwordNuevaValida } from './cuentas';
import { fallo } from '../fallo';
import { REGLAS, anotarFallo, comprobarLimites, olvidarFallos } from './limites';
import { hashPassword, sha256 } from './seguridad';
import { MINUTO } from '../tiempo';

export const VIDA_CODIGO_RECUPERAR = 10 * MINUTO;
/** Wrong tries a recovery code survives before it stops working. */
export const INTENTOS_POR_CODIGO = 5;

const hashRecuperar = (miembroId: number, codigo: string): string => sha256(`recuperar:${miembroId}:${codigo}`);

function mismoHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function textoDelCorreo(idioma: Idioma, nombre: string, codigo: string): { asunto: string; texto: string } {
  if (idioma === 'es') {
    return {
      asunto: `Tu código de Brivana: ${codigo}`,
      texto: `Hola, ${nombre}:\n\nTu código para cambiar la contraseña es ${codigo}.\nCaduca en 10 minutos y solo sirve una vez.\n\nSi no lo has pedido tú, ignora este correo: tu contraseña no cambia.\n`,
    };
  }
  return {
    asunto: `Your Brivana code: ${codigo}`,
    texto: `Hi ${nombre},\n\nYour code to change your password is ${codigo}.\nIt expires in 10 minutes and works once.\n\nIf you did not ask for it, ignore this email: your password stays as it is.\n`,
  };
}

const claveCorreos = (email: string): string => `recuperar:${sha256(email)}`;
const claveCorreosIp = (ip: string): string => `recuperar-ip:${ip}`;

/**
 * POST /auth/recuperar. The answer is the same whether the email has an account or
 * not; the hourly cap counts requests per email, so it tells nothing either.
 */
export async function pedirCodigo(ctx: Ctx, correo: Correo, emailTecleado: string, ip: string): Promise<void> {
  const ahora = ctx.ahora();
  const email = emailValido(emailTecleado);
  await comprobarLimites(ctx.db, [claveCorreos(email), claveCorreosIp(ip)], ahora);
  await anotarFallo(ctx.db, claveCorreos(email), REGLAS.correos, ahora);
  await anotarFallo(ctx.db, claveCorreosIp(ip), REGLAS.correosDireccion, ahora);

  const m = await ctx.db.selectFrom('miembros').select(['id', 'nombre', 'idioma', 'email']).where('email', '=', email).where('rol', '=', 'adulto').executeTakeFirst();
  if (!m?.email) return;
  const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await enTransaccion(ctx, async (trx) => {
    // Only the newest code works.
    await trx.updateTable('codigos').set({ usado: 1 }).where('miembro_id', '=', m.id).where('tipo', '=', 'recuperar').where('usado', '=', 0).execute();
    await trx
      .insertInto('codigos')
      .values({ tipo: 'recuperar', miembro_id: m.id, codigo_hash: hashRecuperar(m.id, codigo), expira_en: ahora + VIDA_CODIGO_RECUPERAR, creado_en: ahora })
      .execute();
  });
  const { asunto, texto } = textoDelCorreo(m.idioma, m.nombre, codigo);
  await correo.enviar({ para: m.email, asunto, texto });
}

/** POST /auth/restablecer: a right code sets the new password, signs out every device and signs this one in. */
export async function restablecer(ctx: Ctx, emailTecleado: string, codigoTecleado: string, password: string, ip: string): Promise<{ token: string }> {
  const ahora = ctx.ahora();
  const email = emailTecleado.trim().toLowerCase();
  const claves = [claveEmail(email), claveDireccion(ip)];
  await comprobarLimites(ctx.db, claves, ahora);
  passwordNuevaValida(password);
  const codigo = codigoTecleado.trim();

  const m = await ctx.db.selectFrom('miembros').select('id').where('email', '=', email).where('rol', '=', 'adulto').executeTakeFirst();
  const vigente = m
    ? await ctx.db
        .selectFrom('codigos')
        .select(['id', 'codigo_hash', 'intentos'])
        .where('miembro_id', '=', m.id)
        .where('tipo', '=', 'recuperar')
        .where('usado', '=', 0)
        .where('expira_en', '>', ahora)
        .orderBy('id', 'desc')
        .executeTakeFirst()
    : undefined;
  const bueno = m !== undefined && vigente !== undefined && vigente.intentos < INTENTOS_POR_CODIGO && /^\d{6}$/.test(codigo) && mismoHash(hashRecuperar(m.id, codigo), vigente.codigo_hash);

  let token: string | null = null;
  if (bueno) {
    const hash = await hashPassword(password);
    token = await enTransaccion(ctx, async (trx) => {
      // Conditional: two resets racing with one code, one wins.
      const r = await trx.updateTable('codigos').set({ usado: 1 }).where('id', '=', vigente.id).where('usado', '=', 0).executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return null;
      await trx.updateTable('miembros').set({ password_hash: hash }).where('id', '=', m.id).execute();
      await trx.deleteFrom('sesiones').where('miembro_id', '=', m.id).execute();
      return abrirSesion(trx, m.id, ahora);
    });
  } else if (vigente) {
    await ctx.db
      .updateTable('codigos')
      .set((eb) => ({ intentos: eb('intentos', '+', 1), usado: eb.case().when('intentos', '>=', INTENTOS_POR_CODIGO - 1).then(1).else(0).end() }))
      .where('id', '=', vigente.id)
      .execute();
  }
  if (token === null) {
    const a = await anotarFallo(ctx.db, claves[0] ?? '', REGLAS.cuenta, ahora);
    const b = await anotarFallo(ctx.db, claves[1] ?? '', REGLAS.direccion, ahora);
    fallo(a || b ? 'bloqueado' : 'codigo_invalido', 'Wrong or expired code.');
  }
  await olvidarFallos(ctx.db, claves[0] ?? '');
  return { token };
}
