import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { setImmediate as turno, setTimeout as dormir } from 'node:timers/promises';
import { sql } from 'kysely';
import pg from 'pg';
import { abrirDb, migrar } from '../src/db/conexion';
import { cabecerasDeHelmet, enLineaDe } from '../src/http/cabeceras';
import { BUCLE_MAX_RETRASO_MS, REINTENTAR_EN_S, VIDA_SESION_SIN_USO } from '../src/topes';
import { API, paraCadaBase } from './arnes';
import { correos, esError, esOk, registrarse, ultimoCodigo } from './cuentas-ayuda';
import { esperarSegundoPlano } from '../src/segundoPlano';
import { sembrarHogar } from './semilla';

const DIA = 24 * 3_600_000;

paraCadaBase('sessions end when unused', (a) => {
  test('a token unused for longer than its life is no_autenticado and gone; each use renews it', async () => {
    const p = await registrarse(a());
    const q = await registrarse(a());
    a().reloj.avanzar(VIDA_SESION_SIN_USO - DIA);
    esOk(await a().pedir('GET', '/me', { token: p.token }));
    a().reloj.avanzar(2 * DIA);
    // p was used a day ago; q has not been used for its whole life.
    esOk(await a().pedir('GET', '/me', { token: p.token }));
    esError(await a().pedir('GET', '/me', { token: q.token }), 'no_autenticado');
    const filas = await a().ctx.db.selectFrom('sesiones').select('miembro_id').where('miembro_id', '=', q.id).execute();
    assert.equal(filas.length, 0);
    a().reloj.avanzar(VIDA_SESION_SIN_USO + 1);
    esError(await a().pedir('GET', '/me', { token: p.token }), 'no_autenticado');
  });

  test('a session in use is touched at most once a minute, whatever the request', async () => {
    const p = await registrarse(a());
    const usada = async () =>
      (
        await a()
          .ctx.db.selectFrom('sesiones')
          .select('usado_en')
          .where('miembro_id', '=', p.id)
          .executeTakeFirstOrThrow()
      ).usado_en;
    const inicio = await usada();
    // Within the minute nothing is written; past it, the next request (as itself too) renews it.
    const pasos: { avance: number; headers: Record<string, string>; tocada: boolean }[] = [
      { avance: 30_000, headers: {}, tocada: false },
      { avance: 30_000, headers: { 'x-como': String(p.id) }, tocada: false },
      { avance: 1_000, headers: { 'x-como': String(p.id) }, tocada: true },
      { avance: 61_000, headers: {}, tocada: true },
    ];
    let esperada = inicio;
    for (const [i, paso] of pasos.entries()) {
      a().reloj.avanzar(paso.avance);
      esOk(await a().pedir('GET', '/me', { token: p.token, headers: paso.headers }));
      if (paso.tocada) esperada = a().reloj.ahora();
      assert.equal(await usada(), esperada, `step ${i + 1}`);
    }
  });

  test('signing in drops the sessions that ran out', async () => {
    const p = await registrarse(a());
    a().reloj.avanzar(VIDA_SESION_SIN_USO + DIA);
    const q = await registrarse(a());
    esOk(await a().pedir('POST', '/auth/login', { body: { email: q.email, password: 'caballo-bateria-grapa' } }));
    const viejas = await a()
      .ctx.db.selectFrom('sesiones')
      .select('miembro_id')
      .where('miembro_id', '=', p.id)
      .execute();
    assert.equal(viejas.length, 0);
  });
});

