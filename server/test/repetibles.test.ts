import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { dar, falla, mercado, ok, poner, sumas } from './mercado-ayuda';
import { sembrarHogar, type MiembroSemilla } from './semilla';
import type { RegistroMercado } from '../src/domain/mercado/mercado';

const PELI = 'eliges-la-peli';

async function casa(a: Arnes) {
  const h = await sembrarHogar(a, { tipo: 'amigos', adultos: 4 });
  for (const m of h.miembros) await dar(a, m.id, h.grupoId, 100);
  const [ana, leo, mia, teo] = h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla, MiembroSemilla];
  return { h, ana, leo, mia, teo };
}

const comprar = (a: Arnes, m: MiembroSemilla, premio: number) =>
  a.pedir<RegistroMercado>('POST', `/mercado/estante/${premio}/comprar`, { token: m.token, body: {} });

paraCadaBase('standing rewards', (a) => {
  test('refuses a stock outside 1 to 99 or on a reward that does not stand', async () => {
    const { ana } = await casa(a());
    const propio = { titulo: 'Desayuno', monedas: 10 };
    const casos: unknown[] = [
      { ...propio, quedan: 3 },
      { ...propio, repetible: false, quedan: 3 },
      { ...propio, repetible: true, quedan: 0 },
      { ...propio, repetible: true, quedan: 100 },
      { ...propio, repetible: true, quedan: 2.5 },
      { ...propio, repetible: 'si' },
      { slug: PELI, quedan: 1 },
    ];
    for (const body of casos)
      await falla(a(), 'POST', '/mercado/estante', 'campo_invalido', { token: ana.token, body });
    assert.deepEqual((await mercado(a(), ana.token)).mi_estante, []);
  });

  test('bought by several members at once, it stays up: each purchase its own voucher, the room counted once', async () => {
    const { h, ana, leo, mia, teo } = await casa(a());
    const premio = await poner(a(), ana.token, { titulo: 'Desayuno en la cama', monedas: 20, repetible: true });
    const rs = await Promise.all([leo, mia, teo].map((m) => comprar(a(), m, premio)));
    assert.deepEqual(
      rs.map((r) => r.body.ok),
      [true, true, true],
    );

    const deAna = await mercado(a(), ana.token);
    assert.deepEqual(
      deAna.mi_estante.map((p) => [p.id, p.repetible, p.quedan]),
      [[premio, true, null]],
    );
    assert.equal(new Set(deAna.compras.map((c) => c.id)).size, 3, 'three vouchers');
    assert.ok(deAna.compras.every((c) => !c.mia && c.titulo === 'Desayuno en la cama'));
    for (const m of [leo, mia, teo]) assert.equal((await mercado(a(), m.token)).saldo, 80);

    // Each voucher is delivered and confirmed on its own.
    const [primera, segunda] = deAna.compras;
    await ok(a(), 'POST', `/mercado/compras/${primera?.id ?? 0}/entregada`, { token: ana.token, body: {} });
    const tras = await mercado(a(), ana.token);
    assert.deepEqual(
      tras.compras.map((c) => [c.id, c.estado]),
      deAna.compras.map((c) => [c.id, c.id === primera?.id ? 'entregada' : 'pendiente']),
    );
    assert.ok(segunda);

    // Three purchases open, yet the standing reward takes one place: one more fits, then no more.
    assert.equal(tras.en_juego, 1);
    await poner(a(), ana.token, { slug: PELI });
    await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', {
      token: ana.token,
      body: { titulo: 'Otro', monedas: 5 },
    });
    const ids = new Set(h.miembros.map((m) => m.id));
    for (const s of (await sumas(a())).filter((x) => ids.has(x.id))) assert.equal(s.saldo, s.suma);
  });

  test('a stock counts down; at 0 it leaves the shelf, still taking its place until its purchases close', async () => {
    const { ana, leo, mia, teo } = await casa(a());
    const premio = await poner(a(), ana.token, { slug: PELI, repetible: true, quedan: 2 });
    const visto = async (m: MiembroSemilla) =>
      (await mercado(a(), m.token)).estantes.flatMap((e) => e.premios).map((p) => [p.id, p.quedan]);
    const uno = await comprar(a(), leo, premio);
    assert.ok(uno.body.ok);
    assert.deepEqual(await visto(mia), [[premio, 1]]);
    // Two buyers for the last one: exactly one gets it, the other keeps their coins.
    const rs = await Promise.all([comprar(a(), mia, premio), comprar(a(), teo, premio)]);
    assert.deepEqual(rs.map((r) => r.body.ok).sort(), [false, true]);
    assert.equal(rs.find((r) => !r.body.ok)?.body.error?.codigo, 'premio_no_encontrado');
    const saldos = [(await mercado(a(), mia.token)).saldo, (await mercado(a(), teo.token)).saldo].sort((x, y) => x - y);
    assert.deepEqual(saldos, [70, 100]);
    assert.deepEqual(await visto(leo), [], 'sold out');
    assert.deepEqual((await mercado(a(), ana.token)).mi_estante, []);

    // Sold out with two vouchers open: it still takes one place, so one more fits.
    await poner(a(), ana.token, { titulo: 'Masaje de pies', monedas: 15 });
    await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', {
      token: ana.token,
      body: { titulo: 'Otro', monedas: 5 },
    });
    for (const c of (await mercado(a(), ana.token)).compras) {
      const comprador = [leo, mia, teo].find((m) => m.nombre === c.con);
      await ok(a(), 'POST', `/mercado/compras/${c.id}/cumplida`, { token: comprador?.token ?? '', body: {} });
    }
    await poner(a(), ana.token, { titulo: 'Otro', monedas: 5 });
  });

  test('an ordinary reward still leaves the shelf with its one purchase', async () => {
    const { ana, leo, mia } = await casa(a());
    const premio = await poner(a(), ana.token, { slug: PELI });
    assert.deepEqual(
      (await mercado(a(), ana.token)).mi_estante.map((p) => [p.repetible, p.quedan]),
      [[false, null]],
    );
    const rs = await Promise.all([comprar(a(), leo, premio), comprar(a(), mia, premio)]);
    assert.deepEqual(rs.map((r) => r.body.ok).sort(), [false, true]);
    assert.deepEqual((await mercado(a(), ana.token)).mi_estante, []);
  });
});
