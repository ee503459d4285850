import { duracion, enDias, estadoPlazo, falta } from './duracion';

describe('duracion', () => {
  it.each([
    [5, '5 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [90, '1 h 30'],
    [120, '2 h'],
    [135, '2 h 15'],
  ])('%i minutes read %s', (m, texto) => expect(duracion(m)).toBe(texto));
});

describe('time left before automatic approval', () => {
  it.each([
    [0, 'task.minutes', 1],
    [1, 'task.minutes', 1],
    [59, 'task.minutes', 59],
    [60, 'task.hours', 1],
    [61, 'task.hours', 2],
    [1080, 'task.hours', 18],
  ])('%i minutes: %s with %i', (min, clave, count) => expect(falta(min)).toEqual({ clave, count }));
});

describe('deadlines against a fixed local clock', () => {
  // 23:30 local time: late in the day, where a UTC reading would already be tomorrow in some zones.
  const ahora = new Date(2025, 4, 14, 23, 30);
  it.each([
    ['2025-05-13', 'tarde'],
    ['2025-05-14', 'hoy'],
    ['2025-05-15', 'futuro'],
    ['2024-12-31', 'tarde'],
  ])('%s is %s', (plazo, estado) => expect(estadoPlazo(plazo, ahora).estado).toBe(estado));

  it('enDias is the UTC calendar date of now plus the days', () => {
    const momento = new Date(Date.UTC(2025, 11, 30, 23, 59));
    expect(enDias(0, momento)).toBe('2025-12-30');
    expect(enDias(1, momento)).toBe('2025-12-31');
    expect(enDias(3, momento)).toBe('2026-01-02');
  });
});