paraCadaBase('shutting down', (a) => {
  test('a request that arrives while closing answers servidor_ocupado in the envelope', async () => {
    const { app } = a();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    let recibido = '';
    socket.on('data', (d: Buffer) => (recibido += d.toString('utf8')));
    // A first request still sending its body keeps the connection busy while the server closes.
    const cuerpo = JSON.stringify({ email: 'nadie@prueba.test', password: 'adivinanza-1' });
    socket.write(
      `POST ${API}/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${cuerpo.length}\r\n\r\n${cuerpo.slice(0, 5)}`,
    );
    await new Promise((r) => setTimeout(r, 50));
    const cerrado = app.close();
    await new Promise((r) => setTimeout(r, 50));
    socket.write(`${cuerpo.slice(5)}GET ${API}/salud HTTP/1.1\r\nHost: x\r\n\r\n`);
    await Promise.race([once(socket, 'end'), new Promise((r) => setTimeout(r, 5_000))]);
    socket.destroy();
    await cerrado;
    const respuestas = recibido.split(/(?=HTTP\/1\.1 )/);
    assert.equal(respuestas.length, 2, recibido);
    assert.match(respuestas[1] ?? '', /^HTTP\/1\.1 503 /);
    assert.match(respuestas[1] ?? '', /retry-after: 2/i);
    assert.match(respuestas[1] ?? '', /"codigo":"servidor_ocupado"/);
  });
});

paraCadaBase(
  'a process behind its work',
  (a) => {
    test(
      'a held-up event loop answers servidor_ocupado with the security headers, and answers again once free',
      { timeout: 30_000 },
      async () => {
        const p = await registrarse(a());
        const normal = await a().pedir('GET', '/me', { token: p.token });
        esOk(normal);
        // under-pressure judges the mean loop delay of its last one-second sample, so a single
        // stall is averaged with the free turns around it. Held in stretches longer than the
        // limit and the sample, with one turn of the loop between them, every sample
        // taken meanwhile sees held-up turns only, wherever its second falls.
        for (let i = 0; i < 3; i++) {
          const fin = Date.now() + BUCLE_MAX_RETRASO_MS + 200;
          while (Date.now() < fin);
          // Resumes in the next turn's check phase: after its timers (the sampler among
          // them), without a pause in which the loop would turn freely.
          await turno();
        }
        const ocupado = await a().pedir('GET', '/me', { token: p.token });
        esError(ocupado, 'servidor_ocupado');
        assert.equal(ocupado.status, 503);
        assert.equal(ocupado.headers['retry-after'], String(REINTENTAR_EN_S));
        assert.equal(ocupado.headers['cache-control'], 'no-store');
        for (const nombre of Object.keys(cabecerasDeHelmet(a().settings, enLineaDe([])))) {
          assert.ok(normal.headers[nombre] !== undefined, nombre);
          assert.equal(ocupado.headers[nombre], normal.headers[nombre], nombre);
        }
        // The next sample, a second later at most, sees a free loop.
        let despues = ocupado;
        for (const hasta = Date.now() + 5_000; despues.status === 503 && Date.now() < hasta;) {
          await dormir(100);
          despues = await a().pedir('GET', '/me', { token: p.token });
        }
        esOk(despues);
      },
    );
  },
  { solo: 'sqlite' },
);

test("the data folder is the owner's only and the database file too, even when they were not", async () => {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-modos-'));
  try {
    for (const [nombre, antes] of [
      ['nueva', null],
      ['vieja', 0o755],
    ] as const) {
      const dir = path.join(raiz, nombre, 'data');
      const file = path.join(dir, 'brivana.sqlite');
      if (antes !== null) {
        fs.mkdirSync(dir, { recursive: true, mode: antes });
        fs.writeFileSync(file, '', { mode: 0o644 });
        fs.chmodSync(dir, antes);
        fs.chmodSync(file, 0o644);
      }
      const base = abrirDb({ databaseUrl: null, sqliteFile: file });
      await migrar(base);
      const modos = [dir, file, `${file}-wal`].map((f) => (fs.statSync(f).mode & 0o777).toString(8));
      await base.cerrar();
      assert.deepEqual(modos, ['700', '600', '600'], nombre);
    }
  } finally {
    fs.rmSync(raiz, { recursive: true, force: true });
  }
});

