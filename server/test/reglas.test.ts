import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DIA, HORA, MINUTO } from '../src/domain/tiempo';
import { paraCadaBase } from './arnes';
import { CATALOGO_TAREAS } from '../src/content/tareas';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, cuadra, falla, fila, movimientos, ponerTarea, saldo, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

paraCadaBase('time rules', (a) => {
  describe('automatic approval', () => {
    test('a finished task nobody checks for 24 hours pays once, dated when it fell due', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 10 });
      const [A, B] = [m(h, 0), m(h, 1)];
      const t = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id, monedas: 40 });
      bien(await accion(a(), B.token, t, { accion: 'hecha' }));
      const hechaEn = a().reloj.ahora();

      a().reloj.avanzar(24 * HORA - MINUTO);
      const casi = await tablon(a(), A.token);
      assert.equal(casi.tareas.find((x) => x.id === t)?.silencio_min, 1);
      assert.equal(await saldo(a(), B.id), 10);

      a().reloj.avanzar(3 * DIA);
      const despues = await tablon(a(), B.token);
      assert.equal(despues.tareas.length, 0);
      assert.equal(despues.saldo, 50);
      await tablon(a(), A.token);
      assert.equal(await saldo(a(), B.id), 50, 'applying the rules again pays nothing more');
      const f = await fila(a(), t);
      assert.deepEqual([f.estado, f.validada_por, f.cerrada_en], ['validada', null, hechaEn + 24 * HORA]);
      const pagos = (await movimientos(a(), B.id)).filter((x) => x.tarea_id === t);
      assert.equal(pagos.length, 1);
      assert.equal(pagos[0]?.fecha, hechaEn + 24 * HORA);
      await cuadra(
        a(),
        new Map([
          [A.id, 10],
          [B.id, 10],
        ]),
      );
    });
  });

  describe('expiry', () => {
    test('free tasks leave after caducidad_dias; started ones and groups with 0 keep theirs', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', caducidad_dias: 2 });
      const nunca = await sembrarHogar(a(), { tipo: 'pareja', caducidad_dias: 0 });
      const libre = await ponerTarea(a(), h.grupoId);
      const empezada = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: m(h, 1).id });
      const eterna = await ponerTarea(a(), nunca.grupoId);

      a().reloj.avanzar(2 * DIA - 1);
      assert.ok((await tablon(a(), m(h, 0).token)).tareas.some((t) => t.id === libre));
      a().reloj.avanzar(1);
      const vista = await tablon(a(), m(h, 0).token);
      assert.ok(!vista.tareas.some((t) => t.id === libre));
      assert.equal((await fila(a(), libre)).estado, 'caducada');
      assert.equal((await fila(a(), empezada)).estado, 'en_curso');
      a().reloj.avanzar(30 * DIA);
      await tablon(a(), m(nunca, 0).token);
      assert.equal((await fila(a(), eterna)).estado, 'disponible');
    });

    test('a task given back counts its age from when it came back', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', caducidad_dias: 1 });
      const B = m(h, 1);
      const t = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
      a().reloj.avanzar(5 * DIA);
      bien(await accion(a(), B.token, t, { accion: 'soltar' }));
      a().reloj.avanzar(DIA - MINUTO);
      assert.ok((await tablon(a(), B.token)).tareas.some((x) => x.id === t));
    });
  });

  describe('unanswered requests', () => {
    test('after 24 hours an ordinary request goes to the board for everyone', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
      const [A, B, C] = [m(h, 0), m(h, 1), m(h, 2)];
      const t = await ponerTarea(a(), h.grupoId);
      bien(await accion(a(), A.token, t, { accion: 'encargar', para: B.id, plazo: '2026-03-06' }));
      a().reloj.avanzar(24 * HORA - 1);
      assert.equal((await fila(a(), t)).estado, 'propuesta');
      await tablon(a(), C.token);
      assert.equal((await fila(a(), t)).estado, 'propuesta');
      a().reloj.avanzar(1);
      const vista = await tablon(a(), C.token);
      const x = vista.tareas.find((y) => y.id === t);
      assert.deepEqual([x?.estado, x?.asignada_a, x?.encargada_por, x?.plazo], ['disponible', null, null, null]);
      bien(await accion(a(), C.token, t, { accion: 'coger' }));
    });

    test('an accepted request does not time out', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const t = await ponerTarea(a(), h.grupoId, { estado: 'propuesta', encargada_por: A.id, asignada_a: B.id });
      bien(await accion(a(), B.token, t, { accion: 'aceptar_encargo' }));
      a().reloj.avanzar(3 * DIA);
      await tablon(a(), A.token);
      assert.equal((await fila(a(), t)).estado, 'en_curso');
    });
  });

  describe('daily rules', () => {
    test('a repeating task comes back each day as a new task, never twice while one is free', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'fregar-platos', cada_dias: 1 } }));
      const primera = (await tablon(a(), A.token)).tareas[0];
      assert.equal(primera?.repetitiva, true);

      a().reloj.avanzar(DIA);
      assert.equal((await tablon(a(), A.token)).tareas.length, 1, 'yesterday’s copy is still free: no second one');
      bien(await accion(a(), B.token, primera?.id ?? 0, { accion: 'coger' }));
      a().reloj.avanzar(DIA);
      const vista = await tablon(a(), A.token);
      const libres = vista.tareas.filter((t) => t.estado === 'disponible');
      assert.equal(libres.length, 1);
      assert.notEqual(libres[0]?.id, primera?.id);
      assert.equal(libres[0]?.repetitiva, true);
      await tablon(a(), B.token);
      assert.equal((await tablon(a(), A.token)).tareas.filter((t) => t.estado === 'disponible').length, 1);
    });

    // The board keeps its promise: whenever it drops below the limit, it refills.
    const caidas: { como: string; hacer: (h: Hogar, libre: number) => Promise<unknown> }[] = [
      {
        como: 'a task is taken',
        hacer: async (h, libre) => bien(await accion(a(), m(h, 1).token, libre, { accion: 'coger' })),
      },
      {
        como: 'a task is asked of someone',
        hacer: async (h, libre) =>
          bien(await accion(a(), m(h, 0).token, libre, { accion: 'encargar', para: m(h, 1).id })),
      },
      {
        como: 'a task is taken off',
        hacer: async (h, libre) => bien(await a().pedir('DELETE', `/tareas/${libre}`, { token: m(h, 0).token })),
      },
      { como: 'a free task expires', hacer: async () => a().reloj.avanzar(2 * DIA + HORA) },
      {
        como: 'the limit goes up',
        hacer: async (h) =>
          bien(await a().pedir('PUT', '/grupos/ajustes', { token: m(h, 0).token, body: { max_tareas: 8 } })),
      },
    ];
    for (const c of caidas) {
      test(`with auto_tareas the board is topped up at once when ${c.como}`, async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: true, max_tareas: 4, caducidad_dias: 2 });
        const antes = (await tablon(a(), m(h, 1).token)).tareas;
        assert.equal(antes.length, 4);
        assert.equal(new Set(antes.map((t) => t.foto)).size, 4, 'no repeats');
        await c.hacer(h, antes[0]?.id ?? 0);
        const libres = (await tablon(a(), m(h, 1).token)).tareas.filter((t) => t.estado === 'disponible');
        const limite = (
          await a()
            .ctx.db.selectFrom('grupos')
            .select('max_tareas')
            .where('id', '=', h.grupoId)
            .executeTakeFirstOrThrow()
        ).max_tareas;
        assert.equal(libres.length, limite, c.como);
        assert.equal(new Set(libres.map((t) => t.foto)).size, limite, `${c.como}: no repeats`);
      });
    }

    test('without auto_tareas nothing refills; switching it on tops the board up', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: false, max_tareas: 4 });
      const t = await ponerTarea(a(), h.grupoId);
      bien(await accion(a(), m(h, 1).token, t, { accion: 'coger' }));
      a().reloj.avanzar(DIA);
      assert.deepEqual(
        (await tablon(a(), m(h, 1).token)).tareas.map((x) => x.estado),
        ['en_curso'],
      );
      bien(await a().pedir('PUT', '/grupos/ajustes', { token: m(h, 0).token, body: { auto_tareas: true } }));
      assert.equal((await tablon(a(), m(h, 1).token)).tareas.filter((x) => x.estado === 'disponible').length, 4);
    });

    test("an adult's own task takes the place of an untouched refill task; a board full of people's tasks stays full", async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: true, max_tareas: 4, categorias: ['ropa'] });
      const [A, B] = [m(h, 0), m(h, 1)];
      const inicial = (await tablon(a(), A.token)).tareas;
      assert.equal(inicial.length, 4);
      // A refill task taken and let go is touched: it keeps its place, and the task the
      // board refilled meanwhile gives it back, so the board stays at its limit.
      const tocada = inicial[0]?.id ?? 0;
      a().reloj.avanzar(MINUTO);
      bien(await accion(a(), B.token, tocada, { accion: 'coger' }));
      bien(await accion(a(), B.token, tocada, { accion: 'soltar' }));
      const refill = (await tablon(a(), A.token)).tareas.map((t) => t.id);
      assert.equal(refill.length, 4);
      assert.ok(refill.includes(tocada));
      const fuera = ['limpieza', 'cocina'].flatMap((cat) =>
        CATALOGO_TAREAS.filter((e) => e.categoria === cat && e.tipos.includes('pareja')).map((e) => e.slug),
      );

      const puestas: number[] = [];
      for (const slug of fuera.slice(0, 3)) {
        bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug } }));
        const ahora = (await tablon(a(), A.token)).tareas;
        assert.equal(ahora.length, 4, 'each own task takes a place, none is added on top');
        puestas.push(...ahora.map((t) => t.id).filter((id) => !refill.includes(id) && !puestas.includes(id)));
      }
      const final = (await tablon(a(), A.token)).tareas.map((t) => t.id);
      assert.ok(final.includes(tocada), 'the touched refill task stayed');
      assert.equal(puestas.length, 3, 'three own tasks took the three untouched places');
      falla(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: fuera[3] } }), 'tablon_lleno');
      const quitadas = await a()
        .ctx.db.selectFrom('tareas')
        .select('id')
        .where('grupo_id', '=', h.grupoId)
        .where('estado', '=', 'quitada')
        .execute();
      assert.equal(quitadas.length, 4, 'the refill made while the task was taken, then the three untouched');
      assert.ok(refill.filter((id) => id !== tocada).every((id) => quitadas.some((q) => q.id === id)));
    });

    test('shuffles and the custom-task allowance reset at local midnight', async () => {
      // 23:30 in Madrid on 4 March; an hour later it is 5 March there, though still 4 March in UTC.
      a().reloj.fijar('2026-03-04T22:30:00Z');
      const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 100 });
      const A = m(h, 0);
      bien(await a().pedir('POST', '/tareas/barajar', { token: A.token }));
      bien(await a().pedir('POST', '/tareas/barajar', { token: A.token }));
      bien(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'Cambiar bombilla', para: m(h, 1).id } }),
      );
      falla(await a().pedir('POST', '/tareas/barajar', { token: A.token }), 'sin_barajadas');
      a().reloj.fijar('2026-03-04T23:10:00Z');
      const v = await tablon(a(), A.token);
      assert.deepEqual([v.barajadas, v.personales], [2, 1]);
    });
  });

  describe('streak', () => {
    test('counts days in a row with an approved task; the seventh pays a 15-coin bonus; a missed day resets it', async () => {
      a().reloj.fijar('2026-03-10T09:00:00Z');
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const aprobarUna = async () => {
        const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id, monedas: 10 });
        bien(await accion(a(), A.token, t, { accion: 'validar' }));
      };
      for (let dia = 1; dia <= 7; dia++) {
        await aprobarUna();
        // A second task on the same day counts once.
        if (dia === 3) await aprobarUna();
        assert.equal((await tablon(a(), B.token)).racha, dia);
        if (dia < 7) a().reloj.avanzar(DIA);
      }
      const bonus = (await movimientos(a(), B.id)).filter((x) => x.tipo === 'bonus');
      assert.equal(bonus.length, 1);
      assert.equal(bonus[0]?.monedas, 15);
      assert.equal(await saldo(a(), B.id), 8 * 10 + 15);
      assert.equal((await tablon(a(), A.token)).racha, 0, 'the validator earns no streak');

      a().reloj.avanzar(DIA);
      assert.equal((await tablon(a(), B.token)).racha, 7, 'a day without one yet keeps it');
      a().reloj.avanzar(DIA);
      assert.equal((await tablon(a(), B.token)).racha, 0, 'a whole day missed resets it');
      await aprobarUna();
      assert.equal((await tablon(a(), B.token)).racha, 1);
    });

    test('an automatic approval counts the day the task was finished', async () => {
      a().reloj.fijar('2026-04-01T08:00:00Z');
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      a().reloj.avanzar(DIA);
      const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      bien(await accion(a(), A.token, t, { accion: 'validar' }));
      assert.equal((await tablon(a(), B.token)).racha, 2, 'finished on two days in a row');
      const fila0 = await a()
        .ctx.db.selectFrom('miembros')
        .select('racha_dia')
        .where('id', '=', B.id)
        .executeTakeFirstOrThrow();
      assert.equal(fila0.racha_dia, '2026-04-02');
    });
  });
});
