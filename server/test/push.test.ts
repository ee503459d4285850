import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { abrirDb, type BaseDeDatos } from '../src/db/conexion';
import { DIA } from '../src/domain/tiempo';
import { VALIDACION_AUTOMATICA_MS } from '@brivana/contract/records';
import { avisar } from '../src/push/notificaciones';
import { barrer } from '../src/push/barrido';
import { Enviador, type OpcionesEnviador } from '../src/push/enviador';
import { paraCadaBase, type Arnes } from './arnes';
import { ok } from './mercado-ayuda';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { ServicioPush, type Modo } from './servicio-push';
import { ponerTarea } from './tareas.comun';
import { COLA_PUSH_MIEMBRO, PLIEGUE_PUSH, REGLAS } from '../src/topes';

const FREGAR = { slug: 'fregar-platos', es: 'Fregar los platos', en: 'Wash the dishes' };
const PELI = 'eliges-la-peli';
// An adults-only reward on every vault's catalogue, a family's included.
const ADULTO = 'vale-por-un-deseo';

let servicio: ServicioPush;
before(async () => {
  servicio = await new ServicioPush().abrir();
});
after(async () => {
  await servicio.cerrar();
});

const token = (m: MiembroSemilla) => `ExponentPushToken[${m.nombre}]`;

/** A household of Ana (es), Leo (en) and Mia (es), each with a phone, and a kid without one. */
async function casa(
  a: Arnes,
  extra: Parameters<typeof sembrarHogar>[1] = {},
): Promise<{ h: Hogar; ana: MiembroSemilla; leo: MiembroSemilla; mia: MiembroSemilla; kid: MiembroSemilla }> {
  const h = await sembrarHogar(a, { tipo: 'familia', adultos: 3, peques: 1, saldo: 200, ...extra });
  const [ana, leo, mia, kid] = h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla, MiembroSemilla];
  for (const [m, idioma] of [
    [ana, 'es'],
    [leo, 'en'],
    [mia, 'es'],
  ] as const) {
    await a.ctx.db
      .updateTable('miembros')
      .set({ push_token: token(m), idioma })
      .where('id', '=', m.id)
      .execute();
  }
  return { h, ana, leo, mia, kid };
}

function nuevoEnviador(a: Arnes, op: Partial<OpcionesEnviador> = {}, ctx = a.ctx): Enviador {
  return new Enviador(ctx, { url: servicio.url, esperaBase: 1_000, esperaRecibo: 60_000, ...op });
}

/** Rounds until nothing is due (the clock does not move); answers how many it sent. */
async function vaciar(e: Enviador): Promise<number> {
  let total = 0;
  for (let i = 0; i < 50; i++) {
    const r = await e.ronda();
    total += r.enviados;
    if (r.enviados === 0 && r.recibos === 0) return total;
  }
  throw new Error('the outbox did not empty');
}

/** What the service got, as [recipient, title, body, screen], in order of arrival. */
function recibidos(): [string, string, string, string][] {
  return servicio.mensajes.map((m) => [
    m.to.slice('ExponentPushToken['.length, -1),
    m.title ?? '',
    m.body ?? '',
    m.data?.url ?? '',
  ]);
}

const pedir = (a: Arnes, m: MiembroSemilla, metodo: string, ruta: string, body?: unknown) =>
  ok(a, metodo, ruta, { token: m.token, body: body ?? {} });
const accion = (a: Arnes, m: MiembroSemilla, id: number, body: Record<string, unknown>) =>
  pedir(a, m, 'POST', `/tareas/${id}/accion`, body);

