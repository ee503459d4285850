import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { PASSWORD, emailNuevo, esError, esOk, registrarse } from './cuentas-ayuda';
import { sha256 } from '../src/domain/seguridad';
import { MINUTO } from '../src/domain/tiempo';

/** A request from a given client address (the harness always uses one). */
async function desde(
  a: Arnes,
  ip: string,
  ruta: string,
  body: unknown,
): Promise<{ codigo: string | undefined; ok: boolean }> {
  const r = await a.app.inject({
    method: 'POST',
    url: `/brivana/api/index.php${ruta}`,
    remoteAddress: ip,
    payload: body as object,
  });
  const b = JSON.parse(r.body) as { ok: boolean; error?: { codigo: string } };
  return { ok: b.ok, codigo: b.error?.codigo };
}

paraCadaBase('auth: registration', (a) => {
  test('answers a token that works, stored only as its hash', async () => {
    const email = emailNuevo();
    const r = await a().pedir<{ token: string }>('POST', '/auth/registro', {
      body: { nombre: '  Ana  ', email: `  ${email.toUpperCase()} `, password: PASSWORD, idioma: 'en' },
    });
    const { token } = esOk(r);
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const me = esOk(
      await a().pedir<{ nombre: string; email: string; idioma: string; rol: string; grupo: unknown }>('GET', '/me', {
        token,
      }),
    );
    assert.deepEqual({ ...me, id: 0 }, { id: 0, nombre: 'Ana', email, rol: 'adulto', idioma: 'en', grupo: null });
    const filas = await a().ctx.db.selectFrom('sesiones').selectAll().execute();
    assert.ok(filas.some((f) => f.token_hash === sha256(token)));
    assert.ok(filas.every((f) => f.token_hash !== token));
    const m = await a()
      .ctx.db.selectFrom('miembros')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    assert.ok(m.password_hash && !m.password_hash.includes(PASSWORD));
  });

  const base = () => ({ nombre: 'Leo', email: emailNuevo(), password: PASSWORD, idioma: 'es' });
  const casos: { nombre: string; cambio: Record<string, unknown>; codigo: string }[] = [
    { nombre: 'empty name', cambio: { nombre: '' }, codigo: 'campo_invalido' },
    { nombre: 'name of spaces', cambio: { nombre: '   ' }, codigo: 'campo_invalido' },
    { nombre: 'name of 41 characters', cambio: { nombre: 'x'.repeat(41) }, codigo: 'campo_invalido' },
    { nombre: 'email without domain', cambio: { email: 'ana@' }, codigo: 'email_invalido' },
    { nombre: 'email without dot', cambio: { email: 'ana@localhost' }, codigo: 'email_invalido' },
    { nombre: 'email with a blank inside', cambio: { email: 'a na@x.es' }, codigo: 'email_invalido' },
    { nombre: 'password of 7', cambio: { password: '1234567' }, codigo: 'password_corta' },
    { nombre: 'common password of 10', cambio: { password: '1234567890' }, codigo: 'password_comun' },
    { nombre: 'unknown language', cambio: { idioma: 'fr' }, codigo: 'campo_invalido' },
    { nombre: 'missing password', cambio: { password: undefined }, codigo: 'campo_invalido' },
    { nombre: 'name as a number', cambio: { nombre: 7 }, codigo: 'campo_invalido' },
  ];
  for (const c of casos) {
    test(`refuses: ${c.nombre}`, async () => {
      esError(await a().pedir('POST', '/auth/registro', { body: { ...base(), ...c.cambio } }), c.codigo);
    });
  }

  test('a name of 40 characters is fine; an email taken in other case is email_en_uso', async () => {
    const email = emailNuevo();
    esOk(await a().pedir('POST', '/auth/registro', { body: { ...base(), nombre: 'ñ'.repeat(40), email } }));
    esError(
      await a().pedir('POST', '/auth/registro', { body: { ...base(), email: email.toUpperCase() } }),
      'email_en_uso',
    );
  });
});

paraCadaBase('auth: login and sessions', (a) => {
  test('right credentials give a new token each time; wrong ones credenciales alike', async () => {
    const p = await registrarse(a());
    const t1 = esOk(
      await a().pedir<{ token: string }>('POST', '/auth/login', {
        body: { email: ` ${p.email.toUpperCase()}`, password: PASSWORD },
      }),
    ).token;
    const t2 = esOk(
      await a().pedir<{ token: string }>('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }),
    ).token;
    assert.notEqual(t1, t2);
    assert.notEqual(t1, p.token);
    esError(
      await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD + 'x' } }),
      'credenciales',
    );
    esError(
      await a().pedir('POST', '/auth/login', { body: { email: emailNuevo(), password: PASSWORD } }),
      'credenciales',
    );
    esError(await a().pedir('POST', '/auth/login', { body: { email: p.email } }), 'campo_invalido');
  });

  test('missing, malformed, unknown and revoked tokens are no_autenticado', async () => {
    const p = await registrarse(a());
    const otro = esOk(
      await a().pedir<{ token: string }>('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }),
    ).token;
    esError(await a().pedir('GET', '/me'), 'no_autenticado');
    esError(await a().pedir('GET', '/me', { token: 'corto' }), 'no_autenticado');
    esError(await a().pedir('GET', '/me', { token: sha256(p.token) }), 'no_autenticado');
    esOk(await a().pedir('POST', '/auth/logout', { token: p.token, body: {} }));
    esError(await a().pedir('GET', '/me', { token: p.token }), 'no_autenticado');
    esError(await a().pedir('POST', '/auth/logout', { token: p.token, body: {} }), 'no_autenticado');
    esOk(await a().pedir('GET', '/me', { token: otro }));
  });

  test('five wrong passwords block the account for a while, the right one included', async () => {
    const p = await registrarse(a());
    const mal = { email: p.email, password: 'no-es-esta-clave' };
    for (let i = 0; i < 4; i++) esError(await a().pedir('POST', '/auth/login', { body: mal }), 'credenciales');
    esError(await a().pedir('POST', '/auth/login', { body: mal }), 'bloqueado');
    esError(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }), 'bloqueado');
    // Another account from the same address is not blocked by this one.
    const q = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/login', { body: { email: q.email, password: PASSWORD } }));
    a().reloj.avanzar(16 * MINUTO);
    esOk(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }));
    // A success starts the count again.
    for (let i = 0; i < 4; i++) esError(await a().pedir('POST', '/auth/login', { body: mal }), 'credenciales');
  });

  test('one client address trying many accounts is blocked; another address is not', async () => {
    const p = await registrarse(a());
    let ultimo: string | undefined;
    for (let i = 0; i < 30; i++)
      ultimo = (await desde(a(), '10.0.0.7', '/auth/login', { email: emailNuevo(), password: 'adivinanza1' })).codigo;
    assert.equal(ultimo, 'bloqueado');
    assert.equal(
      (await desde(a(), '10.0.0.7', '/auth/login', { email: p.email, password: PASSWORD })).codigo,
      'bloqueado',
    );
    assert.equal((await desde(a(), '10.0.0.8', '/auth/login', { email: p.email, password: PASSWORD })).ok, true);
    a().reloj.avanzar(16 * MINUTO);
  });

  test('the failure count is in the database, shared by every process', async () => {
    const email = emailNuevo();
    esError(await a().pedir('POST', '/auth/login', { body: { email, password: 'otra-cosa-1' } }), 'credenciales');
    const filas = await a()
      .ctx.db.selectFrom('limites')
      .selectAll()
      .where('clave', '=', `email:${sha256(email)}`)
      .execute();
    assert.equal(filas[0]?.fallos, 1);
  });
});
