import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RegistroMercado } from '../src/domain/mercado/mercado';
import { paraCadaBase } from './arnes';
import { historial, mercado, ok, poner } from './mercado-ayuda';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { bien, falla, movimientos, saldo, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

paraCadaBase('picked drawings', (a) => {
  const img = async (nombre: string) =>
    (await a().app.inject({ method: 'GET', url: `/brivana/img/${nombre}.jpg` })).statusCode;

  test('a custom task shows its picked drawing on its category gradient; without a pick, the category picture', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 3, saldo: 100 });
    const [A, B, C] = [m(h, 0), m(h, 1), m(h, 2)];
    bien(
      await a().pedir('POST', '/tareas', {
        token: A.token,
        body: { titulo: 'Bañar al perro', para: B.id, dibujo: 'dog' },
      }),
    );
    bien(
      await a().pedir('POST', '/tareas', {
        token: C.token,
        body: { titulo: 'Montar la estantería', para: B.id, dibujo: null },
      }),
    );
    const fotos = (await tablon(a(), B.token)).tareas.map((t) => [t.titulo, t.foto]);
    assert.deepEqual(fotos, [
      ['Bañar al perro', 'dib-detalles-dog'],
      ['Montar la estantería', 'cat-detalles'],
    ]);
    // What the board names, the server draws.
    assert.equal(await img('dib-detalles-dog'), 200);
  });

  const fuera: [string, unknown][] = [
    ['a drawing the picker does not offer', 'pile-of-poo'],
    ['a category picture name', 'cat-limpieza'],
    ['a path', '../../etc/passwd'],
    ['a catalogue slug', 'fregar-platos'],
    ['a name in capitals', 'Dog'],
    ['an empty name', ''],
    ['a number', 7],
    ['a list', ['dog']],
  ];
  test('a custom task with a drawing outside the set is refused, and nothing is written or paid', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 100 });
    const [A, B] = [m(h, 0), m(h, 1)];
    for (const [caso, dibujo] of fuera) {
      const r = await a().pedir('POST', '/tareas', {
        token: A.token,
        body: { titulo: 'Bañar al perro', para: B.id, dibujo },
      });
      assert.equal(r.status, 400, caso);
      falla(r, 'campo_invalido');
    }
    assert.equal(await saldo(a(), A.id), 100);
    assert.deepEqual(await movimientos(a(), A.id), []);
    assert.equal((await tablon(a(), A.token)).tareas.length, 0);
  });

  test('an own reward keeps its drawing on the shelf, in the purchase and in the history; the vault draws it on its own gradient', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja', modo18: true, saldo: 300 });
    const [ana, leo] = [m(h, 0), m(h, 1)];
    const comun = await poner(a(), ana.token, { titulo: 'Tarde de pizza', monedas: 40, dibujo: 'pizza' });
    const boveda = await poner(a(), ana.token, { titulo: 'Sorpresa', monedas: 50, dibujo: 'red-heart' }, true);

    const visto = await mercado(a(), leo.token, true);
    const fotos = new Map(visto.estantes.flatMap((e) => e.premios).map((p) => [p.id, p.foto]));
    assert.equal(fotos.get(comun), 'dib-detalles-pizza');
    assert.equal(fotos.get(boveda), 'dib-mimos-red-heart');
    assert.equal(await img('dib-mimos-red-heart'), 200);

    const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${comun}/comprar`, {
      token: leo.token,
      body: {},
    });
    assert.deepEqual(
      r.compras.map((c) => c.foto),
      ['dib-detalles-pizza'],
    );
    const compra = (await historial(a(), leo.token)).movimientos.find((x) => x.tipo === 'compra');
    assert.equal(compra?.foto, 'dib-detalles-pizza');
  });

  test('an own reward with a drawing outside the set is refused and nothing goes on the shelf', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const ana = m(h, 0);
    for (const [caso, dibujo] of fuera) {
      const r = await a().pedir('POST', '/mercado/estante', {
        token: ana.token,
        body: { titulo: 'Tarde de pizza', monedas: 40, dibujo },
      });
      assert.equal(r.body.error?.codigo, 'campo_invalido', caso);
    }
    assert.deepEqual((await mercado(a(), ana.token)).mi_estante, []);
  });

  test('an own reward without a pick stores none and shows the category picture', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const ana = m(h, 0);
    const id = await poner(a(), ana.token, { titulo: 'Tarde de pizza', monedas: 40 });
    const fila = await a().ctx.db.selectFrom('premios').select('dibujo').where('id', '=', id).executeTakeFirstOrThrow();
    assert.equal(fila.dibujo, null);
    assert.equal((await mercado(a(), ana.token)).mi_estante[0]?.foto, 'cat-detalles');
  });
});
