import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { beforeEach, test } from 'node:test';
import type { Calendario, ListaPlantillas } from '@brivana/contract';
import { crearApp, opcionesDeLog } from '../src/app';
import { DIA, MINUTO } from '../src/domain/tiempo';
import { recordarPlazos } from '../src/push/barrido';
import { paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, ponerTarea } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

/** The feed as a calendar app reads it: no sign-in header, the address as given. */
async function feed(a: Arnes, url: string) {
  const u = new URL(url);
  return a.app.inject({ method: 'GET', url: u.pathname + u.search });
}

/** Each event's UID, start day and title, in the feed's order. */
function eventos(ics: string): string[][] {
  const lineas = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  const out: string[][] = [];
  let ev: Record<string, string> | null = null;
  for (const l of lineas) {
    if (l === 'BEGIN:VEVENT') ev = {};
    else if (l === 'END:VEVENT' && ev) {
      out.push([ev.UID ?? '', ev['DTSTART;VALUE=DATE'] ?? '', ev.SUMMARY ?? '']);
      ev = null;
    } else if (ev) {
      const i = l.indexOf(':');
      ev[l.slice(0, i)] = l.slice(i + 1);
    }
  }
  return out;
}

paraCadaBase('calendar feed and deadline reminders', (a) => {
  beforeEach(() => a().reloj.fijar('2026-03-04T10:00:00Z'));

  test('a private address that serves the member’s turns and deadlines, the same until renewed', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', B.id).execute();
    // Wednesdays, B then A; a request to B due Friday; one to A that B must not see.
    const pl = bien(
      await a().pedir<ListaPlantillas>('POST', '/plantillas', {
        token: A.token,
        body: { slug: 'fregar-platos', repite: { cada: 'semana', intervalo: 1, dias: [3] }, turno: [B.id, A.id] },
      }),
    ).plantillas.at(-1);
    assert.ok(pl);
    const encargo = await ponerTarea(a(), h.grupoId, {
      estado: 'propuesta',
      encargada_por: A.id,
      asignada_a: B.id,
      plazo: '2026-03-06',
      titulo: 'Call the plumber',
      slug: null,
    });
    await ponerTarea(a(), h.grupoId, {
      estado: 'propuesta',
      encargada_por: B.id,
      asignada_a: A.id,
      plazo: '2026-03-06',
    });

    const { url } = bien(await a().pedir<Calendario>('GET', '/me/calendario', { token: B.token }));
    const token = new URL(url).searchParams.get('t') ?? '';
    assert.match(url, /^http:\/\/brivana\.test\/brivana\/calendario\.ics\?t=[A-Za-z0-9_-]{43}$/);
    assert.equal(
      bien(await a().pedir<Calendario>('GET', '/me/calendario', { token: B.token })).url,
      url,
      'shown again, the same address',
    );
    const guardado = await a()
      .ctx.db.selectFrom('calendarios')
      .selectAll()
      .where('miembro_id', '=', B.id)
      .executeTakeFirstOrThrow();
    assert.ok(!Object.values(guardado).some((v) => String(v).includes(token)), 'only a hash of the token is stored');

    const r = await feed(a(), url);
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /^text\/calendar/);
    assert.match(r.body, /^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    const evs = eventos(r.body);
    // Today's copy (B's), the request, and B's Wednesdays over the eight weeks: every other one.
    assert.deepEqual(evs.slice(0, 3), [
      [`plantilla-${pl.id}-2026-03-04@brivana.test`, '20260304', 'Wash the dishes'],
      [`tarea-${encargo}@brivana.test`, '20260306', 'Call the plumber'],
      [`plantilla-${pl.id}-2026-03-18@brivana.test`, '20260318', 'Wash the dishes'],
    ]);
    assert.deepEqual(
      evs.map((e) => e[1]),
      ['20260304', '20260306', '20260318', '20260401', '20260415'],
    );
    assert.equal(new Set(evs.map((e) => e[0])).size, evs.length);

    // A week on, the expected copy of the 18th is still the same event.
    a().reloj.avanzar(7 * DIA);
    const despues = eventos((await feed(a(), url)).body);
    assert.equal(despues.find((e) => e[1] === '20260318')?.[0], evs[2]?.[0]);

    const nueva = bien(await a().pedir<Calendario>('POST', '/me/calendario', { token: B.token })).url;
    assert.notEqual(nueva, url);
    assert.equal((await feed(a(), url)).statusCode, 404, 'the old address is gone');
    assert.equal((await feed(a(), nueva)).statusCode, 200);
    for (const malo of ['', 'x', token.slice(0, 42), `${token.slice(0, 42)}A`]) {
      assert.equal((await a().app.inject({ method: 'GET', url: `/brivana/calendario.ics?t=${malo}` })).statusCode, 404);
    }
    falla(await a().pedir('GET', '/me/calendario'), 'no_autenticado');
  });

  test('the feed’s token never reaches the logs', async () => {
    let lineas = '';
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lineas += chunk.toString('utf8');
        done();
      },
    });
    const op = opcionesDeLog('trace');
    assert.ok(typeof op === 'object' && op !== null);
    const { app } = await crearApp({
      base: a().base,
      settings: a().settings,
      ahora: a().reloj.ahora,
      logger: { ...op, stream },
    });
    await app.ready();
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const r = await app.inject({
      method: 'POST',
      url: '/brivana/api/index.php/me/calendario',
      headers: { authorization: `Bearer ${m(h, 0).token}` },
    });
    const url = (JSON.parse(r.body) as { data: Calendario }).data.url;
    const u = new URL(url);
    assert.equal((await app.inject({ method: 'GET', url: u.pathname + u.search })).statusCode, 200);
    await app.close();
    assert.ok(lineas.includes('/brivana/calendario.ics'), 'the feed request was logged');
    assert.ok(!lineas.includes(u.searchParams.get('t') ?? '?'));
  });

  test('a request still open two hours before its day ends is reminded once', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    await a()
      .ctx.db.updateTable('miembros')
      .set({ push_token: 'ExponentPushToken[b]' })
      .where('id', '=', B.id)
      .execute();
    const abierta = await ponerTarea(a(), h.grupoId, {
      estado: 'propuesta',
      encargada_por: A.id,
      asignada_a: B.id,
      plazo: '2026-03-04',
    });
    const cogida = await ponerTarea(a(), h.grupoId, {
      estado: 'propuesta',
      encargada_por: A.id,
      asignada_a: B.id,
      plazo: '2026-03-04',
      slug: 'limpiar-horno',
    });
    bien(await accion(a(), B.token, cogida, { accion: 'aceptar_encargo' }));
    const hecha = await ponerTarea(a(), h.grupoId, {
      estado: 'hecha',
      encargada_por: A.id,
      asignada_a: B.id,
      hecha_por: B.id,
      plazo: '2026-03-04',
    });
    await ponerTarea(a(), h.grupoId, {
      estado: 'propuesta',
      encargada_por: A.id,
      asignada_a: B.id,
      plazo: '2026-03-05',
    });
    const recordados = async () =>
      (
        await a()
          .ctx.db.selectFrom('push_salida')
          .select(['titulo', 'cuerpo'])
          .where('miembro_id', '=', B.id)
          .where('titulo', '=', 'Quedan dos horas')
          .execute()
      ).length;

    // Madrid is UTC+1 in March: the day ends at 23:00 UTC.
    a().reloj.fijar('2026-03-04T20:59:00Z');
    await recordarPlazos(a().ctx);
    assert.equal(await recordados(), 0, 'more than two hours left');
    a().reloj.fijar('2026-03-04T21:00:00Z');
    await Promise.all([recordarPlazos(a().ctx), recordarPlazos(a().ctx)]);
    a().reloj.avanzar(30 * MINUTO);
    await recordarPlazos(a().ctx);
    assert.equal(await recordados(), 2, 'the open and the accepted one, once each');
    const avisadas = await a().ctx.db.selectFrom('recordatorios').select('tarea_id').orderBy('tarea_id').execute();
    assert.deepEqual(
      avisadas.map((x) => x.tarea_id).filter((id) => [abierta, cogida, hecha].includes(id)),
      [abierta, cogida],
    );
    a().reloj.fijar('2026-03-05T10:00:00Z');
    assert.equal(await recordarPlazos(a().ctx), 0, 'the next day’s waits for its evening');
    a().reloj.fijar('2026-03-05T21:05:00Z');
    assert.equal(await recordarPlazos(a().ctx), 1);
  });
});
