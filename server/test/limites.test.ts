import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes, type Respuesta } from './arnes';
import { PASSWORD, emailNuevo, esError, esOk, registrarse, ultimoCodigo } from './cuentas-ayuda';
import { REGLAS } from '../src/topes';
import { leerSettings } from '../src/settings';

/** How many answers carried each code ('ok' for a success). */
function cuenta(rs: Respuesta[]): Record<string, number> {
  const n: Record<string, number> = {};
  for (const r of rs) {
    const c = r.body.ok ? 'ok' : (r.body.error?.codigo ?? '?');
    n[c] = (n[c] ?? 0) + 1;
  }
  return n;
}

/** `total` requests sent together; the one at `bueno` (0-based) carries the right secret. */
function rafaga(total: number, bueno: number, pedir: (acierta: boolean) => Promise<Respuesta>): Promise<Respuesta[]> {
  return Promise.all(Array.from({ length: total }, (_, i) => pedir(i === bueno)));
}

paraCadaBase('limits: guesses sent together', (a) => {
  const casos: {
    nombre: string;
    juzgados: string;
    max: number;
    rafaga: (a: Arnes) => Promise<{ rs: Respuesta[]; sigue: () => Promise<void> }>;
  }[] = [
    {
      nombre: 'sign-in: 200 guesses for one email from one address, the right one at #190',
      juzgados: 'credenciales',
      max: REGLAS.cuentaDireccion.max,
      rafaga: async (a) => {
        const p = await registrarse(a);
        const rs = await rafaga(200, 189, (bien) =>
          a.pedir('POST', '/auth/login', {
            body: { email: p.email, password: bien ? PASSWORD : 'adivinanza-77' },
            ip: '10.1.0.1',
          }),
        );
        return {
          rs,
          sigue: async () =>
            void esOk(
              await a.pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD }, ip: '10.1.0.2' }),
            ),
        };
      },
    },
    {
      nombre: 'PUT /me: 60 guesses of the current password, the right one last',
      juzgados: 'password_incorrecta',
      max: REGLAS.passwordActual.max,
      rafaga: async (a) => {
        const p = await registrarse(a);
        const rs = await rafaga(60, 59, (bien) =>
          a.pedir('PUT', '/me', {
            token: p.token,
            body: { email: emailNuevo('robo'), password: bien ? PASSWORD : 'adivinanza-77' },
          }),
        );
        return {
          rs,
          sigue: async () =>
            assert.equal(esOk(await a.pedir<{ email: string }>('GET', '/me', { token: p.token })).email, p.email),
        };
      },
    },
    {
      nombre: 'DELETE /me: 60 guesses of the current password, the right one last',
      juzgados: 'password_incorrecta',
      max: REGLAS.passwordActual.max,
      rafaga: async (a) => {
        const p = await registrarse(a);
        const rs = await rafaga(60, 59, (bien) =>
          a.pedir('DELETE', '/me', { token: p.token, body: { password: bien ? PASSWORD : 'adivinanza-77' } }),
        );
        return { rs, sigue: async () => void esOk(await a.pedir('GET', '/me', { token: p.token })) };
      },
    },
    {
      nombre: 'registration: 120 probes of taken emails from one address',
      juzgados: 'email_en_uso',
      max: REGLAS.direccion.max,
      rafaga: async (a) => {
        const tomados = [await registrarse(a), await registrarse(a)];
        const rs = await rafaga(120, -1, () => {
          const email = tomados[Math.floor(Math.random() * 2)]?.email ?? '';
          return a.pedir('POST', '/auth/registro', {
            body: { nombre: 'Eva', email, password: PASSWORD, idioma: 'es' },
            ip: '10.1.0.3',
          });
        });
        return { rs, sigue: () => Promise.resolve() };
      },
    },
  ];
  for (const c of casos) {
    test(`${c.nombre}: no more are judged than the limit, the rest bloqueado`, async () => {
      const { rs, sigue } = await c.rafaga(a());
      const n = cuenta(rs);
      assert.equal(n.ok, undefined, JSON.stringify(n));
      assert.ok((n[c.juzgados] ?? 0) <= c.max && (n[c.juzgados] ?? 0) >= 1, JSON.stringify(n));
      assert.equal((n[c.juzgados] ?? 0) + (n.bloqueado ?? 0), rs.length, JSON.stringify(n));
      await sigue();
    });
  }

  test('a right password gives its attempts back: the address and the account keep their room', async () => {
    const p = await registrarse(a());
    for (let i = 0; i < REGLAS.cuentaDireccion.max * 3; i++) {
      esOk(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD }, ip: '10.1.0.9' }));
    }
    const filas = await a()
      .ctx.db.selectFrom('limites')
      .select(['clave', 'fallos'])
      .where('clave', '=', 'ip:10.1.0.9')
      .execute();
    assert.deepEqual(
      filas.map((f) => f.fallos),
      [0],
    );
  });
});

