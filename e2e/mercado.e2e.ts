// The market in Chromium against the real server: two members of a couple
// in two browser contexts put rewards up, buy, deliver and confirm; the
// common pot is filled and spent, and cancelled with refunds; the 18+ vault
// opens with a new PIN and closes when the page is hidden or on "Close".
// Accounts, groups and coins are set up through the API; each page starts
// signed in with its token in localStorage.
import path from 'node:path';

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';

const ARTEFACTOS = path.join('e2e', '.artifacts');

interface Tarea {
  id: number;
  monedas: number;
}
interface PremioCatalogo {
  slug: string;
  titulo: string;
  monedas: number;
  adultos: boolean;
}
interface Mercado {
  saldo: number;
  catalogo?: PremioCatalogo[];
  mi_estante: { id: number; titulo: string }[];
}

interface Miembro {
  token: string;
  id: number;
  nombre: string;
}

const saldo = async (request: APIRequestContext, m: Miembro) =>
  (await llamar<Mercado>(request, m.token, 'GET', '/mercado')).saldo;

/** `quien` earns at least `minimo` coins on the board: catalogue tasks taken, done and approved by `otro`. */
async function ganar(request: APIRequestContext, quien: Miembro, otro: Miembro, minimo: number) {
  const { tareas: catalogo } = await llamar<{ tareas: { slug: string }[] }>(request, otro.token, 'GET', '/catalogo');
  let i = 0;
  while ((await saldo(request, quien)) < minimo) {
    const entrada = catalogo[i++];
    if (!entrada) throw new Error('catalogue too small to earn the coins');
    await llamar(request, otro.token, 'POST', '/tareas', { slug: entrada.slug, cada_dias: 0 });
    const { tareas } = await llamar<{ tareas: Tarea[] }>(request, otro.token, 'GET', '/tareas');
    const t = tareas.at(-1);
    if (!t) throw new Error('the task was not added');
    await llamar(request, quien.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' });
    await llamar(request, quien.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' });
    await llamar(request, otro.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
  }
}

async function abrir(browser: Browser, token: string, esquema: 'light' | 'dark' = 'light') {
  const ctx = await browser.newContext({ colorScheme: esquema });
  await conSesion(ctx, token, esquema);
  const page = await ctx.newPage();
  await page.goto('/');
  await alMercado(page);
  return page;
}

const pestana = (page: Page, nombre: RegExp) => page.getByRole('tab', { name: nombre });

/** Goes to the market tab; arriving there fetches the market again. */
async function alMercado(page: Page) {
  await pestana(page, /Tasks/).click();
  await pestana(page, /Gifts/).click();
  await expect(pestana(page, /^Shop/)).toBeVisible();
}

async function recargar(page: Page) {
  await page.reload();
  await alMercado(page);
}

async function ocultarPagina(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function mostrarPagina(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('shelf, purchase, delivery and confirmation between two members; the purchase is in the history', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  await ganar(request, leo, ana, 5);
  const catalogo = (await llamar<Mercado>(request, ana.token, 'GET', '/mercado')).catalogo ?? [];
  const delCatalogo = catalogo.find((p) => !p.adultos);
  if (!delCatalogo) throw new Error('no reward in the catalogue');

  const pAna = await abrir(browser, ana.token);
  // A catalogue reward, then an own one: the shelf is then full.
  await boton(pAna, 'Add').click();
  await boton(pAna, delCatalogo.titulo).click();
  await expect(pestana(pAna, /^Shop/)).toBeVisible();
  await boton(pAna, 'Add').click();
  await pAna.getByRole('radio', { name: 'My own' }).click();
  await pAna.getByLabel('What are you offering?').fill('  Back massage  ');
  await pAna.getByLabel('Explain it a bit').fill('Ten minutes, no chatting.');
  await pAna.getByLabel('Price in coins').fill('5');
  await boton(pAna, 'Put it on the shelf').click();
  await expect(
    pAna.getByText('You already have 2 gifts up. When someone enjoys one, you can add another.'),
  ).toBeVisible();
  await expect(boton(pAna, 'Add')).toBeDisabled();

  const pLeo = await abrir(browser, leo.token);
  const tile = boton(pLeo, 'Back massage');
  await expect(tile).toBeEnabled();
  await tile.click();
  const dialogo = pLeo.getByRole('alertdialog');
  await expect(dialogo.getByText('Redeem «Back massage»?')).toBeVisible();
  await expect(dialogo.getByText('5 coins will be taken.')).toBeVisible();
  await enDialogo(pLeo, 'Redeem');
  await expect(pLeo.getByText('Enjoy the reward you have and you can redeem another.')).toBeVisible();

  await pestana(pLeo, /Pending/).click();
  await expect(pLeo.getByText('Ana owes you this')).toBeVisible();

  await alMercado(pAna);
  await pestana(pAna, /Pending/).click();
  await expect(pAna.getByText("Once you've given it, tap «Done»")).toBeVisible();
  await boton(pAna, 'Done').click();
  await expect(pAna.getByText('Waiting for Leo to confirm')).toBeVisible();

  await alMercado(pLeo);
  await pestana(pLeo, /Pending/).click();
  await expect(pLeo.getByText('Ana says it is done: confirm it')).toBeVisible();
  await boton(pLeo, 'Confirm').click();
  await expect(pLeo.getByText('Nothing half-done. Nobody owes anybody.')).toBeVisible();

  await alMercado(pAna);
  await pestana(pAna, /Pending/).click();
  await expect(pAna.getByText('Nothing half-done. Nobody owes anybody.')).toBeVisible();

  await pestana(pLeo, /History/).click();
  await expect(pLeo.getByText('Back massage')).toBeVisible();
});

test('the common pot: opened, filled by both and spent; another cancelled with every coin back', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  await ganar(request, ana, leo, 10);
  await ganar(request, leo, ana, 10);
  const pAna = await abrir(browser, ana.token);
  const pLeo = await abrir(browser, leo.token);

  await boton(pAna, 'Open a shared pot').click();
  await expect(boton(pAna, 'Open the pot')).toBeDisabled();
  await pAna.getByLabel('What is it for?').fill('Pizza night');
  await pAna.getByLabel('How many coins does it take?').fill('10');
  await boton(pAna, 'Open the pot').click();
  await expect(pAna.getByText('Pizza night')).toBeVisible();

  await boton(pAna, 'Add coins').click();
  await boton(pAna, '5').click();
  await expect(pAna.getByText('50%')).toBeVisible();

  // The pot is read when its card first shows (and on a pull): a fresh start shows Ana's.
  await recargar(pLeo);
  await expect(pLeo.getByText('Pizza night')).toBeVisible();
  await boton(pLeo, 'Add coins').click();
  await expect(pLeo.getByText(/and 5 are missing/)).toBeVisible();
  await boton(pLeo, '5').click();
  await expect(pLeo.getByText('100%')).toBeVisible();
  await boton(pLeo, 'Spent! Close the pot').click();
  await expect(pLeo.getByRole('alertdialog').getByText('Have you spent it?')).toBeVisible();
  await enDialogo(pLeo, 'Yes, close it');
  await expect(boton(pLeo, 'Open a shared pot')).toBeVisible();

  // A second pot, cancelled: both get exactly their coins back.
  const antes = [await saldo(request, ana), await saldo(request, leo)];
  await boton(pLeo, 'Open a shared pot').click();
  await pLeo.getByLabel('What is it for?').fill('Weekend away');
  await pLeo.getByLabel('How many coins does it take?').fill('300');
  await boton(pLeo, 'Open the pot').click();
  await boton(pLeo, 'Add coins').click();
  await boton(pLeo, '5').click();
  await expect(pLeo.getByText('2%')).toBeVisible();

  await recargar(pAna);
  await boton(pAna, 'Add coins').click();
  await boton(pAna, '5').click();
  await expect(pAna.getByText('3%')).toBeVisible();
  await expect(pAna.getByText('You', { exact: true })).toBeVisible();
  expect(await saldo(request, ana)).toBe((antes[0] ?? 0) - 5);

  await boton(pAna, 'Cancel the pot').click();
  await expect(
    pAna.getByRole('alertdialog').getByText('Everyone gets back exactly the coins they put in.'),
  ).toBeVisible();
  await enDialogo(pAna, 'Cancel the pot');
  await expect(boton(pAna, 'Open a shared pot')).toBeVisible();
  expect([await saldo(request, ana), await saldo(request, leo)]).toEqual(antes);
});

test('the vault: a new PIN opens it, an adults-only reward shows, hiding the page and Close shut it', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  await llamar(request, ana.token, 'PUT', '/grupos/adultos', { activo: true, mayor_de_edad: true });
  const adulto = (await llamar<Mercado>(request, leo.token, 'GET', '/mercado?adultos=1')).catalogo?.find(
    (p) => p.adultos,
  );
  if (!adulto) throw new Error('no adults-only reward in the catalogue');
  await llamar(request, leo.token, 'POST', '/mercado/estante?adultos=1', { slug: adulto.slug });

  const page = await abrir(browser, ana.token);
  await expect(page.getByText(adulto.titulo)).toHaveCount(0);
  await boton(page, '+18 vault').click();
  await expect(page.getByText('Choose a PIN for this section. It only lives on this phone.')).toBeVisible();
  await page.getByLabel('New PIN').fill('123');
  await page.getByLabel('Repeat the PIN').fill('123');
  await boton(page, 'Save PIN').click();
  await expect(page.getByText('The PIN needs at least 4 digits.')).toBeVisible();
  await page.getByLabel('New PIN').fill('4321');
  await page.getByLabel('Repeat the PIN').fill('4321');
  await boton(page, 'Save PIN').click();

  await expect(boton(page, adulto.titulo)).toBeVisible();
  // Only a salted hash of the PIN stays on this device, never the PIN itself.
  const guardado = await page.evaluate(() => localStorage.getItem('brivana.pin18'));
  expect(guardado).toMatch(/^pbkdf2-sha256\$600000\$/);
  expect(guardado).not.toContain('4321');

  await ocultarPagina(page);
  await mostrarPagina(page);
  await expect(page.getByText(adulto.titulo)).toHaveCount(0);
  await expect(boton(page, '+18 vault')).toBeVisible();

  // Now it asks for the PIN chosen before.
  await boton(page, '+18 vault').click();
  await expect(page.getByText('This section is protected.')).toBeVisible();
  await expect(boton(page, 'Use fingerprint or face')).toHaveCount(0);
  await page.getByLabel('PIN', { exact: true }).fill('0000');
  await boton(page, 'Unlock').click();
  await expect(page.getByText('Wrong PIN.')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('4321');
  await boton(page, 'Unlock').click();
  await expect(boton(page, adulto.titulo)).toBeVisible();

  await boton(page, 'Close').click();
  await expect(page.getByText(adulto.titulo)).toHaveCount(0);
  await expect(boton(page, '+18 vault')).toBeVisible();

  // A PIN kept as typed by an earlier version still opens, and is kept hashed from then on.
  await page.evaluate(() => localStorage.setItem('brivana.pin18', '2580'));
  await boton(page, '+18 vault').click();
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await boton(page, 'Unlock').click();
  await expect(boton(page, adulto.titulo)).toBeVisible();
  const migrado = await page.evaluate(() => localStorage.getItem('brivana.pin18'));
  expect(migrado).toMatch(/^pbkdf2-sha256\$/);
  expect(migrado).not.toContain('2580');
});

for (const esquema of ['light', 'dark'] as const) {
  test(`screenshots: shop, pending, pot and vault (${esquema})`, async ({ browser, request }) => {
    const { ana, leo } = await pareja(request);
    await llamar(request, ana.token, 'PUT', '/grupos/adultos', { activo: true, mayor_de_edad: true });
    await ganar(request, ana, leo, 40);
    await ganar(request, leo, ana, 20);
    const cat = (await llamar<Mercado>(request, leo.token, 'GET', '/mercado?adultos=1')).catalogo ?? [];
    const normales = cat.filter((p) => !p.adultos);
    const adulto = cat.find((p) => p.adultos);
    for (const p of normales.slice(0, 1))
      await llamar(request, leo.token, 'POST', '/mercado/estante', { slug: p.slug });
    if (adulto) await llamar(request, leo.token, 'POST', '/mercado/estante?adultos=1', { slug: adulto.slug });
    await llamar(request, ana.token, 'POST', '/mercado/estante', {
      titulo: 'Breakfast in bed, with the good jam and fresh orange juice',
      descripcion: '',
      monedas: 15,
    });
    // Leo buys Ana's reward: a voucher on both sides.
    const deAna = (await llamar<Mercado>(request, ana.token, 'GET', '/mercado')).mi_estante[0];
    if (deAna) await llamar(request, leo.token, 'POST', `/mercado/estante/${deAna.id}/comprar`, {});
    await llamar(request, ana.token, 'POST', '/bote', { titulo: 'Pizza night', meta: 60 });
    await llamar(request, ana.token, 'POST', '/bote/aportar', { monedas: 10 });
    await llamar(request, leo.token, 'POST', '/bote/aportar', { monedas: 5 });

    const page = await abrir(browser, ana.token, esquema);
    // The screen scrolls inside itself: a tall window shows all of it.
    await page.setViewportSize({ width: 412, height: 1900 });
    await expect(page.getByText('Pizza night')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(ARTEFACTOS, `mercado-tienda-${esquema}.png`), fullPage: true });

    await boton(page, 'Add coins').click();
    await expect(page.getByText('Add to the pot')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({
      path: path.join(ARTEFACTOS, `mercado-bote-${esquema}.png`),
      clip: { x: 0, y: 1000, width: 412, height: 900 },
    });
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByText('Add to the pot')).toHaveCount(0);

    await pestana(page, /Pending/).click();
    await expect(page.getByText("Once you've given it, tap «Done»")).toBeVisible();
    await page.screenshot({
      path: path.join(ARTEFACTOS, `mercado-pendientes-${esquema}.png`),
      clip: { x: 0, y: 0, width: 412, height: 860 },
    });

    await pestana(page, /^Shop/).click();
    await boton(page, '+18 vault').click();
    await expect(page.getByLabel('New PIN')).toBeVisible();
    await page.screenshot({
      path: path.join(ARTEFACTOS, `mercado-boveda-pin-${esquema}.png`),
      clip: { x: 0, y: 0, width: 412, height: 860 },
    });
    await page.getByLabel('New PIN').fill('2468');
    await page.getByLabel('Repeat the PIN').fill('2468');
    await boton(page, 'Save PIN').click();
    await expect(boton(page, 'Close')).toBeVisible();
    await boton(page, 'Close').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTEFACTOS, `mercado-boveda-${esquema}.png`), fullPage: true });
  });
}
