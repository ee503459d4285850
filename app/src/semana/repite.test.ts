import type { Repite } from '@brivana/contract';
import { renderHook } from '@testing-library/react-native';

import { useT } from '@/i18n';
import { alternar, describirRepite, estadoDe, estadoInicial, mover, repiteDe } from './repite';

// A Friday, 6 March.
const BASE = estadoInicial(new Date(2026, 2, 6));

describe('the Repeats picker and the rule it sends', () => {
  it('starts at never, with today’s weekday and day ready', () => {
    expect(BASE).toMatchObject({ modo: 'nunca', dias: [5], diaMes: 6 });
    expect(repiteDe(BASE)).toBeNull();
  });

  // A schedule opened in the editor and saved untouched must keep its rule, also one the picker does not offer.
  it.each<[string, Repite, string]>([
    ['every day', { cada: 'dia', intervalo: 1 }, 'Every day'],
    ['every 3 days', { cada: 'dia', intervalo: 3 }, 'Every 3 days'],
    ['weekly on two days', { cada: 'semana', intervalo: 1, dias: [2, 7] }, 'Every week: Tue, Sun'],
    ['every 2 weeks', { cada: 'semana', intervalo: 2, dias: [6] }, 'Every 2 weeks: Sat'],
    ['every 6 weeks', { cada: 'semana', intervalo: 6, dias: [1] }, 'Every 6 weeks: Mon'],
    ['monthly on the 31st', { cada: 'mes', intervalo: 1, dia_mes: 31 }, 'Monthly on day 31'],
    ['every 2 months', { cada: 'mes', intervalo: 2, dia_mes: 15 }, 'Every 2 months on day 15'],
  ])('%s comes back unchanged and reads well', async (_c, r, texto) => {
    const t = (await renderHook(() => useT())).result.current;
    expect(repiteDe(estadoDe(r, BASE))).toEqual(r);
    expect(describirRepite(r, t)).toBe(texto);
  });

  it('days go sorted and once; a week with no day sends nothing', () => {
    expect(repiteDe({ ...BASE, modo: 'dias', dias: [7, 2, 2] })).toEqual({
      cada: 'semana',
      intervalo: 1,
      dias: [2, 7],
    });
    expect(repiteDe({ ...BASE, modo: 'semanas', dias: [] })).toBeNull();
  });
});

describe('the turn', () => {
  it.each<[string, number[], number, -1 | 1, number[]]>([
    ['up', [1, 2, 3], 3, -1, [1, 3, 2]],
    ['down', [1, 2, 3], 1, 1, [2, 1, 3]],
    ['up at the top', [1, 2, 3], 1, -1, [1, 2, 3]],
    ['down at the bottom', [1, 2, 3], 3, 1, [1, 2, 3]],
    ['someone not in it', [1, 2], 9, 1, [1, 2]],
  ])('moves %s', (_c, turno, id, paso, esperado) => expect(mover(turno, id, paso)).toEqual(esperado));

  it('adds at the end and takes out', () => {
    expect(alternar([2], 1)).toEqual([2, 1]);
    expect(alternar([2, 1], 2)).toEqual([1]);
  });
});
