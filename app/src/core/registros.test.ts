import { leerTarea } from './registros';

const base = { id: 1, titulo: 'T', categoria: 'limpieza', monedas: 10, estado: 'disponible' };

describe('a task deadline from the server', () => {
  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2028-02-29', '2028-02-29'],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['?-%+9D', null],
    ['2026-12-24T10:00:00Z', null],
    ['', null],
    [20261224, null],
    [null, null],
  ])('%p reads as %p', (plazo, esperado) => {
    expect(leerTarea({ ...base, plazo })?.plazo).toBe(esperado);
  });
});

describe("a task's proof photo address", () => {
  it.each([
    ['http://casa.lan:8080/brivana/img/prueba-ab.jpg', 'http://casa.lan:8080/brivana/img/prueba-ab.jpg'],
    ['', null],
    [null, null],
  ])('%p is shown from %p', (prueba, esperado) => {
    expect(leerTarea({ ...base, prueba })?.prueba).toBe(esperado);
  });
});
