import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { paraCadaBase } from './arnes';
import { falla, historial, mercado, ok, poner } from './mercado-ayuda';
import { fijarSaldo, sembrarHogar } from './semilla';
import type { RegistroMercado } from '../src/domain/mercado/mercado';
import { premioPorSlug } from '../src/content';

const PELI = { slug: 'eliges-la-peli', monedas: 30, es: 'Eliges tú la peli', en: 'You pick the film' };
// An adults-only reward a flat's vault offers too (most of the vault's are a couple's).
const ADULTO = 'vale-por-un-deseo';
const PRECIO_ADULTO = premioPorSlug(ADULTO)?.monedas ?? 0;

paraCadaBase('market', (a) => {
  describe('market record', () => {
    test('shows the other shelves, my shelf, and a catalogue without what I already put up', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 70 });
      const [ana, leo, mia] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', leo.id).execute();
      const peli = await poner(a(), ana.token, { slug: PELI.slug });
      const propio = await poner(a(), ana.token, { titulo: '  Back rub  ', descripcion: ' ten minutes ', monedas: 45 });

      const deAna = await mercado(a(), ana.token);
      assert.equal(deAna.saldo, 70);
      assert.deepEqual(
        deAna.mi_estante.map((p) => [p.id, p.titulo, p.monedas, p.foto, p.adultos]),
        [
          [peli, PELI.es, PELI.monedas, PELI.slug, false],
          [propio, 'Back rub', 45, 'cat-detalles', false],
        ],
      );
      assert.ok(!deAna.catalogo.some((c) => c.slug === PELI.slug), 'what is up is left out of the catalogue');
      assert.ok(deAna.catalogo.length > 20 && deAna.catalogo.every((c) => !c.adultos));
      assert.deepEqual(deAna.estantes, [
        { nombre: leo.nombre, premios: [] },
        { nombre: mia.nombre, premios: [] },
      ]);
      assert.equal(deAna.hay_adultos, false);
      assert.equal(deAna.adultos_abierto, false);

      // Leo reads in English: the catalogue reward's title follows him, the own one stays as written.
      const deLeo = await mercado(a(), leo.token);
      assert.deepEqual(
        deLeo.estantes.map((e) => e.nombre),
        [ana.nombre, mia.nombre],
      );
      assert.deepEqual(
        deLeo.estantes[0]?.premios.map((p) => p.titulo),
        [PELI.en, 'Back rub'],
      );
      assert.ok(
        deLeo.catalogo.some((c) => c.slug === PELI.slug && c.titulo === PELI.en),
        'my catalogue still has it',
      );
      assert.deepEqual(deLeo.mi_estante, []);
      // Coins are private: another member's balance appears nowhere.
      await fijarSaldo(a(), ana.id, 7771);
      assert.ok(!JSON.stringify(await mercado(a(), leo.token)).includes('7771'));
      assert.deepEqual(Object.keys(deLeo.estantes[0] ?? {}).sort(), ['nombre', 'premios']);
    });

    test('refuses without a session and without a group', async () => {
      await falla(a(), 'GET', '/mercado', 'no_autenticado');
      const h = await sembrarHogar(a(), {});
      await a()
        .ctx.db.updateTable('miembros')
        .set({ grupo_id: null })
        .where('id', '=', h.miembros[0]?.id ?? 0)
        .execute();
      await falla(a(), 'GET', '/mercado', 'sin_grupo', { token: h.miembros[0]?.token ?? '' });
    });
  });

  describe('shelf', () => {
    test('refuses bad rewards', async () => {
      const h = await sembrarHogar(a(), {});
      const token = h.miembros[0]?.token ?? '';
      const casos: { body: unknown; codigo: string; texto?: string }[] = [
        { body: { titulo: 'A', monedas: 10 }, codigo: 'campo_invalido' },
        { body: { titulo: '  A  ', monedas: 10 }, codigo: 'campo_invalido' },
        { body: { titulo: 'x'.repeat(81), monedas: 10 }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok', descripcion: 'x'.repeat(201), monedas: 10 }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok', monedas: 0 }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok', monedas: 501 }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok', monedas: 2.5 }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok', monedas: '30' }, codigo: 'campo_invalido' },
        { body: { titulo: 'Ok' }, codigo: 'campo_invalido' },
        { body: { slug: '' }, codigo: 'campo_invalido' },
        { body: { slug: PELI.slug, titulo: 'Las dos cosas', monedas: 10 }, codigo: 'campo_invalido' },
        { body: ['eliges-la-peli'], codigo: 'campo_invalido' },
        { body: { slug: 'no-existe' }, codigo: 'premio_no_encontrado' },
        { body: { slug: ADULTO }, codigo: 'premio_no_encontrado' },
        // A kid's treat is not on a couple's catalogue, so it cannot go up either.
        { body: { slug: 'acostarse-mas-tarde' }, codigo: 'premio_no_encontrado' },
      ];
      for (const c of casos) await falla(a(), 'POST', '/mercado/estante', c.codigo, { token, body: c.body });
      await falla(a(), 'POST', '/mercado/estante', 'campo_invalido', { token, texto: '{"titulo":' });
      const r = await mercado(a(), token);
      assert.deepEqual(r.mi_estante, [], 'nothing was written');
      // Edges that pass: 2 characters, 500 coins, 200-character description.
      await poner(a(), token, { titulo: 'Ok', descripcion: 'x'.repeat(200), monedas: 500 });
      await poner(a(), token, { titulo: 'Un', monedas: 1 });
    });

    test('the same catalogue reward cannot go up twice', async () => {
      const h = await sembrarHogar(a(), {});
      const token = h.miembros[0]?.token ?? '';
      await poner(a(), token, { slug: PELI.slug });
      await falla(a(), 'POST', '/mercado/estante', 'premio_no_encontrado', { token, body: { slug: PELI.slug } });
    });

    test('two gifts up or bought and not enjoyed is the limit', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 500 });
      const [ana, leo, mia] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      const p1 = await poner(a(), ana.token, { titulo: 'Uno', monedas: 10 });
      const p2 = await poner(a(), ana.token, { titulo: 'Dos', monedas: 10 });
      await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', {
        token: ana.token,
        body: { titulo: 'Tres', monedas: 10 },
      });

      // One bought and not confirmed still counts; the shelf has one left.
      await ok(a(), 'POST', `/mercado/estante/${p1}/comprar`, { token: leo.token, body: {} });
      await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', {
        token: ana.token,
        body: { titulo: 'Tres', monedas: 10 },
      });
      // Removing the one on the shelf leaves room for one.
      await ok(a(), 'DELETE', `/mercado/estante/${p2}`, { token: ana.token });
      const p3 = await poner(a(), ana.token, { titulo: 'Tres', monedas: 10 });
      // Both bought, empty shelf: still two owed.
      await ok(a(), 'POST', `/mercado/estante/${p3}/comprar`, { token: mia.token, body: {} });
      const r = await mercado(a(), ana.token);
      assert.equal(r.mi_estante.length, 0);
      assert.equal(r.compras.filter((c) => !c.mia).length, 2);
      await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', { token: ana.token, body: { slug: PELI.slug } });
      // Delivered is not enjoyed yet; confirmed is.
      const compra = r.compras[0]?.id ?? 0;
      await ok(a(), 'POST', `/mercado/compras/${compra}/entregada`, { token: ana.token, body: {} });
      await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', { token: ana.token, body: { slug: PELI.slug } });
      await ok(a(), 'POST', `/mercado/compras/${compra}/cumplida`, { token: leo.token, body: {} });
      await poner(a(), ana.token, { slug: PELI.slug });
    });

    test('only the owner takes a reward off the shelf', async () => {
      const h = await sembrarHogar(a(), { saldo: 100 });
      const otro = await sembrarHogar(a(), {});
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      const p = await poner(a(), ana.token, { slug: PELI.slug });
      const casos: { token: string; ruta: string }[] = [
        { token: leo.token, ruta: `/mercado/estante/${p}` },
        { token: otro.miembros[0]?.token ?? '', ruta: `/mercado/estante/${p}` },
        { token: ana.token, ruta: '/mercado/estante/999999' },
        { token: ana.token, ruta: '/mercado/estante/abc' },
        { token: ana.token, ruta: '/mercado/estante/0' },
      ];
      for (const c of casos) await falla(a(), 'DELETE', c.ruta, 'premio_no_encontrado', { token: c.token });
      const r = await ok<RegistroMercado>(a(), 'DELETE', `/mercado/estante/${p}`, { token: ana.token });
      assert.deepEqual(r.mi_estante, []);
      assert.ok(
        r.catalogo.some((c) => c.slug === PELI.slug),
        'back in the catalogue',
      );
      await falla(a(), 'DELETE', `/mercado/estante/${p}`, 'premio_no_encontrado', { token: ana.token });
      await falla(a(), 'POST', `/mercado/estante/${p}/comprar`, 'premio_no_encontrado', { token: leo.token, body: {} });
    });
  });

  describe('purchases', () => {
    test('the whole life of a purchase, from both sides', async () => {
      const h = await sembrarHogar(a(), { saldo: 0 });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      await fijarSaldo(a(), leo.id, 50);
      const p = await poner(a(), ana.token, { slug: PELI.slug });

      const comprado = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${p}/comprar`, {
        token: leo.token,
        body: {},
      });
      assert.equal(comprado.saldo, 20);
      assert.deepEqual(comprado.estantes, [{ nombre: ana.nombre, premios: [] }], 'it left the shelf');
      const compraId = comprado.compras[0]?.id ?? 0;
      assert.deepEqual(comprado.compras, [
        {
          id: compraId,
          titulo: PELI.es,
          foto: PELI.slug,
          adultos: false,
          estado: 'pendiente',
          mia: true,
          con: ana.nombre,
          acciones: ['cumplir', 'anular'],
        },
      ]);
      const mov = await a().ctx.db.selectFrom('movimientos').selectAll().where('miembro_id', '=', leo.id).execute();
      assert.deepEqual(
        mov.map((m) => [m.tipo, m.monedas, m.compra_id, m.titulo]),
        [['compra', -30, compraId, PELI.es]],
      );

      const vendedor = await mercado(a(), ana.token);
      assert.deepEqual(vendedor.compras, [
        {
          id: compraId,
          titulo: PELI.es,
          foto: PELI.slug,
          adultos: false,
          estado: 'pendiente',
          mia: false,
          con: leo.nombre,
          acciones: ['entregar'],
        },
      ]);
      assert.equal(vendedor.saldo, 0, 'the seller is not paid: the coins are spent');

      // Each side may only do its own step.
      await falla(a(), 'POST', `/mercado/compras/${compraId}/entregada`, 'compra_no_encontrada', {
        token: leo.token,
        body: {},
      });
      await falla(a(), 'POST', `/mercado/compras/${compraId}/cumplida`, 'compra_no_encontrada', {
        token: ana.token,
        body: {},
      });
      const entregada = await ok<RegistroMercado>(a(), 'POST', `/mercado/compras/${compraId}/entregada`, {
        token: ana.token,
        body: {},
      });
      assert.equal(entregada.compras[0]?.estado, 'entregada');
      assert.equal((await mercado(a(), leo.token)).compras[0]?.estado, 'entregada');
      // A second "delivered" changes nothing.
      await ok(a(), 'POST', `/mercado/compras/${compraId}/entregada`, { token: ana.token, body: {} });

      const cumplida = await ok<RegistroMercado>(a(), 'POST', `/mercado/compras/${compraId}/cumplida`, {
        token: leo.token,
        body: {},
      });
      assert.deepEqual(cumplida.compras, []);
      assert.deepEqual((await mercado(a(), ana.token)).compras, []);
      for (const [token, paso] of [
        [leo.token, 'cumplida'],
        [ana.token, 'entregada'],
      ] as const) {
        await falla(a(), 'POST', `/mercado/compras/${compraId}/${paso}`, 'compra_no_encontrada', { token, body: {} });
      }
      assert.equal((await mercado(a(), leo.token)).saldo, 20, 'closing moved no coins');
    });

    test('the buyer may confirm without waiting for delivery', async () => {
      const h = await sembrarHogar(a(), { saldo: 100 });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      const p = await poner(a(), ana.token, { titulo: 'Abrazo', monedas: 5 });
      const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${p}/comprar`, { token: leo.token, body: {} });
      const c = r.compras[0]?.id ?? 0;
      await ok(a(), 'POST', `/mercado/compras/${c}/cumplida`, { token: leo.token, body: {} });
      await falla(a(), 'POST', `/mercado/compras/${c}/entregada`, 'compra_no_encontrada', {
        token: ana.token,
        body: {},
      });
    });

    test('refusals change nothing', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 40 });
      const fuera = await sembrarHogar(a(), { saldo: 500 });
      const [ana, leo, mia] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      const barato = await poner(a(), ana.token, { titulo: 'Barato', monedas: 10 });
      const caro = await poner(a(), ana.token, { titulo: 'Caro', monedas: 41 });
      const deLeo = await poner(a(), leo.token, { titulo: 'De Leo', monedas: 10 });

      const casos: { nombre: string; token: string; id: number | string; codigo: string; body?: unknown }[] = [
        { nombre: 'own reward outside solo', token: ana.token, id: barato, codigo: 'premio_no_encontrado' },
        { nombre: 'not enough coins', token: leo.token, id: caro, codigo: 'saldo_insuficiente' },
        { nombre: 'another group', token: fuera.miembros[0]?.token ?? '', id: barato, codigo: 'premio_no_encontrado' },
        { nombre: 'no such reward', token: leo.token, id: 424242, codigo: 'premio_no_encontrado' },
        { nombre: 'bad id', token: leo.token, id: '1x', codigo: 'premio_no_encontrado' },
        { nombre: 'bad body', token: leo.token, id: barato, codigo: 'campo_invalido', body: 'x' },
      ];
      for (const c of casos) {
        await falla(a(), 'POST', `/mercado/estante/${c.id}/comprar`, c.codigo, { token: c.token, body: c.body ?? {} });
      }
      const ledger = await a()
        .ctx.db.selectFrom('movimientos')
        .select('id')
        .where('grupo_id', '=', h.grupoId)
        .execute();
      assert.equal(ledger.length, 0);
      assert.equal((await mercado(a(), leo.token)).saldo, 40);
      assert.equal((await mercado(a(), leo.token)).estantes[0]?.premios.length, 2, 'still on the shelf');

      // One open purchase of one's own at a time.
      await ok(a(), 'POST', `/mercado/estante/${barato}/comprar`, { token: leo.token, body: {} });
      await falla(a(), 'POST', `/mercado/estante/${caro}/comprar`, 'premio_pendiente', { token: leo.token, body: {} });
      const p2 = await poner(a(), mia.token, { titulo: 'De Mia', monedas: 5 });
      await falla(a(), 'POST', `/mercado/estante/${p2}/comprar`, 'premio_pendiente', { token: leo.token, body: {} });
      // Bought meanwhile: the next buyer finds it gone.
      await falla(a(), 'POST', `/mercado/estante/${barato}/comprar`, 'premio_no_encontrado', {
        token: mia.token,
        body: {},
      });
      // Removed meanwhile.
      await ok(a(), 'DELETE', `/mercado/estante/${deLeo}`, { token: leo.token });
      await falla(a(), 'POST', `/mercado/estante/${deLeo}/comprar`, 'premio_no_encontrado', {
        token: mia.token,
        body: {},
      });
    });

    test('in a solo group the member buys from their own shelf', async () => {
      const h = await sembrarHogar(a(), { tipo: 'solo', saldo: 60 });
      const yo = h.miembros[0] ?? { token: '', nombre: '' };
      const p1 = await poner(a(), yo.token, { slug: PELI.slug });
      const p2 = await poner(a(), yo.token, { titulo: 'Siesta', monedas: 20 });
      const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${p1}/comprar`, { token: yo.token, body: {} });
      assert.equal(r.saldo, 30);
      assert.deepEqual(r.estantes, []);
      assert.deepEqual(
        r.mi_estante.map((p) => p.id),
        [p2],
      );
      assert.deepEqual(
        r.compras.map((c) => [c.mia, c.con]),
        [[true, yo.nombre]],
      );
      // Own purchases do not count against the shelf: there is room for one more.
      await poner(a(), yo.token, { titulo: 'Paseo', monedas: 20 });
      await falla(a(), 'POST', `/mercado/estante/${p2}/comprar`, 'premio_pendiente', { token: yo.token, body: {} });
      const c = r.compras[0]?.id ?? 0;
      await ok(a(), 'POST', `/mercado/compras/${c}/cumplida`, { token: yo.token, body: {} });
      await ok(a(), 'POST', `/mercado/estante/${p2}/comprar`, { token: yo.token, body: {} });
    });

    test('a kid buys with their own coins, through X-Como or a tablet', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1, saldo: 0 });
      const [mama, peque] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      await fijarSaldo(a(), peque.id, 35);
      await fijarSaldo(a(), mama.id, 100);
      const p = await poner(a(), mama.token, { slug: PELI.slug });
      const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${p}/comprar`, {
        token: mama.token,
        como: peque.id,
        body: {},
      });
      assert.equal(r.saldo, 5);
      assert.equal(r.compras[0]?.con, mama.nombre);
      assert.equal((await mercado(a(), mama.token)).saldo, 100, "the adult's coins are untouched");
      assert.equal((await mercado(a(), peque.token)).compras[0]?.mia, true, 'the tablet sees the same purchase');
    });

    test('fifty simultaneous purchases by one member whose balance covers one: exactly one succeeds', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 6, saldo: 0 });
      const comprador = h.miembros[0] ?? { id: 0, token: '' };
      await fijarSaldo(a(), comprador.id, 20);
      const ids: number[] = [];
      for (const m of h.miembros.slice(1)) {
        // Two rewards each: the same reward bought twice and different rewards both race.
        ids.push(await poner(a(), m.token, { titulo: 'Uno', monedas: 20 }));
        ids.push(await poner(a(), m.token, { titulo: 'Dos', monedas: 20 }));
      }
      const rs = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          a().pedir('POST', `/mercado/estante/${ids[i % ids.length]}/comprar`, { token: comprador.token, body: {} }),
        ),
      );
      const bien = rs.filter((r) => r.body.ok);
      assert.equal(bien.length, 1);
      for (const r of rs.filter((x) => !x.body.ok)) {
        assert.ok(
          ['premio_pendiente', 'premio_no_encontrado', 'saldo_insuficiente'].includes(r.body.error?.codigo ?? ''),
          r.body.error?.codigo,
        );
      }
      const compras = await a()
        .ctx.db.selectFrom('compras')
        .select('id')
        .where('comprador_id', '=', comprador.id)
        .execute();
      const movs = await a()
        .ctx.db.selectFrom('movimientos')
        .select('monedas')
        .where('miembro_id', '=', comprador.id)
        .execute();
      assert.equal(compras.length, 1);
      assert.deepEqual(
        movs.map((m) => m.monedas),
        [-20],
      );
      assert.equal((await mercado(a(), comprador.token)).saldo, 0);
    });
  });

  describe('vault', () => {
    test('the vault is a way of showing: own adult rewards and purchases always come, private outside it, and close without it', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, modo18: true, saldo: 300 });
      const [ana, leo, mia] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0], (typeof h.miembros)[0]];
      const cerrado = await mercado(a(), ana.token);
      assert.deepEqual([cerrado.hay_adultos, cerrado.adultos_abierto], [true, false]);
      assert.ok(cerrado.catalogo.every((c) => !c.adultos));
      const abierto = await mercado(a(), ana.token, true);
      assert.equal(abierto.adultos_abierto, true);
      assert.ok(abierto.catalogo.some((c) => c.slug === ADULTO && c.adultos));
      assert.ok(
        abierto.catalogo.some((c) => !c.adultos),
        'the ordinary ones are offered too',
      );

      // An adults-only catalogue reward and an own one written in the vault are adults-only;
      // an ordinary catalogue reward put up from the vault stays ordinary.
      const adulto = await poner(a(), ana.token, { slug: ADULTO }, true);
      const propio = await poner(a(), ana.token, { titulo: 'Sorpresa', monedas: 50 }, true);
      const peli = await poner(a(), leo.token, { slug: PELI.slug }, true);
      const privado = { titulo: 'Premio privado', descripcion: '', foto: 'cat-detalles', adultos: true };
      assert.deepEqual(
        (await mercado(a(), ana.token)).mi_estante.map((p) => ({
          id: p.id,
          titulo: p.titulo,
          descripcion: p.descripcion,
          foto: p.foto,
          adultos: p.adultos,
        })),
        [
          { id: adulto, ...privado },
          { id: propio, ...privado },
        ],
        'the closed answer counts them, without saying what they are',
      );
      assert.deepEqual(
        (await mercado(a(), ana.token, true)).mi_estante.map((p) => [p.id, p.titulo, p.foto, p.adultos]),
        [
          [adulto, premioPorSlug(ADULTO)?.titulo.es, ADULTO, true],
          [propio, 'Sorpresa', 'cat-mimos', true],
        ],
      );
      await falla(a(), 'POST', '/mercado/estante', 'limite_obsequios', { token: ana.token, body: { slug: PELI.slug } });
      assert.deepEqual(
        (await mercado(a(), ana.token)).estantes[0]?.premios.map((p) => [p.id, p.adultos]),
        [[peli, false]],
      );
      assert.deepEqual(
        (await mercado(a(), leo.token)).estantes[0]?.premios,
        [],
        "other people's adult rewards only in the open vault",
      );
      await falla(a(), 'POST', `/mercado/estante/${adulto}/comprar`, 'premio_no_encontrado', {
        token: leo.token,
        body: {},
      });

      const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${adulto}/comprar?adultos=1`, {
        token: leo.token,
        body: {},
      });
      const compra = r.compras[0]?.id ?? 0;
      for (const [token, mia] of [
        [leo.token, true],
        [ana.token, false],
      ] as const) {
        const visto = await mercado(a(), token);
        assert.deepEqual(
          visto.compras.map((c) => [c.id, c.titulo, c.foto, c.adultos, c.mia]),
          [[compra, 'Premio privado', 'cat-detalles', true, mia]],
          'the closed answer carries the purchase: one can see it blocks and close it',
        );
      }
      // The hidden purchase blocks its buyer in the closed market too, as the app counts it.
      const otro = await poner(a(), mia.token, { titulo: 'Café', monedas: 5 });
      await falla(a(), 'POST', `/mercado/estante/${otro}/comprar`, 'premio_pendiente', { token: leo.token, body: {} });

      // Delivered from the closed market; the mode goes off; confirmed with a stale vault flag.
      await ok(a(), 'POST', `/mercado/compras/${compra}/entregada`, { token: ana.token, body: {} });
      await ok(a(), 'PUT', '/grupos/adultos', { token: ana.token, body: { activo: false } });
      const fin = await ok<RegistroMercado>(a(), 'POST', `/mercado/compras/${compra}/cumplida?adultos=1`, {
        token: leo.token,
        body: {},
      });
      assert.deepEqual([fin.compras, fin.adultos_abierto], [[], false]);
      // The own adult reward left the shelf with the mode: room for two again.
      assert.deepEqual((await mercado(a(), ana.token)).mi_estante, []);

      // The closed history lists the price, privately, and adds up to the balance.
      const hist = await historial(a(), leo.token);
      assert.deepEqual(
        hist.movimientos.map((m) => [m.tipo, m.monedas, m.titulo, m.foto]),
        [['compra', -PRECIO_ADULTO, 'Premio privado', null]],
      );
      assert.equal(hist.saldo, 300 - PRECIO_ADULTO);
      await ok(a(), 'PUT', '/grupos/adultos', { token: ana.token, body: { activo: true, mayor_de_edad: true } });
      assert.notEqual(
        (await historial(a(), leo.token, true)).movimientos[0]?.titulo,
        'Premio privado',
        'the open vault names it',
      );
    });

    test('asking for the vault without the 18+ mode', async () => {
      const h = await sembrarHogar(a(), { saldo: 100 });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      const p = await poner(a(), ana.token, { slug: PELI.slug });
      // An adult row left over from when the mode was on.
      await a()
        .ctx.db.insertInto('premios')
        .values({
          grupo_id: h.grupoId,
          dueno_id: ana.id,
          slug: ADULTO,
          titulo: 'x',
          descripcion: '',
          monedas: 60,
          adultos: 1,
          estado: 'estante',
          creado_en: 0,
        })
        .execute();
      const r = await mercado(a(), leo.token, true);
      assert.deepEqual([r.adultos_abierto, r.hay_adultos], [false, false]);
      assert.deepEqual(
        r.estantes[0]?.premios.map((x) => x.id),
        [p],
      );
      assert.ok(r.catalogo.every((c) => !c.adultos));
      // Making adult content needs the vault; taking one's own reward down and closing purchases do not.
      const casos: [string, string, unknown, string, string][] = [
        ['POST', '/mercado/estante?adultos=1', { titulo: 'Sorpresa', monedas: 5 }, ana.token, 'adultos_desactivado'],
        ['POST', `/mercado/estante/${p}/comprar?adultos=1`, {}, leo.token, 'adultos_desactivado'],
        ['POST', '/mercado/compras/1/entregada?adultos=1', {}, ana.token, 'compra_no_encontrada'],
        ['POST', '/mercado/compras/1/cumplida?adultos=1', {}, ana.token, 'compra_no_encontrada'],
      ];
      for (const [m, ruta, body, token, codigo] of casos) await falla(a(), m, ruta, codigo, { token, body });
      await ok(a(), 'DELETE', `/mercado/estante/${p}?adultos=1`, { token: ana.token });
    });
  });
});
