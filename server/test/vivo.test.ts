import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { CIERRE_VIVO, type MensajeVivo } from '@brivana/contract/vivo';
import pg from 'pg';
import WebSocket from 'ws';
import { crearApp } from '../src/app';
import { INTERVALO_AVISOS_MS } from '../src/http/vivo';
import { abrirDb } from '../src/db/conexion';
import type { Cuenta } from '../src/domain/cuentas/cuenta';
import { paraCadaBase, type Arnes } from './arnes';
import { anadirPeque, esOk, grupoCon, registrarse, type Persona } from './cuentas-ayuda';
import { ponerTarea } from './tareas.comun';
import { abrir, conectar, pausa, temas, urlVivo, type Cliente } from './vivo-ayuda';

const LATIDO_MS = 150;

async function grupoDe(a: Arnes, p: Persona): Promise<number> {
  return esOk(await a.pedir<Cuenta>('GET', '/me', { token: p.token })).grupo?.id ?? 0;
}

const esCambio = (tema: string) => (m: MensajeVivo) => m.tipo === 'cambio' && m.que.includes(tema as never);

/** Waits for every client in `oyen` to hear `tema`, then checks that those in `no` heard nothing. */
async function oyen(tema: string, si: Cliente[], no: Cliente[]): Promise<void> {
  await Promise.all(si.map((c) => c.esperar(esCambio(tema))));
  await pausa(80);
  for (const c of no) assert.deepEqual(c.avisos(), [], 'a notice reached a member who may not see it');
}

function limpiar(...cs: Cliente[]): void {
  for (const c of cs) c.mensajes.length = 0;
}

