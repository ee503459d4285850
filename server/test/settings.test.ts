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

  for (const [variable, valor] of [
    ['DATABASE_URL', 'mysql://db/b'],
    ['DATABASE_URL', 'data/brivana.sqlite'],
    ['PUBLIC_URL', 'not an address'],
  ] as const) {
    test(`${variable}=${valor} stops the start, naming the variable`, () => {
      assert.throws(
        () => leerSettings({ [variable]: valor }),
        (e: unknown) => e instanceof SettingsInvalidos && e.message.includes(variable) && !e.message.includes(valor),
      );
    });
  }
});
