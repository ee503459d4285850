// The board cache: a repeated GET /tareas may answer a kept board only while nothing it
// shows has changed. Each case reads the board first, so that it is kept, then changes
// something by another way than the reader's own request, and reads again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { crearApp } from '../src/app';
import { entradaDe } from '../src/domain/tablon/catalogo';
import { cacheDe, CacheTablones, type TablonGuardado } from '../src/http/tablonCache';
import { DIA, HORA, inicioDelDia, MINUTO, sumarDias, diaLocal } from '../src/domain/tiempo';
import type { TablonWire } from '../src/domain/tablon/tablon';
import { API, paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, ponerTarea, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

const tarea = (t: TablonWire, id: number) => t.tareas.find((x) => x.id === id);

paraCadaBase('board cache', (a) => {
  describe('a change made elsewhere is seen on the next read', () => {
    interface Caso {
      nombre: string;
      cambiar: (a: Arnes, h: Hogar, t: number) => Promise<unknown>;
      visto: (board: TablonWire, h: Hogar, t: number) => void;
    }
    const casos: Caso[] = [
      {
        nombre: 'another member takes the task',
        cambiar: async (a, h, t) => bien(await accion(a, m(h, 1).token, t, { accion: 'coger' })),
        visto: (b, h, t) => assert.deepEqual([tarea(b, t)?.estado, tarea(b, t)?.hecha_por], ['en_curso', m(h, 1).id]),
      },
      {
        nombre: 'the doer renames themselves (their name shows on the task)',
        cambiar: async (a, h, t) => {
          await a.ctx.db
            .updateTable('tareas')
            .set({ estado: 'en_curso', hecha_por: m(h, 1).id })
            .where('id', '=', t)
            .execute();
          await tablon(a, m(h, 0).token);
          bien(await a.pedir('PUT', '/me', { token: m(h, 1).token, body: { nombre: 'Renombrado' } }));
        },
        visto: (b, _h, t) => assert.equal(tarea(b, t)?.autor, 'Renombrado'),
      },
      {
        nombre: 'a task row written straight into the database',
        cambiar: (a, _h, t) =>
          a.ctx.db.updateTable('tareas').set({ titulo: 'Escrito a mano' }).where('id', '=', t).execute(),
        visto: (b, _h, t) => assert.equal(tarea(b, t)?.titulo, 'Escrito a mano'),
      },
      {
        nombre: 'a task deleted straight in the database',
        cambiar: (a, _h, t) => a.ctx.db.deleteFrom('tareas').where('id', '=', t).execute(),
        visto: (b, _h, t) => assert.equal(tarea(b, t), undefined),
      },
      {
        nombre: 'a proof photo inserted straight into the database',
        cambiar: (a, h, t) =>
          a.ctx.db
            .insertInto('fotos')
            .values({
              nombre: 'prueba-directa',
              tarea_id: t,
              grupo_id: h.grupoId,
              datos: new Uint8Array([1]),
              creada_en: a.reloj.ahora(),
            })
            .execute(),
        visto: (b, _h, t) => assert.equal(tarea(b, t)?.prueba, 'http://brivana.test/brivana/img/prueba-directa.jpg'),
      },
      {
        nombre: 'the reader’s balance set straight in the database',
        cambiar: (a, h) => a.ctx.db.updateTable('miembros').set({ saldo: 777 }).where('id', '=', m(h, 0).id).execute(),
        visto: (b) => assert.equal(b.saldo, 777),
      },
      {
        nombre: 'the group’s expiry setting changed straight in the database (its free tasks are old)',
        cambiar: (a, h) =>
          a.ctx.db.updateTable('grupos').set({ caducidad_dias: 1 }).where('id', '=', h.grupoId).execute(),
        visto: (b, _h, t) => assert.equal(tarea(b, t), undefined),
      },
    ];
    for (const c of casos) {
      test(c.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja' });
        const t = await ponerTarea(a(), h.grupoId, {
          creada_en: a().reloj.ahora() - 2 * DIA,
          estado_en: a().reloj.ahora() - 2 * DIA,
        });
        const antes = await tablon(a(), m(h, 0).token);
        assert.ok(tarea(antes, t));
        await c.cambiar(a(), h, t);
        c.visto(await tablon(a(), m(h, 0).token), h, t);
      });
    }

    test('a repeated read with nothing changed is answered from the cache, byte for byte', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      await ponerTarea(a(), h.grupoId);
      const cache = cacheDe(a().ctx);
      const primera = await a().pedir('GET', '/tareas', { token: m(h, 0).token });
      const guardada = cache.leer(m(h, 0).id, h.grupoId, await version(a(), h.grupoId), 'es', a().reloj.ahora());
      assert.ok(guardada, 'the board read was kept');
      assert.equal(guardada.toString('utf8'), primera.raw);
      const segunda = await a().pedir('GET', '/tareas', { token: m(h, 0).token });
      assert.equal(segunda.raw, primera.raw);
      assert.match(String(segunda.headers['content-type']), /^application\/json; charset=utf-8$/);
    });

    test('a second server on the same database (its own cache) sees the first one’s changes, and back', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const t = await ponerTarea(a(), h.grupoId);
      const { app: otra } = await crearApp({
        base: a().base,
        settings: a().settings,
        ahora: a().reloj.ahora,
        logger: false,
      });
      try {
        const leerEn = async (app: FastifyInstance, token: string) => {
          const r = await app.inject({
            method: 'GET',
            url: `${API}/tareas`,
            headers: { authorization: `Bearer ${token}` },
          });
          return (JSON.parse(r.body) as { data: TablonWire }).data;
        };
        const [A, B] = [m(h, 0), m(h, 1)];
        assert.equal(tarea(await leerEn(a().app, A.token), t)?.estado, 'disponible');
        assert.equal(tarea(await leerEn(otra, A.token), t)?.estado, 'disponible');
        const r = await otra.inject({
          method: 'POST',
          url: `${API}/tareas/${t}/accion`,
          headers: { authorization: `Bearer ${B.token}`, 'content-type': 'application/json' },
          payload: JSON.stringify({ accion: 'coger' }),
        });
        assert.equal(r.statusCode, 200, r.body);
        assert.equal(tarea(await leerEn(a().app, A.token), t)?.estado, 'en_curso');
        bien(await accion(a(), B.token, t, { accion: 'soltar' }));
        assert.equal(tarea(await leerEn(otra, A.token), t)?.estado, 'disponible');
      } finally {
        await otra.close();
      }
    });
  });

  describe('a time rule falling due applies to a kept board', () => {
    test('the minutes left tick, and the automatic approval pays the doer at 24 hours', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', saldo: 10 });
      const [A, B] = [m(h, 0), m(h, 1)];
      const t = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id, monedas: 40 });
      bien(await accion(a(), B.token, t, { accion: 'hecha' }));
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 24 * 60);
      assert.equal((await tablon(a(), B.token)).saldo, 10);
      a().reloj.avanzar(MINUTO - 1);
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 24 * 60);
      a().reloj.avanzar(1);
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 24 * 60 - 1);
      a().reloj.avanzar(24 * HORA - MINUTO - 1);
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 1);
      a().reloj.avanzar(1);
      const b = await tablon(a(), B.token);
      assert.deepEqual([tarea(b, t), b.saldo], [undefined, 50]);
    });

    test('an unanswered request goes back to the board, seen by a third member who could not see it before', async () => {
      const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
      const [A, B, C] = [m(h, 0), m(h, 1), m(h, 2)];
      const t = await ponerTarea(a(), h.grupoId, {
        estado: 'propuesta',
        encargada_por: A.id,
        asignada_a: B.id,
        privada: 1,
        creador_id: A.id,
      });
      assert.equal(tarea(await tablon(a(), C.token), t), undefined);
      a().reloj.avanzar(24 * HORA - 1);
      assert.equal(tarea(await tablon(a(), C.token), t), undefined);
      a().reloj.avanzar(1);
      assert.equal(tarea(await tablon(a(), C.token), t)?.estado, 'disponible');
    });

    test('a free task expires at its group’s limit', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', caducidad_dias: 1 });
      const t = await ponerTarea(a(), h.grupoId);
      a().reloj.avanzar(DIA - 1);
      assert.ok(tarea(await tablon(a(), m(h, 0).token), t));
      a().reloj.avanzar(1);
      assert.equal(tarea(await tablon(a(), m(h, 0).token), t), undefined);
    });

    test('at local midnight the day’s allowances come back and the daily run happens', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja', auto_tareas: true, max_tareas: 3 });
      const A = m(h, 0);
      const zona = a().settings.timeZone;
      const hoy = diaLocal(a().reloj.ahora(), zona);
      const antes = await tablon(a(), A.token);
      assert.equal(antes.tareas.length, 3, 'the first read ran the day and filled the board');
      await a()
        .ctx.db.updateTable('miembros')
        .set({ barajadas_dia: hoy, barajadas_usadas: 2, personales_dia: hoy, personales_usadas: 1 })
        .where('id', '=', A.id)
        .execute();
      await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('grupo_id', '=', h.grupoId).execute();
      assert.deepEqual(await cuentas(a(), A.token), { barajadas: 0, personales: 0, tareas: 0 });
      a().reloj.fijar(inicioDelDia(sumarDias(hoy, 1), zona) - 1);
      assert.deepEqual(await cuentas(a(), A.token), { barajadas: 0, personales: 0, tareas: 0 });
      a().reloj.avanzar(1);
      assert.deepEqual(await cuentas(a(), A.token), { barajadas: 2, personales: 1, tareas: 3 });
    });

    test('a clock set back is not answered with a board built later', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const t = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
      bien(await accion(a(), B.token, t, { accion: 'hecha' }));
      a().reloj.avanzar(HORA);
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 23 * 60);
      a().reloj.avanzar(-30 * MINUTO);
      assert.equal(tarea(await tablon(a(), A.token), t)?.silencio_min, 23 * 60 + 30);
    });
  });

  describe('each member gets their own board', () => {
    test('private tasks, balances and acting as a kid never cross between members', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', peques: 1 });
      const [A, B, K] = [m(h, 0), m(h, 1), m(h, 2)];
      await a().ctx.db.updateTable('miembros').set({ saldo: 5 }).where('id', '=', B.id).execute();
      await a().ctx.db.updateTable('miembros').set({ saldo: 9 }).where('id', '=', K.id).execute();
      const privada = await ponerTarea(a(), h.grupoId, { privada: 1, creador_id: A.id });
      const visto = async (token: string, como?: number) => {
        const r = await a().pedir<TablonWire>('GET', '/tareas', { token, ...(como === undefined ? {} : { como }) });
        const b = bien(r);
        return [b.saldo, b.tareas.some((x) => x.id === privada)];
      };
      // Twice each, in turns: the second read of each may come from the cache.
      for (let i = 0; i < 2; i++) {
        assert.deepEqual(await visto(A.token), [0, true], 'A');
        assert.deepEqual(await visto(B.token), [5, false], 'B');
        assert.deepEqual(await visto(A.token, K.id), [9, false], 'A acting as the kid');
        assert.deepEqual(await visto(K.token), [9, false], 'the kid’s tablet');
        assert.deepEqual(await visto(B.token, K.id), [9, false], 'B acting as the kid');
      }
    });

    test('language: a change of language is seen at once, and two members see their own', async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const [A, B] = [m(h, 0), m(h, 1)];
      const e = entradaDe('fregar-platos');
      assert.ok(e);
      const t = await ponerTarea(a(), h.grupoId, { slug: e.slug, titulo: e.titulo.es });
      assert.equal(tarea(await tablon(a(), A.token), t)?.titulo, e.titulo.es);
      assert.equal(tarea(await tablon(a(), B.token), t)?.titulo, e.titulo.es);
      bien(await a().pedir('PUT', '/me', { token: B.token, body: { idioma: 'en' } }));
      assert.equal(tarea(await tablon(a(), B.token), t)?.titulo, e.titulo.en);
      assert.equal(tarea(await tablon(a(), A.token), t)?.titulo, e.titulo.es);
    });
  });

  describe('a kept board never outlives the right to read it', () => {
    interface Caso {
      nombre: string;
      quitar: (a: Arnes, h: Hogar) => Promise<unknown>;
      codigo: string;
    }
    const casos: Caso[] = [
      {
        nombre: 'logging out',
        quitar: async (a, h) => bien(await a.pedir('POST', '/auth/logout', { token: m(h, 0).token })),
        codigo: 'no_autenticado',
      },
      {
        nombre: 'the session deleted by another process (a password change elsewhere)',
        quitar: (a, h) => a.ctx.db.deleteFrom('sesiones').where('miembro_id', '=', m(h, 0).id).execute(),
        codigo: 'no_autenticado',
      },
      {
        nombre: 'the account deleted',
        quitar: (a, h) => a.ctx.db.deleteFrom('miembros').where('id', '=', m(h, 0).id).execute(),
        codigo: 'no_autenticado',
      },
      {
        nombre: 'leaving the group',
        quitar: async (a, h) => bien(await a.pedir('DELETE', '/grupos/miembro', { token: m(h, 0).token })),
        codigo: 'sin_grupo',
      },
    ];
    for (const c of casos) {
      test(c.nombre, async () => {
        const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
        await ponerTarea(a(), h.grupoId);
        await tablon(a(), m(h, 0).token);
        await c.quitar(a(), h);
        falla(await a().pedir('GET', '/tareas', { token: m(h, 0).token }), c.codigo);
      });
    }

    test('an unlinked tablet, and an adult no longer of the kid’s group, are refused', async () => {
      const h = await sembrarHogar(a(), { tipo: 'familia', peques: 1 });
      const [A, B, K] = [m(h, 0), m(h, 1), m(h, 2)];
      await tablon(a(), K.token);
      await tablon(a(), B.token);
      bien(await a().pedir('GET', '/tareas', { token: B.token, como: K.id }));
      bien(await a().pedir('DELETE', `/grupos/peque/${K.id}/tablet`, { token: A.token }));
      falla(await a().pedir('GET', '/tareas', { token: K.token }), 'no_autenticado');
      bien(await a().pedir('DELETE', '/grupos/miembro', { token: B.token }));
      falla(await a().pedir('GET', '/tareas', { token: B.token, como: K.id }), 'no_puedes');
    });
  });
});

