// The app on a poor network, in Chromium: a slow profile set through the DevTools
// protocol, and the whole context offline (service worker included). Actions show
// they are under way at once, a second press sends nothing, actions made offline are
// held, survive the app being closed and opened again, and go out once the network is back.
import type { APIRequestContext, Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { conSesion, llamar, pareja } from './ayuda';
import { cronometrar, LENTO } from './cronometro';
import { expect, test } from './fixtures';

interface Tarea {
  id: number;
  estado: string;
}

async function hogar(request: APIRequestContext, tareas: number) {
  const { ana, leo } = await pareja(request);
  const cat = await llamar<{ tareas: { slug: string; categoria: string }[] }>(request, ana.token, 'GET', '/catalogo');
  const slugs = cat.tareas
    .filter((e) => e.categoria === 'limpieza')
    .slice(0, tareas)
    .map((e) => e.slug);
  for (const slug of slugs) await llamar(request, ana.token, 'POST', '/tareas', { slug, cada_dias: 0 });
  const ids = (await estados(request, ana.token)).map((t) => t.id);
  return { ana, leo, ids };
}

const estados = async (request: APIRequestContext, token: string) =>
  (await llamar<{ tareas: Tarea[] }>(request, token, 'GET', '/tareas')).tareas;

async function abrir(browser: Browser, token: string, sinVivo = false): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext();
  await conSesion(ctx, token);
  // A live channel that never speaks: the board learns of others' changes only when it asks.
  if (sinVivo) await ctx.routeWebSocket(/\/vivo$/, () => undefined);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  return { ctx, page };
}

async function lento(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LENTO);
  return cdp;
}

/**
 * The network gone, or back. Chromium's offline emulation does not always reach a
 * request the page's service worker hands back to the network, so the server's
 * address is cut for the context as well. The route is there before the page is told
 * it is offline and gone before it is told it is back: a request caught by a route
 * being removed reaches the server with no 'request' event.
 */
async function sinRed(ctx: BrowserContext, fuera: boolean): Promise<void> {
  if (fuera) {
    await ctx.route('**/brivana/api/**', (r) => r.abort('internetdisconnected'));
    await ctx.setOffline(true);
  } else {
    await ctx.unrouteAll();
    await ctx.setOffline(false);
  }
}

/**
 * The app closed as a phone closes it: frozen first, so it runs nothing more. A page
 * reloaded or closed while its network is emulated offline is, on its way out, briefly
 * told it is online again; what it then sends passes both the emulation and the routes.
 */
async function cerrar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await page.close();
}

/** Task actions the context's pages and service worker sent. */
function acciones(ctx: BrowserContext): string[] {
  const vistas: string[] = [];
  ctx.on('request', (r) => {
    if (r.method() === 'POST' && /\/tareas\/\d+\/accion$/.test(r.url()))
      vistas.push(r.headers()['idempotency-key'] ?? '');
  });
  return vistas;
}

