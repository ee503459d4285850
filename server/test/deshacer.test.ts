import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { dar, falla as fallaMercado, mercado, ok, poner, sumas } from './mercado-ayuda';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, fila, movimientos, ponerTarea, saldo } from './tareas.comun';
import type { RegistroMercado } from '../src/domain/mercado/mercado';

const PELI = 'eliges-la-peli';

function tres(h: Hogar): [MiembroSemilla, MiembroSemilla, MiembroSemilla] {
  return h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla];
}

/** The balances of these members are the sums of their movements. */
async function cuadran(a: Arnes, gente: readonly MiembroSemilla[]): Promise<void> {
  const ids = new Set(gente.map((m) => m.id));
  for (const s of (await sumas(a)).filter((x) => ids.has(x.id)))
    assert.equal(s.saldo, s.suma, `member ${s.id}: balance ${s.saldo}, movements ${s.suma}`);
}

paraCadaBase('taking back a tap', (a) => {
  describe('finished taken back', () => {
    test('the doer gets the task back in progress, with its proof photo and its reason', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [ana] = tres(h);
      const id = await ponerTarea(a(), h.grupoId, {
        estado: 'en_curso',
        hecha_por: ana.id,
        motivo: 'Faltan las macetas',
      });
      bien(await accion(a(), ana.token, id, { accion: 'hecha' }));
      await a()
        .ctx.db.insertInto('fotos')
        .values({
          nombre: `prueba-${id}d`,
          tarea_id: id,
          grupo_id: h.grupoId,
          datos: new Uint8Array([1, 2, 3]),
          creada_en: a().reloj.ahora(),
        })
        .execute();
      const t = bien(await accion(a(), ana.token, id, { accion: 'deshacer' })).tareas.find((x) => x.id === id);
      assert.equal(t?.estado, 'en_curso');
      assert.equal(t?.hecha_por, ana.id);
      assert.equal(t?.motivo, 'Faltan las macetas');
      assert.equal(t?.silencio_min, null);
      assert.match(t?.prueba ?? '', new RegExp(`prueba-${id}d\\.jpg$`));
      // Finished again, the waiting time starts over.
      a().reloj.avanzar(60 * 60 * 1000);
      const otra = bien(await accion(a(), ana.token, id, { accion: 'hecha' })).tareas.find((x) => x.id === id);
      assert.equal(otra?.silencio_min, 24 * 60);
    });

    test('refused to anyone but the doer, once checked, and while the doer has another task in progress', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
      const [ana, leo, mia] = tres(h);
      const casos: { nombre: string; prepara: () => Promise<number>; quien: MiembroSemilla; codigo: string }[] = [
        {
          nombre: 'another member',
          prepara: () => ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: ana.id }),
          quien: leo,
          codigo: 'accion_no_permitida',
        },
        {
          nombre: 'not finished',
          prepara: () => ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: ana.id }),
          quien: ana,
          codigo: 'accion_no_permitida',
        },
        {
          nombre: 'approved',
          prepara: async () => {
            const id = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: ana.id });
            bien(await accion(a(), leo.token, id, { accion: 'validar' }));
            return id;
          },
          quien: ana,
          codigo: 'accion_no_permitida',
        },
        {
          nombre: 'another in progress',
          prepara: async () => {
            await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: mia.id });
            return ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: mia.id });
          },
          quien: mia,
          codigo: 'tarea_en_curso',
        },
      ];
      for (const c of casos) {
        const id = await c.prepara();
        const antes = await fila(a(), id);
        const r = await accion(a(), c.quien.token, id, { accion: 'deshacer' });
        assert.equal(r.body.error?.codigo, c.codigo, c.nombre);
        falla(r, c.codigo);
        assert.equal((await fila(a(), id)).estado, antes.estado, `${c.nombre}: nothing changed`);
      }
    });

    test('alone, finished pays at once: there is nothing left to take back', async () => {
      const h = await sembrarHogar(a(), { tipo: 'solo' });
      const [yo] = h.miembros as [MiembroSemilla];
      const id = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: yo.id });
      bien(await accion(a(), yo.token, id, { accion: 'hecha' }));
      falla(await accion(a(), yo.token, id, { accion: 'deshacer' }), 'accion_no_permitida');
      assert.equal(await saldo(a(), yo.id), 20);
    });

    test('racing the approver: one of the two wins, and the task is paid once or not at all', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [ana, leo] = tres(h);
      for (let i = 0; i < 8; i++) {
        const id = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: ana.id, monedas: 10 });
        const antes = await saldo(a(), ana.id);
        // Alternate who is sent first, so both orders come up on either database.
        const pares = [
          () => accion(a(), ana.token, id, { accion: 'deshacer' }),
          () => accion(a(), leo.token, id, { accion: 'validar' }),
        ];
        if (i % 2 === 1) pares.reverse();
        const rs = await Promise.all(pares.map((f) => f()));
        const [deshacer, validar] = i % 2 === 1 ? [rs[1], rs[0]] : [rs[0], rs[1]];
        assert.ok(deshacer && validar);
        assert.notEqual(deshacer.body.ok, validar.body.ok, 'exactly one wins');
        const t = await fila(a(), id);
        if (deshacer.body.ok) {
          assert.equal(validar.body.error?.codigo, 'accion_no_permitida');
          assert.equal(t.estado, 'en_curso');
          assert.equal(await saldo(a(), ana.id), antes);
        } else {
          assert.equal(deshacer.body.error?.codigo, 'accion_no_permitida');
          assert.equal(t.estado, 'validada');
          assert.equal(await saldo(a(), ana.id), antes + 10);
        }
        // Back to a clean slate: a task left in progress would block the next round.
        if (t.estado === 'en_curso')
          await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('id', '=', id).execute();
        const pagos = (await movimientos(a(), ana.id)).filter((m) => m.tarea_id === id);
        assert.equal(pagos.length, t.estado === 'validada' ? 1 : 0);
      }
      await cuadran(a(), h.miembros);
    });
  });

  describe('a purchase taken back', () => {
    async function comprada(a: Arnes, cuerpo: Record<string, unknown> = { slug: PELI }) {
      const h = await sembrarHogar(a, { tipo: 'amigos', adultos: 3 });
      const [ana, leo, mia] = tres(h);
      for (const m of h.miembros) await dar(a, m.id, h.grupoId, 100);
      const premio = await poner(a, ana.token, cuerpo);
      const r = await ok<RegistroMercado>(a, 'POST', `/mercado/estante/${premio}/comprar`, {
        token: leo.token,
        body: {},
      });
      const compra = r.compras[0]?.id ?? 0;
      return { h, ana, leo, mia, premio, compra };
    }

    test('the buyer gets the coins back and the reward goes back on the shelf', async () => {
      const { h, ana, leo, premio, compra } = await comprada(a());
      assert.equal(await saldo(a(), leo.id), 70);
      const r = await ok<RegistroMercado>(a(), 'DELETE', `/mercado/compras/${compra}`, { token: leo.token });
      assert.equal(r.saldo, 100);
      assert.deepEqual(r.compras, []);
      assert.deepEqual(
        r.estantes.find((e) => e.nombre === ana.nombre)?.premios.map((p) => p.id),
        [premio],
      );
      assert.deepEqual((await mercado(a(), ana.token)).compras, [], 'gone from the seller too');
      const lineas = (await movimientos(a(), leo.id))
        .filter((m) => m.compra_id === compra)
        .map((m) => [m.tipo, m.monedas]);
      assert.deepEqual(lineas, [
        ['compra', -30],
        ['compra', 30],
      ]);
      // Nothing is left open: the buyer may buy again, the same reward included.
      await ok(a(), 'POST', `/mercado/estante/${premio}/comprar`, { token: leo.token, body: {} });
      await cuadran(a(), h.miembros);
    });

    test('a standing reward gets its unit back, and comes back to the shelf once sold out', async () => {
      const { h, ana, leo, mia, premio, compra } = await comprada(a(), {
        titulo: 'Desayuno en la cama',
        monedas: 20,
        repetible: true,
        quedan: 2,
      });
      const deMia = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${premio}/comprar`, {
        token: mia.token,
        body: {},
      });
      assert.equal(deMia.estantes.find((e) => e.nombre === ana.nombre)?.premios.length, 0, 'sold out');
      await ok(a(), 'DELETE', `/mercado/compras/${compra}`, { token: leo.token });
      const visto = (await mercado(a(), ana.token)).mi_estante.map((p) => [p.id, p.repetible, p.quedan]);
      assert.deepEqual(visto, [[premio, true, 1]]);
      await cuadran(a(), h.miembros);
    });

    test('refused to the seller, once delivered, once confirmed and for a purchase that is not there', async () => {
      const { ana, leo, compra } = await comprada(a());
      const otro = await comprada(a());
      await fallaMercado(a(), 'DELETE', `/mercado/compras/${compra}`, 'compra_no_encontrada', { token: ana.token });
      await fallaMercado(a(), 'DELETE', `/mercado/compras/${otro.compra}`, 'compra_no_encontrada', {
        token: leo.token,
      });
      await fallaMercado(a(), 'DELETE', '/mercado/compras/999999', 'compra_no_encontrada', { token: leo.token });
      await fallaMercado(a(), 'DELETE', '/mercado/compras/abc', 'compra_no_encontrada', { token: leo.token });
      await ok(a(), 'POST', `/mercado/compras/${compra}/entregada`, { token: ana.token, body: {} });
      await fallaMercado(a(), 'DELETE', `/mercado/compras/${compra}`, 'compra_entregada', { token: leo.token });
      await ok(a(), 'POST', `/mercado/compras/${compra}/cumplida`, { token: leo.token, body: {} });
      await fallaMercado(a(), 'DELETE', `/mercado/compras/${compra}`, 'compra_no_encontrada', { token: leo.token });
      assert.equal(await saldo(a(), leo.id), 70, 'paid once, never refunded');
    });

    test('racing the seller marking it delivered: one wins, and the coins move once', async () => {
      const gente: MiembroSemilla[] = [];
      for (let i = 0; i < 6; i++) {
        const { h, ana, leo, compra } = await comprada(a());
        gente.push(...h.miembros);
        const [anular, entregar] = await Promise.all([
          a().pedir('DELETE', `/mercado/compras/${compra}`, { token: leo.token }),
          a().pedir('POST', `/mercado/compras/${compra}/entregada`, { token: ana.token, body: {} }),
        ]);
        assert.notEqual(anular.body.ok, entregar.body.ok, 'exactly one wins');
        const c = await a()
          .ctx.db.selectFrom('compras')
          .select('estado')
          .where('id', '=', compra)
          .executeTakeFirstOrThrow();
        if (anular.body.ok) {
          assert.equal(c.estado, 'anulada');
          assert.equal(entregar.body.error?.codigo, 'compra_no_encontrada');
          assert.equal(await saldo(a(), leo.id), 100);
        } else {
          assert.equal(c.estado, 'entregada');
          assert.equal(anular.body.error?.codigo, 'compra_entregada');
          assert.equal(await saldo(a(), leo.id), 70);
        }
      }
      await cuadran(a(), gente);
    });
  });

  describe('a reward taken off and put back', () => {
    test('back on the shelf while it fits, and only the owner’s own', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 2 });
      const [ana, leo] = tres(h);
      const peli = await poner(a(), ana.token, { slug: PELI });
      const propio = await poner(a(), ana.token, { titulo: 'Masaje', monedas: 25, repetible: true, quedan: 3 });
      await ok(a(), 'DELETE', `/mercado/estante/${propio}`, { token: ana.token });
      await fallaMercado(a(), 'POST', `/mercado/estante/${propio}/volver`, 'premio_no_encontrado', {
        token: leo.token,
        body: {},
      });
      await fallaMercado(a(), 'POST', `/mercado/estante/${peli}/volver`, 'premio_no_encontrado', {
        token: ana.token,
        body: {},
      });
      const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${propio}/volver`, {
        token: ana.token,
        body: {},
      });
      assert.deepEqual(
        r.mi_estante.map((p) => [p.id, p.repetible, p.quedan]),
        [
          [peli, false, null],
          [propio, true, 3],
        ],
      );
      // Taken off again, it no longer fits once the shelf is full; a catalogue one put up again is not doubled.
      await ok(a(), 'DELETE', `/mercado/estante/${propio}`, { token: ana.token });
      await poner(a(), ana.token, { titulo: 'Otro', monedas: 5 });
      await fallaMercado(a(), 'POST', `/mercado/estante/${propio}/volver`, 'limite_obsequios', {
        token: ana.token,
        body: {},
      });
      await ok(a(), 'DELETE', `/mercado/estante/${peli}`, { token: ana.token });
      await poner(a(), ana.token, { slug: PELI });
      await ok(
        a(),
        'DELETE',
        `/mercado/estante/${(await mercado(a(), ana.token)).mi_estante.find((p) => p.titulo === 'Otro')?.id ?? 0}`,
        { token: ana.token },
      );
      await fallaMercado(a(), 'POST', `/mercado/estante/${peli}/volver`, 'premio_no_encontrado', {
        token: ana.token,
        body: {},
      });
    });
  });
});
