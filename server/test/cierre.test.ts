import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { cerrarEnOrden, type FinDelCierre, type PasoDeCierre } from '../src/cierre';
import { lanzar, lanzarServidor } from './proceso';

const nunca = () => new Promise<void>(() => {});

describe('closing in order within a time limit', () => {
  const casos: {
    nombre: string;
    pasos: (hechos: string[]) => PasoDeCierre[];
    esperado: FinDelCierre;
    hechos: string[];
  }[] = [
    {
      nombre: 'every step closes, in order',
      pasos: (h) => ['http', 'push', 'db'].map((n) => ({ nombre: n, cerrar: async () => void h.push(n) })),
      esperado: { ok: true },
      hechos: ['http', 'push', 'db'],
    },
    {
      nombre: 'a failing step ends it, named with its error',
      pasos: (h) => [
        { nombre: 'http', cerrar: async () => void h.push('http') },
        { nombre: 'push', cerrar: () => Promise.reject(new Error('socket hang up')) },
        { nombre: 'db', cerrar: async () => void h.push('db') },
      ],
      esperado: { ok: false, paso: 'push', motivo: 'socket hang up' },
      hechos: ['http'],
    },
    {
      nombre: 'a step still running when the time is up is named with what it holds',
      pasos: (h) => [
        { nombre: 'http', cerrar: async () => void h.push('http') },
        { nombre: 'the HTTP server', cerrar: nunca, queda: () => '2 connections still open' },
        { nombre: 'db', cerrar: async () => void h.push('db') },
      ],
      esperado: { ok: false, paso: 'the HTTP server', motivo: 'still closing after 0.05 s (2 connections still open)' },
      hechos: ['http'],
    },
  ];
  for (const c of casos) {
    test(c.nombre, async () => {
      const hechos: string[] = [];
      assert.deepEqual(await cerrarEnOrden(c.pasos(hechos), 50), c.esperado);
      assert.deepEqual(hechos, c.hechos);
    });
  }
});

describe('the server process', () => {
  test('an unknown TZ stops the start, naming the setting', async () => {
    const p = lanzar('src/main.ts', [], { TZ: 'Europe/Atlantis', DATA_DIR: '/nonexistent/never-created' });
    assert.equal(await p.fin, 1);
    assert.match(p.errores(), /Cannot start: TZ is not a known time zone/);
  });

  test('SIGTERM closes it with exit code 0', async () => {
    const s = await lanzarServidor();
    s.hijo.kill('SIGTERM');
    assert.equal(await s.fin, 0, s.errores());
  });

  test(
    'a shutdown held past 10 s by a request that never ends exits 1 and says what held it',
    { timeout: 40_000 },
    async () => {
      const s = await lanzarServidor();
      // A request whose body never arrives keeps its connection busy, so the HTTP server
      // cannot finish closing.
      const c = net.connect(s.puerto, '127.0.0.1');
      await new Promise<void>((r) => c.once('connect', () => r()));
      c.write(
        'POST /brivana/api/index.php/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
      );
      await new Promise((r) => setTimeout(r, 200));
      const t = Date.now();
      s.hijo.kill('SIGTERM');
      const codigo = await s.fin;
      c.destroy();
      assert.equal(codigo, 1);
      assert.ok(Date.now() - t >= 9_500, 'gave up before the time limit');
      assert.match(
        s.errores(),
        /Shutdown failed: the HTTP server did not close: still closing after 10 s \(1 connection still open\)/,
      );
    },
  );
});
