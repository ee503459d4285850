import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { TablonWire } from '../src/domain/tablon/tablon';
import { HORA } from '../src/domain/tiempo';
import { paraCadaBase, type Arnes } from './arnes';
import { fijarSaldo, sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, cuadra, falla, fila, movimientos, ponerTarea, saldo, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

paraCadaBase('board', (a) => {
  describe('board record', () => {
    test('shows fields, the doer’s name, the countdown and private tasks only to their two members', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 70 });
      const [A, B, C] = [m(h, 0), m(h, 1), m(h, 2)];
      const libre = await ponerTarea(a(), h.grupoId, { slug: 'fregar-platos', titulo: 'x', categoria: 'cocina' });
      const hecha = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      const privada = await ponerTarea(a(), h.grupoId, {
        estado: 'propuesta',
        privada: 1,
        personal: 1,
        creador_id: A.id,
        encargada_por: A.id,
        asignada_a: B.id,
        monedas: 50,
      });
      await ponerTarea(a(), h.grupoId, { estado: 'validada', hecha_por: B.id });
      a().reloj.avanzar(90 * 60_000);

      const vistaA = await tablon(a(), A.token);
      assert.deepEqual(
        vistaA.tareas.map((t) => t.id),
        [libre, hecha, privada],
      );
      assert.equal(vistaA.saldo, 70);
      assert.equal(vistaA.barajadas, 2);
      assert.equal(vistaA.personales, 1);
      const h1 = vistaA.tareas.find((t) => t.id === hecha);
      assert.equal(h1?.autor, B.nombre);
      assert.equal(h1?.silencio_min, 24 * 60 - 90);
      assert.equal(h1?.foto, 'cat-cocina');
      assert.equal(vistaA.tareas.find((t) => t.id === libre)?.silencio_min, null);

      const vistaB = await tablon(a(), B.token);
      assert.ok(vistaB.tareas.some((t) => t.id === privada));
      const vistaC = await tablon(a(), C.token);
      assert.ok(!vistaC.tareas.some((t) => t.id === privada));
      const r = await accion(a(), C.token, privada, { accion: 'aceptar_encargo' });
      falla(r, 'tarea_no_encontrada');
    });

    test('catalogue tasks read in the reader’s language, with their steps', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2 });
      await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', m(h, 1).id).execute();
      bien(await a().pedir('POST', '/tareas', { token: m(h, 0).token, body: { slug: 'banar-peques' } }));
      const es = (await tablon(a(), m(h, 0).token)).tareas[0];
      const en = (await tablon(a(), m(h, 1).token)).tareas[0];
      assert.equal(es?.titulo, 'Bañar a los peques');
      assert.equal(en?.titulo, 'Bath the kids');
      assert.equal(en?.foto, 'banar-peques');
      assert.equal(en?.minutos, 30);
      assert.ok((en?.pasos?.length ?? 0) >= 2);
      assert.equal(typeof en?.pasos?.[0]?.i, 'string');
      assert.equal(typeof en?.pasos?.[0]?.texto, 'string');
    });

    test('a member without a group is refused', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      await a().ctx.db.updateTable('miembros').set({ grupo_id: null }).where('id', '=', m(h, 1).id).execute();
      falla(await a().pedir('GET', '/tareas', { token: m(h, 1).token }), 'sin_grupo');
      falla(await a().pedir('GET', '/tareas'), 'no_autenticado');
    });
  });

  describe('paying', () => {
    test('approval pays the doer once, with a movement; a task for two pays the validator too', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 5 });
      const [A, B] = [m(h, 0), m(h, 1)];
      const inicial = new Map([
        [A.id, 5],
        [B.id, 5],
      ]);
      const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id, monedas: 30 });
      bien(await accion(a(), A.token, t, { accion: 'validar' }));
      falla(await accion(a(), A.token, t, { accion: 'validar' }), 'accion_no_permitida');
      assert.equal(await saldo(a(), B.id), 35);
      const [mov] = await movimientos(a(), B.id);
      assert.equal(mov?.tipo, 'tarea');
      assert.equal(mov?.monedas, 30);
      assert.equal(mov?.titulo, 'Fregar los platos');
      assert.equal(mov?.tarea_id, t);
      const f = await fila(a(), t);
      assert.equal(f.validada_por, A.id);
      assert.equal(f.cerrada_en, a().reloj.ahora());

      const coop = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: A.id, monedas: 20, coop: 1 });
      bien(await accion(a(), B.token, coop, { accion: 'validar' }));
      assert.equal(await saldo(a(), A.id), 25);
      assert.equal(await saldo(a(), B.id), 55);
      await cuadra(a(), inicial);
    });

    test('a task for two from the catalogue keeps being one, and pays doer and approver', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'cena-sin-moviles' } }));
      bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'fregar-platos' } }));
      const tareas = (await tablon(a(), B.token)).tareas;
      const juntos = tareas.find((t) => t.titulo.includes('móviles'));
      assert.deepEqual(
        tareas.map((t) => t.coop),
        tareas.map((t) => t === juntos),
      );
      const id = juntos?.id ?? 0;
      bien(await accion(a(), B.token, id, { accion: 'coger' }));
      bien(await accion(a(), B.token, id, { accion: 'hecha' }));
      bien(await accion(a(), A.token, id, { accion: 'validar' }));
      assert.deepEqual([await saldo(a(), A.id), await saldo(a(), B.id)], [20, 20]);
    });

    test('in a solo group finishing pays at once', async () => {
      const h = await sembrarHogar(a(), { tipo: 'solo' });
      const yo = m(h, 0);
      const t = await ponerTarea(a(), h.grupoId, { monedas: 10 });
      bien(await accion(a(), yo.token, t, { accion: 'coger' }));
      const r = bien(await accion(a(), yo.token, t, { accion: 'hecha' }));
      assert.equal(r.saldo, 10);
      assert.equal(r.racha, 1);
      const f = await fila(a(), t);
      assert.equal(f.estado, 'validada');
      assert.equal(f.validada_por, null);
    });
  });

  describe('busy rules', () => {
    let h: Hogar;
    beforeEach(async () => {
      h = await sembrarHogar(a(), { tipo: 'pareja' });
    });

    const casos = [
      { nombre: 'one in progress', en_curso: 1, hechas: 0, codigo: 'tarea_en_curso' },
      { nombre: 'three waiting', en_curso: 0, hechas: 3, codigo: 'muchas_por_validar' },
      { nombre: 'both: the task in progress is named', en_curso: 1, hechas: 3, codigo: 'tarea_en_curso' },
    ];
    for (const c of casos) {
      test(`${c.nombre}: taking and accepting refuse with ${c.codigo}`, async () => {
        const [A, B] = [m(h, 0), m(h, 1)];
        for (let i = 0; i < c.en_curso; i++) await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
        for (let i = 0; i < c.hechas; i++) await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
        const libre = await ponerTarea(a(), h.grupoId);
        const pedida = await ponerTarea(a(), h.grupoId, { estado: 'propuesta', encargada_por: A.id, asignada_a: B.id });
        falla(await accion(a(), B.token, libre, { accion: 'coger' }), c.codigo);
        falla(await accion(a(), B.token, pedida, { accion: 'aceptar_encargo' }), c.codigo);
        // Someone else is not held back by B's tasks.
        bien(await accion(a(), A.token, libre, { accion: 'coger' }));
      });
    }

    test('two waiting still lets a member take one', async () => {
      const B = m(h, 1);
      await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      bien(await accion(a(), B.token, await ponerTarea(a(), h.grupoId), { accion: 'coger' }));
    });
  });

  describe('requests', () => {
    test('two under way at most; approving one makes room', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
      const [A, B, C] = [m(h, 0), m(h, 1), m(h, 2)];
      const t1 = await ponerTarea(a(), h.grupoId);
      const t2 = await ponerTarea(a(), h.grupoId);
      const t3 = await ponerTarea(a(), h.grupoId);
      bien(await accion(a(), A.token, t1, { accion: 'encargar', para: B.id, plazo: '2026-03-07' }));
      bien(await accion(a(), A.token, t2, { accion: 'encargar', para: C.id }));
      falla(await accion(a(), A.token, t3, { accion: 'encargar', para: B.id }), 'muchos_encargos');
      falla(
        await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'fregar-platos', para: B.id } }),
        'muchos_encargos',
      );
      assert.equal((await fila(a(), t1)).plazo, '2026-03-07');

      bien(await accion(a(), B.token, t1, { accion: 'aceptar_encargo' }));
      bien(await accion(a(), B.token, t1, { accion: 'hecha' }));
      falla(await accion(a(), C.token, t1, { accion: 'validar' }), 'accion_no_permitida');
      bien(await accion(a(), A.token, t1, { accion: 'validar' }));
      bien(await accion(a(), A.token, t3, { accion: 'encargar', para: B.id }));
    });

    test('para must be another member of the group', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const otro = await sembrarHogar(a(), { tipo: 'pareja' });
      const t = await ponerTarea(a(), h.grupoId);
      falla(await accion(a(), m(h, 0).token, t, { accion: 'encargar', para: m(otro, 0).id }), 'no_encontrado');
      falla(await accion(a(), m(h, 0).token, t, { accion: 'encargar', para: m(h, 0).id }), 'campo_invalido');
      falla(
        await accion(a(), m(h, 0).token, t, { accion: 'encargar', para: m(h, 1).id, plazo: '2026-02-30' }),
        'campo_invalido',
      );
      assert.equal((await fila(a(), t)).estado, 'disponible');
    });

    describe('a kid asks only while the group has another kid', () => {
      for (const { peques, por, via, espera } of [
        { peques: 1, por: 'tablet', via: 'tablet', espera: 'cosa_de_adultos' },
        { peques: 1, por: 'X-Como', via: 'como', espera: 'cosa_de_adultos' },
        { peques: 2, por: 'tablet', via: 'tablet', espera: null },
        { peques: 2, por: 'X-Como', via: 'como', espera: null },
      ] as const) {
        test(`${peques} kid(s), through ${por}`, async () => {
          const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques });
          const [adulto, kid] = [m(h, 0), m(h, 2)];
          const t = await ponerTarea(a(), h.grupoId);
          const quien = via === 'tablet' ? { token: kid.token } : { token: adulto.token, como: kid.id };
          const r = await a().pedir('POST', `/tareas/${t}/accion`, {
            ...quien,
            body: { accion: 'encargar', para: m(h, 1).id },
          });
          if (espera) {
            falla(r, espera);
            assert.equal((await fila(a(), t)).estado, 'disponible');
          } else {
            bien(r);
            assert.equal((await fila(a(), t)).asignada_a, m(h, 1).id);
          }
        });
      }
    });

    test('a declined or withdrawn ordinary request goes back to the board for everyone', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      bien(
        await a().pedir('POST', '/tareas', {
          token: A.token,
          body: { slug: 'fregar-platos', para: B.id, plazo: '2026-03-05', privada: true },
        }),
      );
      const [t] = (await tablon(a(), B.token)).tareas;
      assert.equal(t?.estado, 'propuesta');
      assert.equal(t?.privada, true);
      bien(await accion(a(), B.token, t?.id ?? 0, { accion: 'rechazar_encargo' }));
      const f = await fila(a(), t?.id ?? 0);
      assert.deepEqual(
        [f.estado, f.asignada_a, f.encargada_por, f.plazo, f.privada],
        ['disponible', null, null, null, 0],
      );
    });
  });

  describe('custom tasks', () => {
    test('cost 50 up front, pay the doer on approval, one a day', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 120 });
      const [A, B] = [m(h, 0), m(h, 1)];
      const inicial = new Map([
        [A.id, 120],
        [B.id, 120],
      ]);
      const cuerpo = { titulo: '  Montar la estantería ', para: B.id, minutos: 60, privada: true };
      const r = await a().pedir('POST', '/tareas', { token: A.token, body: cuerpo });
      assert.deepEqual(r.body, { ok: true, data: null });
      const vista = await tablon(a(), A.token);
      assert.equal(vista.saldo, 70);
      assert.equal(vista.personales, 0);
      const t = vista.tareas[0];
      assert.equal(t?.titulo, 'Montar la estantería');
      assert.deepEqual(
        [t?.estado, t?.monedas, t?.privada, t?.minutos, t?.asignada_a, t?.encargada_por],
        ['propuesta', 50, true, 60, B.id, A.id],
      );
      const [cobro] = await movimientos(a(), A.id);
      assert.deepEqual([cobro?.tipo, cobro?.monedas], ['personal', -50]);

      falla(await a().pedir('POST', '/tareas', { token: A.token, body: cuerpo }), 'personal_hoy');

      const id = t?.id ?? 0;
      bien(await accion(a(), B.token, id, { accion: 'aceptar_encargo' }));
      bien(await accion(a(), B.token, id, { accion: 'hecha' }));
      bien(await accion(a(), A.token, id, { accion: 'validar' }));
      assert.equal(await saldo(a(), B.id), 170);
      const pago = (await movimientos(a(), B.id)).at(-1);
      assert.deepEqual([pago?.tipo, pago?.monedas], ['tarea', 50]);
      await cuadra(a(), inicial);

      // A new day brings a new allowance.
      a().reloj.avanzar(24 * HORA);
      assert.equal((await tablon(a(), A.token)).personales, 1);
    });

    const devoluciones: {
      nombre: string;
      hacer: (a: Arnes, A: MiembroSemilla, B: MiembroSemilla, id: number) => Promise<unknown>;
    }[] = [
      { nombre: 'declined', hacer: (x, _A, B, id) => accion(x, B.token, id, { accion: 'rechazar_encargo' }) },
      { nombre: 'withdrawn', hacer: (x, A, _B, id) => accion(x, A.token, id, { accion: 'retirar' }) },
      {
        nombre: 'accepted and dropped',
        hacer: async (x, _A, B, id) => {
          bien(await accion(x, B.token, id, { accion: 'aceptar_encargo' }));
          bien(await accion(x, B.token, id, { accion: 'soltar' }));
        },
      },
      { nombre: 'left unanswered for a day', hacer: async (x, A) => (x.reloj.avanzar(24 * HORA), tablon(x, A.token)) },
    ];
    for (const d of devoluciones) {
      test(`coins go back to the creator when ${d.nombre}, and the task closes`, async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 50 });
        const [A, B] = [m(h, 0), m(h, 1)];
        bien(await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'Pintar la valla', para: B.id } }));
        assert.equal(await saldo(a(), A.id), 0);
        const id = (await tablon(a(), A.token)).tareas[0]?.id ?? 0;
        await d.hacer(a(), A, B, id);
        assert.equal(await saldo(a(), A.id), 50);
        assert.equal(await saldo(a(), B.id), 50);
        assert.equal((await fila(a(), id)).estado, 'quitada');
        assert.equal((await tablon(a(), A.token)).tareas.length, 0);
        // The refund is itself a movement, and it happens once.
        await tablon(a(), A.token);
        await cuadra(
          a(),
          new Map([
            [A.id, 50],
            [B.id, 50],
          ]),
        );
      });
    }

    test('refusals: balance, nobody else, kids, missing para, bad title', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1, saldo: 49 });
      const [A, B, K] = [m(h, 0), m(h, 1), m(h, 2)];
      falla(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'Pintar la valla', para: B.id } }),
        'saldo_insuficiente',
      );
      assert.equal(await saldo(a(), A.id), 49);
      assert.equal((await tablon(a(), A.token)).personales, 1, 'a refused creation uses no allowance');
      await fijarSaldo(a(), A.id, 100);
      falla(
        await a().pedir('POST', '/tareas', { token: K.token, body: { titulo: 'Pintar la valla', para: B.id } }),
        'cosa_de_adultos',
      );
      falla(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'Pintar la valla' } }),
        'campo_invalido',
      );
      falla(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: '  ab  ', para: B.id } }),
        'campo_invalido',
      );
      falla(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'x'.repeat(81), para: B.id } }),
        'campo_invalido',
      );
      falla(
        await a().pedir('POST', '/tareas', {
          token: A.token,
          body: { titulo: 'Pintar', slug: 'fregar-platos', para: B.id },
        }),
        'campo_invalido',
      );

      const sola = await sembrarHogar(a(), { tipo: 'pareja', adultos: 1, saldo: 100 });
      falla(
        await a().pedir('POST', '/tareas', {
          token: m(sola, 0).token,
          body: { titulo: 'Pintar la valla', para: m(h, 1).id },
        }),
        'sin_grupo',
      );
      assert.equal(await saldo(a(), m(sola, 0).id), 100);
    });
  });

  describe('adding from the catalogue', () => {
    test('refusals: unknown slug, wrong group type, adults-only, repeated, full board, kids', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', adultos: 2, max_tareas: 2 });
      const A = m(h, 0);
      const crear = (body: object, token = A.token) => a().pedir('POST', '/tareas', { token, body });
      falla(await crear({ slug: 'no-existe' }), 'slug_invalido');
      falla(await crear({ slug: 'banar-peques' }), 'no_encaja');
      falla(await crear({ slug: 'fregar-platos', plazo: '2026-03-09' }), 'campo_invalido');
      bien(await crear({ slug: 'fregar-platos' }));
      falla(await crear({ slug: 'fregar-platos' }), 'tarea_repetida');
      bien(await crear({ slug: 'tender-ropa' }));
      falla(await crear({ slug: 'poner-lavadora' }), 'tablon_lleno');
      // A request does not take a place on the board.
      bien(await crear({ slug: 'poner-lavadora', para: m(h, 1).id }));
      const fam = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1 });
      falla(await crear({ slug: 'fregar-platos' }, m(fam, 1).token), 'cosa_de_adultos');
    });

    test('adults-only entries need the group’s 18+ mode', async () => {
      const slug = (await import('../src/content/tareas')).CATALOGO_TAREAS.find(
        (e) => e.categoria === 'mimos' && e.tipos.includes('pareja'),
      )?.slug;
      assert.ok(slug);
      const sin = await sembrarHogar(a(), { tipo: 'pareja' });
      falla(await a().pedir('POST', '/tareas', { token: m(sin, 0).token, body: { slug } }), 'adultos_desactivado');
      const con = await sembrarHogar(a(), { tipo: 'pareja', modo18: true });
      bien(await a().pedir('POST', '/tareas', { token: m(con, 0).token, body: { slug } }));
    });
  });

  describe('editing and removing', () => {
    test('value 1 to 200 on free tasks, by adults; removing a repeating task with or without its template', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1 });
      const [A, K] = [m(h, 0), m(h, 1)];
      const t = await ponerTarea(a(), h.grupoId);
      const r = bien(await a().pedir<TablonWire>('PUT', `/tareas/${t}`, { token: A.token, body: { monedas: 7 } }));
      assert.equal(r.tareas.find((x) => x.id === t)?.monedas, 7);
      for (const monedas of [0, 201, 1.5, '7'])
        falla(await a().pedir('PUT', `/tareas/${t}`, { token: A.token, body: { monedas } }), 'campo_invalido');
      falla(await a().pedir('PUT', `/tareas/${t}`, { token: K.token, body: { monedas: 9 } }), 'cosa_de_adultos');
      falla(await a().pedir('DELETE', `/tareas/${t}`, { token: K.token }), 'cosa_de_adultos');
      const ocupada = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: K.id });
      falla(
        await a().pedir('PUT', `/tareas/${ocupada}`, { token: A.token, body: { monedas: 9 } }),
        'accion_no_permitida',
      );
      falla(await a().pedir('DELETE', `/tareas/${ocupada}`, { token: A.token }), 'accion_no_permitida');
      falla(await a().pedir('DELETE', '/tareas/abc', { token: A.token }), 'tarea_no_encontrada');
      bien(await a().pedir('DELETE', `/tareas/${t}`, { token: A.token }));
      assert.equal((await fila(a(), t)).estado, 'quitada');

      // Repeating: today's copy goes; tomorrow a new one comes unless the template was stopped.
      bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'fregar-platos', cada_dias: 1 } }));
      let rep = (await tablon(a(), A.token)).tareas.find((x) => x.repetitiva);
      assert.ok(rep);
      bien(await a().pedir('PUT', `/tareas/${rep.id}`, { token: A.token, body: { monedas: 33 } }));
      bien(await a().pedir('DELETE', `/tareas/${rep.id}`, { token: A.token }));
      a().reloj.avanzar(24 * HORA);
      rep = (await tablon(a(), A.token)).tareas.find((x) => x.repetitiva);
      assert.ok(rep, 'the template brings it back the next day');
      assert.equal(rep.monedas, 33, 'with the value set for it');
      bien(await a().pedir('DELETE', `/tareas/${rep.id}?plantilla=1`, { token: A.token }));
      a().reloj.avanzar(24 * HORA);
      assert.equal((await tablon(a(), A.token)).tareas.filter((x) => x.repetitiva).length, 0);
    });
  });

  describe('shuffling', () => {
    test('twice a day swaps free catalogue tasks, never requests or tasks under way', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', categorias: ['cocina'] });
      const [A, B] = [m(h, 0), m(h, 1)];
      for (const slug of ['fregar-platos', 'poner-lavavajillas'])
        bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug } }));
      const pedida = await ponerTarea(a(), h.grupoId, {
        estado: 'propuesta',
        encargada_por: A.id,
        asignada_a: B.id,
        slug: 'limpiar-horno',
      });
      const cogida = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
      const antes = (await tablon(a(), A.token)).tareas.filter((t) => t.estado === 'disponible');

      const r1 = bien(await a().pedir<TablonWire>('POST', '/tareas/barajar', { token: A.token }));
      assert.equal(r1.barajadas, 1);
      const libres = r1.tareas.filter((t) => t.estado === 'disponible');
      assert.equal(libres.length, 2);
      for (const t of libres) {
        assert.ok(
          !antes.some((x) => x.id === t.id || x.foto === t.foto),
          'every free task was swapped for another entry',
        );
        assert.equal(t.categoria, 'cocina');
      }
      assert.equal(new Set(libres.map((t) => t.foto)).size, 2);
      assert.equal((await fila(a(), pedida)).estado, 'propuesta');
      assert.equal((await fila(a(), cogida)).estado, 'en_curso');

      bien(await a().pedir('POST', '/tareas/barajar', { token: A.token }));
      falla(await a().pedir('POST', '/tareas/barajar', { token: A.token }), 'sin_barajadas');
      // Each adult has their own two.
      bien(await a().pedir('POST', '/tareas/barajar', { token: B.token }));
      a().reloj.avanzar(24 * HORA);
      assert.equal((await tablon(a(), A.token)).barajadas, 2);
    });

    test('kids do not shuffle', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1 });
      falla(await a().pedir('POST', '/tareas/barajar', { token: m(h, 1).token }), 'cosa_de_adultos');
    });
  });
});
