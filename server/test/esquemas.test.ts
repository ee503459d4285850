import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Salud, Tablon } from '@brivana/contract';
import { crearApp } from '../src/app';
import { abrirDb, migrar } from '../src/db/conexion';
import { serializar, servirPublica, type Api } from '../src/http/ruta';
import { leerSettings } from '../src/settings';
import { paraCadaBase } from './arnes';
import { esOk, grupoCon, registrarse } from './cuentas-ayuda';

paraCadaBase('query values judged by the endpoint table', (a) => {
  test('a value a row does not take is campo_invalido', async () => {
    const p = await registrarse(a());
    for (const ruta of [
      '/tareas/1?plantilla=si',
      '/mercado?adultos=yes',
      '/historial?adultos=1&adultos=1',
      '/catalogo?adultos=',
    ]) {
      const metodo = ruta.startsWith('/tareas') ? 'DELETE' : 'GET';
      const r = await a().pedir(metodo, ruta, { token: p.token });
      assert.deepEqual([r.status, r.body.error?.codigo], [400, 'campo_invalido'], ruta);
    }
  });

  test('0 and 1 are the flag closed and open; a value no row reads is let through', async () => {
    const { dueno } = await grupoCon(a(), 'pareja');
    await a().pedir('PUT', '/grupos/adultos', { token: dueno.token, body: { activo: true, mayor_de_edad: true } });
    for (const [consulta, abierto] of [
      ['adultos=0&_=123', false],
      ['adultos=1', true],
      ['', false],
    ] as const) {
      const m = esOk(
        await a().pedir<{ adultos_abierto: boolean }>('GET', `/mercado?${consulta}`, { token: dueno.token }),
      );
      assert.equal(m.adultos_abierto, abierto, consulta);
    }
  });
});

test('an answer that does not fit its record is error_interno and never leaves', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-esquemas-'));
  const base = abrirDb({ databaseUrl: null, sqliteFile: path.join(dataDir, 'test.sqlite') });
  try {
    await migrar(base);
    const settings = leerSettings({
      DATA_DIR: dataDir,
      TZ: 'Europe/Madrid',
      WEB_DIR: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'silent',
    });
    const { app } = await crearApp({ base, settings, logger: false });
    await app.register(
      async (api: Api) => {
        servirPublica(api, 'GET /salud', () => Promise.resolve({ db: 'mysql' } as unknown as Salud));
      },
      { prefix: '/prueba' },
    );
    const r = await app.inject({ method: 'GET', url: '/prueba/salud' });
    assert.equal(r.statusCode, 500);
    assert.equal((JSON.parse(r.body) as { error?: { codigo: string } }).error?.codigo, 'error_interno');
    assert.doesNotMatch(r.body, /mysql/);
    await app.close();
  } finally {
    await base.cerrar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a board kept as bytes is checked against its record when written', () => {
  assert.throws(() => serializar('Tablon', { tareas: [{ id: 'x' }] } as unknown as Tablon));
  assert.equal(
    serializar('Tablon', { tareas: [], saldo: 3 }).cuerpo.toString(),
    '{"ok":true,"data":{"tareas":[],"saldo":3}}',
  );
});
