import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { dar, falla, historial, ok, poner } from './mercado-ayuda';
import { sembrarHogar } from './semilla';
import type { EstadoTarea } from '../src/db/esquema';
import { premioPorSlug } from '../src/content';
import { accion, bien, ponerTarea } from './tareas.comun';

async function tareaCerrada(
  a: Arnes,
  grupoId: number,
  hechaPor: number,
  cerradaIso: string,
  estado: EstadoTarea = 'validada',
): Promise<void> {
  const t = Date.parse(cerradaIso);
  await a.ctx.db
    .insertInto('tareas')
    .values({
      grupo_id: grupoId,
      slug: null,
      titulo: 'Tarea',
      categoria: 'limpieza',
      monedas: 10,
      estado,
      hecha_por: hechaPor,
      asignada_a: null,
      encargada_por: null,
      plazo: null,
      minutos: null,
      pasos: null,
      plantilla_id: null,
      creador_id: null,
      motivo: null,
      validada_por: null,
      creada_en: t - 3_600_000,
      estado_en: t,
      cerrada_en: estado === 'validada' ? t : null,
    })
    .execute();
}

paraCadaBase('history', (a) => {
  describe('movements', () => {
    test('a paid task shows its proof photo, else its own picture; a custom request its drawing', async () => {
      const h = await sembrarHogar(a(), { saldo: 100 });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      const casos = [
        { extra: { slug: 'fregar-platos' }, prueba: false, foto: 'fregar-platos' },
        { extra: { categoria: 'ropa' }, prueba: false, foto: 'cat-ropa' },
        { extra: { categoria: 'ropa' }, prueba: true, foto: 'prueba-x' },
      ];
      for (const c of casos) {
        const id = await ponerTarea(a(), h.grupoId, { ...c.extra, estado: 'hecha', hecha_por: ana.id });
        if (c.prueba) {
          await a()
            .ctx.db.insertInto('fotos')
            .values({
              nombre: 'prueba-x',
              tarea_id: id,
              grupo_id: h.grupoId,
              datos: new Uint8Array([1]),
              creada_en: a().reloj.ahora(),
            })
            .execute();
        }
        bien(await accion(a(), leo.token, id, { accion: 'validar' }));
        assert.equal((await historial(a(), ana.token)).movimientos[0]?.foto, c.foto, JSON.stringify(c));
        a().reloj.avanzar(1000);
      }
      await ok(a(), 'POST', '/tareas', {
        token: leo.token,
        body: { titulo: 'Pizza casera', para: ana.id, dibujo: 'pizza' },
      });
      const pedida = (await historial(a(), leo.token)).movimientos[0];
      assert.deepEqual([pedida?.tipo, pedida?.foto], ['personal', 'dib-detalles-pizza']);
    });

    test('balance, newest first, local dates, pictures and sums', async () => {
      const h = await sembrarHogar(a(), { saldo: 0 });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      // 10:00 UTC in winter is 11:00 in Madrid.
      a().reloj.fijar('2026-03-04T10:00:00Z');
      await dar(a(), leo.id, h.grupoId, 100);
      const p = await poner(a(), ana.token, { slug: 'eliges-la-peli' });
      a().reloj.fijar('2026-03-04T10:00:05Z');
      await ok(a(), 'POST', `/mercado/estante/${p}/comprar`, { token: leo.token, body: {} });
      // Both sign-ins used in between, so that they are still alive in July.
      a().reloj.fijar('2026-05-15T10:00:00Z');
      for (const m of [ana, leo]) await ok(a(), 'GET', '/me', { token: m.token });
      // Summer time: 10:00 UTC is 12:00.
      a().reloj.fijar('2026-07-01T10:00:00Z');
      await ok(a(), 'POST', '/bote', { token: ana.token, body: { titulo: 'Cena', meta: 50 } });
      await ok(a(), 'POST', '/bote/aportar', { token: leo.token, body: { monedas: 20 } });
      a().reloj.fijar('2026-07-01T10:00:01Z');
      await ok(a(), 'DELETE', '/bote', { token: ana.token });

      const r = await historial(a(), leo.token);
      assert.equal(r.saldo, 70);
      assert.deepEqual(
        r.movimientos.map((m) => [m.tipo, m.monedas, m.titulo, m.fecha, m.foto]),
        [
          ['bote', 20, 'Cena', '2026-07-01 12:00:01', null],
          ['bote', -20, 'Cena', '2026-07-01 12:00:00', null],
          ['compra', -30, 'Eliges tú la peli', '2026-03-04 11:00:05', 'eliges-la-peli'],
          ['bonus', 100, 'Bonus', '2026-03-04 11:00:00', null],
        ],
      );
      assert.equal(
        r.movimientos.reduce((s, m) => s + m.monedas, 0),
        r.saldo,
        'the movements add up to the balance',
      );
      // Only one's own movements: Ana has none.
      assert.deepEqual((await historial(a(), ana.token)).movimientos, []);
      // A purchase title follows the reader's language.
      await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', leo.id).execute();
      assert.equal((await historial(a(), leo.token)).movimientos[2]?.titulo, 'You pick the film');
    });

    test("adult purchases are named only in the open vault; elsewhere a private reward in the reader's language, and the sums hold", async () => {
      const h = await sembrarHogar(a(), { modo18: true });
      const [ana, leo] = h.miembros as [(typeof h.miembros)[0], (typeof h.miembros)[0]];
      await dar(a(), leo.id, h.grupoId, 200);
      const p = await poner(a(), ana.token, { slug: 'baile-lento' }, true);
      await ok(a(), 'POST', `/mercado/estante/${p}/comprar?adultos=1`, { token: leo.token, body: {} });
      const nombre = premioPorSlug('baile-lento')?.titulo;

      const casos = [
        { caso: 'closed vault', boveda: false, modo: 1, idioma: 'es', titulo: 'Premio privado', foto: null },
        {
          caso: 'closed vault, in English',
          boveda: false,
          modo: 1,
          idioma: 'en',
          titulo: 'Private reward',
          foto: null,
        },
        { caso: 'open vault', boveda: true, modo: 1, idioma: 'en', titulo: nombre?.en, foto: 'baile-lento' },
        {
          caso: 'vault asked for after the mode went off',
          boveda: true,
          modo: 0,
          idioma: 'es',
          titulo: 'Premio privado',
          foto: null,
        },
      ] as const;
      for (const c of casos) {
        await a().ctx.db.updateTable('grupos').set({ adultos: c.modo }).where('id', '=', h.grupoId).execute();
        await a().ctx.db.updateTable('miembros').set({ idioma: c.idioma }).where('id', '=', leo.id).execute();
        const r = await historial(a(), leo.token, c.boveda);
        assert.deepEqual(
          r.movimientos.map((m) => [m.tipo, m.monedas, m.titulo, m.foto]),
          [
            ['compra', -60, c.titulo, c.foto],
            ['bonus', 200, 'Bonus', null],
          ],
          c.caso,
        );
        assert.equal(r.saldo, 140, c.caso);
      }
    });

    test('refuses without a session; a member without a group still has their history', async () => {
      await falla(a(), 'GET', '/historial', 'no_autenticado');
      const h = await sembrarHogar(a(), {});
      const yo = h.miembros[0] ?? { id: 0, token: '' };
      await dar(a(), yo.id, h.grupoId, 15);
      await a().ctx.db.updateTable('miembros').set({ grupo_id: null }).where('id', '=', yo.id).execute();
      const r = await historial(a(), yo.token);
      assert.deepEqual([r.saldo, r.movimientos.length, r.semana], [15, 1, []]);
    });
  });

  describe('the week since Monday 00:00 local', () => {
    // Monday 2 March 2026 00:00 in Madrid is 1 March 23:00 UTC.
    const casos = [
      { nombre: 'on a Sunday night', ahora: '2026-03-08T22:59:00Z', ana: 2, leo: 1 },
      { nombre: 'on a Monday morning', ahora: '2026-03-09T07:00:00Z', ana: 1, leo: 0 },
    ];
    for (const c of casos) {
      test(c.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1 });
        const [ana, leo, peque] = h.miembros as [
          (typeof h.miembros)[0],
          (typeof h.miembros)[0],
          (typeof h.miembros)[0],
        ];
        const otro = await sembrarHogar(a(), {});
        await tareaCerrada(a(), h.grupoId, ana.id, '2026-03-01T22:30:00Z'); // Sunday 23:30: last week
        await tareaCerrada(a(), h.grupoId, ana.id, '2026-03-01T23:30:00Z'); // Monday 00:30
        await tareaCerrada(a(), h.grupoId, ana.id, '2026-03-08T22:30:00Z'); // Sunday 23:30
        await tareaCerrada(a(), h.grupoId, ana.id, '2026-03-08T23:30:00Z'); // next Monday 00:30
        await tareaCerrada(a(), h.grupoId, leo.id, '2026-03-05T09:00:00Z');
        await tareaCerrada(a(), h.grupoId, leo.id, '2026-03-09T06:00:00Z', 'hecha'); // done, not approved
        await tareaCerrada(a(), otro.grupoId, otro.miembros[0]?.id ?? 0, '2026-03-05T09:00:00Z');
        a().reloj.fijar(c.ahora);

        const r = await historial(a(), peque.token);
        assert.deepEqual(r.semana, [
          { id: ana.id, nombre: ana.nombre, tareas: c.ana },
          { id: leo.id, nombre: leo.nombre, tareas: c.leo },
          { id: peque.id, nombre: peque.nombre, tareas: 0 },
        ]);
        assert.equal(r.saldo, 0);
      });
    }
  });
});
