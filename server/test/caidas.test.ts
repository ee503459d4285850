// Outages: a database that is out of disk, cut off or refusing connections answers
// servidor_ocupado with Retry-After, never error_interno, and leaves nothing by halves.
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { paraCadaBase, type Respuesta } from './arnes';
import { grupoCon, PASSWORD, registrarse } from './cuentas-ayuda';
import { crearApp } from '../src/app';
import { abrirDb, sqliteDe } from '../src/db/conexion';
import { esPasajero } from '../src/db/pasajero';
import { leerSettings } from '../src/settings';

function esOcupado(r: Respuesta): void {
  assert.equal(r.status, 503, r.raw);
  assert.equal(r.body.error?.codigo, 'servidor_ocupado');
  assert.ok(Number(r.headers['retry-after']) > 0, 'Retry-After');
}

paraCadaBase(
  'outages: SQLite out of disk',
  (a) => {
    test('writes answer servidor_ocupado with nothing written; reads go on; room again and all works', async () => {
      const { dueno } = await grupoCon(a(), 'pareja', 1);
      const sqlite = sqliteDe(a().ctx.db);
      assert.ok(sqlite);
      const contar = (t: 'miembros' | 'sesiones') =>
        Number(sqlite.prepare(`select count(*) as n from ${t}`).pluck().get());
      const antes = { miembros: contar('miembros'), sesiones: contar('sesiones') };
      sqlite.pragma('wal_checkpoint(TRUNCATE)');
      sqlite.exec('vacuum');
      const paginas = Number(sqlite.pragma('page_count', { simple: true }));
      sqlite.pragma(`max_page_count = ${paginas}`);
      try {
        // Accounts until the file is full: the one that does not fit is refused whole.
        let hechos = 0;
        let r: Respuesta | undefined;
        for (let i = 0; i < 2000; i++) {
          r = await a().pedir('POST', '/auth/registro', {
            body: {
              nombre: `Eva ${'x'.repeat(30)}`,
              email: `eva${i}-llena@prueba.test`,
              password: PASSWORD,
              idioma: 'es',
            },
            ip: `10.90.${i >> 8}.${i & 255}`,
          });
          if (r.status !== 200) break;
          hechos++;
        }
        assert.ok(r);
        esOcupado(r);
        assert.equal(contar('miembros'), antes.miembros + hechos);
        assert.equal(contar('sesiones'), antes.sesiones + hechos);
        assert.equal((await a().pedir('GET', '/mercado', { token: dueno.token })).status, 200);
      } finally {
        sqlite.pragma('max_page_count = 4294967294');
      }
      assert.equal(
        (
          await a().pedir('POST', '/auth/registro', {
            body: { nombre: 'Eva', email: 'eva-sitio@prueba.test', password: PASSWORD, idioma: 'es' },
            ip: '10.91.0.1',
          })
        ).status,
        200,
      );
    });
  },
  { solo: 'sqlite' },
);

paraCadaBase(
  'outages: PostgreSQL connections cut',
  (a) => {
    test(
      'backends terminated under load (admin shutdown, lost connections): every answer is 200 or servidor_ocupado',
      { timeout: 60_000 },
      async () => {
        const personas = await Promise.all(Array.from({ length: 6 }, () => registrarse(a())));
        const url = a().settings.databaseUrl ?? '';
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        const base = new URL(url).pathname.slice(1);
        const vistos = new Map<string, number>();
        let seguir = true;
        const carga = personas.map(async (p) => {
          while (seguir) {
            const r = await a().pedir('PUT', '/me', {
              token: p.token,
              body: { nombre: `N${Math.floor(Math.random() * 1000)}` },
            });
            const clave = `${r.status} ${r.body.error?.codigo ?? ''}`;
            vistos.set(clave, (vistos.get(clave) ?? 0) + 1);
            if (r.status === 503) assert.ok(Number(r.headers['retry-after']) > 0);
          }
        });
        try {
          for (let i = 0; i < 25; i++) {
            await admin.query(
              'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
              [base],
            );
            await new Promise((r) => setTimeout(r, 40));
          }
        } finally {
          seguir = false;
          await Promise.all(carga);
          await admin.end();
        }
        const claves = [...vistos.keys()];
        assert.ok(
          claves.every((c) => c === '200 ' || c === '503 servidor_ocupado'),
          JSON.stringify(Object.fromEntries(vistos)),
        );
        assert.ok(
          (vistos.get('503 servidor_ocupado') ?? 0) > 0,
          `no request met a cut connection: ${JSON.stringify(Object.fromEntries(vistos))}`,
        );
        // The same process recovers by itself.
        assert.equal((await a().pedir('GET', '/me', { token: personas[0]?.token ?? '' })).status, 200);
      },
    );
  },
  { solo: 'pg' },
);

