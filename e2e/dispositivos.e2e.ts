// One account on two browsers, and the app opened at another address than the
// server's own idea of it: the language setting settles, proof photos show.
import { request as peticiones, type Browser, type Page } from '@playwright/test';

import { conSesion, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';
import { arrancarServidor } from './servidor';

interface Tablon {
  tareas: { id: number; titulo: string; prueba: string | null }[];
}

/** A signed-in board in a browser of its own, with the browser's language `locale`. */
async function abrir(browser: Browser, base: string, token: string, locale: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, locale });
  await conSesion(ctx, token);
  const page = await ctx.newPage();
  await page.goto('/');
  return page;
}

test('two browsers in two languages on one account write the language at most once each', async ({
  browser,
  request,
  baseURL,
}) => {
  const { ana } = await pareja(request);
  const base = baseURL ?? '';
  const escrituras = { en: 0, es: 0 };
  const paginas: Page[] = [];
  for (const [idioma, locale] of [
    ['en', 'en-GB'],
    ['es', 'es-ES'],
  ] as const) {
    const p = await abrir(browser, base, ana.token, locale);
    p.on('request', (q) => {
      if (q.method() === 'PUT' && new URL(q.url()).pathname.endsWith('/me')) escrituras[idioma] += 1;
    });
    paginas.push(p);
  }
  const [pEn, pEs] = paginas as [Page, Page];
  await expect(pEn.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await expect(pEs.getByRole('heading', { name: 'Hay tarea' })).toBeVisible();
  // Each page reloads the account as the live channel announces the other's write.
  await pEn.waitForTimeout(6000);
  expect(escrituras.en).toBeLessThanOrEqual(1);
  expect(escrituras.es).toBeLessThanOrEqual(1);
  // Both still show their own language, and their pages say which.
  await expect(pEn.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await expect(pEs.getByRole('heading', { name: 'Hay tarea' })).toBeVisible();
  await expect(pEn.locator('html')).toHaveAttribute('lang', 'en');
  await expect(pEs.locator('html')).toHaveAttribute('lang', 'es');
});

test('a proof photo shows when the app is opened at another address than PUBLIC_URL would say', async ({ browser }) => {
  // Unset: the server's own idea of its address would be localhost; the app is opened at 127.0.0.1.
  const s = await arrancarServidor({ PUBLIC_URL: '' });
  try {
    const r = await peticiones.newContext({ baseURL: s.url });
    const { ana, leo } = await pareja(r);
    const [e] = (await llamar<{ tareas: { slug: string }[] }>(r, ana.token, 'GET', '/catalogo')).tareas;
    if (!e) throw new Error('empty catalogue');
    await llamar(r, ana.token, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
    const t = (await llamar<Tablon>(r, ana.token, 'GET', '/tareas')).tareas[0];
    if (!t) throw new Error('no task');
    await llamar(r, leo.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' });
    await llamar(r, leo.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' });

    const pAna = await abrir(browser, s.url, ana.token, 'en-GB');
    const png = await pAna.screenshot({ clip: { x: 0, y: 0, width: 64, height: 36 } });
    await llamar(r, leo.token, 'POST', `/tareas/${t.id}/foto`, { foto_base64: png.toString('base64') });
    expect((await llamar<Tablon>(r, ana.token, 'GET', '/tareas')).tareas[0]?.prueba).toMatch(
      /^\/brivana\/img\/prueba-/,
    );

    await pAna.reload();
    await pAna.getByRole('tab', { name: /To check/ }).click();
    const foto = pAna.locator('img[src*="/brivana/img/prueba-"]').first();
    await expect(foto).toHaveAttribute('src', new RegExp(`^${s.url}/brivana/img/prueba-`));
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  } finally {
    await s.parar();
  }
});
