import assert from 'node:assert/strict';
import { setTimeout as esperar } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { Rondas } from '../src/push/rondas';

const LOTE = 5;
// Long enough that a wait of this size never ends within a test.
const LARGO = 60_000;

/** A loop whose rounds answer `respuestas` in turn (a thrown error for an Error), then 0. */
function bucle(respuestas: (number | Error)[], op: { intervalo?: number; primera?: number } = {}) {
  const fallos: unknown[] = [];
  let rondas = 0;
  const r = new Rondas({
    ronda: () => {
      const x = respuestas[rondas++] ?? 0;
      return x instanceof Error ? Promise.reject(x) : Promise.resolve(x);
    },
    lote: LOTE,
    intervalo: op.intervalo ?? LARGO,
    ...(op.primera !== undefined ? { primera: op.primera } : {}),
    alFallar: (e) => fallos.push(e),
  });
  return { r, fallos, rondas: () => rondas };
}

describe('the background loop', () => {
  test('a full batch is followed at once; a short one waits for the interval', async () => {
    const b = bucle([LOTE, LOTE + 1, LOTE - 1, LOTE]);
    b.r.iniciar();
    await esperar(50);
    await b.r.parar();
    assert.equal(b.rondas(), 3);
  });

  test('a failed round is reported and tried again after the interval', async () => {
    const err = new Error('db away');
    const b = bucle([err, LOTE], { intervalo: 10 });
    b.r.iniciar();
    await esperar(60);
    await b.r.parar();
    assert.deepEqual(b.fallos, [err]);
    assert.ok(b.rondas() >= 3, `${b.rondas()} rounds`);
  });

  test('starting twice runs one loop, and the first round can wait', async () => {
    const b = bucle([], { primera: LARGO });
    b.r.iniciar();
    b.r.iniciar();
    await esperar(30);
    assert.equal(b.rondas(), 0);
    await b.r.parar();

    const c = bucle([LOTE]);
    c.r.iniciar();
    c.r.iniciar();
    await esperar(30);
    await c.r.parar();
    assert.equal(c.rondas(), 2);
  });

  test('stopping waits for the round under way and starts no other', async () => {
    let soltar = (_n: number) => {};
    let rondas = 0;
    const r = new Rondas({
      ronda: () => {
        rondas++;
        return new Promise<number>((res) => (soltar = res));
      },
      lote: LOTE,
      intervalo: LARGO,
      alFallar: () => {},
    });
    r.iniciar();
    await esperar(20);
    let parado = false;
    const p = r.parar().then(() => (parado = true));
    await esperar(20);
    assert.equal(parado, false);
    // A full batch would ask for another round at once; stopped, none follows.
    soltar(LOTE);
    await p;
    await esperar(20);
    assert.equal(rondas, 1);
  });
});
