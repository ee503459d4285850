import type { Movimiento } from '@brivana/contract';

import { traducir, type Traductor } from '@/i18n';
import { fechaCorta, mensajeCompartir, repartoSemana, sumas, textoGanado, textoGastado } from './historial';

const mov = (monedas: number, tipo: Movimiento['tipo']): Movimiento => ({
  monedas,
  tipo,
  titulo: 'x',
  fecha: '2025-03-05 18:20:00',
});

function traductor(idioma: 'en' | 'es'): Traductor {
  const tr = (clave: string, p?: Record<string, string | number>) => traducir(idioma, clave, p);
  return Object.assign(tr, { dinamico: tr, lista: () => [], idioma }) as unknown as Traductor;
}

describe('earned and spent', () => {
  it.each([
    ['a task paid and a reward bought', [mov(30, 'tarea'), mov(-12, 'compra')], 30, 12],
    ['a streak bonus counts as earned', [mov(15, 'bonus')], 15, 0],
    ['pot contribution and refund cancel out on the spent side', [mov(-20, 'bote'), mov(20, 'bote')], 0, 0],
    ['a positive custom task lowers spent, never raises earned', [mov(-80, 'compra'), mov(50, 'personal')], 0, 30],
    ['a negative custom task is spent', [mov(-10, 'personal')], 0, 10],
    [
      "a reward's price given back lowers spent, never raises earned",
      [mov(-40, 'compra'), mov(40, 'compra'), mov(5, 'tarea')],
      5,
      0,
    ],
    ['a movement of 0 counts nowhere', [mov(0, 'tarea'), mov(0, 'compra')], 0, 0],
    ['nothing at all', [], 0, 0],
  ] as const)('%s', (_caso, movimientos, ganado, gastado) => {
    expect(sumas(movimientos)).toEqual({ ganado, gastado });
  });

  it.each([
    [0, '+0', '0'],
    [12, '+12', '\u221212'],
  ])('%i shows as %s earned and %s spent', (n, ganado, gastado) => {
    expect(textoGanado(n)).toBe(ganado);
    expect(textoGastado(n)).toBe(gastado);
  });

  it('refunds that outweigh the outlay show as a plus, not as a minus before a minus', () => {
    const { gastado } = sumas([mov(20, 'bote')]);
    expect(gastado).toBe(-20);
    expect(textoGastado(gastado)).toBe('+20');
  });
});

describe('week split', () => {
  it.each([
    [[1, 1, 1], 3, [33, 33, 33]],
    [[6, 3, 1], 10, [60, 30, 10]],
    [[2, 1], 3, [67, 33]],
    [[1, 0], 1, [100, 0]],
    [[0, 0], 0, [0, 0]],
  ])('%j: total %i, percentages %j', (tareas, total, porcentajes) => {
    const semana = tareas.map((n, i) => ({ id: i + 1, nombre: `M${i}`, tareas: n }));
    const r = repartoSemana(semana);
    expect(r.total).toBe(total);
    expect(r.filas.map((f) => f.porcentaje)).toEqual(porcentajes);
  });
});

describe('share message', () => {
  const semana = [
    { id: 1, nombre: 'Ana', tareas: 6 },
    { id: 2, nombre: 'Leo', tareas: 4 },
  ];

  it.each([
    ['en', '🏠 This week at home', 'With Brivana · '],
    ['es', '🏠 Esta semana en casa', 'Con Brivana · '],
  ] as const)('in %s: title, blank, one line per member by name, blank, foot', (idioma, titulo, pie) => {
    const lineas = mensajeCompartir(semana, traductor(idioma)).split('\n');
    expect(lineas).toHaveLength(6);
    expect(lineas[0]).toContain(titulo);
    expect(lineas.slice(1, 5)).toEqual(['', 'Ana: 6 (60%)', 'Leo: 4 (40%)', '']);
    expect(lineas[5]).toContain(pie);
    expect(lineas[5]).toMatch(/\/brivana$/);
  });
});

describe('dates', () => {
  it.each([
    ['en', '2025-03-05 18:20:00', 'Mar 05'],
    ['es', '2025-03-05 18:20:00', '05 mar'],
    ['en', '2024-12-31 23:59:59', 'Dec 31'],
    ['es', '2024-01-09 00:00:00', '09 ene'],
  ] as const)('%s: %s → %s', (idioma, fecha, texto) => {
    expect(fechaCorta(fecha, idioma)).toBe(texto);
  });

  it('reads the text as local time: late evening stays on its day', () => {
    // Shifted as UTC this would move to the next day east or west of it.
    expect(fechaCorta('2025-06-30 23:30:00', 'en')).toBe('Jun 30');
    expect(fechaCorta('2025-07-01 00:10:00', 'en')).toBe('Jul 01');
  });

  it('shows an unreadable date as it came', () => {
    expect(fechaCorta('ayer', 'es')).toBe('ayer');
  });
});
