// The live channel against hostile clients: floods of connections that never greet,
// handshakes that are no WebSocket, sessions that end while a connection is held,
// and a member whose changes would flood everyone else's connections.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, test } from 'node:test';
import { CIERRE_VIVO } from '@brivana/contract/vivo';
import pg from 'pg';
import { sql, type RawBuilder } from 'kysely';
import WebSocket from 'ws';
import { crearApp } from '../src/app';
import { PlazasVivo } from '../src/avisos/plazas';
import { abrirDb } from '../src/db/conexion';
import { direccionVivo, INTERVALO_AVISOS_MS, techoVivo } from '../src/http/vivo';
import { VIDA_SESION_SIN_USO } from '../src/topes';
import { API, paraCadaBase, type Arnes } from './arnes';
import { esOk, grupoCon, PASSWORD, registrarse, type Persona } from './cuentas-ayuda';
import { abrir, conectar, pausa, urlVivo } from './vivo-ayuda';

const DIA = 24 * 60 * 60_000;

/** A raw GET of the live address with `headers`: status, headers and the envelope. */
function crudo(
  a: Arnes,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: { ok: boolean; error?: { codigo: string } } }> {
  const { port } = a.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: `${API}/vivo`, headers, agent: false }, (res) => {
      let t = '';
      res.on('data', (d: Buffer) => (t += d.toString('utf8')));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(t) as { ok: boolean } }),
      );
    });
    req.on('upgrade', () => reject(new Error('upgraded')));
    req.on('error', reject);
    req.end();
  });
}

/** A connection from `local` that never greets: 'open', or the status of its refusal. */
function sinSaludo(a: Arnes, local: string): Promise<{ ws: WebSocket; resultado: 'open' | number }> {
  const ws = new WebSocket(urlVivo(a.app), { localAddress: local });
  return new Promise((resolve) => {
    ws.once('open', () => resolve({ ws, resultado: 'open' }));
    ws.once('unexpected-response', (_req, res) => {
      resolve({ ws, resultado: res.statusCode ?? 0 });
      res.resume();
    });
    ws.once('error', () => resolve({ ws, resultado: -1 }));
  });
}

test('the live address counts an IPv6 /64 as one client, and keeps room for HTTP under the descriptor limit', () => {
  const casos: [string, string][] = [
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::9%eth0', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, clave] of casos) assert.equal(direccionVivo(ip), clave, ip);
  assert.notEqual(direccionVivo('2001:db8:1:2::1'), direccionVivo('2001:db8:1:3::1'));
  const techos: [number | null, number | null, number][] = [
    [500, 1024, 500],
    [null, 1024, 768],
    [null, 65536, 20_000],
    [null, 4096, 3072],
    [null, null, 768],
  ];
  for (const [max, fd, techo] of techos) assert.equal(techoVivo(max, fd), techo, `${max} ${fd}`);
});

paraCadaBase(
  'live channel: a flood of connections that never greet',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('plain GETs and bad handshakes get the envelope with the right status', async () => {
      const clave = 'dGhlIHNhbXBsZSBub25jZQ==';
      const casos: { que: string; headers: Record<string, string>; status: number }[] = [
        { que: 'a plain GET', headers: {}, status: 426 },
        { que: 'another protocol', headers: { connection: 'upgrade', upgrade: 'h2c' }, status: 400 },
        {
          que: 'an old version',
          headers: {
            connection: 'upgrade',
            upgrade: 'websocket',
            'sec-websocket-version': '8',
            'sec-websocket-key': clave,
          },
          status: 426,
        },
        {
          que: 'no key',
          headers: { connection: 'upgrade', upgrade: 'websocket', 'sec-websocket-version': '13' },
          status: 400,
        },
        {
          que: 'a bad key',
          headers: {
            connection: 'upgrade',
            upgrade: 'websocket',
            'sec-websocket-version': '13',
            'sec-websocket-key': 'corta',
          },
          status: 400,
        },
      ];
      for (const c of casos) {
        const r = await crudo(a(), c.headers);
        assert.equal(r.status, c.status, c.que);
        assert.equal(r.body.ok, false, c.que);
        assert.equal(r.body.error?.codigo, 'campo_invalido', c.que);
        assert.match(String(r.headers['content-type']), /application\/json/, c.que);
      }
    });

    test('30 addresses × 8 silent connections: bounded per address and in all, and sign-in and /salud answer', async () => {
      const p = await registrarse(a());
      const intentos = await Promise.all(
        Array.from({ length: 30 * 8 }, (_, i) => sinSaludo(a(), `127.0.${10 + Math.floor(i / 8)}.1`)),
      );
      const abiertas = intentos.filter((x) => x.resultado === 'open');
      const porDireccion = new Map<string, number>();
      for (const x of abiertas) {
        const local = (x.ws as unknown as { _socket?: { localAddress?: string } })._socket?.localAddress ?? '?';
        porDireccion.set(local, (porDireccion.get(local) ?? 0) + 1);
      }
      assert.ok(abiertas.length <= 40, `${abiertas.length} held`);
      assert.ok(Math.max(...porDireccion.values()) <= 3, JSON.stringify([...porDireccion]));
      const refusadas = new Set(intentos.filter((x) => x.resultado !== 'open').map((x) => x.resultado));
      assert.deepEqual([...refusadas].sort(), [429, 503]);

      // The rest of the service does not notice.
      const { port } = a().app.server.address() as AddressInfo;
      const salud = await fetch(`http://127.0.0.1:${port}${API}/salud`);
      assert.equal(salud.status, 200);
      esOk(await a().pedir('POST', '/auth/login', { body: { email: p.email, password: PASSWORD }, ip: '10.44.0.1' }));
      // A device of a member meanwhile is told to come back shortly.
      const r = await sinSaludo(a(), '127.0.99.1');
      assert.equal(r.resultado, 503);

      // The silent ones are cut once their greeting is late, and the places come back.
      const cierres = await Promise.all(abiertas.map((x) => new Promise<number>((res) => x.ws.once('close', res))));
      assert.ok(
        cierres.every((c) => c === CIERRE_VIVO.sinHola || c === 1006),
        JSON.stringify([...new Set(cierres)]),
      );
      await pausa(50);
      const c = await conectar(a().app, p.token);
      c.ws.close();
      for (const x of intentos) x.ws.terminate();
    });
  },
  {
    env: {
      LIVE_HEARTBEAT_MS: '1500',
      LIVE_UNGREETED: '40',
      LIVE_UNGREETED_PER_ADDRESS: '3',
      LIVE_MAX: '45',
      LIVE_PER_ADDRESS: '10',
    },
  },
);

