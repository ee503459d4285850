// The pictures of tasks and rewards in Chromium against the real server: every card
// of a board and of a shop shows a picture of its own, in both colour schemes, and a
// drawing picked in the own-reward form is the picture the reward then shows.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { boton, conSesion, hacerGrupo, llamar, registrar, unirse, type Esquema, type Registrado } from './ayuda';
import { expect, test } from './fixtures';

const ARTEFACTOS = path.join('e2e', '.artifacts');

interface Mercado {
  catalogo?: { slug: string; adultos: boolean }[];
  mi_estante: { id: number; titulo: string; foto: string }[];
}

/** Ana's group of friends: three others to fill a shop, an empty board that does not refill. */
async function amigos(request: APIRequestContext): Promise<Registrado[]> {
  const ana = await registrar(request, 'Ana');
  const codigo = await hacerGrupo(request, ana.token, 'amigos');
  const otros = [];
  for (const nombre of ['Leo', 'Mia', 'Teo']) {
    const m = await registrar(request, nombre);
    await unirse(request, codigo, m.token);
    otros.push(m);
  }
  return [ana, ...otros];
}

async function abrir(browser: Browser, token: string, esquema: Esquema): Promise<Page> {
  const ctx = await browser.newContext({ colorScheme: esquema });
  await conSesion(ctx, token, esquema);
  const page = await ctx.newPage();
  await page.goto('/');
  return page;
}

/** Goes to the market tab; arriving there fetches the market again. */
async function alMercado(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Tasks/ }).click();
  await page.getByRole('tab', { name: /Gifts/ }).click();
  await expect(page.getByRole('tab', { name: /^Shop/ })).toBeVisible();
}

/** The server pictures the page shows right now (their names), once each, in page order. */
async function fotosEnPantalla(page: Page): Promise<string[]> {
  const srcs = await page.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  const nombres = srcs.map((s) => /\/brivana\/img\/([a-z0-9-]+)\.jpg$/.exec(s)?.[1]).filter((n): n is string => !!n);
  return [...new Set(nombres)];
}

/** The bytes behind each name, hashed: distinct names must be distinct pictures too. */
async function huellas(request: APIRequestContext, nombres: readonly string[]): Promise<Set<string>> {
  const hs = new Set<string>();
  for (const n of nombres) {
    const r = await request.get(`/brivana/img/${n}.jpg`);
    expect(r.status(), n).toBe(200);
    hs.add(
      createHash('sha256')
        .update(await r.body())
        .digest('hex'),
    );
  }
  return hs;
}

test('a board of one category: every available card its own picture, in both schemes', async ({ browser, request }) => {
  const [ana] = await amigos(request);
  if (!ana) throw new Error('no group');
  const { tareas } = await llamar<{ tareas: { slug: string; titulo: string; categoria: string }[] }>(
    request,
    ana.token,
    'GET',
    '/catalogo',
  );
  const limpieza = tareas.filter((e) => e.categoria === 'limpieza').slice(0, 6);
  for (const e of limpieza) await llamar(request, ana.token, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });

  for (const esquema of ['light', 'dark'] as const) {
    const page = await abrir(browser, ana.token, esquema);
    await page.setViewportSize({ width: 412, height: 2200 });
    for (const e of limpieza) await expect(boton(page, e.titulo)).toBeVisible();
    await page.waitForTimeout(600);
    const fotos = (await fotosEnPantalla(page)).filter((n) => !n.startsWith('cat-'));
    expect(fotos.sort()).toEqual(limpieza.map((e) => e.slug).sort());
    expect((await huellas(request, fotos)).size).toBe(limpieza.length);
    await page.screenshot({ path: path.join(ARTEFACTOS, `dibujos-tablon-${esquema}.png`), fullPage: true });
    await page.context().close();
  }
});

test('a shop of catalogue and own rewards: every tile its own picture, in both schemes; a picked drawing shows', async ({
  browser,
  request,
}) => {
  const [ana, ...otros] = await amigos(request);
  if (!ana) throw new Error('no group');
  const catalogo = ((await llamar<Mercado>(request, ana.token, 'GET', '/mercado')).catalogo ?? []).filter(
    (p) => !p.adultos,
  );
  // Two rewards each on the others' shelves: a catalogue one, and an own one with a picked drawing.
  const picks = ['pizza', 'bicycle', 'dog'];
  for (const [i, m] of otros.entries()) {
    await llamar(request, m.token, 'POST', '/mercado/estante', { slug: catalogo[i]?.slug });
    await llamar(request, m.token, 'POST', '/mercado/estante', {
      titulo: `${m.nombre}'s treat`,
      monedas: 20 + i,
      dibujo: picks[i],
    });
  }

  for (const esquema of ['light', 'dark'] as const) {
    const page = await abrir(browser, ana.token, esquema);
    await page.setViewportSize({ width: 412, height: 2400 });
    await alMercado(page);
    for (const m of otros) await expect(page.getByText(`${m.nombre}'s treat`).first()).toBeVisible();
    await page.waitForTimeout(600);
    const fotos = (await fotosEnPantalla(page)).filter((n) => n !== 'cat-detalles');
    for (const p of picks) expect(fotos).toContain(`dib-detalles-${p}`);
    for (const p of catalogo.slice(0, 3)) expect(fotos).toContain(p.slug);
    expect((await huellas(request, fotos)).size).toBe(fotos.length);
    await page.screenshot({ path: path.join(ARTEFACTOS, `dibujos-tienda-${esquema}.png`), fullPage: true });
    await page.context().close();
  }

  // Through the form: search, pick, put up; the shelf row shows the picked picture.
  const page = await abrir(browser, ana.token, 'light');
  await page.setViewportSize({ width: 412, height: 1800 });
  await alMercado(page);
  await boton(page, 'Add').click();
  await page.getByRole('radio', { name: 'My own' }).click();
  await page.getByLabel('What are you offering?').fill('Film night, my pick');
  // The picker opens as one row; its last cell shows every drawing.
  await page.getByRole('button', { name: /^Show \d+ more pictures$/ }).click();
  await expect(page.getByRole('radio', { name: 'Dog' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTEFACTOS, 'dibujos-selector-todos-light.png'), fullPage: true });
  await page.getByLabel('Find a picture').fill('peli');
  await expect(page.getByRole('radio', { name: 'Film' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dog' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Film' }).click();
  await expect(page.getByRole('radio', { name: 'Film' })).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTEFACTOS, 'dibujos-selector-light.png'), fullPage: true });
  await boton(page, 'Put it on the shelf').click();
  await expect(page.getByText('Film night, my pick')).toBeVisible();
  const mio = (await llamar<Mercado>(request, ana.token, 'GET', '/mercado')).mi_estante.find(
    (p) => p.titulo === 'Film night, my pick',
  );
  expect(mio?.foto).toBe('dib-detalles-clapper-board');
  expect(await fotosEnPantalla(page)).toContain('dib-detalles-clapper-board');
  await page.context().close();
});