paraCadaBase('limits: a stranger cannot lock the owner out', (a) => {
  test('ten wrong guesses from one address: the owner signs in and recovers from another', async () => {
    const p = await registrarse(a());
    const extrano = '10.2.0.66';
    for (let i = 0; i < 10; i++) {
      const r = await a().pedir('POST', '/auth/login', {
        body: { email: p.email, password: `adivinanza-${i}` },
        ip: extrano,
      });
      assert.equal(r.body.ok, false);
    }
    esError(
      await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD }, ip: extrano }),
      'bloqueado',
    );
    // The stranger also spends its own share of recovery mails.
    for (let i = 0; i < REGLAS.correosCuentaDireccion.max; i++)
      esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: extrano }));
    esError(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: extrano }), 'bloqueado');

    const casa = '10.2.0.1';
    esOk(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD }, ip: casa }));
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: casa }));
    const codigo = ultimoCodigo(a(), p.email);
    esOk(
      await a().pedir('POST', '/auth/restablecer', {
        body: { email: p.email, codigo, password: 'tortuga-azul-de-marte' },
        ip: casa,
      }),
    );
  });

  test('guesses from many addresses reach the account ceiling: the owner still signs in, and a reset clears every counter', async () => {
    const p = await registrarse(a());
    const porDireccion = REGLAS.cuentaDireccion.max;
    const direcciones = Math.ceil(REGLAS.cuenta.max / porDireccion) + 1;
    const login = (password: string, ip: string) =>
      a().pedir('POST', '/auth/login', { body: { email: p.email, password }, ip });
    for (let d = 0; d < direcciones; d++) {
      await Promise.all(Array.from({ length: porDireccion }, () => login('adivinanza-1', `10.3.${d}.1`)));
    }
    const techo = await a()
      .ctx.db.selectFrom('limites')
      .select('bloqueado_hasta')
      .where('clave', 'like', 'email:%')
      .executeTakeFirst();
    assert.ok((techo?.bloqueado_hasta ?? 0) > a().reloj.ahora(), 'the ceiling was reached');

    // The owner, from an address that has not failed, gets in with the right password.
    esOk(await login(PASSWORD, '10.3.200.1'));
    // A new guessing address gets one guess between all it sends together, then it is blocked.
    const rs = await Promise.all(Array.from({ length: 8 }, () => login('adivinanza-2', '10.3.201.1')));
    assert.deepEqual(cuenta(rs), { bloqueado: 8 });
    esError(await login(PASSWORD, '10.3.201.1'), 'bloqueado');
    // An address that spent its five stays refused, even with the right password.
    esError(await login(PASSWORD, '10.3.0.1'), 'bloqueado');

    // A right recovery code: the new password opens the account from that same address.
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: '10.3.0.1' }));
    const nueva = 'tortuga-azul-de-marte';
    esOk(
      await a().pedir('POST', '/auth/restablecer', {
        body: { email: p.email, codigo: ultimoCodigo(a(), p.email), password: nueva },
        ip: '10.3.0.1',
      }),
    );
    esOk(await login(nueva, '10.3.0.1'));
    esOk(await login(nueva, '10.3.201.1'));
  });

  test('recovery mails: a few per account and address, more per account', async () => {
    const p = await registrarse(a());
    let pedidas = 0;
    for (let d = 0; pedidas < REGLAS.correosCuenta.max; d++) {
      for (let i = 0; i < REGLAS.correosCuentaDireccion.max && pedidas < REGLAS.correosCuenta.max; i++, pedidas++) {
        esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: `10.4.${d}.1` }));
      }
    }
    esError(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email }, ip: '10.4.99.1' }), 'bloqueado');
  });
});

