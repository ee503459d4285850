// The household's rules where they meet: who checks a request, what leaving pays,
// the self-filling board's limit, streak days and who may cancel the pot.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { PERMISOS_COMPRA, PERMISOS_TAREA } from '@brivana/contract/records';
import { paraCadaBase, type Arnes } from './arnes';
import { accion, bien, falla, fila, movimientos, ponerTarea, saldo, tablon } from './tareas.comun';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { dar, historial, mercado, ok, poner } from './mercado-ayuda';
import { mover } from '../src/domain/ledger';
import type { RegistroMercado } from '../src/domain/mercado/mercado';
import { migracionPagoPropias } from '../src/db/migraciones/014_pago_propias';
import { DIA, HORA, inicioDelDia, sumarDias } from '../src/domain/tiempo';

const m = (h: Hogar, i: number): MiembroSemilla => {
  const x = h.miembros[i];
  if (!x) throw new Error(`no member ${i}`);
  return x;
};

/** A real picture, for the proof photo. */
const jpeg = async () =>
  (
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c83c1e' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');

const libres = async (a: Arnes, grupoId: number) =>
  (
    await a.ctx.db
      .selectFrom('tareas')
      .select('id')
      .where('grupo_id', '=', grupoId)
      .where('estado', '=', 'disponible')
      .execute()
  ).length;