paraCadaBase(
  'live channel: who hears what',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('a change reaches the members who may see it and no one else', async () => {
      const fam = await grupoCon(a(), 'familia', 1);
      const [ana, bea] = [fam.dueno, fam.resto[0] as Persona];
      const kid = await anadirPeque(a(), ana, 'Leo');
      const otro = await grupoCon(a(), 'pareja');
      const g = await grupoDe(a(), ana);
      const A = await conectar(a().app, ana.token);
      const B = await conectar(a().app, bea.token);
      const K = await conectar(a().app, ana.token, kid); // Ana's device, acting as Leo
      const C = await conectar(a().app, otro.dueno.token);

      // Through the API: a task Ana asks of Bea. The notice carries the group's version.
      esOk(await a().pedir('POST', '/tareas', { token: ana.token, body: { slug: 'fregar-platos' } }));
      await oyen('tablon', [A, B, K], [C]);
      const version = (
        await a().ctx.db.selectFrom('grupos').select('version').where('id', '=', g).executeTakeFirstOrThrow()
      ).version;
      const ultimo = B.mensajes.filter((m) => m.tipo === 'cambio').at(-1);
      assert.deepEqual(ultimo, { tipo: 'cambio', que: ['tablon'], version });

      const db = a().ctx.db;
      const ahora = a().reloj.ahora();
      const casos: { que: string; tema: string; si: Cliente[]; no: Cliente[]; hacer: () => Promise<unknown> }[] = [
        {
          que: 'a private task is heard by the two it names only',
          tema: 'tablon',
          si: [A, B],
          no: [K, C],
          hacer: () =>
            ponerTarea(a(), g, { privada: 1, encargada_por: ana.id, asignada_a: bea.id, estado: 'en_curso' }),
        },
        {
          que: 'a vault reward is for adults only',
          tema: 'mercado',
          si: [A, B],
          no: [K, C],
          hacer: () =>
            db
              .insertInto('premios')
              .values({
                grupo_id: g,
                dueno_id: ana.id,
                slug: null,
                titulo: 'Cena',
                descripcion: '',
                monedas: 5,
                adultos: 1,
                estado: 'estante',
                creado_en: ahora,
              })
              .execute(),
        },
        {
          que: 'a history line is its member’s alone',
          tema: 'historial',
          si: [B],
          no: [A, K, C],
          hacer: () =>
            db
              .insertInto('movimientos')
              .values({
                miembro_id: bea.id,
                grupo_id: g,
                tipo: 'bonus',
                monedas: 3,
                titulo: 'x',
                tarea_id: null,
                compra_id: null,
                bote_id: null,
                foto: null,
                fecha: ahora,
              })
              .execute(),
        },
        {
          que: 'the kid’s history reaches whoever acts as the kid',
          tema: 'historial',
          si: [K],
          no: [A, B, C],
          hacer: () =>
            db
              .insertInto('movimientos')
              .values({
                miembro_id: kid,
                grupo_id: g,
                tipo: 'bonus',
                monedas: 3,
                titulo: 'x',
                tarea_id: null,
                compra_id: null,
                bote_id: null,
                foto: null,
                fecha: ahora,
              })
              .execute(),
        },
        {
          que: 'a pot is the whole group’s',
          tema: 'bote',
          si: [A, B, K],
          no: [C],
          hacer: () =>
            db
              .insertInto('botes')
              .values({
                grupo_id: g,
                creador_id: ana.id,
                titulo: 'Viaje',
                meta: 50,
                estado: 'abierto',
                creado_en: ahora,
                cerrado_en: null,
              })
              .execute(),
        },
        {
          que: 'a rename shows on boards and account records',
          tema: 'cuenta',
          si: [A, B, K],
          no: [C],
          hacer: () => a().pedir('PUT', '/me', { token: bea.token, body: { nombre: 'Beatriz' } }),
        },
      ];
      for (const c of casos) {
        limpiar(A, B, K, C);
        await c.hacer();
        await oyen(c.tema, c.si, c.no).catch((err: unknown) => {
          throw new Error(`${c.que}: ${String(err)}`);
        });
      }
    });

    test('a declined-request line, and its dismissal, reach only the requester’s devices', async () => {
      const par = await grupoCon(a(), 'pareja', 1);
      const [ana, bea] = [par.dueno, par.resto[0] as Persona];
      const g = await grupoDe(a(), ana);
      const A = await conectar(a().app, ana.token);
      const A2 = await conectar(a().app, ana.token);
      const B = await conectar(a().app, bea.token);
      const { id } = await a()
        .ctx.db.insertInto('rechazos')
        .values({
          grupo_id: g,
          miembro_id: ana.id,
          por_id: bea.id,
          slug: null,
          titulo: 'Tender',
          creado_en: a().reloj.ahora(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await oyen('tablon', [A, A2], [B]);
      limpiar(A, A2, B);
      esOk(await a().pedir('POST', `/tareas/rechazos/${id}/visto`, { token: ana.token }));
      await oyen('tablon', [A, A2], [B]);
    });

    test('a notice goes out when its change commits, and a rolled-back change sends none', async () => {
      const { dueno } = await grupoCon(a(), 'pareja');
      const g = await grupoDe(a(), dueno);
      const D = await conectar(a().app, dueno.token);
      await assert.rejects(
        a()
          .ctx.db.transaction()
          .execute(async (trx) => {
            await trx.updateTable('tareas').set({ titulo: 'x' }).where('grupo_id', '=', g).execute();
            await trx
              .insertInto('botes')
              .values({
                grupo_id: g,
                creador_id: dueno.id,
                titulo: 'No',
                meta: 5,
                estado: 'abierto',
                creado_en: 0,
                cerrado_en: null,
              })
              .execute();
            throw new Error('rolled back');
          }),
        /rolled back/,
      );
      await pausa(80);
      assert.deepEqual(D.avisos(), []);
      await a()
        .ctx.db.transaction()
        .execute(async (trx) => {
          await trx
            .insertInto('botes')
            .values({
              grupo_id: g,
              creador_id: dueno.id,
              titulo: 'Sí',
              meta: 5,
              estado: 'abierto',
              creado_en: 0,
              cerrado_en: null,
            })
            .execute();
          await pausa(80);
          assert.deepEqual(D.avisos(), [], 'heard before the commit');
        });
      await D.esperar(esCambio('bote'));
    });

    test('leaving the group: the others hear it at once, and the leaver hears the old group no more', async () => {
      const { dueno, resto } = await grupoCon(a(), 'amigos', 1);
      const leo = resto[0] as Persona;
      const g = await grupoDe(a(), dueno);
      const D = await conectar(a().app, dueno.token);
      const L = await conectar(a().app, leo.token);
      esOk(await a().pedir('DELETE', '/grupos/miembro', { token: leo.token }));
      await oyen('grupo', [D, L], []);
      // Notices folded while the first went out arrive one interval later.
      await pausa(INTERVALO_AVISOS_MS);
      limpiar(D, L);
      await ponerTarea(a(), g);
      await oyen('tablon', [D], [L]);
    });

    test('revocation closes at once: sign-out, and a kid the device acted as being removed', async () => {
      const { dueno, resto } = await grupoCon(a(), 'familia', 1);
      const kid = await anadirPeque(a(), dueno, 'Mia');
      const otra = await registrarse(a(), 'Otra');
      const sale = await conectar(a().app, otra.token);
      const comoKid = await conectar(a().app, (resto[0] as Persona).token, kid);
      const sigue = await conectar(a().app, dueno.token);

      esOk(await a().pedir('POST', '/auth/logout', { token: otra.token }));
      assert.equal(await sale.cerrado, CIERRE_VIVO.noAutenticado);
      esOk(await a().pedir('DELETE', `/grupos/peque/${kid}`, { token: dueno.token }));
      assert.equal(await comoKid.cerrado, CIERRE_VIVO.noPuedes);
      assert.equal(sigue.ws.readyState, WebSocket.OPEN);
    });
  },
  { env: { LIVE_HEARTBEAT_MS: String(LATIDO_MS) } },
);

paraCadaBase(
  'live channel: refusals, bad input and limits',
  (a) => {
    before(() => a().app.listen({ port: 0, host: '127.0.0.1' }));

    test('a connection without a valid greeting is closed, and the process goes on', async () => {
      const p = await registrarse(a());
      const { dueno } = await grupoCon(a(), 'familia');
      const ajeno = await anadirPeque(a(), dueno);
      const casos: { que: string; enviar?: string | Buffer; codigo: number }[] = [
        { que: 'not JSON', enviar: '{"tipo":', codigo: CIERRE_VIVO.malMensaje },
        {
          que: 'another message',
          enviar: JSON.stringify({ tipo: 'cambio', token: p.token }),
          codigo: CIERRE_VIVO.malMensaje,
        },
        {
          que: 'a token that is no token',
          enviar: JSON.stringify({ tipo: 'hola', token: 'x y' }),
          codigo: CIERRE_VIVO.malMensaje,
        },
        { que: 'binary', enviar: Buffer.from([1, 2, 3]), codigo: CIERRE_VIVO.malMensaje },
        { que: 'too large', enviar: 'x'.repeat(5000), codigo: 1009 },
        {
          que: 'an unknown token',
          enviar: JSON.stringify({ tipo: 'hola', token: 'A'.repeat(43) }),
          codigo: CIERRE_VIVO.noAutenticado,
        },
        {
          que: 'acting as a kid of another group',
          enviar: JSON.stringify({ tipo: 'hola', token: p.token, como: ajeno }),
          codigo: CIERRE_VIVO.noPuedes,
        },
        {
          que: 'a bad kid id',
          enviar: JSON.stringify({ tipo: 'hola', token: p.token, como: 'x' }),
          codigo: CIERRE_VIVO.malMensaje,
        },
        { que: 'silence', codigo: CIERRE_VIVO.sinHola },
      ];
      for (const c of casos) {
        const cl = await abrir(a().app);
        if (c.enviar !== undefined) cl.ws.send(c.enviar);
        assert.equal(await cl.cerrado, c.codigo, c.que);
        assert.deepEqual(cl.avisos(), [], c.que);
      }
      // Anything after the greeting is ignored; a flood of it closes.
      const c = await conectar(a().app, p.token);
      c.ws.send('{"tipo":"hola"}');
      c.ws.send('lo que sea');
      await pausa(50);
      assert.equal(c.ws.readyState, WebSocket.OPEN);
      for (let i = 0; i < 30; i++) c.ws.send('{}');
      assert.equal(await c.cerrado, CIERRE_VIVO.malMensaje);
      esOk(await a().pedir('GET', '/me', { token: p.token }));
    });

    test('connections per member and per address are bounded', async () => {
      const p = await registrarse(a());
      const q = await registrarse(a());
      const mias = [await conectar(a().app, p.token), await conectar(a().app, p.token)];
      const todas: Cliente[] = [...mias];
      const sobra = await abrir(a().app);
      sobra.ws.send(JSON.stringify({ tipo: 'hola', token: p.token }));
      assert.equal(await sobra.cerrado, CIERRE_VIVO.demasiadas);
      // Another member from the same address still gets in, up to the address's limit.
      todas.push(await conectar(a().app, q.token));
      todas.push(await abrir(a().app)); // not greeted yet: counts too
      await assert.rejects(abrir(a().app), /429/);
      // A closed connection frees its place.
      mias[0]?.ws.close();
      await mias[0]?.cerrado;
      await pausa(30);
      todas.push(await conectar(a().app, p.token));
      for (const c of todas) c.ws.close();
      await Promise.all(todas.map((c) => c.cerrado));
      await pausa(30);
    });

    test('a client that stops answering pings is dropped; one that answers stays', async () => {
      const p = await registrarse(a());
      const muda = new WebSocket(urlVivo(a().app), { autoPong: false });
      await new Promise((r) => muda.once('open', r));
      muda.send(JSON.stringify({ tipo: 'hola', token: p.token }));
      const cerrada = new Promise<number>((r) => muda.on('close', r));
      const viva = await conectar(a().app, p.token);
      const t0 = Date.now();
      assert.equal(await cerrada, 1006);
      assert.ok(Date.now() - t0 < LATIDO_MS * 4);
      await viva.esperar((m) => m.tipo === 'latido');
      assert.equal(viva.ws.readyState, WebSocket.OPEN);
      viva.ws.close();
    });
  },
  { env: { LIVE_HEARTBEAT_MS: String(LATIDO_MS), LIVE_PER_MEMBER: '2', LIVE_PER_ADDRESS: '4' } },
);

paraCadaBase(
  'live channel: shutdown',
  (a) => {
    test('closing the server tells every device to go elsewhere', async () => {
      await a().app.listen({ port: 0, host: '127.0.0.1' });
      const p = await registrarse(a());
      const c = await conectar(a().app, p.token);
      await a().app.close();
      assert.equal(await c.cerrado, CIERRE_VIVO.cerrando);
    });
  },
  { env: { LIVE_HEARTBEAT_MS: String(LATIDO_MS) } },
);

paraCadaBase('live channel: across server processes', (a) => {
  let otra: Awaited<ReturnType<typeof crearApp>> | null = null;
  let cerrarOtra: (() => Promise<void>) | null = null;
  before(async () => {
    await a().app.listen({ port: 0, host: '127.0.0.1' });
    if (a().dialecto !== 'pg') return;
    // A second process on the same database: its own pool and its own listening connection.
    const base = abrirDb({ databaseUrl: a().settings.databaseUrl });
    otra = await crearApp({ base, settings: a().settings, ahora: a().reloj.ahora, logger: false });
    await otra.app.listen({ port: 0, host: '127.0.0.1' });
    cerrarOtra = async () => {
      await otra?.app.close();
      await base.cerrar();
    };
  });
  after(async () => {
    await cerrarOtra?.();
  });

  test('a change through one process reaches a device held by the other', async (t) => {
    if (a().dialecto !== 'pg' || !otra) {
      t.skip('one process only on SQLite');
      return;
    }
    const { dueno, resto } = await grupoCon(a(), 'amigos', 1);
    const aqui = await conectar(a().app, dueno.token);
    const alli = await conectar(otra.app, (resto[0] as Persona).token);
    esOk(await a().pedir('POST', '/tareas', { token: dueno.token, body: { slug: 'fregar-platos' } }));
    await oyen('tablon', [aqui, alli], []);
    assert.deepEqual(temas(alli), ['tablon']);
    // And a sign-out through this one closes the other's connection.
    esOk(await a().pedir('POST', '/auth/logout', { token: (resto[0] as Persona).token }));
    assert.equal(await alli.cerrado, CIERRE_VIVO.noAutenticado);
  });

  test('losing the listening connection: once it is back, every device marks everything stale', async (t) => {
    if (a().dialecto !== 'pg') {
      t.skip('PostgreSQL only');
      return;
    }
    const p = await registrarse(a());
    const c = await conectar(a().app, p.token);
    const admin = new pg.Client({ connectionString: a().settings.databaseUrl ?? '' });
    await admin.connect();
    try {
      const r = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query ilike 'listen %'`,
      );
      assert.ok(r.rowCount && r.rowCount >= 1, 'a listening connection');
    } finally {
      await admin.end();
    }
    await c.esperar((m) => m.tipo === 'todo', 5000);
    // And the notices flow again.
    const { dueno } = await grupoCon(a(), 'pareja');
    const d = await conectar(a().app, dueno.token);
    await ponerTarea(a(), await grupoDe(a(), dueno));
    await d.esperar(esCambio('tablon'));
  });
});