test.describe('on a slow network', () => {
  test('a take shows at once, a double press sends one request, and no refusal follows', async ({
    browser,
    request,
  }) => {
    const { ana, ids } = await hogar(request, 2);
    const [x] = ids;
    const { ctx, page } = await abrir(browser, ana.token);
    const enviadas = acciones(ctx);
    await lento(page);

    const ms = await cronometrar(page, () => page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').dblclick(), {
      selector: `[data-testid="cromo-${x}"]`,
      presente: false,
    });
    // Well inside one round trip (400 ms), so only a card moved before any answer passes;
    // the 100 ms goal itself is bench/pendiente.ts's p95 (a loaded machine slows the drawing).
    expect(ms).toBeLessThan(250);
    await page.getByRole('tab', { name: /In progress/ }).click();
    const carta = page.getByTestId(`tarea-${x}`);
    await expect(carta.getByTestId('tarea-en-vuelo')).toBeVisible();
    await expect(carta.getByRole('button', { name: 'Finished', exact: true })).toBeVisible({ timeout: 15_000 });

    expect(enviadas).toHaveLength(1);
    expect(enviadas[0]).toMatch(/^[0-9a-f]{32}$/);
    await expect(page.getByText('That task is already under way.')).toHaveCount(0);
    expect((await estados(request, ana.token)).find((t) => t.id === x)?.estado).toBe('en_curso');

    // Finished: the card shows it pending within the same bound.
    const fin = await cronometrar(page, () => carta.getByRole('button', { name: 'Finished', exact: true }).click(), {
      selector: `[data-testid="tarea-${x}"] [data-testid="tarea-en-vuelo"]`,
      presente: true,
    });
    expect(fin).toBeLessThan(250);
    await expect.poll(async () => (await estados(request, ana.token)).find((t) => t.id === x)?.estado).toBe('hecha');
    expect(enviadas).toHaveLength(2);
    await ctx.close();
  });

  test('a refusal puts the card back with its message', async ({ browser, request }) => {
    const { ana, leo, ids } = await hogar(request, 1);
    const [x] = ids;
    const { ctx, page } = await abrir(browser, ana.token, true);
    // The start's own refetches (a language written back, say) are over first.
    await page.waitForLoadState('networkidle');
    // Leo takes it first; the board in the page still shows it free.
    await llamar(request, leo.token, 'POST', `/tareas/${x}/accion`, { accion: 'coger' });
    await lento(page);
    // The card leaves at once (seen inside the page: it is back within a round trip).
    const ms = await cronometrar(page, () => page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').click(), {
      selector: `[data-testid="cromo-${x}"]`,
      presente: false,
    });
    expect(ms).toBeLessThan(400);
    await expect(page.getByText('That task is already under way.')).toBeVisible({ timeout: 15_000 });
    // Not Ana's, nor waiting: the board as the server has it.
    await page.getByRole('tab', { name: /In progress/ }).click();
    const carta = page.getByTestId(`tarea-${x}`);
    await expect(carta).toBeVisible();
    await expect(carta.getByTestId('tarea-en-vuelo')).toHaveCount(0);
    await expect(carta.getByRole('button', { name: 'Finished', exact: true })).toHaveCount(0);
    const t = (await estados(request, ana.token)).find((e) => e.id === x);
    expect(t?.estado).toBe('en_curso');
    await ctx.close();
  });
});

test.describe('offline', () => {
  test('held actions show a banner and a count, survive closing the app offline and are sent once on reconnecting', async ({
    browser,
    request,
  }) => {
    const { ana, ids } = await hogar(request, 2);
    const [x, y] = ids;
    const abierta = await abrir(browser, ana.token);
    const { ctx } = abierta;
    let { page } = abierta;
    const enviadas = acciones(ctx);
    // The service worker has the app's files before the network goes.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await sinRed(ctx, true);
    let banda = page.getByTestId('cartel-sin-red');
    await expect(banda).toContainText('Offline — your changes will be sent');
    await expect(banda).toHaveAttribute('aria-live', 'polite');
    await page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').click();
    await expect(banda).toContainText('1 change waiting to be sent');
    await page.getByRole('tab', { name: /In progress/ }).click();
    await expect(page.getByTestId(`tarea-${x}`).getByText('Will be sent when you are back online')).toBeVisible();

    // Closed and opened again with no network: the app, the last board and the held action are still there.
    // The kept copy is written a moment after the change (core/persistencia).
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('brivana.cache')?.includes('"tareas.accion"') ?? false))
      .toBe(true);
    await cerrar(page);
    page = await ctx.newPage();
    await page.goto('/');
    banda = page.getByTestId('cartel-sin-red');
    await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
    await expect(banda).toContainText('1 change waiting to be sent');
    await expect(banda).toContainText(/Last updated \d\d:\d\d/);
    await expect(page.getByTestId(`cromo-${y}`)).toBeVisible();
    expect((await estados(request, ana.token)).find((t) => t.id === x)?.estado).toBe('disponible');
    expect(enviadas).toHaveLength(0);

    await sinRed(ctx, false);
    await expect(banda).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(async () => (await estados(request, ana.token)).find((t) => t.id === x)?.estado).toBe('en_curso');
    expect(new Set(enviadas).size).toBe(1);
    await ctx.close();
  });
});
