import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { crearApp } from '../src/app';
import { abrirDb, migrar, type BaseDeDatos } from '../src/db/conexion';
import { Metricas, servirMetricas, type ServidorMetricas } from '../src/metricas';
import { leerSettings } from '../src/settings';
import { API, DIALECTOS, nuevaBasePg } from './arnes';
import { abrir } from './vivo-ayuda';

const VERSION = { 'x-brivana-version': '1.0.0 (1)' };

for (const dialecto of DIALECTOS) {
  describe(`metrics [${dialecto}]`, () => {
    let app: FastifyInstance;
    let base: BaseDeDatos;
    let servidor: ServidorMetricas;
    let borrarPg: (() => Promise<void>) | undefined;

    before(async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-metricas-'));
      let databaseUrl: string | null = null;
      if (dialecto === 'pg') {
        const b = await nuevaBasePg(process.env.DATABASE_URL ?? '');
        databaseUrl = b.url;
        borrarPg = b.borrar;
      }
      const settings = leerSettings({
        DATA_DIR: dataDir,
        TZ: 'Europe/Madrid',
        WEB_DIR: path.join(dataDir, 'no-web'),
        LOG_LEVEL: 'silent',
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      });
      base = abrirDb({ databaseUrl, sqliteFile: path.join(dataDir, 'brivana.sqlite') });
      await migrar(base);
      ({ app } = await crearApp({ base, settings, logger: false }));
      const metricas = new Metricas(base, app);
      await app.listen({ port: 0, host: '127.0.0.1' });
      servidor = await servirMetricas(metricas, '127.0.0.1', 0);
    });
    after(async () => {
      await servidor.cerrar();
      await app.close();
      await base.cerrar();
      await borrarPg?.();
    });

    const leer = async (ruta = '/metrics') => {
      const r = await fetch(`http://127.0.0.1:${servidor.puerto}${ruta}`);
      return { status: r.status, tipo: r.headers.get('content-type') ?? '', texto: await r.text() };
    };

    test('requests are counted by route pattern and status; no token, email, code or id becomes a label', async () => {
      const email = `ana.metricas@example.org`;
      const registro = await app.inject({
        method: 'POST',
        url: `${API}/auth/registro`,
        headers: VERSION,
        payload: { nombre: 'Ana', email, password: 'una clave bastante larga', idioma: 'es' },
      });
      assert.equal(registro.statusCode, 200, registro.body);
      const token = (JSON.parse(registro.body) as { data: { token: string } }).data.token;
      const auth = { ...VERSION, authorization: `Bearer ${token}` };
      for (let i = 0; i < 2; i++)
        assert.equal((await app.inject({ method: 'GET', url: `${API}/me`, headers: auth })).statusCode, 200);
      await app.inject({ method: 'POST', url: `${API}/grupos/unirse`, headers: auth, payload: { codigo: 'QZXWVK' } });
      await app.inject({
        method: 'POST',
        url: `${API}/tareas/987654/accion`,
        headers: auth,
        payload: { accion: 'coger' },
      });
      await app.inject({ method: 'GET', url: `/${token}/${encodeURIComponent(email)}?codigo=QZXWVK`, headers: auth });

      const { status, tipo, texto } = await leer();
      assert.equal(status, 200);
      assert.match(tipo, /^text\/plain; version=0\.0\.4/);
      for (const esperado of [
        `brivana_http_requests_total{method="POST",route="${API}/auth/registro",status="200"} 1`,
        `brivana_http_requests_total{method="GET",route="${API}/me",status="200"} 2`,
        `brivana_http_request_duration_seconds_count{method="GET",route="${API}/me",status="200"} 2`,
        `route="${API}/tareas/:id/accion"`,
        `brivana_http_requests_total{method="GET",route="unmatched",status="404"} 1`,
      ]) {
        assert.ok(texto.includes(esperado), `missing ${esperado}`);
      }
      for (const secreto of [token, email, encodeURIComponent(email), 'QZXWVK', '987654']) {
        assert.ok(!texto.includes(secreto), `${secreto} appears in the metrics`);
      }
    });

    test('pool, live connections, push outbox and photo queue are reported', async () => {
      // One message waiting and one already sent: only the first is outbox depth.
      const miembro = await base.db.selectFrom('miembros').select('id').executeTakeFirstOrThrow();
      const fila = { miembro_id: miembro.id, titulo: 't', cuerpo: 'c', ruta: '/', proximo_en: 0, creado_en: 0 };
      await base.db
        .insertInto('push_salida')
        .values([
          { ...fila, estado: 'pendiente' },
          { ...fila, estado: 'enviado' },
        ])
        .execute();
      const { texto } = await leer();
      await base.db.deleteFrom('push_salida').execute();
      assert.match(texto, /^brivana_push_outbox_pending 1$/m);
      for (const patron of [
        /^brivana_db_pool_connections\{state="idle"\} \d+$/m,
        /^brivana_db_pool_connections\{state="busy"\} \d+$/m,
        /^brivana_db_pool_waiting 0$/m,
        /^brivana_live_connections 0$/m,
        /^brivana_photo_decode\{state="queued"\} 0$/m,
        /^brivana_process_resident_memory_bytes \d+$/m,
      ]) {
        assert.match(texto, patron);
      }
      if (dialecto === 'pg')
        assert.match(
          texto,
          /^brivana_db_pool_connections\{state="idle"\} [1-9]\d*$/m,
          'the requests left idle connections in the pool',
        );
    });

    test('an open live-channel connection is counted, and no longer once closed', async () => {
      const cliente = await abrir(app);
      assert.match((await leer()).texto, /^brivana_live_connections 1$/m);
      cliente.ws.close();
      await cliente.cerrado;
      const hasta = Date.now() + 2000;
      while (!/^brivana_live_connections 0$/m.test((await leer()).texto)) {
        assert.ok(Date.now() < hasta, 'still counted after closing');
        await new Promise((r) => setTimeout(r, 20));
      }
    });

    test('the metrics listener serves /metrics only, and the public port does not serve it', async () => {
      assert.equal((await leer('/')).status, 404);
      assert.equal((await leer('/metrics/../salud')).status, 404);
      const publico = await app.inject({ method: 'GET', url: '/metrics' });
      assert.ok(!publico.body.includes('brivana_http_requests_total'));
    });
  });
}
