// Web Push in the browser: the service worker shows what the push service hands it
// and a tap opens its screen, and the settings say what the browser allows.
import type { Browser } from '@playwright/test';

import { conSesion, hacerGrupo, registrar } from './ayuda';
import { expect, test } from './fixtures';

async function conGrupo(browser: Browser, request: Parameters<typeof registrar>[0], permisos: string[]) {
  const ana = await registrar(request, 'Ana');
  await hacerGrupo(request, ana.token, 'solo');
  const ctx = await browser.newContext({ permissions: permisos });
  await conSesion(ctx, ana.token);
  const page = await ctx.newPage();
  return { ctx, page };
}

test('a push message is shown by the service worker and names its screen', async ({ browser, request }) => {
  const { ctx, page } = await conGrupo(browser, request, ['notifications']);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await ctx.newCDPSession(page);
  const registro = new Promise<string>((ok) => {
    cdp.on(
      'ServiceWorker.workerRegistrationUpdated',
      (e: { registrations: { registrationId: string; isDeleted: boolean }[] }) => {
        const r = e.registrations.find((x) => !x.isDeleted);
        if (r) ok(r.registrationId);
      },
    );
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registro;
  // What the server's sender encrypts; the browser hands the worker the plain text.
  const datos = {
    titulo: 'A task to check',
    cuerpo: 'Leo finished «Wash the dishes» — hold to approve it',
    ruta: '/?pestana=verificar',
  };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId,
    data: JSON.stringify(datos),
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => ({
          titulo: n.title,
          cuerpo: n.body,
          datos: n.data as unknown,
        }));
      }),
    )
    .toEqual([{ titulo: datos.titulo, cuerpo: datos.cuerpo, datos: { url: datos.ruta } }]);
  await ctx.close();
});

test('the settings say whether the browser allows notifications', async ({ browser, request }) => {
  for (const permisos of [['notifications'], []]) {
    const { ctx, page } = await conGrupo(browser, request, permisos);
    await page.goto('/');
    const permiso = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return Notification.permission;
    });
    // Allowed, but not subscribed: off (headless Chromium has no push service to subscribe to).
    const texto =
      permiso === 'denied'
        ? 'Notifications: blocked by the browser. Allow them in its site settings.'
        : 'Notifications: off';
    if (permisos.length > 0) expect(permiso).toBe('granted');
    await page.goto('/ajustes/recordatorio');
    await expect(page.getByTestId('estado-notificaciones')).toHaveText(texto);
    await expect(page.getByRole('button', { name: 'Turn on notifications' })).toHaveCount(permiso === 'denied' ? 0 : 1);
    await ctx.close();
  }
});