paraCadaBase(
  'live channel: the process ceiling',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('past the process ceiling, greeted connections are refused with servidor_ocupado', async () => {
      const gente = await Promise.all(Array.from({ length: 6 }, () => registrarse(a())));
      const dentro = [];
      for (const p of gente.slice(0, 5)) dentro.push(await conectar(a().app, p.token));
      const r = await sinSaludo(a(), '127.0.98.1');
      assert.equal(r.resultado, 503);
      dentro[0]?.ws.close();
      await dentro[0]?.cerrado;
      await pausa(30);
      dentro.push(await conectar(a().app, (gente[5] as Persona).token));
      for (const c of dentro) c.ws.close();
      await Promise.all(dentro.map((c) => c.cerrado));
    });
  },
  { env: { LIVE_MAX: '5' } },
);

paraCadaBase(
  'live channel: sessions that end while held',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('a session that runs out closes its connection; one renewed by a request keeps it', async () => {
      const quieta = await registrarse(a());
      const activa = await registrarse(a());
      const q = await conectar(a().app, quieta.token);
      const v = await conectar(a().app, activa.token);
      a().reloj.avanzar(VIDA_SESION_SIN_USO - DIA);
      esOk(await a().pedir('GET', '/me', { token: activa.token }));
      a().reloj.avanzar(2 * DIA);
      assert.equal(await q.cerrado, CIERRE_VIVO.noAutenticado);
      await pausa(400);
      assert.equal(v.ws.readyState, WebSocket.OPEN);
      esOk(await a().pedir('GET', '/me', { token: activa.token }));
      v.ws.close();
    });

    test('revocations made while the listening connection was down reach the connections once it is back', async (t) => {
      if (a().dialecto !== 'pg') {
        t.skip('PostgreSQL only: SQLite has no listening connection');
        return;
      }
      const { dueno, resto } = await grupoCon(a(), 'amigos', 2);
      const [sale, marcha] = resto as [Persona, Persona];
      const cSale = await conectar(a().app, sale.token);
      const cMarcha = await conectar(a().app, marcha.token);
      const cDueno = await conectar(a().app, dueno.token);
      const admin = new pg.Client({ connectionString: a().settings.databaseUrl ?? '' });
      await admin.connect();
      try {
        await admin.query(
          `select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query ilike 'listen %'`,
        );
        for (let i = 0; i < 100; i++) {
          const r = await admin.query(
            `select count(*)::int as n from pg_stat_activity where datname = current_database() and query ilike 'listen %'`,
          );
          if ((r.rows[0] as { n: number }).n === 0) break;
          await pausa(5);
        }
      } finally {
        await admin.end();
      }
      // In the gap: one signs out, the other leaves the group.
      esOk(await a().pedir('POST', '/auth/logout', { token: sale.token }));
      esOk(await a().pedir('DELETE', '/grupos/miembro', { token: marcha.token }));
      assert.equal(await cSale.cerrado, CIERRE_VIVO.noAutenticado);
      await cMarcha.esperar((m) => m.tipo === 'cambio' && m.que.includes('grupo') && m.version === null, 5000);
      await cDueno.esperar((m) => m.tipo === 'todo', 5000);
      cMarcha.ws.close();
      cDueno.ws.close();
    });
  },
  { env: { LIVE_HEARTBEAT_MS: '150' } },
);