// PostgreSQL away in the ways a restart or a frozen host shows it to a new connection:
// a port nothing listens on, a server that takes the connection and never speaks (frozen:
// the pool's connect timeout), one that cuts it as soon as the client speaks (restarting).
const caidos: { nombre: string; atender: ((s: net.Socket) => void) | null }[] = [
  { nombre: 'refuses connections', atender: null },
  { nombre: 'is frozen', atender: () => undefined },
  { nombre: 'cuts every connection', atender: (s) => s.once('data', () => s.destroy()) },
];
for (const c of caidos) {
  test(`outages: a PostgreSQL that ${c.nombre} answers servidor_ocupado`, async () => {
    const abiertos = new Set<net.Socket>();
    const srv = net.createServer((s) => {
      abiertos.add(s);
      s.on('error', () => undefined);
      c.atender?.(s);
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const puerto = (srv.address() as { port: number }).port;
    if (!c.atender) await new Promise<void>((r) => srv.close(() => r()));
    const databaseUrl = `postgres://nadie@127.0.0.1:${puerto}/nada`;
    const settings = leerSettings({
      DATA_DIR: path.join('/tmp', 'brivana-caidas'),
      TZ: 'Europe/Madrid',
      LOG_LEVEL: 'silent',
      DATABASE_URL: databaseUrl,
    });
    const base = abrirDb({ databaseUrl, tiempos: { acquire: 500 } });
    const { app } = await crearApp({ base, settings, logger: false });
    try {
      const t0 = Date.now();
      const r = await app.inject({
        method: 'POST',
        url: '/brivana/api/index.php/auth/login',
        payload: { email: 'a@b.test', password: PASSWORD },
      });
      esOcupado({
        status: r.statusCode,
        body: JSON.parse(r.body) as Respuesta['body'],
        raw: r.body,
        headers: r.headers,
      });
      assert.ok(Date.now() - t0 < 3_000, `answered after ${Date.now() - t0} ms`);
    } finally {
      await app.close();
      await base.cerrar();
      for (const s of abiertos) s.destroy();
      if (c.atender) await new Promise<void>((r) => srv.close(() => r()));
    }
  });
}

test('outages: which failures mean "try again"', () => {
  const casos: [string, unknown, boolean][] = [
    ['admin shutdown', { code: '57P01' }, true],
    ['cannot connect now', { code: '57P03' }, true],
    ['idle in transaction ended', { code: '25P03' }, true],
    ['connection failure class', { code: '08006' }, true],
    ['connection lost', new Error('Connection terminated unexpectedly'), true],
    ['pool timeout', new Error('timeout exceeded when trying to connect'), true],
    [
      'refused on every address',
      Object.assign(new AggregateError([{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }]), {}),
      true,
    ],
    ['SQLite full', { code: 'SQLITE_FULL' }, true],
    ['unique violation', { code: '23505' }, false],
    ['syntax error', { code: '42601' }, false],
    ['a bug', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ];
  for (const [nombre, err, pasajero] of casos) assert.equal(esPasajero(err), pasajero, nombre);
});