paraCadaBase('limits: registrations per address', (a) => {
  test(`${REGLAS.registros.max} accounts an hour from one address, then bloqueado; another address and an hour later are fine`, async () => {
    const registro = (ip: string) =>
      a().pedir('POST', '/auth/registro', {
        body: { nombre: 'Eva', email: emailNuevo(), password: PASSWORD, idioma: 'es' },
        ip,
      });
    const rs = await Promise.all(Array.from({ length: REGLAS.registros.max + 15 }, () => registro('10.5.0.1')));
    assert.deepEqual(cuenta(rs), { ok: REGLAS.registros.max, bloqueado: 15 });
    esOk(await registro('10.5.0.2'));
    a().reloj.avanzar(REGLAS.registros.bloqueo + 1);
    esOk(await registro('10.5.0.1'));
  });

  test('a refused registration gives its place back', async () => {
    esError(
      await a().pedir('POST', '/auth/registro', {
        body: { nombre: 'Eva', email: 'no-vale', password: PASSWORD, idioma: 'es' },
        ip: '10.5.1.1',
      }),
      'email_invalido',
    );
    const p = await registrarse(a());
    esError(
      await a().pedir('POST', '/auth/registro', {
        body: { nombre: 'Eva', email: p.email, password: PASSWORD, idioma: 'es' },
        ip: '10.5.1.1',
      }),
      'email_en_uso',
    );
    const fila = await a()
      .ctx.db.selectFrom('limites')
      .select('fallos')
      .where('clave', '=', 'registro:10.5.1.1')
      .executeTakeFirst();
    assert.equal(fila?.fallos ?? 0, 0);
  });
});

// The proxy on this machine: inject's connections come from 127.0.0.1.
paraCadaBase(
  'limits: behind a trusted proxy',
  (a) => {
    const login = (xff: string, email: string, password: string) =>
      a().pedir('POST', '/auth/login', { body: { email, password }, headers: { 'x-forwarded-for': xff } });

    test('a forged X-Forwarded-For cannot change the address the limits use', async () => {
      const p = await registrarse(a());
      // The client writes its own first entries; the proxy appends the address it saw.
      for (let i = 0; i < REGLAS.cuentaDireccion.max; i++)
        await login(`198.51.100.${i}, 10.6.0.1`, p.email, 'adivinanza-1');
      esError(await login('203.0.113.9, 10.6.0.1', p.email, PASSWORD), 'bloqueado');
      esOk(await login('10.6.0.1, 10.6.0.2', p.email, PASSWORD));
    });

    test('a request not from the proxy is judged by its own address', async () => {
      const p = await registrarse(a());
      for (let i = 0; i < REGLAS.cuentaDireccion.max; i++) {
        await a().pedir('POST', '/auth/login', {
          body: { email: p.email, password: 'adivinanza-1' },
          ip: '10.6.9.9',
          headers: { 'x-forwarded-for': `10.7.0.${i}` },
        });
      }
      esError(
        await a().pedir('POST', '/auth/login', {
          body: { email: p.email, password: PASSWORD },
          ip: '10.6.9.9',
          headers: { 'x-forwarded-for': '10.7.0.77' },
        }),
        'bloqueado',
      );
    });
  },
  { env: { TRUST_PROXY: '127.0.0.1' } },
);

paraCadaBase(
  'limits: one proxy as a hop count',
  (a) => {
    test('the proxy appends the client: only the last entry counts', async () => {
      const p = await registrarse(a());
      for (let i = 0; i < REGLAS.cuentaDireccion.max; i++) {
        await a().pedir('POST', '/auth/login', {
          body: { email: p.email, password: 'adivinanza-1' },
          headers: { 'x-forwarded-for': `192.0.2.${i}, 10.8.0.1` },
        });
      }
      esError(
        await a().pedir('POST', '/auth/login', {
          body: { email: p.email, password: PASSWORD },
          headers: { 'x-forwarded-for': '10.8.0.1' },
        }),
        'bloqueado',
      );
    });
  },
  { env: { TRUST_PROXY: '1' } },
);

test('TRUST_PROXY takes no proxy, a hop count or addresses, never "true"', () => {
  const casos: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
  ];
  for (const [v, esperado] of casos)
    assert.deepEqual(leerSettings(v === undefined ? {} : { TRUST_PROXY: v }).trustProxy, esperado, String(v));
  for (const malo of ['true', 'proxy.example', '1.2.3.4;x'])
    assert.throws(() => leerSettings({ TRUST_PROXY: malo }), /TRUST_PROXY/, malo);
});