paraCadaBase('push messages', (a) => {
  afterEach(async () => {
    servicio.limpiar();
    await a().ctx.db.deleteFrom('push_salida').execute();
  });

  interface Caso {
    nombre: string;
    /** Does the change; answers the expected messages with the names filled in. */
    hacer: (c: Awaited<ReturnType<typeof casa>>) => Promise<[MiembroSemilla, string, string, string][]>;
  }

  const CASOS: Caso[] = [
    {
      nombre: 'a finished task tells the adults who may approve it, in their languages',
      hacer: async ({ h, ana, leo, mia }) => {
        const id = await ponerTarea(a(), h.grupoId, {
          slug: FREGAR.slug,
          titulo: FREGAR.es,
          estado: 'en_curso',
          hecha_por: ana.id,
        });
        await accion(a(), ana, id, { accion: 'hecha' });
        return [
          [leo, 'A task to check', `${ana.nombre} finished «${FREGAR.en}» — hold to approve it`, '/?pestana=verificar'],
          [
            mia,
            'Una tarea por revisar',
            `${ana.nombre} ha terminado «${FREGAR.es}»: mantén pulsado para aprobarla`,
            '/?pestana=verificar',
          ],
        ];
      },
    },
    {
      nombre: 'a finished request tells only its requester',
      hacer: async ({ h, ana, leo }) => {
        const id = await ponerTarea(a(), h.grupoId, {
          slug: FREGAR.slug,
          titulo: FREGAR.es,
          estado: 'en_curso',
          hecha_por: ana.id,
          encargada_por: leo.id,
          asignada_a: ana.id,
        });
        await accion(a(), ana, id, { accion: 'hecha' });
        return [
          [leo, 'A task to check', `${ana.nombre} finished «${FREGAR.en}» — hold to approve it`, '/?pestana=verificar'],
        ];
      },
    },
    {
      nombre: 'an adults-only task is not named on the lock screen',
      hacer: async ({ h, ana, leo, mia }) => {
        const id = await ponerTarea(a(), h.grupoId, {
          titulo: 'Masaje',
          categoria: 'mimos',
          estado: 'en_curso',
          hecha_por: ana.id,
        });
        await accion(a(), ana, id, { accion: 'hecha' });
        return [
          [leo, 'A task to check', `${ana.nombre} finished a private task — hold to approve it`, '/?pestana=verificar'],
          [
            mia,
            'Una tarea por revisar',
            `${ana.nombre} ha terminado una tarea privada: mantén pulsado para aprobarla`,
            '/?pestana=verificar',
          ],
        ];
      },
    },
    {
      nombre: 'approved and rejected tell the doer, with the coins and the reason',
      hacer: async ({ h, ana, leo }) => {
        const uno = await ponerTarea(a(), h.grupoId, {
          slug: FREGAR.slug,
          titulo: FREGAR.es,
          estado: 'hecha',
          hecha_por: leo.id,
        });
        const dos = await ponerTarea(a(), h.grupoId, { titulo: 'Regar', estado: 'hecha', hecha_por: leo.id });
        await accion(a(), ana, uno, { accion: 'validar' });
        await accion(a(), ana, dos, { accion: 'rechazar', motivo: 'Faltan las macetas' });
        return [
          [leo, '+20 coins', `${ana.nombre} approved «${FREGAR.en}»`, '/historial'],
          [leo, 'Not approved yet', `${ana.nombre} sent back «Regar»: “Faltan las macetas”`, '/?pestana=curso'],
        ];
      },
    },
    {
      nombre: 'the reason sent back with an adults-only task stays off the lock screen',
      hacer: async ({ h, ana, leo, mia }) => {
        const uno = await ponerTarea(a(), h.grupoId, {
          titulo: 'Masaje',
          categoria: 'mimos',
          estado: 'hecha',
          hecha_por: leo.id,
        });
        const dos = await ponerTarea(a(), h.grupoId, {
          titulo: 'Masaje',
          categoria: 'mimos',
          estado: 'hecha',
          hecha_por: mia.id,
        });
        await accion(a(), ana, uno, { accion: 'rechazar', motivo: 'Con más aceite, como el sábado' });
        await accion(a(), ana, dos, { accion: 'rechazar', motivo: 'Otra vez, y sin prisa' });
        return [
          [leo, 'Not approved yet', `${ana.nombre} sent back a private task`, '/?pestana=curso'],
          [mia, 'Aún no está aprobada', `${ana.nombre} ha devuelto una tarea privada`, '/?pestana=curso'],
        ];
      },
    },
    {
      nombre: 'a request tells the member asked, with the deadline; the answers tell the asker',
      hacer: async ({ h, ana, leo, mia }) => {
        const uno = await ponerTarea(a(), h.grupoId, { slug: FREGAR.slug, titulo: FREGAR.es });
        await accion(a(), ana, uno, { accion: 'encargar', para: leo.id, plazo: '2026-03-06' });
        await accion(a(), leo, uno, { accion: 'aceptar_encargo' });
        const dos = await ponerTarea(a(), h.grupoId, { titulo: 'Regar' });
        await accion(a(), leo, dos, { accion: 'encargar', para: mia.id });
        await accion(a(), mia, dos, { accion: 'rechazar_encargo' });
        return [
          [leo, `${ana.nombre} asks you a favour`, `Could you do «${FREGAR.en}» by 6 Mar?`, '/?pestana=encargadas'],
          [ana, 'Encargo aceptado', `${leo.nombre} hará «${FREGAR.es}»`, '/?pestana=encargadas'],
          [mia, `${leo.nombre} te pide un favor`, '¿Puedes hacer «Regar»?', '/?pestana=encargadas'],
          [leo, 'Request declined', `${mia.nombre} cannot do «Regar»`, '/?pestana=encargadas'],
        ];
      },
    },
    {
      nombre: 'a request made with a new task tells the member asked',
      hacer: async ({ ana, leo }) => {
        await pedir(a(), ana, 'POST', '/tareas', { titulo: 'Montar la estantería', para: leo.id });
        return [
          [leo, `${ana.nombre} asks you a favour`, 'Could you do «Montar la estantería»?', '/?pestana=encargadas'],
        ];
      },
    },
    {
      nombre: 'a purchase tells the seller to deliver; the delivery tells the buyer to confirm',
      hacer: async ({ ana, leo }) => {
        const r = await pedir(a(), ana, 'POST', '/mercado/estante', { slug: PELI });
        const premio = (r as { mi_estante: { id: number }[] }).mi_estante[0]?.id ?? 0;
        const c = (await pedir(a(), leo, 'POST', `/mercado/estante/${premio}/comprar`)) as {
          compras: { id: number }[];
        };
        await pedir(a(), ana, 'POST', `/mercado/compras/${c.compras[0]?.id ?? 0}/entregada`);
        return [
          [
            ana,
            'Han canjeado tu obsequio',
            `${leo.nombre} ha canjeado «Eliges tú la peli»: entrégalo`,
            '/mercado?pestana=pendientes',
          ],
          [
            leo,
            'Your gift is here',
            `${ana.nombre} delivered «You pick the film» — confirm it`,
            '/mercado?pestana=pendientes',
          ],
        ];
      },
    },
    {
      nombre: 'finished taken back before its message left: the checkers hear nothing; after, they heard it once',
      hacer: async ({ h, ana, leo, mia }) => {
        const uno = await ponerTarea(a(), h.grupoId, {
          slug: FREGAR.slug,
          titulo: FREGAR.es,
          estado: 'en_curso',
          hecha_por: ana.id,
        });
        await accion(a(), ana, uno, { accion: 'hecha' });
        await accion(a(), ana, uno, { accion: 'deshacer' });
        await vaciar(nuevoEnviador(a()));
        const dos = await ponerTarea(a(), h.grupoId, { titulo: 'Regar', estado: 'en_curso', hecha_por: leo.id });
        await accion(a(), leo, dos, { accion: 'hecha' });
        await vaciar(nuevoEnviador(a()));
        await accion(a(), leo, dos, { accion: 'deshacer' });
        return [
          [
            ana,
            'Una tarea por revisar',
            `${leo.nombre} ha terminado «Regar»: mantén pulsado para aprobarla`,
            '/?pestana=verificar',
          ],
          [
            mia,
            'Una tarea por revisar',
            `${leo.nombre} ha terminado «Regar»: mantén pulsado para aprobarla`,
            '/?pestana=verificar',
          ],
        ];
      },
    },
    {
      nombre: 'a purchase taken back tells the seller who heard of it; one whose message had not left is withdrawn',
      hacer: async ({ ana, leo, mia }) => {
        const r = (await pedir(a(), ana, 'POST', '/mercado/estante', { slug: PELI, repetible: true })) as {
          mi_estante: { id: number }[];
        };
        const premio = r.mi_estante[0]?.id ?? 0;
        const deLeo = (await pedir(a(), leo, 'POST', `/mercado/estante/${premio}/comprar`)) as {
          compras: { id: number }[];
        };
        await pedir(a(), leo, 'DELETE', `/mercado/compras/${deLeo.compras[0]?.id ?? 0}`);
        await vaciar(nuevoEnviador(a()));
        const deMia = (await pedir(a(), mia, 'POST', `/mercado/estante/${premio}/comprar`)) as {
          compras: { id: number }[];
        };
        await vaciar(nuevoEnviador(a()));
        await pedir(a(), mia, 'DELETE', `/mercado/compras/${deMia.compras[0]?.id ?? 0}`);
        return [
          [
            ana,
            'Han canjeado tu obsequio',
            `${mia.nombre} ha canjeado «Eliges tú la peli»: entrégalo`,
            '/mercado?pestana=pendientes',
          ],
          [
            ana,
            'Han anulado un canje',
            `${mia.nombre} ha anulado «Eliges tú la peli»: no tienes que entregarlo`,
            '/mercado?pestana=pendientes',
          ],
        ];
      },
    },
    {
      nombre: 'an adults-only purchase says a private reward',
      hacer: async ({ h, ana, leo }) => {
        await a().ctx.db.updateTable('grupos').set({ adultos: 1 }).where('id', '=', h.grupoId).execute();
        const r = await pedir(a(), ana, 'POST', '/mercado/estante?adultos=1', { slug: ADULTO });
        const premio = (r as { mi_estante: { id: number }[] }).mi_estante[0]?.id ?? 0;
        const c = (await pedir(a(), leo, 'POST', `/mercado/estante/${premio}/comprar?adultos=1`)) as {
          compras: { id: number }[];
        };
        await pedir(a(), ana, 'POST', `/mercado/compras/${c.compras[0]?.id ?? 0}/entregada?adultos=1`);
        return [
          [ana, 'Han canjeado tu obsequio', `${leo.nombre} ha canjeado un premio privado: entrégalo`, '/boveda'],
          [leo, 'Your gift is here', `${ana.nombre} delivered a private reward — confirm it`, '/boveda'],
        ];
      },
    },
    {
      nombre: 'a full pot tells everyone who put coins in but the one who filled it',
      hacer: async ({ ana, leo, mia }) => {
        await pedir(a(), ana, 'POST', '/bote', { titulo: 'Cena fuera', meta: 30 });
        await pedir(a(), ana, 'POST', '/bote/aportar', { monedas: 10 });
        await pedir(a(), leo, 'POST', '/bote/aportar', { monedas: 10 });
        await pedir(a(), mia, 'POST', '/bote/aportar', { monedas: 50 });
        return [
          [ana, 'El bote común está lleno', '«Cena fuera» ha llegado a su meta', '/mercado?pestana=escaparate'],
          [leo, 'The common pot is full', '«Cena fuera» reached its goal', '/mercado?pestana=escaparate'],
        ];
      },
    },
    {
      nombre: 'a new member tells the others; a kid profile without a phone gets nothing',
      hacer: async ({ h, ana, leo, mia }) => {
        const nuevo = await sembrarHogar(a(), { tipo: 'solo', adultos: 1 });
        const yo = nuevo.miembros[0] as MiembroSemilla;
        await a()
          .ctx.db.updateTable('miembros')
          .set({ grupo_id: null, push_token: token(yo) })
          .where('id', '=', yo.id)
          .execute();
        // Codes typed in are six letters; the seeded ones are longer.
        const codigo = Array.from({ length: 6 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ'[Math.floor(Math.random() * 24)]).join(
          '',
        );
        await a().ctx.db.updateTable('grupos').set({ codigo }).where('id', '=', h.grupoId).execute();
        await pedir(a(), yo, 'POST', '/grupos/unirse', { codigo });
        await pedir(a(), ana, 'POST', '/grupos/peque', { nombre: 'Rita' });
        return [
          [ana, 'Alguien nuevo en el grupo', `${yo.nombre} se ha unido al grupo`, '/ajustes/grupo'],
          [leo, 'New in the group', `${yo.nombre} joined the group`, '/ajustes/grupo'],
          [mia, 'Alguien nuevo en el grupo', `${yo.nombre} se ha unido al grupo`, '/ajustes/grupo'],
          [leo, 'New in the group', 'Rita joined the group', '/ajustes/grupo'],
          [mia, 'Alguien nuevo en el grupo', 'Rita se ha unido al grupo', '/ajustes/grupo'],
          [yo, 'Alguien nuevo en el grupo', 'Rita se ha unido al grupo', '/ajustes/grupo'],
        ];
      },
    },
  ];

  for (const caso of CASOS) {
    test(caso.nombre, async () => {
      const c = await casa(a(), { tipo: 'familia', adultos: 3, peques: 1 });
      const esperados = await caso.hacer(c);
      await vaciar(nuevoEnviador(a()));
      const orden = (l: [string, string, string, string][]) => [...l].sort((x, y) => x.join().localeCompare(y.join()));
      assert.deepEqual(orden(recibidos()), orden(esperados.map(([m, ...resto]) => [m.nombre, ...resto])));
    });
  }

  test('automatic approval after the waiting time goes out without anyone looking', async () => {
    const { h, ana } = await casa(a());
    const id = await ponerTarea(a(), h.grupoId, {
      slug: FREGAR.slug,
      titulo: FREGAR.es,
      estado: 'hecha',
      hecha_por: ana.id,
      monedas: 1,
    });
    assert.equal(await barrer(a().ctx), 0, 'nothing due yet');
    a().reloj.avanzar(VALIDACION_AUTOMATICA_MS);
    assert.ok((await barrer(a().ctx)) >= 1);
    assert.equal(await barrer(a().ctx), 0, 'the rules ran: nothing left due');
    const t = await a()
      .ctx.db.selectFrom('tareas')
      .select(['estado', 'validada_por'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(t, { estado: 'validada', validada_por: null });
    await vaciar(nuevoEnviador(a()));
    // Tasks of the households of earlier tests fall due too; this one's doer hears once.
    assert.deepEqual(
      recibidos().filter((m) => m[0] === ana.nombre),
      [[ana.nombre, '+1 moneda', `Aprobada sola tras el tiempo de espera: «${FREGAR.es}»`, '/historial']],
    );
  });

  test('a refused change writes no message', async () => {
    const { h, ana, leo, kid } = await casa(a(), { saldo: 0 });
    const id = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: ana.id });
    const r = await a().pedir('POST', `/tareas/${id}/accion`, { token: kid.token, body: { accion: 'validar' } });
    assert.equal(r.body.error?.codigo, 'cosa_de_adultos');
    const premio = (await pedir(a(), ana, 'POST', '/mercado/estante', { slug: PELI })) as {
      mi_estante: { id: number }[];
    };
    const c = await a().pedir('POST', `/mercado/estante/${premio.mi_estante[0]?.id ?? 0}/comprar`, {
      token: leo.token,
      body: {},
    });
    assert.equal(c.body.error?.codigo, 'saldo_insuficiente');
    assert.deepEqual(await a().ctx.db.selectFrom('push_salida').select('id').execute(), []);
  });

  test('failed requests and 429 are retried with growing waits; the last try gives up', async () => {
    const { h, ana, leo, mia } = await casa(a());
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    const e = nuevoEnviador(a(), { maxIntentos: 3 });
    const estado = async () =>
      (
        await a()
          .ctx.db.selectFrom('push_salida')
          .select(['miembro_id', 'estado', 'intentos', 'proximo_en'])
          .orderBy('miembro_id')
          .execute()
      ).map((f) => [f.miembro_id, f.estado, f.intentos, f.proximo_en - a().reloj.ahora()]);

    servicio.fallar(500);
    await e.ronda();
    assert.deepEqual(
      (await estado()).map((f) => f.slice(1)),
      [
        ['pendiente', 1, 1_000],
        ['pendiente', 1, 1_000],
      ],
    );
    assert.equal((await e.ronda()).enviados, 0, 'not before its time');

    a().reloj.avanzar(1_000);
    servicio.fallar(429);
    await e.ronda();
    assert.deepEqual(
      (await estado()).map((f) => f.slice(1, 4)),
      [
        ['pendiente', 2, 2_000],
        ['pendiente', 2, 2_000],
      ],
    );
    assert.equal(servicio.mensajes.length, 0);

    a().reloj.avanzar(2_000);
    await e.ronda();
    assert.deepEqual(
      recibidos()
        .map((r) => r[0])
        .sort(),
      [leo.nombre, mia.nombre].sort(),
    );
    assert.deepEqual(
      (await estado()).map((f) => f[1]),
      ['enviado', 'enviado'],
    );
    // 500, 429, then taken.
    assert.equal(servicio.peticiones.filter((p) => p.ruta.endsWith('/send')).length, 3);

    // Out of tries: given up, never sent.
    await a().ctx.db.deleteFrom('push_salida').execute();
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    servicio.fallar(500, 3);
    for (let i = 0; i < 3; i++) {
      await e.ronda();
      a().reloj.avanzar(10_000);
    }
    assert.deepEqual(
      (await estado()).map((f) => f.slice(1, 3)),
      [
        ['fallido', 3],
        ['fallido', 3],
      ],
    );
  });

  test('DeviceNotRegistered clears exactly that token, from a ticket or from a receipt', async () => {
    const { h, ana, leo, mia } = await casa(a());
    servicio.noRegistrados.add(token(leo));
    servicio.recibosNoRegistrados.add(token(mia));
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    const e = nuevoEnviador(a());
    await e.ronda();
    const tokens = async () =>
      Object.fromEntries(
        (
          await a()
            .ctx.db.selectFrom('miembros')
            .select(['id', 'push_token'])
            .where('id', 'in', [leo.id, mia.id])
            .execute()
        ).map((m) => [m.id, m.push_token]),
      );
    assert.deepEqual(await tokens(), { [leo.id]: null, [mia.id]: token(mia) });

    // Mia's phone registers again before the receipt says the old token is gone.
    await a()
      .ctx.db.updateTable('miembros')
      .set({ push_token: 'ExponentPushToken[nuevo]' })
      .where('id', '=', mia.id)
      .execute();
    const kid = h.miembros[3] as MiembroSemilla;
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: kid.id, actor: ana.id }));
    await e.ronda();
    servicio.recibosNoRegistrados.add('ExponentPushToken[nuevo]');
    a().reloj.avanzar(60_000);
    const r = await e.ronda();
    assert.equal(r.recibos, 2);
    assert.equal(servicio.recibosPedidos.length, 2);
    // The old token's receipt leaves the new one alone; the new one's clears it.
    assert.deepEqual(await tokens(), { [leo.id]: null, [mia.id]: null });
    const filas = await a()
      .ctx.db.selectFrom('push_salida')
      .select(['miembro_id', 'estado', 'error'])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      filas.map((f) => [f.miembro_id, f.estado, f.error]),
      [
        [leo.id, 'fallido', 'DeviceNotRegistered'],
        [mia.id, 'fallido', 'DeviceNotRegistered'],
        [mia.id, 'fallido', 'DeviceNotRegistered'],
      ],
    );
  });

  test("each batch reports its answers: ok, the ticket's error, or why the request failed", async () => {
    const { h, ana, leo } = await casa(a());
    servicio.noRegistrados.add(token(leo));
    const respuestas: string[][] = [];
    const e = nuevoEnviador(a(), { alEnviar: (r) => respuestas.push([...r].sort()) });
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    servicio.fallar(500);
    await e.ronda();
    a().reloj.avanzar(1_000);
    await e.ronda();
    assert.deepEqual(respuestas, [
      ['http_500', 'http_500'],
      ['DeviceNotRegistered', 'ok'],
    ]);
  });

  test('batches of at most 100, the access token, signed-out members skipped, old rows pruned', async () => {
    const { h, ana, leo, mia } = await casa(a());
    const ahora = a().reloj.ahora();
    const fila = (miembro_id: number, i: number) => ({
      miembro_id,
      titulo: 't',
      cuerpo: `m${i}`,
      ruta: '/',
      estado: 'pendiente' as const,
      proximo_en: ahora,
      creado_en: ahora,
    });
    await a()
      .ctx.db.insertInto('push_salida')
      .values(Array.from({ length: 150 }, (_, i) => fila(leo.id, i)))
      .execute();
    await a().ctx.db.insertInto('push_salida').values(fila(mia.id, 999)).execute();
    await a().ctx.db.updateTable('miembros').set({ push_token: null }).where('id', '=', mia.id).execute();
    const e = nuevoEnviador(a(), { accessToken: 'secreto' });
    await vaciar(e);
    const envios = servicio.peticiones.filter((p) => p.ruta.endsWith('/send'));
    assert.deepEqual(
      envios.map((p) => p.mensajes),
      [100, 51 - 1],
    );
    assert.ok(envios.every((p) => p.autorizacion === 'Bearer secreto'));
    assert.equal(new Set(servicio.mensajes.map((m) => m.body)).size, 150);
    const sinToken = await a()
      .ctx.db.selectFrom('push_salida')
      .select('estado')
      .where('miembro_id', '=', mia.id)
      .executeTakeFirstOrThrow();
    assert.equal(sinToken.estado, 'sin_token');

    // Receipts read; a week later the final rows go, a fresh one stays.
    a().reloj.avanzar(60_000);
    await e.ronda();
    assert.equal(servicio.recibosPedidos.length, 150);
    a().reloj.avanzar(8 * DIA);
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    await nuevoEnviador(a()).ronda();
    const quedan = await a().ctx.db.selectFrom('push_salida').select('cuerpo').execute();
    assert.deepEqual(quedan.length, 1);
  });

  test('two processes on one PostgreSQL database send each message once', async (t) => {
    if (a().dialecto !== 'pg' || !a().settings.databaseUrl) {
      t.skip('PostgreSQL only');
      return;
    }
    const { leo } = await casa(a());
    const ahora = a().reloj.ahora();
    await a()
      .ctx.db.insertInto('push_salida')
      .values(
        Array.from({ length: 450 }, (_, i) => ({
          miembro_id: leo.id,
          titulo: 't',
          cuerpo: `m${i}`,
          ruta: '/',
          estado: 'pendiente' as const,
          proximo_en: ahora,
          creado_en: ahora,
        })),
      )
      .execute();
    const otra: BaseDeDatos = abrirDb({ databaseUrl: a().settings.databaseUrl });
    try {
      const dos = [nuevoEnviador(a(), { lote: 50 }), nuevoEnviador(a(), { lote: 50 }, { ...a().ctx, db: otra.db })];
      const enviados = await Promise.all(dos.map((e) => vaciar(e)));
      const cuerpos = servicio.mensajes.map((m) => m.body ?? '');
      assert.equal(new Set(cuerpos).size, 450, 'every message arrived');
      assert.equal(cuerpos.length, 450, 'none twice');
      assert.equal(enviados[0]! + enviados[1]!, 450);
    } finally {
      await otra.cerrar();
    }
  });
});

