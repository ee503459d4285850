import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { nuevoToken, sha256 } from '../src/domain/seguridad';
import { Enviador } from '../src/push/enviador';
import { EnviadorWeb, endpointPermitido, recordarWeb, vapidDe } from '../src/push/web';
import { paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar, type MiembroSemilla } from './semilla';
import { ServicioPush } from './servicio-push';
import { ServicioWebPush, type Navegador } from './servicio-web-push';
import { bien, falla, ponerTarea } from './tareas.comun';

let web: ServicioWebPush;
let expo: ServicioPush;
// Read by the harness when each suite starts, after the services below are listening.
const env: Record<string, string> = {};
before(async () => {
  web = await new ServicioWebPush().abrir();
  expo = await new ServicioPush().abrir();
  env.WEB_PUSH_ALLOWED_ORIGINS = web.url;
});
after(async () => {
  await web.cerrar();
  await expo.cerrar();
});

const FCM = 'https://fcm.googleapis.com/fcm/send/abc:APA91b';

test('only the browsers’ push services and the allowed origins are endpoints', () => {
  const permitidos = ['http://127.0.0.1:4000'];
  const casos: [string, boolean][] = [
    [FCM, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAAA', true],
    ['https://web.push.apple.com/QO8Ax', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=BQYAAA', true],
    ['http://127.0.0.1:4000/push/1', true],
    // An internal address, a look-alike host, another port, plain http, credentials.
    ['http://10.0.0.5/push', false],
    ['http://127.0.0.1:4001/push/1', false],
    ['https://fcm.googleapis.com.example.net/fcm/send/x', false],
    ['https://fcm.googleapis.com:8443/fcm/send/x', false],
    ['http://fcm.googleapis.com/fcm/send/x', false],
    ['https://u:p@fcm.googleapis.com/fcm/send/x', false],
    ['https://notify.windows.com.evil/x', false],
    ['no es una url', false],
  ];
  for (const [url, esperado] of casos) assert.equal(endpointPermitido(url, permitidos), esperado, url);
});

paraCadaBase(
  'web push',
  (a) => {
    afterEach(async () => {
      web.limpiar();
      await a().ctx.db.deleteFrom('push_salida').execute();
      await a().ctx.db.deleteFrom('push_web').execute();
    });

    const suscribir = (m: MiembroSemilla, n: Navegador, recordatorio?: number | null) =>
      a().pedir('PUT', '/me/push-web', {
        token: m.token,
        body: {
          endpoint: n.endpoint,
          keys: n.keys,
          expirationTime: null,
          ...(recordatorio !== undefined ? { recordatorio } : {}),
        },
      });

    async function casa() {
      const h = await sembrarHogar(a(), { tipo: 'pareja', adultos: 2, saldo: 100 });
      const [ana, leo] = h.miembros as [MiembroSemilla, MiembroSemilla];
      await a().ctx.db.updateTable('miembros').set({ idioma: 'en' }).where('id', '=', leo.id).execute();
      return { h, ana, leo };
    }

    const enviador = () => new EnviadorWeb(a().ctx, { esperaBase: 1_000 });

    async function salidas() {
      return a()
        .ctx.db.selectFrom('push_salida')
        .select(['estado', 'error', 'web_id', 'intentos'])
        .orderBy('id')
        .execute();
    }

    test('the server makes its VAPID pair once and gives its public key', async () => {
      const r1 = bien<{ clave_publica: string }>(await a().pedir('GET', '/push/web'));
      const r2 = bien<{ clave_publica: string }>(await a().pedir('GET', '/push/web'));
      assert.match(r1.clave_publica, /^[A-Za-z0-9_-]{87}$/);
      assert.equal(r2.clave_publica, r1.clave_publica);
      const guardada = await a()
        .ctx.db.selectFrom('claves_servidor')
        .select('valor')
        .where('nombre', '=', 'vapid_publica')
        .executeTakeFirstOrThrow();
      assert.equal(guardada.valor, r1.clave_publica);
      // A pair in the settings is used instead, and nothing is stored for it.
      const dada = { publica: 'B'.repeat(87), privada: 'A'.repeat(43), sujeto: 'mailto:ops@example.org', origenes: [] };
      const otro = { ...a().ctx, settings: { ...a().settings, webPush: dada } };
      assert.deepEqual(await vapidDe(otro), { publica: dada.publica, privada: dada.privada, sujeto: dada.sujeto });
    });

    test('a subscription is validated, stored for the session, replaced and removed', async () => {
      const { ana, leo } = await casa();
      const n = web.suscribir();
      const malos: unknown[] = [
        { endpoint: 'http://169.254.169.254/latest/meta-data', keys: n.keys },
        { endpoint: 'http://127.0.0.1:1/push/x', keys: n.keys },
        { endpoint: n.endpoint, keys: { p256dh: 'corta', auth: n.keys.auth } },
        { endpoint: n.endpoint, keys: { p256dh: n.keys.p256dh } },
        { endpoint: n.endpoint, keys: n.keys, recordatorio: 24 },
        { endpoint: 'ftp://fcm.googleapis.com/x', keys: n.keys },
        { keys: n.keys },
      ];
      for (const body of malos)
        falla(await a().pedir('PUT', '/me/push-web', { token: ana.token, body }), 'campo_invalido');
      assert.equal((await a().ctx.db.selectFrom('push_web').selectAll().execute()).length, 0);

      bien(await suscribir(ana, n));
      // Registered again at the next start: the same row.
      const [primera] = await a().ctx.db.selectFrom('push_web').select('id').execute();
      bien(await suscribir(ana, n));
      assert.deepEqual(await a().ctx.db.selectFrom('push_web').select('id').execute(), [primera]);
      bien(
        await a().pedir('PUT', '/me/push-web', {
          token: ana.token,
          body: { endpoint: FCM, keys: web.navegador().keys },
        }),
      );
      // One per session: the second replaced the first.
      let filas = await a().ctx.db.selectFrom('push_web').select(['endpoint', 'miembro_id']).execute();
      assert.deepEqual(filas, [{ endpoint: FCM, miembro_id: ana.id }]);
      // The same browser signed in as Leo is Leo's now.
      bien(
        await a().pedir('PUT', '/me/push-web', {
          token: leo.token,
          body: { endpoint: FCM, keys: web.navegador().keys },
        }),
      );
      filas = await a().ctx.db.selectFrom('push_web').select(['endpoint', 'miembro_id']).execute();
      assert.deepEqual(filas, [{ endpoint: FCM, miembro_id: leo.id }]);

      bien(await a().pedir('DELETE', '/me/push-web', { token: leo.token }));
      assert.equal((await a().ctx.db.selectFrom('push_web').selectAll().execute()).length, 0);
      // Signing out ends it with the session.
      bien(await suscribir(ana, n));
      bien(await a().pedir('POST', '/auth/logout', { token: ana.token, body: {} }));
      assert.equal((await a().ctx.db.selectFrom('push_web').selectAll().execute()).length, 0);
    });

    test('an event reaches the browser encrypted, in the member’s language, beside the phone', async () => {
      const { h, ana, leo } = await casa();
      await a()
        .ctx.db.updateTable('miembros')
        .set({ push_token: 'ExponentPushToken[leo]' })
        .where('id', '=', leo.id)
        .execute();
      const n = web.suscribir();
      bien(await suscribir(leo, n));
      const id = await ponerTarea(a(), h.grupoId, {
        slug: 'fregar-platos',
        titulo: 'Fregar los platos',
        estado: 'en_curso',
        hecha_por: ana.id,
      });
      bien(await a().pedir('POST', `/tareas/${id}/accion`, { token: ana.token, body: { accion: 'hecha' } }));

      assert.equal(await enviador().ronda(), 1);
      assert.deepEqual(web.errores, []);
      assert.equal(web.mensajes.length, 1);
      const m = web.mensajes[0];
      assert.deepEqual(m?.datos, {
        titulo: 'A task to check',
        cuerpo: `${ana.nombre} finished «Wash the dishes» — hold to approve it`,
        ruta: '/?pestana=verificar',
      });
      assert.equal(m?.ttl, 24 * 3600);
      assert.equal(m?.urgencia, 'normal');
      assert.equal(m?.vapid.k, (await vapidDe(a().ctx)).publica);
      assert.equal(m?.vapid.sub, 'mailto:no-reply@localhost');

      // The phone's row is the phone sender's, and the browser's is not sent to Expo.
      const enviadorExpo = new Enviador(a().ctx, { url: expo.url });
      assert.equal((await enviadorExpo.ronda()).enviados, 1);
      await enviadorExpo.parar();
      assert.deepEqual(
        expo.mensajes.map((x) => x.to),
        ['ExponentPushToken[leo]'],
      );
      expo.limpiar();
      assert.deepEqual(
        (await salidas()).map((s) => [s.estado, s.web_id === null]),
        [
          ['enviado', true],
          ['entregado', false],
        ],
      );
    });

    test('each browser of each recipient gets one row, and the actor none', async () => {
      const { h, ana, leo } = await casa();
      bien(await suscribir(ana, web.suscribir()));
      bien(await suscribir(leo, web.suscribir()));
      const otroLeo = { ...leo, token: await nuevaSesion(a(), leo.id) };
      bien(await suscribir(otroLeo, web.suscribir()));
      const webs = await a().ctx.db.selectFrom('push_web').select(['id', 'miembro_id']).orderBy('id').execute();
      const websDe = (id: number) => webs.filter((w) => w.miembro_id === id).map((w) => w.id);
      const filas = () => a().ctx.db.selectFrom('push_salida').select(['miembro_id', 'web_id']).orderBy('id').execute();

      const id = await ponerTarea(a(), h.grupoId, {
        slug: 'fregar-platos',
        titulo: 'Fregar los platos',
        estado: 'en_curso',
        hecha_por: ana.id,
      });
      bien(await a().pedir('POST', `/tareas/${id}/accion`, { token: ana.token, body: { accion: 'hecha' } }));
      assert.deepEqual(
        await filas(),
        websDe(leo.id).map((w) => ({ miembro_id: leo.id, web_id: w })),
      );

      await a().ctx.db.deleteFrom('push_salida').execute();
      bien(await a().pedir('POST', `/tareas/${id}/accion`, { token: leo.token, body: { accion: 'validar' } }));
      assert.deepEqual(
        await filas(),
        websDe(ana.id).map((w) => ({ miembro_id: ana.id, web_id: w })),
      );
    });

    test('a gone subscription is removed; a busy service is tried again later', async () => {
      const { h, ana, leo } = await casa();
      const ida = web.suscribir();
      const ocupada = web.suscribir();
      bien(await suscribir(leo, ida));
      // Leo's other browser, signed in through a session of its own.
      bien(await suscribir({ ...leo, token: await nuevaSesion(a(), leo.id) }, ocupada));
      web.respuestas.set(ida.id, 410);
      web.respuestas.set(ocupada.id, 503);
      const id = await ponerTarea(a(), h.grupoId, { titulo: 'Regar', estado: 'en_curso', hecha_por: ana.id });
      bien(await a().pedir('POST', `/tareas/${id}/accion`, { token: ana.token, body: { accion: 'hecha' } }));

      const e = enviador();
      assert.equal(await e.ronda(), 2);
      assert.deepEqual(
        (await salidas()).map((s) => [s.estado, s.error]),
        [
          ['fallido', 'http_410'],
          ['pendiente', 'http_503'],
        ],
      );
      const quedan = await a().ctx.db.selectFrom('push_web').select('endpoint').execute();
      assert.deepEqual(quedan, [{ endpoint: ocupada.endpoint }]);
      // Not due yet; after the wait it goes.
      assert.equal(await e.ronda(), 0);
      web.respuestas.delete(ocupada.id);
      a().reloj.avanzar(1_500);
      assert.equal(await e.ronda(), 1);
      assert.deepEqual(
        (await salidas()).map((s) => s.estado),
        ['fallido', 'entregado'],
      );
      assert.equal(web.mensajes.length, 1);
    });

    test('the daily reminder goes at the chosen hour, once a day', async () => {
      const { leo } = await casa();
      const n = web.suscribir();
      // 10:00 UTC is 11:00 in Madrid: an 11 o'clock reminder chosen now first goes tomorrow.
      a().reloj.fijar('2026-03-04T10:00:00Z');
      bien(await suscribir(leo, n, 11));
      assert.equal(await recordarWeb(a().ctx), 0);
      bien(await suscribir(leo, n, 20));
      a().reloj.fijar('2026-03-04T18:59:00Z');
      assert.equal(await recordarWeb(a().ctx), 0);
      a().reloj.fijar('2026-03-04T19:00:00Z');
      assert.equal(await recordarWeb(a().ctx), 1);
      assert.equal(await recordarWeb(a().ctx), 0);
      assert.equal(await enviador().ronda(), 1);
      assert.deepEqual(web.mensajes[0]?.datos, {
        titulo: 'The board is waiting',
        cuerpo: 'One quick task and today counts too.',
        ruta: '/',
      });
      assert.equal(web.mensajes[0]?.ttl, 3600);
      assert.equal(web.mensajes[0]?.urgencia, 'low');
      // The next day, once again; switched off, never.
      a().reloj.fijar('2026-03-05T19:30:00Z');
      assert.equal(await recordarWeb(a().ctx), 1);
      bien(await suscribir(leo, n, null));
      a().reloj.fijar('2026-03-06T19:30:00Z');
      assert.equal(await recordarWeb(a().ctx), 0);
    });
  },
  { env },
);

/** A second signed-in session for a member, as another browser would have. */
async function nuevaSesion(a: Arnes, miembroId: number): Promise<string> {
  const token = nuevoToken();
  const ahora = a.reloj.ahora();
  await a.ctx.db
    .insertInto('sesiones')
    .values({ token_hash: sha256(token), miembro_id: miembroId, tablet: 0, creado_en: ahora, usado_en: ahora })
    .execute();
  return token;
}
