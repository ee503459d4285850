import { API, expect, test } from './fixtures';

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
  const m = (await r.json()) as { name: string; short_name: string; start_url: string; display: string; theme_color: string; background_color: string; icons: { src: string; sizes: string; type: string; purpose: string }[] };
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
