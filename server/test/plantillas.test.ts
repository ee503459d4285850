import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Agenda, ListaPlantillas, Repite } from '@brivana/contract';
import { abrirDb, type BaseDeDatos } from '../src/db/conexion';
import { enTransaccion, type Ctx } from '../src/domain/contexto';
import { aplicarPlantillas } from '../src/domain/tablon/plantillas';
import { diasConCopia } from '../src/domain/tablon/repite';
import { DIA, HORA } from '../src/domain/tiempo';
import { barrer, gruposConAlgoDebido } from '../src/push/barrido';
import { paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

const MIERCOLES = '2026-03-04T10:00:00Z';

const semanal = (dias: number[], intervalo = 1): Repite => ({ cada: 'semana', intervalo, dias });

async function crear(a: Arnes, token: string, body: Record<string, unknown>): Promise<ListaPlantillas> {
  return bien(await a.pedir<ListaPlantillas>('POST', '/plantillas', { token, body }));
}

async function copias(a: Arnes, plantillaId: number) {
  return a.ctx.db.selectFrom('tareas').selectAll().where('plantilla_id', '=', plantillaId).orderBy('id').execute();
}

async function agenda(a: Arnes, token: string, dias = 14): Promise<Agenda> {
  return bien(await a.pedir<Agenda>('GET', `/agenda?dias=${dias}`, { token }));
}

describe('calendar arithmetic of schedules', () => {
  // Days with a copy in a range, for rules that catch the usual slips: short months,
  // leap years, weeks counted from the first day's Monday, intervals.
  const casos: { como: string; r: Repite; desde: string; de: string; hasta: string; dias: string[] }[] = [
    {
      como: 'the 31st falls back to each short month’s last day',
      r: { cada: 'mes', intervalo: 1, dia_mes: 31 },
      desde: '2027-01-31',
      de: '2027-01-01',
      hasta: '2027-05-31',
      dias: ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'],
    },
    {
      como: 'the 29th and 30th in February, leap year or not',
      r: { cada: 'mes', intervalo: 12, dia_mes: 30 },
      desde: '2027-02-01',
      de: '2027-02-01',
      hasta: '2029-03-01',
      dias: ['2027-02-28', '2028-02-29', '2029-02-28'],
    },
    {
      como: 'every other month from a first day after the month’s day',
      r: { cada: 'mes', intervalo: 2, dia_mes: 5 },
      desde: '2027-01-10',
      de: '2027-01-01',
      hasta: '2027-07-31',
      dias: ['2027-03-05', '2027-05-05', '2027-07-05'],
    },
    {
      como: 'every other week on Tuesday and Sunday, counted from the first day’s week',
      r: semanal([7, 2], 2),
      desde: '2027-01-06',
      de: '2027-01-01',
      hasta: '2027-01-31',
      dias: ['2027-01-10', '2027-01-19', '2027-01-24'],
    },
    {
      como: 'every third day across a month’s end',
      r: { cada: 'dia', intervalo: 3 },
      desde: '2027-02-26',
      de: '2027-02-26',
      hasta: '2027-03-08',
      dias: ['2027-02-26', '2027-03-01', '2027-03-04', '2027-03-07'],
    },
  ];
  for (const c of casos) {
    test(c.como, () => assert.deepEqual(diasConCopia(c.r, c.desde, c.de, c.hasta), c.dias));
  }
});

paraCadaBase('schedules', (a) => {
  // Every test starts on Wednesday 4 March 2026, 11:00 in Madrid, unless it moves there itself.
  beforeEach(() => a().reloj.fijar(MIERCOLES));

  test('refused bodies and callers write nothing', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1 });
    const otro = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, K] = [m(h, 0), m(h, 1)];
    const bueno = { slug: 'fregar-platos', repite: semanal([1]) };
    const casos: { como: string; token: string; body: Record<string, unknown>; codigo: string }[] = [
      { como: 'a kid', token: K.token, body: bueno, codigo: 'cosa_de_adultos' },
      {
        como: 'a turn naming someone outside the group',
        token: A.token,
        body: { ...bueno, turno: [A.id, m(otro, 0).id] },
        codigo: 'campo_invalido',
      },
      {
        como: 'someone twice in the turn',
        token: A.token,
        body: { ...bueno, turno: [A.id, A.id] },
        codigo: 'campo_invalido',
      },
      { como: 'weekday 8', token: A.token, body: { ...bueno, repite: semanal([8]) }, codigo: 'campo_invalido' },
      {
        como: 'a week without days',
        token: A.token,
        body: { ...bueno, repite: { cada: 'semana', intervalo: 1 } },
        codigo: 'campo_invalido',
      },
      {
        como: 'interval 0',
        token: A.token,
        body: { ...bueno, repite: { cada: 'dia', intervalo: 0 } },
        codigo: 'campo_invalido',
      },
      {
        como: 'interval 13',
        token: A.token,
        body: { ...bueno, repite: { cada: 'dia', intervalo: 13 } },
        codigo: 'campo_invalido',
      },
      {
        como: 'day 32',
        token: A.token,
        body: { ...bueno, repite: { cada: 'mes', intervalo: 1, dia_mes: 32 } },
        codigo: 'campo_invalido',
      },
      {
        como: 'a month without its day',
        token: A.token,
        body: { ...bueno, repite: { cada: 'mes', intervalo: 1 } },
        codigo: 'campo_invalido',
      },
      {
        como: 'an unknown unit',
        token: A.token,
        body: { ...bueno, repite: { cada: 'anio', intervalo: 1 } },
        codigo: 'campo_invalido',
      },
      { como: 'an unknown slug', token: A.token, body: { ...bueno, slug: 'no-existe' }, codigo: 'slug_invalido' },
      {
        como: 'both a slug and a title',
        token: A.token,
        body: { ...bueno, titulo: 'Bins', categoria: 'limpieza', monedas: 5 },
        codigo: 'campo_invalido',
      },
      {
        como: 'an own task with a one-letter title',
        token: A.token,
        body: { titulo: 'B', categoria: 'limpieza', monedas: 5, repite: semanal([1]) },
        codigo: 'campo_invalido',
      },
      {
        como: 'an own task worth 201',
        token: A.token,
        body: { titulo: 'Bins', categoria: 'limpieza', monedas: 201, repite: semanal([1]) },
        codigo: 'campo_invalido',
      },
      {
        como: 'an own task in a category the group left out',
        token: A.token,
        body: { titulo: 'Bins', categoria: 'jardin', monedas: 5, repite: semanal([1]) },
        codigo: 'campo_invalido',
      },
      {
        como: 'a drawing the picker does not offer',
        token: A.token,
        body: { titulo: 'Bins', categoria: 'limpieza', monedas: 5, dibujo: '../x', repite: semanal([1]) },
        codigo: 'campo_invalido',
      },
      {
        como: 'a first day two years ahead',
        token: A.token,
        body: { ...bueno, desde: '2028-03-04' },
        codigo: 'campo_invalido',
      },
    ];
    await a()
      .ctx.db.updateTable('grupos')
      .set({ categorias: JSON.stringify(['limpieza', 'cocina']) })
      .where('id', '=', h.grupoId)
      .execute();
    for (const c of casos) falla(await a().pedir('POST', '/plantillas', { token: c.token, body: c.body }), c.codigo);
    const escritas = await a().ctx.db.selectFrom('plantillas').select('id').where('grupo_id', '=', h.grupoId).execute();
    assert.equal(escritas.length, 0);
    assert.equal((await tablon(a(), A.token)).tareas.length, 0);
    falla(await a().pedir('PUT', '/plantillas/999999', { token: A.token, body: { monedas: 5 } }), 'no_encontrado');
    falla(await a().pedir('DELETE', '/plantillas/abc', { token: A.token }), 'no_encontrado');
  });

  test('a weekly schedule with a turn: each week’s copy is a request to the next member, also after a decline', async () => {
    // 2026-03-04 is a Wednesday.
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1 });
    const [A, B, K] = [m(h, 0), m(h, 1), m(h, 2)];
    const lista = await crear(a(), A.token, {
      titulo: 'Bins out',
      categoria: 'limpieza',
      monedas: 15,
      dibujo: 'bucket',
      repite: semanal([3]),
      turno: [K.id, B.id],
    });
    const p = lista.plantillas[0];
    assert.ok(p);
    assert.deepEqual([p.siguiente, p.siguiente_para, p.foto], ['2026-03-11', B.id, 'dib-limpieza-bucket']);

    const hoy = (await tablon(a(), K.token)).tareas;
    assert.equal(hoy.length, 1);
    assert.deepEqual(
      [hoy[0]?.estado, hoy[0]?.asignada_a, hoy[0]?.plazo, hoy[0]?.monedas, hoy[0]?.repetitiva],
      ['propuesta', K.id, '2026-03-04', 15, true],
    );
    bien(await accion(a(), K.token, hoy[0]?.id ?? 0, { accion: 'rechazar_encargo' }));
    assert.equal((await tablon(a(), A.token)).tareas[0]?.estado, 'disponible', 'declined: free on the board');
    bien(await accion(a(), A.token, hoy[0]?.id ?? 0, { accion: 'coger' }));

    a().reloj.avanzar(7 * DIA);
    const semana2 = (await tablon(a(), B.token)).tareas.filter((t) => t.estado === 'propuesta');
    assert.deepEqual(
      semana2.map((t) => [t.asignada_a, t.plazo]),
      [[B.id, '2026-03-11']],
      'the turn moved on although K declined',
    );
    bien(await accion(a(), B.token, semana2[0]?.id ?? 0, { accion: 'aceptar_encargo' }));
    a().reloj.avanzar(7 * DIA);
    await tablon(a(), A.token);
    assert.deepEqual(
      (await copias(a(), p.id)).map((t) => [t.ocurrencia, t.asignada_a]),
      [
        ['2026-03-04', null],
        ['2026-03-11', B.id],
        ['2026-03-18', K.id],
      ],
    );
  });

  test('a copy still free is not doubled, and days nobody looked move the turn once each', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    const libre = (
      await crear(a(), A.token, { slug: 'fregar-platos', repite: { cada: 'dia', intervalo: 1 } })
    ).plantillas.at(-1);
    const turno = (
      await crear(a(), A.token, {
        slug: 'lavar-cubo-basura',
        repite: { cada: 'dia', intervalo: 1 },
        turno: [A.id, B.id],
      })
    ).plantillas.at(-1);
    assert.ok(libre && turno);
    const aceptar = async () => {
      for (const t of await copias(a(), turno.id)) {
        const quien = [A, B].find((x) => x.id === t.asignada_a);
        if (t.estado === 'propuesta' && quien)
          bien(await accion(a(), quien.token, t.id, { accion: 'aceptar_encargo' }));
      }
    };
    await aceptar();
    a().reloj.avanzar(DIA);
    await tablon(a(), A.token);
    await aceptar();
    assert.equal((await copias(a(), libre.id)).length, 1, 'yesterday’s is still free');
    // Three days unseen: only today's copy lands, and the turn counts the days missed.
    a().reloj.avanzar(3 * DIA);
    await tablon(a(), A.token);
    const deTurno = await copias(a(), turno.id);
    assert.deepEqual(
      deTurno.map((t) => [t.ocurrencia, t.asignada_a]),
      [
        ['2026-03-04', A.id],
        ['2026-03-05', B.id],
        ['2026-03-08', A.id],
      ],
    );
  });

  test('never two copies of one day, from two connections at once and past the unique key', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const A = m(h, 0);
    const p = (
      await crear(a(), A.token, {
        slug: 'fregar-platos',
        repite: { cada: 'dia', intervalo: 1 },
        turno: [A.id, m(h, 1).id],
      })
    ).plantillas.at(-1);
    assert.ok(p);
    a().reloj.avanzar(DIA);
    // A second process: its own connection pool on the same database.
    const otra: BaseDeDatos =
      a().dialecto === 'pg'
        ? abrirDb({ databaseUrl: a().settings.databaseUrl ?? null, sqliteFile: '' })
        : abrirDb({ databaseUrl: null, sqliteFile: `${a().dataDir}/test.sqlite` });
    const ctx2: Ctx = { ...a().ctx, db: otra.db };
    try {
      const hoy = '2026-03-05';
      // Without the group lock, so on PostgreSQL only the key stands between the two. SQLite
      // lets one writer in at a time: the second runs after the first, on what it wrote.
      const correr = (c: Ctx) =>
        enTransaccion(c, (trx) => aplicarPlantillas(trx, c, h.grupoId, hoy, a().reloj.ahora()));
      if (a().dialecto === 'pg') await Promise.all([correr(a().ctx), correr(ctx2)]);
      else for (const c of [ctx2, a().ctx]) await correr(c);
      await tablon(a(), A.token);
      const dias = (await copias(a(), p.id)).map((t) => t.ocurrencia);
      assert.deepEqual(dias, ['2026-03-04', '2026-03-05']);
      await assert.rejects(
        a()
          .ctx.db.insertInto('tareas')
          .values({
            grupo_id: h.grupoId,
            slug: null,
            titulo: 'x',
            categoria: 'limpieza',
            monedas: 1,
            estado: 'disponible',
            hecha_por: null,
            asignada_a: null,
            encargada_por: null,
            plazo: null,
            minutos: null,
            pasos: null,
            plantilla_id: p.id,
            creador_id: null,
            motivo: null,
            validada_por: null,
            creada_en: 0,
            estado_en: 0,
            cerrada_en: null,
            ocurrencia: hoy,
          })
          .execute(),
      );
    } finally {
      await otra.cerrar();
    }
  });

  test('the sweep lands the day’s copies of groups nobody opens, once', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const p = (
      await crear(a(), m(h, 0).token, { slug: 'fregar-platos', repite: { cada: 'dia', intervalo: 1 }, turno: [B.id] })
    ).plantillas.at(-1);
    assert.ok(p);
    a().reloj.avanzar(DIA - 9 * HORA);
    assert.ok((await gruposConAlgoDebido(a().ctx, a().reloj.ahora(), 1000)).includes(h.grupoId), 'just after midnight');
    await Promise.all([barrer(a().ctx, 1000), barrer(a().ctx, 1000)]);
    assert.deepEqual(
      (await copias(a(), p.id)).map((t) => [t.ocurrencia, t.asignada_a]),
      [
        ['2026-03-04', B.id],
        ['2026-03-05', B.id],
      ],
    );
    assert.ok(
      !(await gruposConAlgoDebido(a().ctx, a().reloj.ahora(), 1000)).includes(h.grupoId),
      'nothing left due today',
    );
  });

  test('a daily schedule across the spring clock change: one copy per local day, the turn’s message at 08:00 local', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    await a()
      .ctx.db.updateTable('miembros')
      .set({ push_token: 'ExponentPushToken[b]' })
      .where('id', '=', B.id)
      .execute();
    // Madrid, Saturday 28 March 2026, 23:30 (UTC+1); the clocks go forward that night.
    a().reloj.fijar('2026-03-28T22:30:00Z');
    const p = (
      await crear(a(), A.token, { slug: 'fregar-platos', repite: { cada: 'dia', intervalo: 1 }, turno: [B.id] })
    ).plantillas.at(-1);
    assert.ok(p);
    const momentos = ['2026-03-28T23:05:00Z', '2026-03-29T05:00:00Z', '2026-03-29T21:59:00Z', '2026-03-29T22:01:00Z'];
    for (const t of momentos) {
      a().reloj.fijar(t);
      await tablon(a(), A.token);
    }
    assert.deepEqual(
      (await copias(a(), p.id)).map((t) => t.ocurrencia),
      ['2026-03-28', '2026-03-29', '2026-03-30'],
    );
    const mensajes = await a()
      .ctx.db.selectFrom('push_salida')
      .select(['titulo', 'proximo_en'])
      .where('miembro_id', '=', B.id)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      mensajes.map((x) => new Date(x.proximo_en).toISOString()),
      // Landed late on the 28th: at once. The 29th (UTC+2 from 03:00): 06:00 UTC. The 30th: 06:00 UTC.
      ['2026-03-28T22:30:00.000Z', '2026-03-29T06:00:00.000Z', '2026-03-30T06:00:00.000Z'],
    );
    assert.match(mensajes[0]?.titulo ?? '', /^Te toca: «Fregar los platos»$/);
  });

  test('a monthly schedule on the 31st lands on the last day of February', async () => {
    a().reloj.fijar('2027-01-30T10:00:00Z');
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const A = m(h, 0);
    const p = (
      await crear(a(), A.token, { slug: 'fregar-platos', repite: { cada: 'mes', intervalo: 1, dia_mes: 31 } })
    ).plantillas.at(-1);
    assert.ok(p);
    assert.equal(p.siguiente, '2027-01-31');
    for (const t of ['2027-01-31T10:00:00Z', '2027-02-27T10:00:00Z', '2027-02-28T10:00:00Z', '2027-03-01T10:00:00Z']) {
      a().reloj.fijar(t);
      const libres = (await tablon(a(), A.token)).tareas.filter((x) => x.estado === 'disponible');
      assert.ok(libres.length <= 1);
      // Each copy goes, so a free one never holds the next back.
      await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('plantilla_id', '=', p.id).execute();
    }
    assert.deepEqual(
      (await copias(a(), p.id)).map((t) => t.ocurrencia),
      ['2027-01-31', '2027-02-28'],
    );
  });

  test('the every-day box of POST /tareas is a daily schedule, and rows from before still repeat', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const A = m(h, 0);
    bien(await a().pedir('POST', '/tareas', { token: A.token, body: { slug: 'fregar-platos', cada_dias: 1 } }));
    // A row as the daily box wrote it before schedules: no rule, no first day.
    await a()
      .ctx.db.insertInto('plantillas')
      .values({
        grupo_id: h.grupoId,
        slug: 'lavar-cubo-basura',
        titulo: 'Lavar el cubo de la basura',
        categoria: 'limpieza',
        monedas: 10,
        minutos: null,
        pasos: null,
        cada_dias: 1,
        creador_id: A.id,
        ultimo_dia: '2026-03-04',
        creada_en: a().reloj.ahora(),
      })
      .execute();
    const lista = bien(await a().pedir<ListaPlantillas>('GET', '/plantillas', { token: A.token })).plantillas;
    assert.deepEqual(
      lista.map((p) => [p.slug, p.repite, p.siguiente]),
      [
        ['fregar-platos', { cada: 'dia', intervalo: 1 }, '2026-03-05'],
        ['lavar-cubo-basura', { cada: 'dia', intervalo: 1 }, '2026-03-05'],
      ],
    );
    await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('grupo_id', '=', h.grupoId).execute();
    a().reloj.avanzar(DIA);
    const dia2 = (await tablon(a(), A.token)).tareas;
    assert.deepEqual(dia2.map((t) => t.foto).sort(), ['fregar-platos', 'lavar-cubo-basura']);
  });

  test('changing and stopping: new values for the next copies, today’s stays when stopped', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    const p = (await crear(a(), A.token, { slug: 'fregar-platos', repite: semanal([4]) })).plantillas.at(-1);
    assert.ok(p);
    assert.equal((await tablon(a(), A.token)).tareas.length, 0, 'Thursday only: nothing today');
    falla(
      await a().pedir('PUT', `/plantillas/${p.id}`, { token: A.token, body: { turno: [A.id, 424242] } }),
      'campo_invalido',
    );
    // Today (Wednesday) added: today's copy lands at once, to the first in turn.
    const cambiada = bien(
      await a().pedir<ListaPlantillas>('PUT', `/plantillas/${p.id}`, {
        token: A.token,
        body: { repite: semanal([3, 4]), turno: [B.id, A.id], monedas: 35 },
      }),
    ).plantillas[0];
    assert.deepEqual([cambiada?.monedas, cambiada?.siguiente, cambiada?.siguiente_para], [35, '2026-03-05', A.id]);
    const hoy = (await tablon(a(), B.token)).tareas;
    assert.deepEqual(
      hoy.map((t) => [t.asignada_a, t.monedas]),
      [[B.id, 35]],
    );
    assert.deepEqual(
      bien(await a().pedir<ListaPlantillas>('DELETE', `/plantillas/${p.id}`, { token: A.token })).plantillas,
      [],
    );
    falla(await a().pedir('DELETE', `/plantillas/${p.id}`, { token: A.token }), 'no_encontrado');
    a().reloj.avanzar(DIA);
    assert.equal((await tablon(a(), B.token)).tareas.length, 1, 'today’s copy stayed, no new one');
  });

  test('the agenda: the days ahead from the schedules, in the reader’s language, for kids too, writing nothing', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 2 });
    const [A, K1, K2] = [m(h, 0), m(h, 1), m(h, 2)];
    await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', K1.id).execute();
    const p = (
      await crear(a(), A.token, { slug: 'fregar-platos', repite: semanal([3, 5]), turno: [K1.id, K2.id] })
    ).plantillas.at(-1);
    const q = (
      await crear(a(), A.token, {
        titulo: 'Feed the cat',
        categoria: 'limpieza',
        monedas: 5,
        repite: { cada: 'dia', intervalo: 3 },
        desde: '2026-03-06',
      })
    ).plantillas.at(-1);
    assert.ok(p && q);
    const antes = (await a().ctx.db.selectFrom('tareas').select('id').where('grupo_id', '=', h.grupoId).execute())
      .length;

    const ag = await agenda(a(), K1.token, 10);
    assert.equal(ag.dias.length, 10);
    const resumen = ag.dias
      .filter((d) => d.tareas.length > 0)
      .map((d) => [d.fecha, d.tareas.map((t) => `${t.titulo}:${t.para ?? '-'}`)]);
    assert.deepEqual(resumen, [
      ['2026-03-04', [`Wash the dishes:${K1.id}`]],
      ['2026-03-06', [`Wash the dishes:${K2.id}`, 'Feed the cat:-']],
      ['2026-03-09', ['Feed the cat:-']],
      ['2026-03-11', [`Wash the dishes:${K1.id}`]],
      ['2026-03-12', ['Feed the cat:-']],
      ['2026-03-13', [`Wash the dishes:${K2.id}`]],
    ]);
    assert.equal((await agenda(a(), A.token, 62)).dias.at(-1)?.fecha, '2026-05-04');
    assert.equal(
      (await a().ctx.db.selectFrom('tareas').select('id').where('grupo_id', '=', h.grupoId).execute()).length,
      antes,
    );
    assert.equal((await agenda(a(), A.token, 1)).dias[0]?.tareas[0]?.titulo, 'Fregar los platos');
    for (const mal of ['0', '63', 'x', '1.5', ''])
      falla(await a().pedir('GET', `/agenda?dias=${mal}`, { token: A.token }), 'campo_invalido');

    // Tomorrow the agenda starts there, and today's copy counts as landed.
    a().reloj.avanzar(2 * DIA + 12 * HORA);
    const luego = await agenda(a(), K2.token, 1);
    assert.deepEqual(
      luego.dias[0]?.tareas.map((t) => [t.plantilla, t.para]),
      [
        [p.id, K2.id],
        [q.id, null],
      ],
    );
  });
});
