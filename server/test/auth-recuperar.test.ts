import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase } from './arnes';
import { PASSWORD, correos, emailNuevo, esError, esOk, registrarse, ultimoCodigo } from './cuentas-ayuda';
import { sha256 } from '../src/domain/seguridad';
import { MINUTO } from '../src/domain/tiempo';

const NUEVA = 'tortuga-azul-de-marte';

paraCadaBase('auth: password recovery', (a) => {
  test('an unknown email gets the same answer and no mail', async () => {
    const antes = correos(a()).length;
    const r = await a().pedir('POST', '/auth/recuperar', { body: { email: emailNuevo() } });
    assert.deepEqual(r.body, { ok: true, data: null });
    assert.equal(correos(a()).length, antes);
    esError(await a().pedir('POST', '/auth/recuperar', { body: { email: 'no-es-un-email' } }), 'email_invalido');
  });

  test('a mailed code sets the new password once, signs every device out and this one in', async () => {
    const p = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email.toUpperCase() } }));
    const codigo = ultimoCodigo(a(), p.email);
    assert.match(codigo, /^\d{6}$/);
    const fila = await a()
      .ctx.db.selectFrom('codigos')
      .selectAll()
      .where('miembro_id', '=', p.id)
      .executeTakeFirstOrThrow();
    assert.notEqual(fila.codigo_hash, codigo);
    assert.ok(!fila.codigo_hash.includes(codigo));

    const body = { email: p.email, codigo, password: NUEVA };
    esError(await a().pedir('POST', '/auth/restablecer', { body: { ...body, password: 'corta' } }), 'password_corta');
    const { token } = esOk(await a().pedir<{ token: string }>('POST', '/auth/restablecer', { body }));
    esOk(await a().pedir('GET', '/me', { token }));
    esError(await a().pedir('GET', '/me', { token: p.token }), 'no_autenticado');
    esError(
      await a().pedir('POST', '/auth/restablecer', { body: { ...body, password: NUEVA + '2' } }),
      'codigo_invalido',
    );
    esError(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD } }), 'credenciales');
    esOk(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: NUEVA } }));
  });

  test('a code expires after 10 minutes and only the newest one works', async () => {
    const p = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
    const viejo = ultimoCodigo(a(), p.email);
    a().reloj.avanzar(10 * MINUTO + 1);
    esError(
      await a().pedir('POST', '/auth/restablecer', { body: { email: p.email, codigo: viejo, password: NUEVA } }),
      'codigo_invalido',
    );
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
    const primero = ultimoCodigo(a(), p.email);
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
    const segundo = ultimoCodigo(a(), p.email);
    if (primero !== segundo) {
      esError(
        await a().pedir('POST', '/auth/restablecer', { body: { email: p.email, codigo: primero, password: NUEVA } }),
        'codigo_invalido',
      );
    }
    a().reloj.avanzar(9 * MINUTO);
    esOk(await a().pedir('POST', '/auth/restablecer', { body: { email: p.email, codigo: segundo, password: NUEVA } }));
  });

  test('wrong codes end in bloqueado and then the right code no longer helps', async () => {
    const p = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
    const bueno = ultimoCodigo(a(), p.email);
    const malo = bueno === '000000' ? '111111' : '000000';
    const vistos: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await a().pedir('POST', '/auth/restablecer', {
        body: { email: p.email, codigo: malo, password: NUEVA },
      });
      vistos.push(r.body.error?.codigo ?? 'ok');
    }
    assert.deepEqual(vistos, ['codigo_invalido', 'codigo_invalido', 'codigo_invalido', 'codigo_invalido', 'bloqueado']);
    // The code has used up its tries.
    esError(
      await a().pedir('POST', '/auth/restablecer', { body: { email: p.email, codigo: bueno, password: NUEVA } }),
      'codigo_invalido',
    );
    a().reloj.avanzar(16 * MINUTO);
    esError(
      await a().pedir('POST', '/auth/restablecer', { body: { email: p.email, codigo: bueno, password: NUEVA } }),
      'codigo_invalido',
    );
    const fila = await a()
      .ctx.db.selectFrom('codigos')
      .select(['intentos', 'usado'])
      .where('miembro_id', '=', p.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(fila, { intentos: 5, usado: 1 });
  });

  test('three mails an hour per email, whether it has an account or not', async () => {
    const p = await registrarse(a());
    for (const email of [p.email, emailNuevo()]) {
      for (let i = 0; i < 3; i++) esOk(await a().pedir('POST', '/auth/recuperar', { body: { email } }));
      esError(await a().pedir('POST', '/auth/recuperar', { body: { email } }), 'bloqueado');
    }
    a().reloj.avanzar(61 * MINUTO);
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
  });

  test('mail files and failure counters keep addresses out of their names', async () => {
    const p = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
    const codigo = ultimoCodigo(a(), p.email);
    const fs = await import('node:fs');
    const nombres = fs.readdirSync(`${a().dataDir}/outbox`);
    assert.ok(
      nombres.length > 0 && nombres.every((f) => !f.includes(p.email.split('@')[0] ?? '@') && !f.includes(codigo)),
    );
    // The failure counters hold hashes, never the typed addresses.
    const claves = await a().ctx.db.selectFrom('limites').select('clave').execute();
    assert.ok(claves.every((c) => !c.clave.includes(p.email)));
    assert.ok(claves.some((c) => c.clave.includes(sha256(p.email))));
  });
});