paraCadaBase('push messages: one member in a loop', (a) => {
  afterEach(async () => {
    servicio.limpiar();
    await a().ctx.db.deleteFrom('push_salida').execute();
  });

  const aQuien = (m: MiembroSemilla) => servicio.mensajes.filter((x) => x.to === token(m)).length;

  test('joining and leaving in a loop: each member hears one message per window, and joins are limited', async () => {
    const { h, ana, leo } = await casa(a());
    const nuevo = await sembrarHogar(a(), { tipo: 'solo', adultos: 1 });
    const yo = nuevo.miembros[0] as MiembroSemilla;
    await a().ctx.db.updateTable('miembros').set({ grupo_id: null }).where('id', '=', yo.id).execute();
    const codigo = 'QWERTY';
    await a().ctx.db.updateTable('grupos').set({ codigo }).where('id', '=', h.grupoId).execute();
    const e = nuevoEnviador(a());
    for (let i = 0; i < REGLAS.entradas.max; i++) {
      await pedir(a(), yo, 'POST', '/grupos/unirse', { codigo });
      await e.ronda();
      await pedir(a(), yo, 'DELETE', '/grupos/miembro');
    }
    const r = await a().pedir('POST', '/grupos/unirse', { token: yo.token, body: { codigo } });
    assert.equal(r.body.error?.codigo, 'bloqueado');
    assert.deepEqual([aQuien(ana), aQuien(leo)], [1, 1]);
    // The joins folded meanwhile leave together once the window has passed.
    a().reloj.avanzar(PLIEGUE_PUSH.unido);
    await vaciar(e);
    assert.deepEqual([aQuien(ana), aQuien(leo)], [2, 2]);
  });

  test('asking and withdrawing in a loop: the member asked hears one message per window, the newest words', async () => {
    const { h, ana, leo } = await casa(a());
    const e = nuevoEnviador(a());
    const ids = [];
    for (let i = 0; i < 8; i++) ids.push(await ponerTarea(a(), h.grupoId, { titulo: `Regar ${i}` }));
    for (const id of ids) {
      await accion(a(), ana, id, { accion: 'encargar', para: leo.id });
      await e.ronda();
      await accion(a(), ana, id, { accion: 'retirar' });
    }
    assert.equal(aQuien(leo), 1);
    a().reloj.avanzar(PLIEGUE_PUSH.encargo);
    await vaciar(e);
    assert.equal(aQuien(leo), 2);
    assert.equal(servicio.mensajes.at(-1)?.body, 'Could you do «Regar 7»?');
  });

  test('the outbox holds a bounded number of messages for one recipient', async () => {
    const { h, ana, leo } = await casa(a());
    for (let i = 0; i < COLA_PUSH_MIEMBRO + 10; i++) {
      const id = await ponerTarea(a(), h.grupoId, { titulo: `Barrer ${i}`, estado: 'hecha', hecha_por: leo.id });
      await accion(a(), ana, id, { accion: 'validar' });
    }
    const n = await a()
      .ctx.db.selectFrom('push_salida')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('miembro_id', '=', leo.id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(n.n), COLA_PUSH_MIEMBRO);
  });
});

