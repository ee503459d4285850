import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { diaLocal, fechaLocal, HORA, inicioDeSemana, inicioDelDia, sumarDias } from '../src/domain/tiempo';

const z = (iso: string) => Date.parse(iso);

describe('local days across the clock changes', () => {
  // [zone, day, its first instant, its length in hours]
  const dias: [string, string, string, number][] = [
    ['Europe/Madrid', '2026-03-28', '2026-03-27T23:00:00Z', 24],
    ['Europe/Madrid', '2026-03-29', '2026-03-28T23:00:00Z', 23],
    ['Europe/Madrid', '2026-10-25', '2026-10-24T22:00:00Z', 25],
    ['Europe/Madrid', '2026-10-26', '2026-10-25T23:00:00Z', 24],
    // Havana moves its clocks at midnight: on 8 March 00:00 never happens, on 1 November it happens twice.
    ['America/Havana', '2026-03-08', '2026-03-08T05:00:00Z', 23],
    ['America/Havana', '2026-11-01', '2026-11-01T04:00:00Z', 25],
    ['UTC', '2026-03-29', '2026-03-29T00:00:00Z', 24],
  ];
  for (const [zona, dia, inicio, horas] of dias) {
    test(`${zona} ${dia} begins at ${inicio} and lasts ${horas} h`, () => {
      const t = inicioDelDia(dia, zona);
      assert.equal(new Date(t).toISOString(), new Date(inicio).toISOString());
      assert.equal(diaLocal(t, zona), dia);
      assert.equal(diaLocal(t - 1, zona), sumarDias(dia, -1), 'the instant before is the day before');
      assert.equal((inicioDelDia(sumarDias(dia, 1), zona) - t) / HORA, horas);
    });
  }

  test('the local clock reading on either side of each change', () => {
    const casos: [string, string, string][] = [
      ['Europe/Madrid', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59'],
      ['Europe/Madrid', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
      ['Europe/Madrid', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00'],
      ['Europe/Madrid', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00'],
    ];
    for (const [zona, iso, local] of casos) assert.equal(fechaLocal(z(iso), zona), local, iso);
  });

  test('a week holding a change begins on its Monday at local midnight', () => {
    assert.equal(
      new Date(inicioDeSemana(z('2026-04-01T10:00:00Z'), 'Europe/Madrid')).toISOString(),
      '2026-03-29T22:00:00.000Z',
    );
    assert.equal(
      new Date(inicioDeSemana(z('2026-03-29T12:00:00Z'), 'Europe/Madrid')).toISOString(),
      '2026-03-22T23:00:00.000Z',
    );
    assert.equal(
      new Date(inicioDeSemana(z('2026-10-28T10:00:00Z'), 'Europe/Madrid')).toISOString(),
      '2026-10-25T23:00:00.000Z',
    );
  });
});
