import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase } from './arnes';
import { PASSWORD, anadirPeque, emailNuevo, esError, esOk, grupoCon, registrarse, type Persona } from './cuentas-ayuda';
import type { Cuenta } from '../src/domain/cuentas/cuenta';
import { VIDA_SESION_SIN_USO } from '../src/topes';

const NUEVA = 'lampara-de-sal-verde';

paraCadaBase('me: account changes', (a) => {
  test('name and language need no password; the version header is kept', async () => {
    const p = await registrarse(a());
    const c = esOk(
      await a().pedir<Cuenta>('PUT', '/me', {
        token: p.token,
        body: { nombre: ' Ana María ', idioma: 'en' },
        headers: { 'x-brivana-version': '2.0.0 (7) 4f2c9a' },
      }),
    );
    assert.deepEqual([c.nombre, c.idioma, c.email], ['Ana María', 'en', p.email]);
    const v = await a()
      .ctx.db.selectFrom('miembros')
      .select('version')
      .where('id', '=', p.id)
      .executeTakeFirstOrThrow();
    assert.equal(v.version, '2.0.0 (7) 4f2c9a');
    // The same email in other case is no change and asks for nothing.
    esOk(await a().pedir('PUT', '/me', { token: p.token, body: { email: ` ${p.email.toUpperCase()} ` } }));
  });

  test('refusals of PUT /me', async () => {
    const p = await registrarse(a());
    const q = await registrarse(a());
    const casos: { nombre: string; body: Record<string, unknown>; codigo: string }[] = [
      { nombre: 'new email without password', body: { email: emailNuevo() }, codigo: 'password_incorrecta' },
      {
        nombre: 'new email, wrong password',
        body: { email: emailNuevo(), password: 'no-es-la-buena' },
        codigo: 'password_incorrecta',
      },
      { nombre: 'taken email', body: { email: q.email, password: PASSWORD }, codigo: 'email_en_uso' },
      { nombre: 'bad email', body: { email: 'ana@@x', password: PASSWORD }, codigo: 'email_invalido' },
      { nombre: 'short new password', body: { password_nueva: 'corta', password: PASSWORD }, codigo: 'password_corta' },
      {
        nombre: 'common new password',
        body: { password_nueva: 'qwertyuiop', password: PASSWORD },
        codigo: 'password_comun',
      },
      { nombre: 'new password, no current one', body: { password_nueva: NUEVA }, codigo: 'password_incorrecta' },
      { nombre: 'empty name', body: { nombre: ' ' }, codigo: 'campo_invalido' },
      { nombre: 'language as a number', body: { idioma: 1 }, codigo: 'campo_invalido' },
    ];
    for (const c of casos) {
      const r = await a().pedir('PUT', '/me', { token: p.token, body: c.body });
      assert.equal(r.body.error?.codigo, c.codigo, c.nombre);
    }
    const yo = esOk(await a().pedir<Cuenta>('GET', '/me', { token: p.token }));
    assert.deepEqual([yo.nombre, yo.email], ['Ana', p.email]);
  });

  test('a new password revokes every other session but this one; a new email signs in', async () => {
    const p = await registrarse(a());
    const otra = esOk(
      await a().pedir<{ token: string }>('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }),
    ).token;
    const email = emailNuevo();
    esOk(
      await a().pedir('PUT', '/me', {
        token: p.token,
        body: { email: email.toUpperCase(), password_nueva: NUEVA, password: PASSWORD },
      }),
    );
    esOk(await a().pedir('GET', '/me', { token: p.token }));
    esError(await a().pedir('GET', '/me', { token: otra }), 'no_autenticado');
    esError(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: NUEVA } }), 'credenciales');
    esOk(await a().pedir('POST', '/auth/login', { body: { email, password: NUEVA } }));
  });

  test('wrong current passwords end in bloqueado', async () => {
    const p = await registrarse(a());
    const vistos: string[] = [];
    for (let i = 0; i < 5; i++)
      vistos.push(
        (await a().pedir('PUT', '/me', { token: p.token, body: { password_nueva: NUEVA, password: 'mal-mal-mal' } }))
          .body.error?.codigo ?? 'ok',
      );
    assert.deepEqual(vistos, [
      'password_incorrecta',
      'password_incorrecta',
      'password_incorrecta',
      'password_incorrecta',
      'bloqueado',
    ]);
    esError(await a().pedir('DELETE', '/me', { token: p.token, body: { password: PASSWORD } }), 'bloqueado');
  });

  test('a kid changes its name only', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    esError(
      await a().pedir('PUT', '/me', {
        token: dueno.token,
        como: kid,
        body: { email: emailNuevo(), password: PASSWORD },
      }),
      'campo_invalido',
    );
    const c = esOk(
      await a().pedir<Cuenta>('PUT', '/me', { token: dueno.token, como: kid, body: { nombre: 'Leo', idioma: 'es' } }),
    );
    assert.deepEqual([c.id, c.nombre, 'email' in c], [kid, 'Leo', false]);
  });

  test('a push token belongs to the session that registered it', async () => {
    const p = await registrarse(a());
    const q = await registrarse(a());
    const push = async (id: number) =>
      (await a().ctx.db.selectFrom('miembros').select('push_token').where('id', '=', id).executeTakeFirstOrThrow())
        .push_token;
    const registrar = async (token: string, push_token: string | null) =>
      esOk(await a().pedir('PUT', '/me/push', { token, body: { push_token } }));
    const entrar = async (email: string) =>
      esOk(
        await a().pedir<{ token: string }>('POST', '/auth/login', {
          body: { email, password: PASSWORD },
          ip: '10.77.0.1',
        }),
      ).token;

    // The phone changed hands: the older registration ends, two accounts never share one token.
    await registrar(p.token, 'ExponentPushToken[abc]');
    await registrar(q.token, 'ExponentPushToken[abc]');
    assert.deepEqual([await push(p.id), await push(q.id)], [null, 'ExponentPushToken[abc]']);
    await registrar(q.token, null);
    assert.equal(await push(q.id), null);

    // Two devices of one member: the newest gets the messages; signing out on it hands them back.
    const tableta = await entrar(p.email);
    await registrar(p.token, 'ExponentPushToken[movil]');
    a().reloj.avanzar(1000);
    await registrar(tableta, 'ExponentPushToken[tableta]');
    assert.equal(await push(p.id), 'ExponentPushToken[tableta]');
    esOk(await a().pedir('POST', '/auth/logout', { token: tableta }));
    assert.equal(await push(p.id), 'ExponentPushToken[movil]');
    esOk(await a().pedir('POST', '/auth/logout', { token: p.token }));
    assert.equal(await push(p.id), null);

    // A password change ends the other devices' sessions, and their tokens with them.
    const otra = await entrar(q.email);
    await registrar(otra, 'ExponentPushToken[otra]');
    esOk(
      await a().pedir('PUT', '/me', {
        token: q.token,
        body: { password: PASSWORD, password_nueva: 'tortuga-azul-de-marte' },
      }),
    );
    assert.equal(await push(q.id), null);
    // A session that ran out takes its token along.
    await registrar(q.token, 'ExponentPushToken[q]');
    a().reloj.avanzar(VIDA_SESION_SIN_USO + 1);
    esError(await a().pedir('GET', '/me', { token: q.token }), 'no_autenticado');
    assert.equal(await push(q.id), null);
  });

  test('push tokens that are no tokens are refused', async () => {
    const q = await registrarse(a());
    const malos = [
      {},
      { push_token: 5 },
      { push_token: '' },
      { push_token: 'hola' },
      { push_token: 'ExponentPushToken[]' },
      { push_token: 'ExponentPushToken[a b]' },
      { push_token: 'https://evil.example/x' },
      { push_token: `ExponentPushToken[${'a'.repeat(300)}]` },
    ];
    for (const body of malos) esError(await a().pedir('PUT', '/me/push', { token: q.token, body }), 'campo_invalido');
    esOk(await a().pedir('PUT', '/me/push', { token: q.token, body: { push_token: 'ExpoPushToken[Ab-_9]' } }));
    const fila = await a()
      .ctx.db.selectFrom('miembros')
      .select('push_token')
      .where('id', '=', q.id)
      .executeTakeFirstOrThrow();
    assert.equal(fila.push_token, 'ExpoPushToken[Ab-_9]');
  });
});

