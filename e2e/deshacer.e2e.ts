// Taking back a tap in Chromium against the real server: Finished, a purchase and a
// reward taken off the shelf, each undone from the bar and then from the card or voucher.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';

interface Tarea {
  id: number;
  titulo: string;
  estado: string;
  hecha_por: number | null;
}

async function abrir(browser: Browser, token: string): Promise<Page> {
  const ctx = await browser.newContext();
  await conSesion(ctx, token);
  const page = await ctx.newPage();
  await page.goto('/');
  return page;
}

const pestana = (page: Page, nombre: RegExp) => page.getByRole('tab', { name: nombre });
const barra = (page: Page) => page.getByTestId('barra-deshacer');
const tareas = async (request: APIRequestContext, token: string) =>
  (await llamar<{ tareas: Tarea[] }>(request, token, 'GET', '/tareas')).tareas;
const saldo = async (request: APIRequestContext, token: string) =>
  (await llamar<{ saldo: number }>(request, token, 'GET', '/mercado')).saldo;

test('Finished taken back from the bar, then from the card', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  const { tareas: cat } = await llamar<{ tareas: { slug: string }[] }>(request, ana.token, 'GET', '/catalogo');
  await llamar(request, ana.token, 'POST', '/tareas', { slug: cat[0]?.slug, cada_dias: 0 });
  const [t] = await tareas(request, ana.token);
  if (!t) throw new Error('no task');
  await llamar(request, leo.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' });

  const page = await abrir(browser, leo.token);
  await pestana(page, /In progress/).click();
  await boton(page, 'Finished').click();
  await expect(barra(page)).toContainText('Marked as finished. It now waits for someone to check it');
  await barra(page).getByRole('button', { name: 'Undo' }).click();
  await expect(barra(page)).toHaveCount(0);
  await expect(boton(page, 'Finished')).toBeVisible();
  expect((await tareas(request, leo.token)).find((x) => x.id === t.id)?.estado).toBe('en_curso');

  // Finished again, and the bar left alone: the card keeps the way back.
  await boton(page, 'Finished').click();
  await expect(barra(page)).toBeVisible();
  await expect(barra(page)).toHaveCount(0, { timeout: 10_000 });
  await pestana(page, /To check/).click();
  await page.getByRole('button', { name: 'Not finished yet' }).click();
  await pestana(page, /In progress/).click();
  await expect(boton(page, 'Finished')).toBeVisible();
  await expect.poll(async () => (await tareas(request, leo.token)).find((x) => x.id === t.id)?.estado).toBe('en_curso');
});

test('a purchase cancelled from the bar and from its voucher, a removed reward put back', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  // Leo earns a few coins, checked by Ana; Ana offers a reward of 2.
  const { tareas: cat } = await llamar<{ tareas: { slug: string }[] }>(request, ana.token, 'GET', '/catalogo');
  await llamar(request, ana.token, 'POST', '/tareas', { slug: cat[0]?.slug, cada_dias: 0 });
  const [t] = await tareas(request, ana.token);
  if (!t) throw new Error('no task');
  for (const accion of ['coger', 'hecha'])
    await llamar(request, leo.token, 'POST', `/tareas/${t.id}/accion`, { accion });
  await llamar(request, ana.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
  await llamar(request, ana.token, 'POST', '/mercado/estante', { titulo: 'Movie pick', monedas: 2 });
  const antes = await saldo(request, leo.token);

  const pLeo = await abrir(browser, leo.token);
  await pestana(pLeo, /Gifts/).click();
  await boton(pLeo, 'Movie pick').click();
  await enDialogo(pLeo, 'Redeem');
  await expect(barra(pLeo)).toContainText('Redeemed «Movie pick».');
  await barra(pLeo).getByRole('button', { name: 'Undo' }).click();
  await expect(barra(pLeo)).toHaveCount(0);
  await expect(boton(pLeo, 'Movie pick')).toBeEnabled();
  expect(await saldo(request, leo.token)).toBe(antes);

  await boton(pLeo, 'Movie pick').click();
  await enDialogo(pLeo, 'Redeem');
  await pestana(pLeo, /Pending/).click();
  await pLeo.getByRole('button', { name: 'Cancel it' }).click();
  await expect(pLeo.getByText('Nothing half-done. Nobody owes anybody.')).toBeVisible();
  expect(await saldo(request, leo.token)).toBe(antes);

  const pAna = await abrir(browser, ana.token);
  await pestana(pAna, /Gifts/).click();
  const mio = pAna.getByTestId(/^mi-premio-/);
  await mio.getByRole('button', { name: 'Remove' }).click();
  await expect(barra(pAna)).toContainText('Taken off your shelf.');
  await expect(mio).toHaveCount(0);
  await barra(pAna).getByRole('button', { name: 'Undo' }).click();
  await expect(mio).toContainText('Movie pick');
});
