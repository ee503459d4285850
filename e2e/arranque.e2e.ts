import { API, expect, test, VIOLACION_ESPERADA } from './fixtures';

test('the server serves the web app and its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // A fresh browser starts on the tutorial.
  await expect(page.getByText('1 of 10', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip', exact: true })).toBeVisible();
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
  test.info().annotations.push({ type: VIOLACION_ESPERADA, description: 'the CSP watch of the fixture must see this one' });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.addScriptTag({ content: 'window.__inyectado = 1;' }).catch(() => {});
  expect(await page.evaluate(() => (window as unknown as { __inyectado?: number }).__inyectado)).toBeUndefined();
});