async function version(a: Arnes, grupoId: number): Promise<number> {
  const g = await a.ctx.db.selectFrom('grupos').select('version').where('id', '=', grupoId).executeTakeFirstOrThrow();
  return g.version;
}

async function cuentas(a: Arnes, token: string) {
  const b = await tablon(a, token);
  return { barajadas: b.barajadas, personales: b.personales, tareas: b.tareas.length };
}

describe('board cache bounds', () => {
  const entrada = (version: number, bytes: number, vence = 100): TablonGuardado => ({
    grupoId: 1,
    version,
    idioma: 'es',
    construido: 0,
    vence,
    cuerpo: Buffer.alloc(bytes),
  });

  test('the least recently used board goes first when entries or bytes run out', () => {
    const c = new CacheTablones({ entradas: 3, bytes: 1000 });
    for (const id of [1, 2, 3]) c.guardar(id, entrada(1, 100));
    assert.ok(c.leer(1, 1, 1, 'es', 0), 'read 1: now the most recent');
    c.guardar(4, entrada(1, 100));
    assert.deepEqual(
      [1, 2, 3, 4].map((id) => c.leer(id, 1, 1, 'es', 0) !== undefined),
      [true, false, true, true],
    );
    // Reading 1, 3 and 4 above left them in that order of use; 850 bytes more push out the first two.
    c.guardar(5, entrada(1, 850));
    assert.deepEqual(
      [1, 3, 4, 5].map((id) => c.leer(id, 1, 1, 'es', 0) !== undefined),
      [false, false, true, true],
    );
  });

  test('an entry serves only its group, version, language and time span; an older version never replaces a newer one', () => {
    const c = new CacheTablones({ entradas: 10, bytes: 10_000 });
    c.guardar(1, { ...entrada(5, 10), construido: 10, vence: 20 });
    const casos: [string, number, number, string, number, boolean][] = [
      ['same everything', 1, 5, 'es', 10, true],
      ['other group', 2, 5, 'es', 10, false],
      ['newer version', 1, 6, 'es', 10, false],
      ['other language', 1, 5, 'en', 10, false],
      ['before it was built', 1, 5, 'es', 9, false],
      ['when it falls due', 1, 5, 'es', 20, false],
    ];
    for (const [nombre, grupo, version, idioma, ahora, sirve] of casos) {
      assert.equal(c.leer(1, grupo, version, idioma, ahora) !== undefined, sirve, nombre);
    }
    c.guardar(1, { ...entrada(4, 10), construido: 10, vence: 20 });
    assert.ok(c.leer(1, 1, 5, 'es', 10), 'the older build did not replace the newer');
    c.guardar(2, { ...entrada(1, 10), construido: 10, vence: 10 });
    assert.equal(c.leer(2, 1, 1, 'es', 10), undefined, 'a board already due is not kept');
  });
});