paraCadaBase('me: deleting the account', (a) => {
  test('needs the right password, never acting as a kid', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    esError(
      await a().pedir('DELETE', '/me', { token: dueno.token, body: { password: 'otra-distinta' } }),
      'password_incorrecta',
    );
    esError(await a().pedir('DELETE', '/me', { token: dueno.token, body: {} }), 'campo_invalido');
    esError(
      await a().pedir('DELETE', '/me', { token: dueno.token, como: kid, body: { password: PASSWORD } }),
      'no_puedes',
    );
    esOk(await a().pedir('GET', '/me', { token: dueno.token }));
  });

  test('deletes the account, its sessions and history; the others keep the group', async () => {
    const { dueno, resto } = await grupoCon(a(), 'pareja', 1);
    const otra = resto[0] as Persona;
    const gid = esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).grupo?.id ?? 0;
    await a()
      .ctx.db.insertInto('movimientos')
      .values({
        miembro_id: dueno.id,
        grupo_id: gid,
        tipo: 'bonus',
        monedas: 15,
        titulo: 'x',
        tarea_id: null,
        compra_id: null,
        bote_id: null,
        foto: null,
        fecha: 0,
      })
      .execute();
    assert.deepEqual(
      esOk(await a().pedir('DELETE', '/me', { token: dueno.token, body: { password: PASSWORD } })),
      null,
    );
    esError(await a().pedir('GET', '/me', { token: dueno.token }), 'no_autenticado');
    esError(
      await a().pedir('POST', '/auth/login', { body: { email: dueno.email, password: PASSWORD } }),
      'credenciales',
    );
    const quedan = await a().ctx.db.selectFrom('movimientos').select('id').where('miembro_id', '=', dueno.id).execute();
    assert.deepEqual(quedan, []);
    const g = esOk(await a().pedir<Cuenta>('GET', '/me', { token: otra.token })).grupo;
    assert.deepEqual([g?.miembros, g?.mando], [[], true]);
    // The email is free again.
    esOk(
      await a().pedir('POST', '/auth/registro', {
        body: { nombre: 'Otra vez', email: dueno.email, password: PASSWORD, idioma: 'es' },
      }),
    );
  });

  test('deleting the last adult deletes the group', async () => {
    const { dueno } = await grupoCon(a(), 'solo');
    const gid = esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).grupo?.id ?? 0;
    esOk(await a().pedir('DELETE', '/me', { token: dueno.token, body: { password: PASSWORD } }));
    assert.equal(
      await a().ctx.db.selectFrom('grupos').select('id').where('id', '=', gid).executeTakeFirst(),
      undefined,
    );
  });
});