paraCadaBase(
  'live channel: one member changing things in a loop',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('a burst of changes reaches each connection as a few folded notices, the last one complete', async () => {
      const { dueno, resto } = await grupoCon(a(), 'amigos', 1);
      const otro = resto[0] as Persona;
      const c = await conectar(a().app, otro.token);
      const t0 = Date.now();
      let n = 0;
      while (Date.now() - t0 < 1000) {
        esOk(await a().pedir('PUT', '/me', { token: dueno.token, body: { nombre: `Ana ${n++}` } }));
      }
      await pausa(INTERVALO_AVISOS_MS * 2);
      const avisos = c.avisos();
      assert.ok(n > 20, `only ${n} changes`);
      assert.ok(
        avisos.length <= Math.ceil(1000 / INTERVALO_AVISOS_MS) + 3,
        `${avisos.length} notices for ${n} changes`,
      );
      const ultimo = avisos.at(-1);
      assert.ok(ultimo?.tipo === 'cambio' && ultimo.que.includes('cuenta'), JSON.stringify(ultimo));
      c.ws.close();
    });
  },
  { env: { LIVE_HEARTBEAT_MS: '5000' } },
);

paraCadaBase(
  'live channel: one member on several processes',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    /** A greeting that the server answers by closing: its close code ('listo' when let in). */
    const refusada = async (app: Arnes['app'], token: string) => {
      const c = await abrir(app);
      c.ws.send(JSON.stringify({ tipo: 'hola', token }));
      const r = await Promise.race([c.cerrado, c.esperar((m) => m.tipo === 'listo').then(() => 'listo' as const)]);
      c.ws.terminate();
      return r;
    };

    test('the per-member limit counts the connections of every process; a stopped process gives its places back', async () => {
      const otra = abrirDb({ databaseUrl: a().settings.databaseUrl });
      const { app: dos } = await crearApp({
        base: otra,
        settings: a().settings,
        ahora: a().reloj.ahora,
        logger: false,
      });
      await dos.listen({ port: 0, host: '127.0.0.1' });
      const uno = a().app;
      let cerrada = false;
      try {
        const p = await registrarse(a());
        const abiertas = [await conectar(uno, p.token), await conectar(uno, p.token), await conectar(dos, p.token)];
        for (const app of [dos, uno]) assert.equal(await refusada(app, p.token), CIERRE_VIVO.demasiadas);
        abiertas.shift()?.ws.close();
        await pausa(100);
        abiertas.push(await conectar(dos, p.token));
        assert.equal(await refusada(uno, p.token), CIERRE_VIVO.demasiadas);

        // Counts of a process that stopped marking them (it died) go stale; fresh ones count.
        const ahoraBd = sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`;
        const otro = await registrarse(a());
        const casos: { nombre: string; visto: RawBuilder<number>; entra: boolean }[] = [
          { nombre: 'a process alive elsewhere', visto: ahoraBd, entra: false },
          { nombre: 'a process gone a minute ago', visto: sql<number>`${ahoraBd} - 60000`, entra: true },
        ];
        for (const c of casos) {
          await a().ctx.db.deleteFrom('vivo_plazas').where('proceso', '=', 'otro').execute();
          await a()
            .ctx.db.insertInto('vivo_plazas')
            .values({ proceso: 'otro', miembro_id: otro.id, conexiones: 3, visto_en: c.visto })
            .execute();
          if (c.entra) (await conectar(uno, otro.token)).ws.close();
          else assert.equal(await refusada(uno, otro.token), CIERRE_VIVO.demasiadas, c.nombre);
        }

        // The second process stops with two of them held: they are closed and no longer count.
        await dos.close();
        cerrada = true;
        const tres = [await conectar(uno, p.token), await conectar(uno, p.token)];
        for (const c of [...abiertas, ...tres]) c.ws.close();
      } finally {
        if (!cerrada) await dos.close();
        await otra.cerrar();
      }
    });

    test('a count the database could not take is written again at the next mark', async () => {
      const p = await registrarse(a());
      const locales = new Map([[p.id, 0]]);
      const plazas = new PlazasVivo(a().ctx.db, () => locales, 1_000);
      const fila = async () =>
        (
          await a()
            .ctx.db.selectFrom('vivo_plazas')
            .select('conexiones')
            .where('proceso', '=', plazas.proceso)
            .executeTakeFirst()
        )?.conexiones;
      for (let i = 0; i < 2; i++) assert.equal(await plazas.tomar(p.id, 3), true);
      locales.set(p.id, 1);
      // The table held by another session past the lock timeout: the decrement is lost.
      const admin = new pg.Client({ connectionString: a().settings.databaseUrl ?? '' });
      await admin.connect();
      try {
        await admin.query('begin');
        await admin.query('lock table vivo_plazas in access exclusive mode');
        await plazas.soltar(p.id);
      } finally {
        await admin.query('commit');
        await admin.end();
      }
      assert.equal(await fila(), 2);
      await plazas.marcar();
      assert.equal(await fila(), 1);
      await plazas.parar();
      assert.equal(await fila(), undefined);
    });
  },
  { solo: 'pg', env: { LIVE_PER_MEMBER: '3' }, db: { tiempos: { lockTimeout: 300 } } },
);
