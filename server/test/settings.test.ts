import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { leerSettings, SettingsInvalidos } from '../src/settings';

describe('settings', () => {
  const casos: [string, string | undefined, string | null][] = [
    ['unset is SQLite', undefined, null],
    ['blank is SQLite', '  ', null],
    ['a postgres:// address', 'postgres://u@db:5432/b', 'postgres://u@db:5432/b'],
    ['a postgresql:// address, trimmed', ' postgresql://db/b ', 'postgresql://db/b'],
  ];
  for (const [nombre, valor, esperado] of casos) {
    test(`DATABASE_URL: ${nombre}`, () => {
      assert.equal(leerSettings({ DATABASE_URL: valor }).databaseUrl, esperado);
    });
  }

  test("TZ: a known zone is kept, blank means the machine's zone", () => {
    assert.equal(leerSettings({ TZ: 'America/Bogota' }).timeZone, 'America/Bogota');
    assert.equal(leerSettings({ TZ: ' ' }).timeZone, leerSettings({}).timeZone);
  });

  test('metrics: off unless METRICS_PORT is set, on loopback unless METRICS_HOST says otherwise', () => {
    assert.equal(leerSettings({}).metricas, null);
    assert.equal(leerSettings({ METRICS_PORT: ' ' }).metricas, null);
    assert.deepEqual(leerSettings({ METRICS_PORT: '9464' }).metricas, { host: '127.0.0.1', puerto: 9464 });
    assert.deepEqual(leerSettings({ METRICS_PORT: '9464', METRICS_HOST: '0.0.0.0' }).metricas, {
      host: '0.0.0.0',
      puerto: 9464,
    });
  });

  test('photo storage: 500 MB per group and 20,000 MB in all unless set, in bytes', () => {
    const MB = 1024 * 1024;
    assert.deepEqual(leerSettings({}).fotos, { porGrupo: 500 * MB, total: 20_000 * MB });
    assert.deepEqual(leerSettings({ PHOTOS_PER_GROUP_MB: '0.5', PHOTOS_TOTAL_MB: '100' }).fotos, {
      porGrupo: MB / 2,
      total: 100 * MB,
    });
  });

  for (const [variable, valor] of [
    ['DATABASE_URL', 'mysql://db/b'],
    ['DATABASE_URL', 'data/brivana.sqlite'],
    ['PUBLIC_URL', 'not an address'],
    ['TZ', 'Mars/Olympus_Mons'],
    ['TZ', 'CEST+2'],
    ['METRICS_PORT', 'abc'],
    ['METRICS_PORT', '70000'],
    ['PHOTOS_PER_GROUP_MB', '-5'],
    ['PHOTOS_TOTAL_MB', 'lots'],
  ] as const) {
    test(`${variable}=${valor} stops the start, naming the variable`, () => {
      assert.throws(
        () => leerSettings({ [variable]: valor }),
        (e: unknown) => e instanceof SettingsInvalidos && e.message.includes(variable) && !e.message.includes(valor),
      );
    });
  }
});