// A request holding a group's row lock stalls (its process stopped): that group's
// requests answer a retryable refusal in time, and other groups keep answering.
paraCadaBase(
  'a stalled group lock',
  (a) => {
    test('the held group answers servidor_ocupado, the others answer normally', { timeout: 60_000 }, async () => {
      const preso = await sembrarHogar(a());
      const libre = await sembrarHogar(a());
      const cliente = new pg.Client({ connectionString: a().settings.databaseUrl ?? '' });
      await cliente.connect();
      try {
        await cliente.query('begin');
        await cliente.query('select id from grupos where id = $1 for update', [preso.grupoId]);
        const tokenPreso = preso.miembros[0]?.token ?? '';
        const tokenLibre = libre.miembros[0]?.token ?? '';
        // More waiters than the pool has connections.
        const esperando = Array.from({ length: 12 }, () => a().pedir('GET', '/tareas', { token: tokenPreso }));
        const otros = [];
        for (let i = 0; i < 6; i++) {
          otros.push(await a().pedir('GET', '/tareas', { token: tokenLibre }));
          otros.push(await a().pedir('PUT', '/me', { token: tokenLibre, body: { nombre: `Ana ${i}` } }));
        }
        const presos = await Promise.all(esperando);
        assert.ok(
          otros.every((r) => r.status !== 500 && r.body.error?.codigo !== 'servidor_ocupado'),
          otros.map((r) => r.raw).join('\n'),
        );
        assert.ok(otros.some((r) => r.body.ok));
        for (const r of presos) {
          assert.equal(r.status, 503, r.raw);
          assert.equal(r.body.error?.codigo, 'servidor_ocupado');
          assert.equal(r.headers['retry-after'], '2');
        }
      } finally {
        await cliente.query('rollback').catch(() => {});
        await cliente.end();
      }
      // Once the lock is gone the group answers again.
      esOk(await a().pedir('GET', '/tareas', { token: preso.miembros[0]?.token ?? '' }));
    });
  },
  { solo: 'pg', db: { poolMax: 4, tiempos: { lockTimeout: 300, acquire: 3_000 } } },
);

test('the PostgreSQL time limits reach every connection', { skip: !process.env.DATABASE_URL }, async () => {
  const base = abrirDb({
    databaseUrl: process.env.DATABASE_URL ?? null,
    tiempos: { lockTimeout: 1234, statementTimeout: 5678, idleInTransaction: 9012 },
  });
  try {
    const r = await sql<{
      a: string;
      b: string;
      c: string;
    }>`select current_setting('lock_timeout') as a, current_setting('statement_timeout') as b,
      current_setting('idle_in_transaction_session_timeout') as c`.execute(base.db);
    assert.deepEqual(r.rows[0], { a: '1234ms', b: '5678ms', c: '9012ms' });
  } finally {
    await base.cerrar();
  }
  // Zero is no limit at all (the migration's connection at start).
  const sinLimites = abrirDb({
    databaseUrl: process.env.DATABASE_URL ?? null,
    tiempos: { lockTimeout: 0, statementTimeout: 0, idleInTransaction: 0 },
  });
  try {
    const r = await sql<{ b: string }>`select current_setting('statement_timeout') as b`.execute(sinLimites.db);
    assert.equal(r.rows[0]?.b, '0');
  } finally {
    await sinLimites.cerrar();
  }
});

// The answer to a recovery request goes out before the account is even looked up, so
// its time cannot tell a known email from an unknown one: with the account's codes
// locked by someone else, the answer still comes at once, and the mail after.
paraCadaBase(
  'recovery answers before the account is read',
  (a) => {
    test('the answer does not wait for the code and its mail', { timeout: 30_000 }, async () => {
      const p = await registrarse(a());
      esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: p.email } }));
      const antes = correos(a()).length;
      const cliente = new pg.Client({ connectionString: a().settings.databaseUrl ?? '' });
      await cliente.connect();
      try {
        await cliente.query('begin');
        await cliente.query('select id from codigos where miembro_id = $1 for update', [p.id]);
        const r = await a().app.inject({ method: 'POST', url: `${API}/auth/recuperar`, payload: { email: p.email } });
        assert.deepEqual([r.statusCode, r.json<{ ok: boolean }>().ok], [200, true]);
        assert.equal(correos(a()).length, antes, 'no mail while the account work waits');
      } finally {
        await cliente.query('rollback');
        await cliente.end();
      }
      await esperarSegundoPlano();
      assert.equal(correos(a()).length, antes + 1);
      assert.match(ultimoCodigo(a(), p.email), /^\d{6}$/);
    });
  },
  { solo: 'pg' },
);