paraCadaBase('push messages: a slow or broken service', (a) => {
  afterEach(async () => {
    servicio.limpiar();
    await a().ctx.db.deleteFrom('push_salida').execute();
  });

  const PLAZO = 400;
  const casos: { nombre: string; modo: Modo }[] = [
    { nombre: 'slower than the deadline', modo: { tipo: 'lento', ms: 1_500 } },
    { nombre: 'never answering', modo: { tipo: 'colgado' } },
    { nombre: 'dripping a byte every 100 ms', modo: { tipo: 'goteo', ms: 100 } },
    { nombre: 'answering 200 MB', modo: { tipo: 'enorme', bytes: 200 * 1024 * 1024 } },
  ];
  for (const c of casos) {
    test(`a service ${c.nombre}: the round ends by its deadline, nothing is read past a bound, and no message goes twice`, async () => {
      const { h, ana, leo, mia } = await casa(a());
      await a()
        .ctx.db.transaction()
        .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
      servicio.modo = c.modo;
      const e = nuevoEnviador(a(), { plazo: PLAZO });
      const t0 = Date.now();
      await e.ronda();
      const ms = Date.now() - t0;
      assert.ok(ms < PLAZO + 1_000, `the round took ${ms} ms`);
      assert.ok(servicio.escritos < 64 * 1024 * 1024, `${servicio.escritos} bytes were read`);
      // The service took both; their answer was lost, so they are not sent again.
      servicio.modo = { tipo: 'normal' };
      for (let i = 0; i < 4; i++) {
        a().reloj.avanzar(20 * 60_000);
        await e.ronda();
      }
      assert.deepEqual(
        recibidos()
          .map((r) => r[0])
          .sort(),
        [leo.nombre, mia.nombre].sort(),
      );
      const filas = await a().ctx.db.selectFrom('push_salida').select(['estado', 'error']).execute();
      assert.deepEqual(
        filas.map((f) => [f.estado, f.error?.startsWith('incierto:')]),
        [
          ['fallido', true],
          ['fallido', true],
        ],
      );
      // A later message goes out normally.
      await a()
        .ctx.db.transaction()
        .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: mia.id, actor: mia.id }));
      await e.ronda();
      assert.equal(servicio.mensajes.length, 4);
      await e.parar();
    });
  }

  test('a sender killed between marking a batch and its answer: the next one sends it once', async (t) => {
    if (a().dialecto !== 'sqlite') return t.skip('another live process may own the rows on PostgreSQL');
    const { h, ana, leo, mia } = await casa(a());
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    // What a sender leaves when it dies after marking its batch, before the request leaves.
    await a().ctx.db.updateTable('push_salida').set({ estado: 'en_vuelo' }).execute();
    const e = nuevoEnviador(a());
    await vaciar(e);
    a().reloj.avanzar(20 * 60_000);
    await vaciar(e);
    await e.parar();
    assert.deepEqual(
      recibidos()
        .map((r) => r[0])
        .sort(),
      [leo.nombre, mia.nombre].sort(),
    );
  });

  test('a service that refuses connections: the batch waits and goes once it is back', async () => {
    const { h, ana, leo, mia } = await casa(a());
    await a()
      .ctx.db.transaction()
      .execute((trx) => avisar(trx, a().ctx, { tipo: 'unido', grupoId: h.grupoId, quien: ana.id, actor: ana.id }));
    const cerrado = await new ServicioPush().abrir();
    const url = cerrado.url;
    await cerrado.cerrar();
    const muerto = nuevoEnviador(a(), { url, plazo: PLAZO });
    await muerto.ronda();
    const filas = await a().ctx.db.selectFrom('push_salida').select(['estado', 'intentos']).execute();
    assert.deepEqual(
      filas.map((f) => [f.estado, f.intentos]),
      [
        ['pendiente', 1],
        ['pendiente', 1],
      ],
    );
    await muerto.parar();
    a().reloj.avanzar(60_000);
    await nuevoEnviador(a()).ronda();
    assert.deepEqual(
      recibidos()
        .map((r) => r[0])
        .sort(),
      [leo.nombre, mia.nombre].sort(),
    );
  });
});
