import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { paraCadaBase } from './arnes';
import { bote, falla, mercado, ok } from './mercado-ayuda';
import { fijarSaldo, sembrarHogar } from './semilla';
import type { RegistroBote } from '../src/domain/mercado/bote';

paraCadaBase('pot', (a) => {
  describe('opening', () => {
    test('refuses bad bodies and a second open pot', async () => {
      const h = await sembrarHogar(a(), {});
      const token = h.miembros[0]?.token ?? '';
      assert.deepEqual(await bote(a(), token), { bote: null });
      const malos: unknown[] = [
        { titulo: '   ', meta: 10 },
        { titulo: '', meta: 10 },
        { meta: 10 },
        { titulo: 'x'.repeat(81), meta: 10 },
        { titulo: 'Cena', meta: 0 },
        { titulo: 'Cena', meta: -3 },
        { titulo: 'Cena', meta: 1.5 },
        { titulo: 'Cena', meta: '10' },
        { titulo: 'Cena' },
        [],
      ];
      for (const body of malos) await falla(a(), 'POST', '/bote', 'campo_invalido', { token, body });
      await falla(a(), 'POST', '/bote', 'campo_invalido', { token });
      assert.deepEqual(await bote(a(), token), { bote: null }, 'nothing was written');

      const r = await ok<RegistroBote>(a(), 'POST', '/bote', { token, body: { titulo: '  Cena fuera ', meta: 1 } });
      assert.deepEqual(
        r.bote && { titulo: r.bote.titulo, meta: r.bote.meta, juntado: r.bote.juntado, quien: r.bote.quien },
        {
          titulo: 'Cena fuera',
          meta: 1,
          juntado: 0,
          quien: [],
        },
      );
      await falla(a(), 'POST', '/bote', 'bote_abierto', {
        token: h.miembros[1]?.token ?? '',
        body: { titulo: 'Otro', meta: 5 },
      });
      // Another group has its own pot.
      const otro = await sembrarHogar(a(), {});
      assert.deepEqual(await bote(a(), otro.miembros[0]?.token ?? ''), { bote: null });
      await ok(a(), 'POST', '/bote', { token: otro.miembros[0]?.token ?? '', body: { titulo: 'Viaje', meta: 5 } });
    });

    test('without a pot, every operation answers sin_bote', async () => {
      const h = await sembrarHogar(a(), { saldo: 50 });
      const token = h.miembros[0]?.token ?? '';
      const ops: [string, string, unknown][] = [
        ['POST', '/bote/aportar', { monedas: 5 }],
        ['POST', '/bote/cumplir', undefined],
        ['DELETE', '/bote', undefined],
      ];
      for (const [m, ruta, body] of ops) await falla(a(), m, ruta, 'sin_bote', { token, body });
    });
  });

  describe('the whole life of a pot', () => {
    test('add, cut at what is missing, full, close as spent', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1, saldo: 0 });
      const [ana, leo, peque] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      await fijarSaldo(a(), ana.id, 100);
      await fijarSaldo(a(), leo.id, 15);
      await fijarSaldo(a(), peque.id, 30);
      await ok(a(), 'POST', '/bote', { token: ana.token, body: { titulo: 'Pizza', meta: 60 } });

      const malos: unknown[] = [{ monedas: 0 }, { monedas: -5 }, { monedas: 2.5 }, { monedas: '5' }, {}];
      for (const body of malos) await falla(a(), 'POST', '/bote/aportar', 'campo_invalido', { token: ana.token, body });
      await falla(a(), 'POST', '/bote/aportar', 'sin_monedas', { token: leo.token, body: { monedas: 16 } });
      await falla(a(), 'POST', '/bote/cumplir', 'bote_a_medias', { token: ana.token });

      await ok(a(), 'POST', '/bote/aportar', { token: leo.token, body: { monedas: 10 } });
      await ok(a(), 'POST', '/bote/aportar', { token: ana.token, body: { monedas: 25 } });
      await ok(a(), 'POST', '/bote/aportar', { token: ana.token, como: peque.id, body: { monedas: 5 } });
      await ok(a(), 'POST', '/bote/aportar', { token: leo.token, body: { monedas: 5 } });
      // 15 missing: 100 asked, 15 taken.
      const lleno = await ok<RegistroBote>(a(), 'POST', '/bote/aportar', { token: ana.token, body: { monedas: 100 } });
      assert.equal(lleno.bote?.juntado, 60);
      assert.deepEqual(lleno.bote?.quien, [
        { id: leo.id, nombre: leo.nombre, puesto: 15 },
        { id: ana.id, nombre: ana.nombre, puesto: 40 },
        { id: peque.id, nombre: peque.nombre, puesto: 5 },
      ]);
      assert.equal((await mercado(a(), ana.token)).saldo, 60);
      assert.equal((await mercado(a(), peque.token)).saldo, 25, 'the kid paid with their own coins');
      await falla(a(), 'POST', '/bote/aportar', 'bote_lleno', { token: peque.token, body: { monedas: 1 } });

      const movs = await a()
        .ctx.db.selectFrom('movimientos')
        .select(['miembro_id', 'monedas', 'tipo', 'titulo'])
        .where('grupo_id', '=', h.grupoId)
        .orderBy('id')
        .execute();
      assert.deepEqual(
        movs.map((m) => [m.miembro_id, m.monedas, m.tipo, m.titulo]),
        [
          [leo.id, -10, 'bote', 'Pizza'],
          [ana.id, -25, 'bote', 'Pizza'],
          [peque.id, -5, 'bote', 'Pizza'],
          [leo.id, -5, 'bote', 'Pizza'],
          [ana.id, -15, 'bote', 'Pizza'],
        ],
      );

      const cerrado = await ok<RegistroBote>(a(), 'POST', '/bote/cumplir', { token: leo.token });
      assert.deepEqual(cerrado, { bote: null });
      const fila = await a()
        .ctx.db.selectFrom('botes')
        .select(['estado', 'juntado'])
        .where('grupo_id', '=', h.grupoId)
        .executeTakeFirstOrThrow();
      assert.deepEqual(fila, { estado: 'cumplido', juntado: 60 });
      assert.equal((await mercado(a(), ana.token)).saldo, 60, 'spent for good: nothing comes back');
      await falla(a(), 'POST', '/bote/cumplir', 'sin_bote', { token: leo.token });
      await ok(a(), 'POST', '/bote', { token: leo.token, body: { titulo: 'Otra', meta: 10 } });
    });

    test('cancel gives every contributor back exactly what they put in', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 50 });
      const [ana, leo, mia] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      await ok(a(), 'POST', '/bote', { token: ana.token, body: { titulo: 'Viaje', meta: 500 } });
      await ok(a(), 'POST', '/bote/aportar', { token: ana.token, body: { monedas: 7 } });
      await ok(a(), 'POST', '/bote/aportar', { token: leo.token, body: { monedas: 20 } });
      await ok(a(), 'POST', '/bote/aportar', { token: ana.token, body: { monedas: 13 } });
      // Mia spends part of her balance elsewhere meanwhile: the refund does not depend on it.
      await fijarSaldo(a(), mia.id, 3);

      const r = await ok<RegistroBote>(a(), 'DELETE', '/bote', { token: mia.token });
      assert.deepEqual(r, { bote: null });
      const saldos = await Promise.all([ana, leo, mia].map(async (m) => (await mercado(a(), m.token)).saldo));
      assert.deepEqual(saldos, [50, 50, 3]);
      const refunds = await a()
        .ctx.db.selectFrom('movimientos')
        .select(['miembro_id', 'monedas'])
        .where('grupo_id', '=', h.grupoId)
        .where('monedas', '>', 0)
        .orderBy('miembro_id')
        .execute();
      assert.deepEqual(
        refunds.map((m) => [m.miembro_id, m.monedas]),
        [
          [ana.id, 20],
          [leo.id, 20],
        ],
      );
      const fila = await a()
        .ctx.db.selectFrom('botes')
        .select(['id', 'estado', 'juntado'])
        .where('grupo_id', '=', h.grupoId)
        .executeTakeFirstOrThrow();
      assert.deepEqual([fila.estado, fila.juntado], ['cancelado', 0]);
      const neto = await a().ctx.db.selectFrom('aportes').select('monedas').where('bote_id', '=', fila.id).execute();
      assert.equal(
        neto.reduce((s, x) => s + x.monedas, 0),
        0,
      );
      await falla(a(), 'DELETE', '/bote', 'sin_bote', { token: ana.token });
    });

    test('simultaneous contributions never pass the target', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 6, saldo: 40 });
      await ok(a(), 'POST', '/bote', { token: h.miembros[0]?.token ?? '', body: { titulo: 'Tele', meta: 100 } });
      const rs = await Promise.all(
        h.miembros.flatMap((m) => [
          a().pedir('POST', '/bote/aportar', { token: m.token, body: { monedas: 15 } }),
          a().pedir('POST', '/bote/aportar', { token: m.token, body: { monedas: 15 } }),
        ]),
      );
      assert.ok(rs.every((r) => r.body.ok || ['bote_lleno', 'sin_monedas'].includes(r.body.error?.codigo ?? '')));
      const b = await bote(a(), h.miembros[0]?.token ?? '');
      assert.equal(b.bote?.juntado, 100);
      assert.equal(
        b.bote?.quien.reduce((s, q) => s + q.puesto, 0),
        100,
      );
      const gastado = await a()
        .ctx.db.selectFrom('movimientos')
        .select('monedas')
        .where('grupo_id', '=', h.grupoId)
        .execute();
      assert.equal(
        gastado.reduce((s, m) => s + m.monedas, 0),
        -100,
      );
    });
  });
});
