import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { CIERRE_VIVO } from '@brivana/contract/vivo';
import { API } from './arnes';
import { lanzarServidor } from './proceso';
import { abrirEn, type Cliente } from './vivo-ayuda';

const VERSION = { 'x-brivana-version': '1.0.0 (1)' };
const WORKERS = 3;

interface Sobre<T> {
  ok: boolean;
  data?: T;
  error?: { codigo: string };
}

// The server as `npm start` runs it with several workers, on SQLite: node:cluster hands
// new connections to the workers in turn, so consecutive connections land on different
// workers and what one worker hears must reach the others.
describe(`${WORKERS} workers on one port (SQLite)`, () => {
  let s: Awaited<ReturnType<typeof lanzarServidor>>;
  let base = '';
  const abiertos: Cliente[] = [];

  const pedir = async <T>(
    metodo: string,
    ruta: string,
    token?: string,
    body?: unknown,
  ): Promise<{ status: number; sobre: Sobre<T> }> => {
    const r = await fetch(base + ruta, {
      method: metodo,
      headers: {
        ...VERSION,
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    return { status: r.status, sobre: (await r.json()) as Sobre<T> };
  };
  let n = 0;
  const cuenta = async (nombre: string): Promise<string> => {
    const r = await pedir<{ token: string }>('POST', '/auth/registro', undefined, {
      nombre,
      email: `${nombre}${++n}@prueba.test`,
      password: 'caballo-bateria-grapa',
      idioma: 'es',
    });
    assert.equal(r.sobre.ok, true, JSON.stringify(r.sobre));
    return r.sobre.data?.token ?? '';
  };
  const conectar = async (token: string): Promise<Cliente> => {
    const c = await abrirEn(`ws://127.0.0.1:${s.puerto}${API}/vivo`);
    abiertos.push(c);
    c.ws.send(JSON.stringify({ tipo: 'hola', token }));
    await Promise.race([c.esperar((m) => m.tipo === 'listo'), c.cerrado]);
    return c;
  };

  let ana = '';
  let ben = '';
  before(async () => {
    s = await lanzarServidor({ WORKERS: String(WORKERS), LIVE_PER_MEMBER: '2', SIGNUPS_PER_HOUR: '1000' });
    base = `http://127.0.0.1:${s.puerto}${API}`;
    ana = await cuenta('ana');
    ben = await cuenta('ben');
    const g = await pedir<{ grupo: { codigo: string } }>('POST', '/grupos', ana, {
      tipo: 'amigos',
      categorias: null,
      max_tareas: 12,
      caducidad_dias: 0,
      auto_tareas: true,
    });
    assert.equal(g.sobre.ok, true, JSON.stringify(g.sobre));
    assert.equal((await pedir('POST', '/grupos/unirse', ben, { codigo: g.sobre.data?.grupo.codigo })).sobre.ok, true);
  });
  after(async () => {
    for (const c of abiertos) c.ws.terminate();
    s.hijo.kill('SIGTERM');
    assert.equal(await s.fin, 0, s.errores());
  });

  test('the primary runs the workers it was asked for', () => {
    const hijos = execFileSync('ps', ['-o', 'args=', '--ppid', String(s.hijo.pid)], { encoding: 'utf8' })
      .trim()
      .split('\n');
    // tsx keeps a helper process of its own beside them.
    assert.equal(hijos.filter((h) => h.includes('src/main.ts')).length, WORKERS, hijos.join('\n'));
  });

  test('a change made through one worker reaches connections held by every worker', async () => {
    // One connection per worker, and the change sent over a fresh connection of its own.
    const clientes = [await conectar(ana), await conectar(ana), await conectar(ben)];
    const tablon = await pedir<{ tareas?: { id: number }[] }>('GET', '/tareas', ana);
    const id = tablon.sobre.data?.tareas?.[0]?.id;
    assert.ok(id, 'the board filled itself');
    const r = await pedir('POST', `/tareas/${id}/accion`, ana, { accion: 'coger' });
    assert.equal(r.sobre.ok, true, JSON.stringify(r.sobre));
    await Promise.all(clientes.map((c) => c.esperar((m) => m.tipo === 'cambio' && m.que.includes('tablon'), 5000)));
  });

  test("a member's live connections are counted across workers", async () => {
    // Ana already holds two (the limit here): a third on yet another worker is refused.
    const tercera = await conectar(ana);
    const codigo = await Promise.race([
      tercera.cerrado,
      new Promise((r) => setTimeout(() => r('still open after 5 s'), 5000)),
    ]);
    assert.equal(codigo, CIERRE_VIVO.demasiadas);
  });

  test('writes from many clients at once through every worker are never refused as busy', async () => {
    const tablon = await pedir<{ tareas?: { id: number }[] }>('GET', '/tareas', ben);
    const ids = (tablon.sobre.data?.tareas ?? []).map((t) => t.id);
    assert.ok(ids.length >= 6);
    // Take and give back, each task by both members at once: every one a read-then-write transaction.
    const rs = await Promise.all(
      ids.flatMap((id) =>
        [ana, ben].flatMap((t) => [
          pedir('POST', `/tareas/${id}/accion`, t, { accion: 'coger' }),
          pedir('POST', `/tareas/${id}/accion`, t, { accion: 'soltar' }),
        ]),
      ),
    );
    const codigos = rs.map((r) => (r.sobre.ok ? 'ok' : (r.sobre.error?.codigo ?? String(r.status))));
    assert.ok(codigos.includes('ok'));
    for (const c of codigos)
      assert.ok(!['servidor_ocupado', 'interno', '500'].includes(c), `a write answered ${c}: ${codigos.join(',')}`);
  });

  // Each request on a connection of its own, so that consecutive ones go to the workers in turn.
  const suelta = (metodo: string, ruta: string, token: string): Promise<{ status: number; sobre: Sobre<unknown> }> =>
    new Promise((resolver, rechazar) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: s.puerto,
          path: `${API}${ruta}`,
          method: metodo,
          agent: false,
          headers: { ...VERSION, authorization: `Bearer ${token}` },
        },
        (res) => {
          let texto = '';
          res.on('data', (d: Buffer) => (texto += d.toString()));
          res.on('end', () => resolver({ status: res.statusCode ?? 0, sobre: JSON.parse(texto) as Sobre<unknown> }));
        },
      );
      req.on('error', rechazar);
      req.end();
    });

  const casos = [
    {
      nombre: 'logging out',
      quitar: (token: string) => suelta('POST', '/auth/logout', token),
      codigo: 'no_autenticado',
    },
    {
      nombre: 'leaving the group',
      quitar: (token: string) => suelta('DELETE', '/grupos/miembro', token),
      codigo: 'sin_grupo',
    },
  ];
  for (const c of casos) {
    test(`a board kept by every worker is refused by all of them at once after ${c.nombre} through one`, async () => {
      const duena = await cuenta('carla');
      const g = await pedir<{ grupo: { codigo: string } }>('POST', '/grupos', duena, {
        tipo: 'amigos',
        categorias: null,
        max_tareas: 12,
        caducidad_dias: 0,
        auto_tareas: true,
      });
      const quien = await cuenta('dani');
      assert.equal(
        (await pedir('POST', '/grupos/unirse', quien, { codigo: g.sobre.data?.grupo.codigo })).sobre.ok,
        true,
      );
      // Twice round the workers: each one has read and kept this member's board.
      for (let i = 0; i < 2 * WORKERS; i++) assert.equal((await suelta('GET', '/tareas', quien)).sobre.ok, true);
      assert.equal((await c.quitar(quien)).sobre.ok, true);
      const despues = await Promise.all(Array.from({ length: 2 * WORKERS }, () => suelta('GET', '/tareas', quien)));
      assert.deepEqual(
        despues.map((r) => r.sobre.error?.codigo),
        despues.map(() => c.codigo),
      );
    });
  }
});