paraCadaBase('household rules', (a) => {
  describe('who checks a finished request', () => {
    // A family of two adults (0, 1) and two kids (2, 3). `pide` asked `hace`, who finished it.
    const casos: { nombre: string; pide: number; hace: number; revisa: number; codigo: string | null }[] = [
      { nombre: "a kid's request to a kid, checked by an adult", pide: 2, hace: 3, revisa: 0, codigo: null },
      { nombre: "a kid's request to a kid, checked by the other adult", pide: 2, hace: 3, revisa: 1, codigo: null },
      {
        nombre: "a kid's request to a kid, checked by the asking kid",
        pide: 2,
        hace: 3,
        revisa: 2,
        codigo: 'cosa_de_adultos',
      },
      { nombre: "a kid's request to an adult, checked by another adult", pide: 2, hace: 0, revisa: 1, codigo: null },
      {
        nombre: "a kid's request to an adult, checked by its doer",
        pide: 2,
        hace: 0,
        revisa: 0,
        codigo: 'accion_no_permitida',
      },
      { nombre: "an adult's request, checked by that adult", pide: 0, hace: 2, revisa: 0, codigo: null },
      {
        nombre: "an adult's request, checked by another adult",
        pide: 0,
        hace: 2,
        revisa: 1,
        codigo: 'accion_no_permitida',
      },
    ];
    for (const c of casos) {
      for (const verbo of ['validar', 'rechazar'] as const) {
        test(`${c.nombre}: ${verbo}`, async () => {
          const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 2 });
          const id = await ponerTarea(a(), h.grupoId, {
            estado: 'hecha',
            hecha_por: m(h, c.hace).id,
            asignada_a: m(h, c.hace).id,
            encargada_por: m(h, c.pide).id,
          });
          const cuerpo = verbo === 'validar' ? { accion: verbo } : { accion: verbo, motivo: 'Falta barrer' };
          const r = await accion(a(), m(h, c.revisa).token, id, cuerpo);
          if (c.codigo) {
            falla(r, c.codigo);
            assert.equal((await fila(a(), id)).estado, 'hecha');
            return;
          }
          bien(r);
          const t = await fila(a(), id);
          assert.equal(t.estado, verbo === 'validar' ? 'validada' : 'en_curso');
          if (verbo === 'validar') assert.equal(await saldo(a(), m(h, c.hace).id), 20);
        });
      }
    }
  });

  describe("a custom task's pay", () => {
    test('reaches the doer as earned work, the payer as a custom task', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      await dar(a(), A.id, h.grupoId, 60);
      bien(
        await a().pedir('POST', '/tareas', { token: A.token, body: { titulo: 'Montar la estantería', para: B.id } }),
      );
      const id = (await tablon(a(), A.token)).tareas[0]?.id ?? 0;
      bien(await accion(a(), B.token, id, { accion: 'aceptar_encargo' }));
      bien(await accion(a(), B.token, id, { accion: 'hecha' }));
      bien(await accion(a(), A.token, id, { accion: 'validar' }));
      assert.deepEqual(
        (await movimientos(a(), B.id)).map((x) => [x.tipo, x.monedas]),
        [['tarea', 50]],
      );
      assert.deepEqual(
        (await movimientos(a(), A.id)).map((x) => [x.tipo, x.monedas]),
        [
          ['bonus', 60],
          ['personal', -50],
        ],
      );
    });

    test('written before as a custom-task movement is moved to earned work; refunds stay', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const comun = { personal: 1, monedas: 50, creador_id: A.id, encargada_por: A.id, asignada_a: B.id };
      const pagada = await ponerTarea(a(), h.grupoId, { ...comun, estado: 'validada', hecha_por: B.id });
      const devuelta = await ponerTarea(a(), h.grupoId, { ...comun, estado: 'quitada' });
      const mov = (miembro_id: number, tarea_id: number, monedas: number) => ({
        miembro_id,
        grupo_id: h.grupoId,
        tipo: 'personal' as const,
        monedas,
        titulo: 'Montar',
        fecha: a().reloj.ahora(),
        tarea_id,
      });
      await a()
        .ctx.db.insertInto('movimientos')
        .values([mov(A.id, pagada, -50), mov(B.id, pagada, 50), mov(A.id, devuelta, -50), mov(A.id, devuelta, 50)])
        .execute();
      await migracionPagoPropias(a().dialecto).up(a().ctx.db as unknown as Kysely<unknown>);
      const tipos = await a()
        .ctx.db.selectFrom('movimientos')
        .select(['miembro_id', 'tarea_id', 'tipo', 'monedas'])
        .where('tarea_id', 'in', [pagada, devuelta])
        .orderBy('id')
        .execute();
      assert.deepEqual(
        tipos.map((x) => [x.miembro_id, x.tarea_id, x.tipo, x.monedas]),
        [
          [A.id, pagada, 'personal', -50],
          [B.id, pagada, 'tarea', 50],
          [A.id, devuelta, 'personal', -50],
          [A.id, devuelta, 'personal', 50],
        ],
      );
    });
  });

  describe('leaving pays finished work', () => {
    // Three adults: 0 leaves. Each case is a finished task involving the leaver.
    const casos: {
      nombre: string;
      tarea: (h: Hogar) => Parameters<typeof ponerTarea>[2];
      cobra: number;
      monedas: number;
    }[] = [
      {
        nombre: 'a custom task the leaver paid for',
        tarea: (h) => ({
          estado: 'hecha',
          personal: 1,
          monedas: 50,
          creador_id: m(h, 0).id,
          encargada_por: m(h, 0).id,
          asignada_a: m(h, 2).id,
          hecha_por: m(h, 2).id,
        }),
        cobra: 2,
        monedas: 50,
      },
      {
        nombre: 'a request the leaver made',
        tarea: (h) => ({ estado: 'hecha', encargada_por: m(h, 0).id, asignada_a: m(h, 2).id, hecha_por: m(h, 2).id }),
        cobra: 2,
        monedas: 20,
      },
      {
        nombre: 'a custom task someone else paid for, finished by the leaver',
        tarea: (h) => ({
          estado: 'hecha',
          personal: 1,
          monedas: 50,
          creador_id: m(h, 1).id,
          encargada_por: m(h, 1).id,
          asignada_a: m(h, 0).id,
          hecha_por: m(h, 0).id,
        }),
        cobra: 0,
        monedas: 50,
      },
    ];
    for (const c of casos) {
      test(c.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
        const id = await ponerTarea(a(), h.grupoId, c.tarea(h));
        const cobra = m(h, c.cobra);
        bien(await a().pedir('DELETE', '/grupos/miembro', { token: m(h, 0).token }));
        const t = await fila(a(), id);
        assert.equal(t.estado, 'validada');
        // The leaver's own pay leaves with the leaver's history.
        if (c.cobra !== 0) {
          assert.deepEqual(
            (await movimientos(a(), cobra.id)).map((x) => x.monedas),
            [c.monedas],
          );
          assert.equal(await saldo(a(), cobra.id), c.monedas);
        }
        // Nobody got the custom task's coins back as well.
        if (t.personal) assert.equal(await saldo(a(), m(h, 1).id), 0);
      });
    }

    test('a timeout that fell due before leaving is applied first', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
      const [A, C] = [m(h, 0), m(h, 2)];
      const id = await ponerTarea(a(), h.grupoId, {
        estado: 'hecha',
        encargada_por: A.id,
        asignada_a: C.id,
        hecha_por: C.id,
      });
      a().reloj.avanzar(25 * HORA);
      bien(await a().pedir('DELETE', '/grupos/miembro', { token: A.token }));
      const t = await fila(a(), id);
      assert.equal(t.estado, 'validada');
      // Dated when the day ran out, as the automatic approval is, not when A left.
      assert.equal(t.cerrada_en, t.creada_en + 24 * HORA);
      assert.equal(await saldo(a(), C.id), 20);
    });
  });

  describe('a self-filling board keeps its limit', () => {
    test('after a shuffle an adult’s own pick still takes the place of a refill task', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: true, max_tareas: 4 });
      const A = m(h, 0);
      const antes = await tablon(a(), A.token);
      assert.equal(antes.tareas.length, 4);
      bien(await a().pedir('POST', '/tareas/barajar', { token: A.token }));
      const { CATALOGO_TAREAS } = await import('../src/content/tareas');
      const enTablon = new Set(
        (
          await a()
            .ctx.db.selectFrom('tareas')
            .select('slug')
            .where('grupo_id', '=', h.grupoId)
            .where('estado', '=', 'disponible')
            .execute()
        ).map((x) => x.slug),
      );
      const otra = CATALOGO_TAREAS.find(
        (x) => x.tipos.includes('pareja') && x.categoria !== 'mimos' && !enTablon.has(x.slug),
      );
      assert.ok(otra);
      bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: otra.slug } }));
      assert.equal(await libres(a(), h.grupoId), 4);
      // Once the board holds only tasks people put there, it is full.
      const propias = await a()
        .ctx.db.selectFrom('tareas')
        .select('slug')
        .where('grupo_id', '=', h.grupoId)
        .where('estado', '=', 'disponible')
        .where('creador_id', 'is not', null)
        .execute();
      assert.deepEqual(
        propias.map((x) => x.slug),
        [otra.slug],
      );
    });

    // A task comes back to a full board: the board drops an untouched refill task.
    const vueltas: { nombre: string; hacer: (a: Arnes, h: Hogar, id: number) => Promise<void> }[] = [
      {
        nombre: 'given back',
        hacer: async (x, h, id) => {
          bien(await accion(x, m(h, 1).token, id, { accion: 'coger' }));
          bien(await accion(x, m(h, 1).token, id, { accion: 'soltar' }));
        },
      },
      {
        nombre: 'a declined request',
        hacer: async (x, h, id) => {
          bien(await accion(x, m(h, 0).token, id, { accion: 'encargar', para: m(h, 1).id }));
          bien(await accion(x, m(h, 1).token, id, { accion: 'rechazar_encargo' }));
        },
      },
      {
        nombre: 'an unanswered request',
        hacer: async (x, h, id) => {
          bien(await accion(x, m(h, 0).token, id, { accion: 'encargar', para: m(h, 1).id }));
          x.reloj.avanzar(25 * HORA);
          await tablon(x, m(h, 0).token);
        },
      },
    ];
    for (const v of vueltas) {
      test(`a task ${v.nombre}`, async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: true, max_tareas: 5 });
        const id = (await tablon(a(), m(h, 0).token)).tareas[0]?.id ?? 0;
        a().reloj.avanzar(1000);
        await v.hacer(a(), h, id);
        assert.equal(await libres(a(), h.grupoId), 5);
        assert.equal((await fila(a(), id)).estado, 'disponible', 'the task that came back stays');
      });
    }
  });

  describe('a streak counts the days work was finished', () => {
    // One task finished each day at 09:00; the checker's minute of approval per day
    // (hours after the finish, up to 23: before the automatic approval).
    const casos: { nombre: string; tarde: number[]; racha: number; bonus: boolean }[] = [
      { nombre: 'checked within the hour every day', tarde: [1, 1, 1, 1, 1, 1, 1], racha: 7, bonus: true },
      { nombre: "one day's task checked the next morning", tarde: [1, 1, 1, 1, 1, 23, 1], racha: 7, bonus: true },
      { nombre: 'two tasks checked the next morning', tarde: [1, 1, 23, 1, 23, 1, 1], racha: 7, bonus: true },
    ];
    for (const c of casos) {
      test(c.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja' });
        const [A, B] = [m(h, 0), m(h, 1)];
        const zona = a().settings.timeZone;
        const dia0 = '2026-05-04';
        // Every check in time order, whatever day its task was finished.
        const hechos: { id: number; hecha: number; revisar: number }[] = [];
        for (const [d, tarde] of c.tarde.entries()) {
          const hecha = inicioDelDia(sumarDias(dia0, d), zona) + 9 * HORA;
          hechos.push({ id: 0, hecha, revisar: hecha + tarde * HORA });
        }
        const eventos = [
          ...hechos.map((x, i) => ({ t: x.hecha, i, tipo: 'hecha' as const })),
          ...hechos.map((x, i) => ({ t: x.revisar, i, tipo: 'revisar' as const })),
        ].sort((x, y) => x.t - y.t);
        for (const ev of eventos) {
          a().reloj.fijar(ev.t);
          const x = hechos[ev.i];
          assert.ok(x);
          if (ev.tipo === 'hecha') {
            x.id = await ponerTarea(a(), h.grupoId, {
              estado: 'en_curso',
              hecha_por: B.id,
              creada_en: ev.t,
              estado_en: ev.t,
            });
            bien(await accion(a(), B.token, x.id, { accion: 'hecha' }));
          } else {
            bien(await accion(a(), A.token, x.id, { accion: 'validar' }));
          }
        }
        a().reloj.fijar(inicioDelDia(sumarDias(dia0, c.tarde.length), zona) + 20 * HORA);
        assert.equal((await tablon(a(), B.token)).racha, c.racha);
        const bonus = (await movimientos(a(), B.id)).filter((x) => x.tipo === 'bonus');
        assert.deepEqual(
          bonus.map((x) => x.monedas),
          c.bonus ? [15] : [],
        );
      });
    }

    test('an older task checked after a newer one still counts its day', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const zona = a().settings.timeZone;
      const lunes = inicioDelDia('2026-06-01', zona);
      a().reloj.fijar(lunes + 20 * HORA);
      const vieja = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
      bien(await accion(a(), B.token, vieja, { accion: 'hecha' }));
      a().reloj.fijar(lunes + DIA + 9 * HORA);
      const nueva = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
      bien(await accion(a(), B.token, nueva, { accion: 'hecha' }));
      a().reloj.fijar(lunes + DIA + 10 * HORA);
      bien(await accion(a(), A.token, nueva, { accion: 'validar' }));
      bien(await accion(a(), A.token, vieja, { accion: 'validar' }));
      assert.equal((await tablon(a(), B.token)).racha, 2);
    });
  });

  test("history titles follow the reader's language", async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', B.id).execute();
    const { CATALOGO_TAREAS } = await import('../src/content/tareas');
    const entrada = CATALOGO_TAREAS.find((x) => x.tipos.includes('pareja') && x.titulo.es !== x.titulo.en);
    assert.ok(entrada);
    const hechas = [
      await ponerTarea(a(), h.grupoId, {
        estado: 'hecha',
        hecha_por: B.id,
        slug: entrada.slug,
        titulo: entrada.titulo.es,
      }),
      await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id, titulo: 'Colgar el cuadro' }),
    ];
    for (const id of hechas) bien(await accion(a(), A.token, id, { accion: 'validar' }));
    await a()
      .ctx.db.transaction()
      .execute((trx) =>
        mover(trx, a().ctx.dialecto, {
          miembroId: B.id,
          grupoId: h.grupoId,
          tipo: 'bonus',
          monedas: 15,
          titulo: '7-day streak',
          fecha: a().reloj.ahora(),
        }),
      );
    const titulos = async () => (await historial(a(), B.token)).movimientos.map((x) => x.titulo).sort();
    assert.deepEqual(await titulos(), ['7-day streak', 'Colgar el cuadro', entrada.titulo.en].sort());
    bien(await a().pedir('PUT', '/me', { token: B.token, body: { idioma: 'es' } }));
    assert.deepEqual(await titulos(), ['Racha de 7 días', 'Colgar el cuadro', entrada.titulo.es].sort());
  });

  describe('what the board offers is what the server accepts', () => {
    // A family: adults 0 and 1, kids 2 and 3. Each situation is one task; every member
    // reads the board, then tries every operation on a fresh copy of the task.
    const situaciones: { nombre: string; tarea: (h: Hogar) => Parameters<typeof ponerTarea>[2] }[] = [
      { nombre: 'free', tarea: () => ({}) },
      {
        nombre: "an adult's request to a kid",
        tarea: (h) => ({ estado: 'propuesta', encargada_por: m(h, 0).id, asignada_a: m(h, 2).id }),
      },
      {
        nombre: "a kid's request to a kid",
        tarea: (h) => ({ estado: 'propuesta', encargada_por: m(h, 2).id, asignada_a: m(h, 3).id }),
      },
      { nombre: 'taken by a kid', tarea: (h) => ({ estado: 'en_curso', hecha_por: m(h, 2).id }) },
      { nombre: 'finished by a kid', tarea: (h) => ({ estado: 'hecha', hecha_por: m(h, 2).id }) },
      { nombre: 'finished by an adult', tarea: (h) => ({ estado: 'hecha', hecha_por: m(h, 0).id }) },
      {
        nombre: "a kid's request finished by a kid",
        tarea: (h) => ({ estado: 'hecha', encargada_por: m(h, 2).id, asignada_a: m(h, 3).id, hecha_por: m(h, 3).id }),
      },
      {
        nombre: "an adult's request finished by a kid",
        tarea: (h) => ({ estado: 'hecha', encargada_por: m(h, 0).id, asignada_a: m(h, 2).id, hecha_por: m(h, 2).id }),
      },
    ];
    const intentar = async (
      x: Arnes,
      h: Hogar,
      quien: MiembroSemilla,
      id: number,
      p: (typeof PERMISOS_TAREA)[number],
    ) => {
      const otro = h.miembros.find((y) => y.id !== quien.id && y.rol === quien.rol) ?? m(h, 0);
      if (p === 'editar') return x.pedir('PUT', `/tareas/${id}`, { token: quien.token, body: { monedas: 30 } });
      if (p === 'quitar') return x.pedir('DELETE', `/tareas/${id}`, { token: quien.token });
      if (p === 'foto')
        return x.pedir('POST', `/tareas/${id}/foto`, { token: quien.token, body: { foto_base64: await jpeg() } });
      const cuerpo =
        p === 'encargar'
          ? { accion: p, para: otro.id }
          : p === 'rechazar'
            ? { accion: p, motivo: 'Falta barrer' }
            : { accion: p };
      return accion(x, quien.token, id, cuerpo);
    };
    for (const sit of situaciones) {
      test(sit.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 2 });
        for (const quien of h.miembros) {
          const ofrecidas: string[] = [];
          const aceptadas: string[] = [];
          for (const p of PERMISOS_TAREA) {
            await a().ctx.db.deleteFrom('tareas').where('grupo_id', '=', h.grupoId).execute();
            const id = await ponerTarea(a(), h.grupoId, sit.tarea(h));
            if (p === PERMISOS_TAREA[0]) {
              const t = (await tablon(a(), quien.token)).tareas.find((y) => y.id === id);
              ofrecidas.push(...(t?.acciones ?? []));
            }
            if ((await intentar(a(), h, quien, id, p)).body.ok) aceptadas.push(p);
          }
          assert.deepEqual([quien.rol, quien.id, [...ofrecidas].sort()], [quien.rol, quien.id, aceptadas.sort()]);
        }
      });
    }
  });

  test('what the board itself offers is what the server accepts', async () => {
    // Adding a task and shuffling the free ones, for each member of a family with free catalogue tasks.
    const { CATALOGO_TAREAS } = await import('../src/content/tareas');
    const [x, y] = CATALOGO_TAREAS.filter((e) => e.tipos.includes('familia') && e.categoria !== 'mimos');
    assert.ok(x && y);
    const intentos = {
      crear: (token: string) => a().pedir('POST', '/tareas', { token, body: { slug: y.slug } }),
      barajar: (token: string) => a().pedir('POST', '/tareas/barajar', { token }),
    } as const;
    for (const i of [0, 2]) {
      const ofrecidas: string[] = [];
      const aceptadas: string[] = [];
      for (const [p, intentar] of Object.entries(intentos)) {
        const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 2 });
        await ponerTarea(a(), h.grupoId, { slug: x.slug, titulo: x.titulo.es });
        if (p === 'crear') ofrecidas.push(...((await tablon(a(), m(h, i).token)).acciones ?? []));
        if ((await intentar(m(h, i).token)).body.ok) aceptadas.push(p);
      }
      assert.deepEqual([i, ofrecidas.sort()], [i, aceptadas.sort()]);
    }
  });

  describe('what a purchase offers is what the server accepts', () => {
    // Member 0 sells, member 1 buys, member 2 looks on; on one's own, member 0 is both.
    // Every member reads the purchase, then tries every operation on a fresh copy of it.
    const rutas = { entregar: ['POST', 'entregada'], cumplir: ['POST', 'cumplida'], anular: ['DELETE', ''] } as const;
    const situaciones = [
      { tipo: 'amigos', adultos: 3, entregada: false },
      { tipo: 'amigos', adultos: 3, entregada: true },
      { tipo: 'solo', adultos: 1, entregada: false },
      { tipo: 'solo', adultos: 1, entregada: true },
    ] as const;
    for (const sit of situaciones) {
      test(`${sit.tipo}, ${sit.entregada ? 'given' : 'not given yet'}`, async () => {
        const fresca = async () => {
          const h = await sembrarHogar(a(), { tipo: sit.tipo, adultos: sit.adultos });
          const vende = m(h, 0);
          const compra = h.miembros.length > 1 ? m(h, 1) : vende;
          await dar(a(), compra.id, h.grupoId, 100);
          const premio = await poner(a(), vende.token, { titulo: 'Cine en casa', monedas: 20 });
          const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${premio}/comprar`, {
            token: compra.token,
            body: {},
          });
          const id = r.compras[0]?.id ?? 0;
          if (sit.entregada)
            await a().ctx.db.updateTable('compras').set({ estado: 'entregada' }).where('id', '=', id).execute();
          return { h, id };
        };
        const estado = async (id: number) =>
          (await a().ctx.db.selectFrom('compras').select('estado').where('id', '=', id).executeTakeFirstOrThrow())
            .estado;
        for (let i = 0; i < sit.adultos; i++) {
          const ofrecidas = new Set<string>();
          const aceptadas = new Set<string>();
          for (const p of PERMISOS_COMPRA) {
            const { h, id } = await fresca();
            const quien = m(h, i);
            for (const c of (await mercado(a(), quien.token)).compras)
              if (c.id === id) for (const x of c.acciones) ofrecidas.add(x);
            const antes = await estado(id);
            const [metodo, final] = rutas[p];
            const r = await a().pedir(metodo, `/mercado/compras/${id}${final ? `/${final}` : ''}`, {
              token: quien.token,
              ...(metodo === 'POST' ? { body: {} } : {}),
            });
            // Marking a given purchase given again answers ok and changes nothing: not on offer.
            if (r.body.ok && (await estado(id)) !== antes) aceptadas.add(p);
          }
          assert.deepEqual([i, [...ofrecidas].sort()], [i, [...aceptadas].sort()]);
        }
      });
    }
  });

  describe('what a reward offers is what the server accepts', () => {
    // Member 0 offers a cheap reward and a standing one, member 1 a dearer one (on one's own,
    // member 0 only the first two); balances differ so that some fall short. `abierta`: member 1
    // has bought from the standing reward and not confirmed it.
    const monedas = [100, 30, 100, 0];
    const situaciones = [
      { tipo: 'pareja', adultos: 2, peques: 0, abierta: false },
      { tipo: 'pareja', adultos: 2, peques: 0, abierta: true },
      { tipo: 'familia', adultos: 2, peques: 2, abierta: false },
      { tipo: 'solo', adultos: 1, peques: 0, abierta: false },
    ] as const;
    for (const sit of situaciones) {
      test(`${sit.tipo}${sit.abierta ? ', member 1 with an open purchase' : ''}`, async () => {
        const fresca = async () => {
          const h = await sembrarHogar(a(), { tipo: sit.tipo, adultos: sit.adultos, peques: sit.peques });
          for (const [i, x] of h.miembros.entries()) await dar(a(), x.id, h.grupoId, monedas[i] ?? 0);
          const premios = [
            await poner(a(), m(h, 0).token, { titulo: 'Cine en casa', monedas: 20 }),
            await poner(a(), m(h, 0).token, { titulo: 'Desayuno en la cama', monedas: 25, repetible: true }),
          ];
          if (h.miembros.length > 1)
            premios.push(await poner(a(), m(h, 1).token, { titulo: 'Cena fuera', monedas: 40 }));
          if (sit.abierta)
            await ok(a(), 'POST', `/mercado/estante/${premios[1] ?? 0}/comprar`, { token: m(h, 1).token, body: {} });
          return { h, premios };
        };
        for (let i = 0; i < sit.adultos + sit.peques; i++) {
          for (let k = 0; k < (sit.tipo === 'solo' ? 2 : 3); k++) {
            const { h, premios } = await fresca();
            const quien = m(h, i);
            const id = premios[k] ?? 0;
            const leido = await mercado(a(), quien.token);
            const visto = [...leido.estantes.flatMap((e) => e.premios), ...leido.mi_estante].find((p) => p.id === id);
            const ofrecido = visto?.acciones.includes('comprar') ?? false;
            const r = await a().pedir('POST', `/mercado/estante/${id}/comprar`, { token: quien.token, body: {} });
            const caso = `member ${i}, reward ${k}`;
            assert.equal(r.body.ok, ofrecido, `${caso}: offered ${ofrecido}, answered ${JSON.stringify(r.body.error)}`);
            // A reward shown but refused says why, with the code the purchase answers.
            if (visto && !ofrecido) assert.equal(r.body.error?.codigo, visto.sin_compra, caso);
            if (ofrecido) assert.equal(visto?.sin_compra, undefined, caso);
          }
        }
      });
    }
  });

  describe('cancelling the pot', () => {
    // A family: adults 0 and 1, kids 2 and 3; `abre` opened the pot and `cancela` cancels it.
    const casos: { abre: number; cancela: number; codigo: string | null }[] = [
      { abre: 2, cancela: 2, codigo: null },
      { abre: 2, cancela: 1, codigo: null },
      { abre: 0, cancela: 1, codigo: null },
      { abre: 2, cancela: 3, codigo: 'cosa_de_adultos' },
      { abre: 0, cancela: 3, codigo: 'cosa_de_adultos' },
    ];
    for (const c of casos) {
      test(`opened by member ${c.abre}, cancelled by member ${c.cancela}`, async () => {
        const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 2 });
        const kid = m(h, 3);
        await dar(a(), kid.id, h.grupoId, 30);
        bien(await a().pedir('POST', '/bote', { token: m(h, c.abre).token, body: { titulo: 'Cine', meta: 100 } }));
        bien(await a().pedir('POST', '/bote/aportar', { token: kid.token, body: { monedas: 10 } }));
        // The pot offers cancelling to exactly those who may.
        const visto = await a().pedir<{ bote: { acciones: string[] } | null }>('GET', '/bote', {
          token: m(h, c.cancela).token,
        });
        assert.deepEqual(bien(visto).bote?.acciones, c.codigo ? ['aportar'] : ['aportar', 'cancelar']);
        const r = await a().pedir<{ bote: unknown }>('DELETE', '/bote', { token: m(h, c.cancela).token });
        if (c.codigo) {
          falla(r, c.codigo);
          assert.equal(await saldo(a(), kid.id), 20);
          return;
        }
        assert.deepEqual(bien(r), { bote: null });
        assert.equal(await saldo(a(), kid.id), 30);
      });
    }
  });
});
