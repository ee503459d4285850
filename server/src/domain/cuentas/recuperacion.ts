import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Idioma } from '@brivana/contract';
import { LARGO_CODIGO_RECUPERACION } from '@brivana/contract/records';
import type { Correo } from '../../mail/correo';
import { enSegundoPlano } from '../../segundoPlano';
import { enTransaccion, type Ctx } from '../contexto';
import { abrirSesion, emailValido, olvidarFallosDeEntrada, passwordNuevaValida } from './cuentas';
import { fallo } from '../fallo';
import { REGLAS, devolver, tomarIntentos } from './limites';
import { hashPassword, sha256 } from '../seguridad';
import { MINUTO } from '../tiempo';
import { INTENTOS_POR_CODIGO } from '../../topes';

export const VIDA_CODIGO_RECUPERAR = 10 * MINUTO;
const CODIGO_RECUPERACION = new RegExp(`^\\d{${LARGO_CODIGO_RECUPERACION}}$`);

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
const claveCorreosCuentaIp = (email: string, ip: string): string => `recuperar-email-ip:${sha256(email)}:${ip}`;
const claveCorreosIp = (ip: string): string => `recuperar-ip:${ip}`;
const claveCodigosIp = (ip: string): string => `codigo-ip:${ip}`;

/**
 * POST /auth/recuperar. The answer is the same whether the email has an account or
 * not, and comes before anything about the account is read: the code and its mail are
 * made after it, in the background. The mail quotas count per email (known or not) and
 * address, so that a stranger cannot spend the owner's quota: a few per account and
 * address, more per account from all addresses.
 */
export async function pedirCodigo(
  ctx: Ctx,
  correo: Correo,
  emailTecleado: string,
  ip: string,
  alFallar: (err: unknown) => void,
): Promise<void> {
  const ahora = ctx.ahora();
  const email = emailValido(emailTecleado);
  await tomarIntentos(
    ctx.db,
    [
      { clave: claveCorreosCuentaIp(email, ip), regla: REGLAS.correosCuentaDireccion },
      { clave: claveCorreosIp(ip), regla: REGLAS.correosDireccion },
      { clave: claveCorreos(email), regla: REGLAS.correosCuenta },
    ],
    ahora,
  );
  enSegundoPlano(() => mandarCodigo(ctx, correo, email, ahora), alFallar);
}

async function mandarCodigo(ctx: Ctx, correo: Correo, email: string, ahora: number): Promise<void> {
  const m = await ctx.db
    .selectFrom('miembros')
    .select(['id', 'nombre', 'idioma', 'email'])
    .where('email', '=', email)
    .where('rol', '=', 'adulto')
    .executeTakeFirst();
  if (!m?.email) return;
  const codigo = String(randomInt(0, 10 ** LARGO_CODIGO_RECUPERACION)).padStart(LARGO_CODIGO_RECUPERACION, '0');
  await enTransaccion(ctx, async (trx) => {
    // Only the newest code works.
    await trx
      .updateTable('codigos')
      .set({ usado: 1 })
      .where('miembro_id', '=', m.id)
      .where('tipo', '=', 'recuperar')
      .where('usado', '=', 0)
      .execute();
    await trx
      .insertInto('codigos')
      .values({
        tipo: 'recuperar',
        miembro_id: m.id,
        codigo_hash: hashRecuperar(m.id, codigo),
        expira_en: ahora + VIDA_CODIGO_RECUPERAR,
        creado_en: ahora,
      })
      .execute();
  });
  const { asunto, texto } = textoDelCorreo(m.idioma, m.nombre, codigo);
  await correo.enviar({ para: m.email, asunto, texto });
}

/**
 * POST /auth/restablecer: a right code sets the new password, signs out every device and
 * signs this one in. Wrong codes count per address on a counter of their own (failed
 * sign-ins never refuse a right code), and each code takes its tries one at a time
 * before it is compared, so guesses sent together cannot exceed them.
 */
export async function restablecer(
  ctx: Ctx,
  emailTecleado: string,
  codigoTecleado: string,
  password: string,
  ip: string,
): Promise<{ token: string }> {
  const ahora = ctx.ahora();
  const email = emailTecleado.trim().toLowerCase();
  passwordNuevaValida(password);
  const intentos = await tomarIntentos(ctx.db, [{ clave: claveCodigosIp(ip), regla: REGLAS.codigosDireccion }], ahora);
  const codigo = codigoTecleado.trim();

  const m = await ctx.db
    .selectFrom('miembros')
    .select('id')
    .where('email', '=', email)
    .where('rol', '=', 'adulto')
    .executeTakeFirst();
  const vigente = m
    ? await ctx.db
        .selectFrom('codigos')
        .select(['id', 'codigo_hash'])
        .where('miembro_id', '=', m.id)
        .where('tipo', '=', 'recuperar')
        .where('usado', '=', 0)
        .where('expira_en', '>', ahora)
        .orderBy('id', 'desc')
        .executeTakeFirst()
    : undefined;
  // One try of the code, taken before it is compared.
  const intento = vigente
    ? await ctx.db
        .updateTable('codigos')
        .set((eb) => ({ intentos: eb('intentos', '+', 1) }))
        .where('id', '=', vigente.id)
        .where('usado', '=', 0)
        .where('intentos', '<', INTENTOS_POR_CODIGO)
        .returning('intentos')
        .executeTakeFirst()
    : undefined;
  const bueno =
    m !== undefined &&
    vigente !== undefined &&
    intento !== undefined &&
    CODIGO_RECUPERACION.test(codigo) &&
    mismoHash(hashRecuperar(m.id, codigo), vigente.codigo_hash);
  const agotado = intento !== undefined && intento.intentos >= INTENTOS_POR_CODIGO;

  let token: string | null = null;
  if (bueno) {
    const hash = await hashPassword(password);
    token = await enTransaccion(ctx, async (trx) => {
      // Conditional: two resets racing with one code, one wins.
      const r = await trx
        .updateTable('codigos')
        .set({ usado: 1 })
        .where('id', '=', vigente.id)
        .where('usado', '=', 0)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return null;
      await trx.updateTable('miembros').set({ password_hash: hash }).where('id', '=', m.id).execute();
      await trx.deleteFrom('sesiones').where('miembro_id', '=', m.id).execute();
      // The new password must open the account at once, even after a guessing attack.
      await olvidarFallosDeEntrada(trx, email);
      return abrirSesion(trx, m.id, ahora);
    });
  } else if (vigente && agotado) {
    await ctx.db.updateTable('codigos').set({ usado: 1 }).where('id', '=', vigente.id).execute();
  }
  if (token === null) {
    const bloquea = intentos.ultimo || agotado;
    fallo(bloquea ? 'bloqueado' : 'codigo_invalido', 'Wrong or expired code.');
  }
  await devolver(ctx.db, intentos.usos);
  return { token };
}
