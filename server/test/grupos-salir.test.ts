import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { anadirPeque, esError, esOk, grupoCon, registrarse, unirse, type Persona } from './cuentas-ayuda';
import { dar, historial, mercado, poner, sumas } from './mercado-ayuda';
import type { RegistroBote } from '../src/domain/mercado/bote';
import type { RegistroMercado } from '../src/domain/mercado/mercado';
import type { Cuenta } from '../src/domain/cuentas/cuenta';
import type { EstadoTarea } from '../src/db/esquema';

interface Tarea {
  estado: EstadoTarea;
  hecha_por?: number | null;
  asignada_a?: number | null;
  encargada_por?: number | null;
  personal?: number;
  creador_id?: number | null;
  monedas?: number;
}

async function tarea(a: Arnes, grupoId: number, t: Tarea): Promise<number> {
  const r = await a.ctx.db
    .insertInto('tareas')
    .values({
      grupo_id: grupoId,
      slug: null,
      titulo: 'Tender',
      categoria: 'ropa',
      monedas: t.monedas ?? 20,
      estado: t.estado,
      hecha_por: t.hecha_por ?? null,
      asignada_a: t.asignada_a ?? null,
      encargada_por: t.encargada_por ?? null,
      plazo: t.asignada_a ? '2026-03-05' : null,
      minutos: null,
      pasos: null,
      plantilla_id: null,
      personal: t.personal ?? 0,
      creador_id: t.creador_id ?? null,
      motivo: null,
      validada_por: null,
      creada_en: 0,
      estado_en: 0,
      cerrada_en: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

const leerTarea = (a: Arnes, id: number) =>
  a.ctx.db
    .selectFrom('tareas')
    .select(['estado', 'hecha_por', 'asignada_a', 'encargada_por', 'plazo'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

const saldo = async (a: Arnes, id: number) =>
  (await a.ctx.db.selectFrom('miembros').select('saldo').where('id', '=', id).executeTakeFirstOrThrow()).saldo;

async function grupoId(a: Arnes, p: Persona): Promise<number> {
  return esOk(await a.pedir<Cuenta>('GET', '/me', { token: p.token })).grupo?.id ?? 0;
}

paraCadaBase('groups: leaving', (a) => {
  test('what the leaver had in progress goes back to the board, finished work is paid; held coins go back to who paid', async () => {
    const { dueno, resto } = await grupoCon(a(), 'amigos', 2);
    const [ana, leo] = resto as [Persona, Persona];
    const gid = await grupoId(a(), dueno);
    await a().ctx.db.updateTable('miembros').set({ saldo: 55, racha: 3 }).where('id', '=', ana.id).execute();
    await a().ctx.db.updateTable('miembros').set({ saldo: 5 }).where('id', '=', leo.id).execute();
    const enCurso = await tarea(a(), gid, { estado: 'en_curso', hecha_por: ana.id });
    const hecha = await tarea(a(), gid, { estado: 'hecha', hecha_por: ana.id });
    const paraElla = await tarea(a(), gid, { estado: 'propuesta', asignada_a: ana.id, encargada_por: leo.id });
    const deElla = await tarea(a(), gid, { estado: 'propuesta', asignada_a: leo.id, encargada_por: ana.id });
    const personal = await tarea(a(), gid, {
      estado: 'en_curso',
      hecha_por: ana.id,
      asignada_a: ana.id,
      personal: 1,
      creador_id: leo.id,
      monedas: 50,
    });
    const ajena = await tarea(a(), gid, { estado: 'en_curso', hecha_por: leo.id });
    const shelf = await a()
      .ctx.db.insertInto('premios')
      .values({
        grupo_id: gid,
        dueno_id: ana.id,
        slug: null,
        titulo: 'Cine',
        descripcion: '',
        monedas: 40,
        estado: 'estante',
        creado_en: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const c = esOk(await a().pedir<Cuenta>('DELETE', '/grupos/miembro', { token: ana.token }));
    assert.equal(c.grupo, null);
    for (const id of [enCurso, paraElla, deElla]) {
      assert.deepEqual(await leerTarea(a(), id), {
        estado: 'disponible',
        hecha_por: null,
        asignada_a: null,
        encargada_por: null,
        plazo: null,
      });
    }
    // Finished work is paid before leaving (and the pay leaves with her).
    assert.equal((await leerTarea(a(), hecha)).estado, 'validada');
    assert.equal((await leerTarea(a(), personal)).estado, 'quitada');
    assert.equal((await leerTarea(a(), ajena)).hecha_por, leo.id);
    assert.equal(await saldo(a(), leo.id), 55);
    const devolucion = await a()
      .ctx.db.selectFrom('movimientos')
      .select(['tipo', 'monedas'])
      .where('miembro_id', '=', leo.id)
      .execute();
    assert.deepEqual(devolucion, [{ tipo: 'personal', monedas: 50 }]);
    assert.equal(await saldo(a(), ana.id), 0);
    assert.equal(
      (await a().ctx.db.selectFrom('premios').select('estado').where('id', '=', shelf.id).executeTakeFirstOrThrow())
        .estado,
      'quitado',
    );
    const quedan = esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).grupo;
    assert.deepEqual(
      quedan?.miembros.map((m) => m.id),
      [leo.id],
    );
    esError(await a().pedir('DELETE', '/grupos/miembro', { token: ana.token }), 'sin_grupo');
  });

  test('ownership passes to the longest-standing adult, not to a kid', async () => {
    const { dueno, resto } = await grupoCon(a(), 'familia', 2);
    const [primera, segundo] = resto as [Persona, Persona];
    await anadirPeque(a(), dueno);
    esOk(await a().pedir('DELETE', '/grupos/miembro', { token: dueno.token }));
    const g1 = esOk(await a().pedir<Cuenta>('GET', '/me', { token: primera.token })).grupo;
    const g2 = esOk(await a().pedir<Cuenta>('GET', '/me', { token: segundo.token })).grupo;
    assert.deepEqual([g1?.mando, g2?.mando], [true, false]);
    esOk(await a().pedir('PUT', '/grupos/ajustes', { token: primera.token, body: { max_tareas: 12 } }));
  });

  test('the last adult takes the group with it, kid profiles and their tablets included', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    const { codigo } = esOk(
      await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: dueno.token }),
    );
    const { token: tablet } = esOk(await a().pedir<{ token: string }>('POST', '/auth/peque', { body: { codigo } }));
    const gid = await grupoId(a(), dueno);
    const codigoGrupo = (
      await a().ctx.db.selectFrom('grupos').select('codigo').where('id', '=', gid).executeTakeFirstOrThrow()
    ).codigo;
    esOk(await a().pedir('DELETE', '/grupos/miembro', { token: dueno.token }));
    esError(await a().pedir('GET', '/me', { token: tablet }), 'no_autenticado');
    assert.equal(
      await a().ctx.db.selectFrom('grupos').select('id').where('id', '=', gid).executeTakeFirst(),
      undefined,
    );
    assert.equal(
      await a().ctx.db.selectFrom('miembros').select('id').where('id', '=', kid).executeTakeFirst(),
      undefined,
    );
    const p = await registrarse(a());
    esError(
      await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo: codigoGrupo } }),
      'codigo_invalido',
    );
    // The one who left can start again.
    esOk(
      await a().pedir('POST', '/grupos', {
        token: dueno.token,
        body: { tipo: 'solo', categorias: null, max_tareas: 4, caducidad_dias: 0, auto_tareas: true },
      }),
    );
  });

  test('a kid cannot leave, on its tablet or through an adult acting as it', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    esError(await a().pedir('DELETE', '/grupos/miembro', { token: dueno.token, como: kid }), 'cosa_de_adultos');
    const { codigo } = esOk(
      await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: dueno.token }),
    );
    const { token } = esOk(await a().pedir<{ token: string }>('POST', '/auth/peque', { body: { codigo } }));
    esError(await a().pedir('DELETE', '/grupos/miembro', { token }), 'cosa_de_adultos');
    assert.equal(esOk(await a().pedir<Cuenta>('GET', '/me', { token })).grupo?.tipo, 'familia');
  });

  test("a leaver's pot coins stay with the pot: nothing of them reaches another group, and every balance keeps its history", async () => {
    const a1 = await grupoCon(a(), 'amigos', 1);
    const b = await grupoCon(a(), 'pareja');
    const [x] = a1.resto as [Persona];
    const y = a1.dueno;
    const ga = await grupoId(a(), y);
    for (const p of [x, y]) await dar(a(), p.id, ga, 30);
    esOk(await a().pedir('POST', '/bote', { token: y.token, body: { titulo: 'Cena', meta: 100 } }));
    esOk(await a().pedir('POST', '/bote/aportar', { token: x.token, body: { monedas: 10 } }));
    esOk(await a().pedir('POST', '/bote/aportar', { token: y.token, body: { monedas: 5 } }));

    esOk(await a().pedir('DELETE', '/grupos/miembro', { token: x.token }));
    const visto = esOk(await a().pedir<RegistroBote>('GET', '/bote', { token: y.token })).bote;
    assert.deepEqual(
      [visto?.juntado, visto?.quien.map((q) => [q.id, q.puesto])],
      [15, [[y.id, 5]]],
      'the coins stay, the leaver is not listed',
    );
    await unirse(a(), x, b.codigo);
    esOk(await a().pedir('DELETE', '/bote', { token: y.token }));
    const cancelado = await a()
      .ctx.db.selectFrom('botes')
      .select('juntado')
      .where('grupo_id', '=', ga)
      .executeTakeFirstOrThrow();
    assert.equal(cancelado.juntado, 10, 'what the leaver put in stays in the cancelled pot');
    assert.deepEqual(
      (await historial(a(), y.token)).movimientos.map((m) => [m.tipo, m.monedas]),
      [
        ['bote', 5],
        ['bote', -5],
        ['bonus', 30],
      ],
    );
    const enB = await historial(a(), x.token);
    assert.deepEqual([enB.saldo, enB.movimientos], [0, []], 'nothing paid into the new group');

    // The last member leaves: group A goes, with everything in it.
    esOk(await a().pedir('DELETE', '/grupos/miembro', { token: y.token }));
    assert.equal(await a().ctx.db.selectFrom('grupos').select('id').where('id', '=', ga).executeTakeFirst(), undefined);
    for (const s of (await sumas(a())).filter((m) => [x.id, y.id].includes(m.id)))
      assert.deepEqual([s.saldo, s.suma], [0, 0], `member ${s.id}`);
  });

  test('leaving settles the open purchases on both sides, and the next group lets the leaver buy', async () => {
    const casos = [
      { nombre: 'the buyer leaves', sale: 'comprador', entregada: false, devuelto: false },
      { nombre: 'the buyer leaves after delivery', sale: 'comprador', entregada: true, devuelto: false },
      { nombre: 'the seller leaves', sale: 'vendedor', entregada: false, devuelto: true },
      { nombre: 'the seller leaves after delivery', sale: 'vendedor', entregada: true, devuelto: true },
    ] as const;
    for (const c of casos) {
      const g = await grupoCon(a(), 'amigos', 1);
      const vendedor = g.dueno;
      const [comprador] = g.resto as [Persona];
      const gid = await grupoId(a(), vendedor);
      await dar(a(), comprador.id, gid, 40);
      const premio = await poner(a(), vendedor.token, { titulo: 'Masaje', monedas: 25 });
      const compra = esOk(
        await a().pedir<RegistroMercado>('POST', `/mercado/estante/${premio}/comprar`, {
          token: comprador.token,
          body: {},
        }),
      ).compras[0]?.id;
      if (c.entregada)
        esOk(await a().pedir('POST', `/mercado/compras/${compra}/entregada`, { token: vendedor.token, body: {} }));

      const [sale, queda] = c.sale === 'comprador' ? [comprador, vendedor] : [vendedor, comprador];
      esOk(await a().pedir('DELETE', '/grupos/miembro', { token: sale.token }));
      const fila = await a()
        .ctx.db.selectFrom('compras')
        .select('estado')
        .where('id', '=', compra ?? 0)
        .executeTakeFirstOrThrow();
      assert.equal(fila.estado, 'anulada', c.nombre);
      const r = await mercado(a(), queda.token);
      assert.deepEqual(r.compras, [], `${c.nombre}: nothing left to deliver or confirm`);
      const cerrar = await a().pedir('POST', `/mercado/compras/${compra}/cumplida`, {
        token: comprador.token,
        body: {},
      });
      assert.equal(cerrar.body.ok, false, `${c.nombre}: closed for good`);
      if (c.devuelto) {
        assert.equal(r.saldo, 40, `${c.nombre}: the price comes back`);
        const h = await historial(a(), comprador.token);
        assert.deepEqual(
          h.movimientos.map((m) => [m.tipo, m.monedas, m.titulo]).slice(0, 2),
          [
            ['compra', 25, 'Masaje'],
            ['compra', -25, 'Masaje'],
          ],
          c.nombre,
        );
      }

      // The one who left buys in their next group straight away.
      const otro = await grupoCon(a(), 'pareja');
      await unirse(a(), sale, otro.codigo);
      await dar(a(), sale.id, await grupoId(a(), sale), 10);
      const ahi = await poner(a(), otro.dueno.token, { titulo: 'Café', monedas: 5 });
      esOk(await a().pedir('POST', `/mercado/estante/${ahi}/comprar`, { token: sale.token, body: {} }));
    }
  });
});
