import { API, expect, test, VIOLACION_ESPERADA } from './fixtures';
import { llamar, pareja } from './ayuda';

test('the server serves the web app and its first screen, with no console error', async ({ page }) => {
  const errores: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errores.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // A fresh browser starts on the tutorial.
  await expect(page.getByText('1 of 10', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip', exact: true })).toBeVisible();
  // The browser asks for the favicon on its own, after the page.
  await page.waitForLoadState('networkidle');
  expect(errores).toEqual([]);
});

test('the favicon and a web manifest whose icons are all served', async ({ page, request }) => {
  const ico = await request.get('/favicon.ico');
  expect(ico.status()).toBe(200);
  expect((await ico.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

  await page.goto('/');
  const enlace = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(enlace).toBeTruthy();
  const r = await request.get(enlace!);
  expect(r.status()).toBe(200);
  const m = (await r.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(m).toMatchObject({ name: 'Brivana', short_name: 'Brivana', start_url: '/', display: 'standalone' });
  expect(m.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(m.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  // Installable: a 192 and a 512 icon, and a maskable one.
  expect(m.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(m.icons.some((i) => i.purpose.includes('maskable'))).toBe(true);
  for (const icono of m.icons) {
    const x = await request.get(icono.src);
    expect(x.status(), icono.src).toBe(200);
    expect(x.headers()['content-type'], icono.src).toContain(icono.type);
  }
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await request.get(touch!)).status()).toBe(200);
});

test('an API call from the page answers an envelope', async ({ page }) => {
  await page.goto('/');
  const r = await page.evaluate(async (api) => {
    const res = await fetch(`${api}/nada`);
    return { status: res.status, body: (await res.json()) as unknown };
  }, API);
  expect(r.status).toBe(404);
  expect(r.body).toMatchObject({ ok: false, error: { codigo: 'ruta_desconocida' } });
});

test('app routes fall back to the web app', async ({ page }) => {
  const r = await page.goto('/ajustes/idioma');
  expect(r?.status()).toBe(200);
  expect(r?.headers()['content-type']).toContain('text/html');
});

test('an inline script the page shell does not carry is refused, and the CSP watch sees it', async ({ page }) => {
  test
    .info()
    .annotations.push({ type: VIOLACION_ESPERADA, description: 'the CSP watch of the fixture must see this one' });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.addScriptTag({ content: 'window.__inyectado = 1;' }).catch(() => {});
  expect(await page.evaluate(() => (window as unknown as { __inyectado?: number }).__inyectado)).toBeUndefined();
});

// The page shell: drawn by index.html before any script has run, in the scheme the app
// will use, then covered by the app's first screen and removed without moving anything.
const FONDO = { light: 'rgb(237, 233, 224)', dark: 'rgb(12, 13, 16)' } as const;

for (const caso of [
  {
    nombre: 'signed in, the device in light',
    dispositivo: 'light',
    guardado: null,
    sesion: true,
    esquema: 'light',
    vista: { width: 412, height: 860 },
  },
  {
    nombre: 'signed in, dark chosen in the app on a light device, desktop',
    dispositivo: 'light',
    guardado: 'dark',
    sesion: true,
    esquema: 'dark',
    vista: { width: 1280, height: 800 },
  },
  {
    nombre: 'first visit, the device in dark',
    dispositivo: 'dark',
    guardado: null,
    sesion: false,
    esquema: 'dark',
    vista: { width: 412, height: 860 },
  },
  {
    nombre: 'first visit, the device in light, desktop',
    dispositivo: 'light',
    guardado: null,
    sesion: false,
    esquema: 'light',
    vista: { width: 1280, height: 800 },
  },
] as const) {
  test(`page shell: ${caso.nombre}`, async ({ browser, baseURL, request }) => {
    const ctx = await browser.newContext({ baseURL, colorScheme: caso.dispositivo, viewport: caso.vista });
    const page = await ctx.newPage();
    let token: string | null = null;
    if (caso.sesion) {
      const { ana } = await pareja(request);
      const cat = await llamar<{ tareas: { slug: string }[] }>(request, ana.token, 'GET', '/catalogo');
      await llamar(request, ana.token, 'POST', '/tareas', { slug: cat.tareas[0]?.slug, cada_dias: 0 });
      token = ana.token;
    }
    await page.addInitScript(
      ([tk, guardado]) => {
        if (tk) {
          localStorage.setItem('brivana.token', tk);
          localStorage.setItem('brivana.tutorial', '1');
        }
        if (guardado) localStorage.setItem('brivana.theme', guardado);
        (window as { __desplazado?: number }).__desplazado = 0;
        new PerformanceObserver((lista) => {
          for (const e of lista.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) (window as { __desplazado?: number }).__desplazado! += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      },
      [token, caso.guardado] as const,
    );
    // The app's scripts wait until the shell has been looked at.
    let soltar: () => void = () => undefined;
    const scripts = new Promise<void>((r) => (soltar = r));
    await page.route(/\/_expo\/static\/js\//, async (ruta) => {
      await scripts;
      await ruta.continue();
    });
    const pedidas: string[] = [];
    const scriptsPedidos: string[] = [];
    // How many of the app's scripts had been asked for when the shell's picture came in.
    let scriptsAntesDeLaFoto: number | null = null;
    page.on('request', (r) => {
      if (r.url().includes(API)) pedidas.push(new URL(r.url()).pathname.slice(API.length));
      if (r.url().includes('/_expo/static/js/')) scriptsPedidos.push(r.url());
    });
    page.on('requestfinished', (r) => {
      if (r.url().includes('/brivana/img/') && scriptsAntesDeLaFoto === null)
        scriptsAntesDeLaFoto = scriptsPedidos.length;
    });
    // Not until DOMContentLoaded: that waits for the deferred scripts held above.
    await page.goto('/', { waitUntil: 'commit' });

    const cascaron = page.locator('#cascaron');
    await expect(cascaron).toBeVisible();
    expect(await cascaron.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(FONDO[caso.esquema]);
    const pestanas = cascaron.locator('nav');
    // The board's heading, subtitle and first picture as the shell draws them; on a first
    // visit the tour's first slide: its kicker, title, lead and picture.
    const tablero = cascaron.locator('.tablero');
    const diapo = cascaron.locator('.diapo');
    const partes = caso.sesion
      ? [tablero.locator('.titulo'), tablero.locator('.sub'), tablero.locator('img')]
      : [diapo.locator('.kicker'), diapo.locator('.tit'), diapo.locator('.lead'), diapo.locator('img')];
    if (caso.sesion) {
      await expect(pestanas).toBeVisible();
      await expect(pestanas).toContainText('Tasks');
      // The account and the board are on their way before any script of the app ran.
      await expect.poll(() => pedidas.slice().sort()).toEqual(['/me', '/tareas']);
      await expect(tablero.locator('.titulo')).toHaveText("There's work to do");
    } else {
      await expect(tablero).toBeHidden();
      await expect(diapo.locator('.tit')).toHaveText('Chores, with a reward');
      await expect(pestanas).toBeHidden();
      // The tour's frame: its counter and buttons, as the app's first slide draws them.
      await expect(cascaron.locator('header')).toHaveText(/^1 of 10\s*Skip$/);
      await expect(cascaron.locator('footer')).toHaveText('Next');
      expect(pedidas).toEqual([]);
    }

    const foto = partes[partes.length - 1]!;
    await expect(foto).toBeVisible();
    expect(await foto.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // The scripts are asked for only once that picture is in, and then without waiting.
    await expect.poll(() => scriptsPedidos.length).toBeGreaterThan(0);
    expect(scriptsAntesDeLaFoto).toBe(0);

    // Where the shell draws its main control: the first tab, or the tour's Next.
    const caja = async (l: ReturnType<typeof page.locator>) => {
      const b = await l.boundingBox();
      return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
    };
    const enCascaron = await caja(caso.sesion ? pestanas.locator('div').first() : cascaron.locator('.boton'));
    const subtitulo = caso.sesion ? await partes[1]!.textContent() : null;
    const cajasCascaron = await Promise.all(partes.map(caja));

    soltar();
    await expect(
      caso.sesion ? page.getByTestId('cromo-coger').first() : page.getByText('1 of 10', { exact: true }),
    ).toBeVisible();
    await expect(cascaron).toHaveCount(0);
    // The app draws it where the shell did, so nothing jumps when the shell goes.
    expect(
      await caja(caso.sesion ? page.locator('a[href="/"]').last() : page.getByTestId('tutorial-siguiente')),
    ).toEqual(enCascaron);
    // The app's heading, the subtitle the shell picked, and the card's picture (or the slide's
    // kicker, title, lead and picture), where the shell had them.
    const enApp = caso.sesion
      ? [
          page.getByRole('heading', { name: "There's work to do" }),
          page.getByText(subtitulo!, { exact: true }),
          page
            .getByTestId(/^cromo-\d+$/)
            .first()
            .locator('img')
            .last(),
        ]
      : (() => {
          const d = page.getByTestId('tutorial-welcome');
          return [
            d.getByText('Welcome', { exact: true }),
            d.getByRole('heading', { name: 'Chores, with a reward' }),
            d.getByText(/^Brivana turns housework/),
            d.locator('img').last(),
          ];
        })();
    expect(await Promise.all(enApp.map(caja))).toEqual(cajasCascaron);
    // The app's own background, under the top of the page, is the shell's.
    const fondoApp = await page.evaluate(() => {
      for (let e = document.elementFromPoint(innerWidth / 2, 4); e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return null;
    });
    expect(fondoApp).toBe(FONDO[caso.esquema]);
    await page.waitForTimeout(300);
    // The app took the shell's answers instead of asking again at start (the board asks
    // once more when it is first focused).
    if (caso.sesion) expect(pedidas.filter((p) => p === '/tareas')).toHaveLength(2);
    // The answer schemas come in the shell's batch, before the entry, where there is an answer
    // to read; a first visit reads none at start.
    const orden = (re: RegExp) => scriptsPedidos.findIndex((u) => re.test(u));
    const esquemas = orden(/\/respuestas-[0-9a-f]{32}\.js$/);
    const entrada = orden(/\/entry-[0-9a-f]{32}\.js$/);
    if (caso.sesion) expect([esquemas >= 0, esquemas < entrada]).toEqual([true, true]);
    else expect(esquemas === -1 || esquemas > entrada).toBe(true);
    expect(await page.evaluate(() => (window as { __desplazado?: number }).__desplazado)).toBe(0);
    await ctx.close();
  });
}

test('page shell: a card picture that never comes holds the scripts back no longer than the cap', async ({
  page,
  request,
}) => {
  const { ana } = await pareja(request);
  const cat = await llamar<{ tareas: { slug: string }[] }>(request, ana.token, 'GET', '/catalogo');
  await llamar(request, ana.token, 'POST', '/tareas', { slug: cat.tareas[0]?.slug, cada_dias: 0 });
  await page.addInitScript((tk) => {
    localStorage.setItem('brivana.token', tk);
    localStorage.setItem('brivana.tutorial', '1');
  }, ana.token);
  // The pictures hang; released at the end so the page can close.
  let soltar: () => void = () => undefined;
  const fotos = new Promise<void>((r) => (soltar = r));
  await page.route(/\/brivana\/img\//, async (ruta) => {
    await fotos;
    await ruta.continue().catch(() => undefined);
  });
  const inicio = Date.now();
  let primerScript: number | null = null;
  page.on('request', (r) => {
    if (r.url().includes('/_expo/static/js/') && primerScript === null) primerScript = Date.now() - inicio;
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  // Held for the picture at least a good part of the cap, then let go without it.
  expect(primerScript).not.toBeNull();
  expect(primerScript!).toBeGreaterThanOrEqual(1200);
  expect(await page.locator('#cascaron.visto').count()).toBe(0);
  soltar();
});

test('page shell: without a token past the tour (sign-in), the scripts are asked for at once', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('brivana.tutorial', '1'));
  const pedidas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/_expo/static/js/') || r.url().includes('/brivana/img/') || r.url().includes(API))
      pedidas.push(new URL(r.url()).pathname);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => pedidas.length).toBeGreaterThan(0);
  // The first thing asked for after the page is a script: no picture or record is waited for.
  expect(pedidas[0]).toMatch(/^\/_expo\/static\/js\//);
  await expect(page.locator('#cascaron')).toHaveCount(0);
});
