// Families in Chromium against the real server: the parent lock of a shared phone,
// a parent's overview of a kid with its Check button, and a reward that stays on the
// shelf while two members buy it. Accounts and coins are set up through the API.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, hacerGrupo, llamar, registrar, unirse, type Registrado } from './ayuda';
import { expect, test } from './fixtures';

interface Cuenta {
  grupo: { codigo: string; miembros: { id: number; nombre: string; rol: string }[] } | null;
}
interface Tarea {
  id: number;
  titulo: string;
  monedas: number;
  estado: string;
}

/** Ana's family with one kid profile, Kim. */
async function familia(request: APIRequestContext) {
  const ana = await registrar(request, 'Ana');
  await hacerGrupo(request, ana.token, 'familia');
  const c = await llamar<Cuenta>(request, ana.token, 'POST', '/grupos/peque', { nombre: 'Kim' });
  const kim = c.grupo?.miembros.find((m) => m.nombre === 'Kim');
  if (!kim) throw new Error('no kid profile');
  return { ana, kim };
}

/** A catalogue task put on the board by `token`. */
async function unaTarea(request: APIRequestContext, token: string, n = 0): Promise<Tarea> {
  const { tareas: cat } = await llamar<{ tareas: { slug: string }[] }>(request, token, 'GET', '/catalogo');
  const e = cat[n];
  if (!e) throw new Error('empty catalogue');
  await llamar(request, token, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  const t = (await llamar<{ tareas: Tarea[] }>(request, token, 'GET', '/tareas')).tareas.at(-1);
  if (!t) throw new Error('the task was not added');
  return t;
}

async function abrir(browser: Browser, token: string, ruta = '/'): Promise<Page> {
  const ctx = await browser.newContext();
  await conSesion(ctx, token);
  const page = await ctx.newPage();
  await page.goto(ruta);
  return page;
}

const pestana = (page: Page, nombre: RegExp) => page.getByRole('tab', { name: nombre });

test('a kid on the shared phone gets back to the parent only with the PIN', async ({ browser, request }) => {
  const { ana } = await familia(request);
  const page = await abrir(browser, ana.token);
  await expect(page.getByText('Who is playing?')).toBeVisible();

  // The first kid on this phone: the lock is set up before the kid plays.
  await page.getByRole('radio', { name: 'Kim' }).click();
  await expect(page.getByText(/Choose a PIN for this phone/)).toBeVisible();
  await page.getByLabel('New PIN').fill('2580');
  await page.getByLabel('Repeat the PIN').fill('2580');
  await boton(page, 'Save PIN').click();
  await expect(page.getByRole('radio', { name: 'Me' })).toBeVisible();
  await expect(boton(page, 'Add')).toHaveCount(0);

  // Reloading keeps the kid playing.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Me' })).toBeVisible();
  await expect(boton(page, 'Add')).toHaveCount(0);

  // "Me" asks for the PIN: a wrong one and Back leave the kid where they were.
  await page.getByRole('radio', { name: 'Me' }).click();
  await expect(page.getByText(/A kid is playing/)).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  await boton(page, 'Unlock').click();
  await expect(page.getByText('Wrong PIN.')).toBeVisible();
  await boton(page, 'Back').click();
  await expect(page.getByRole('radio', { name: 'Me' })).toBeVisible();
  await expect(boton(page, 'Add')).toHaveCount(0);

  // The profile's banner goes through the same lock, and the kid sees no switch to turn it off.
  await pestana(page, /Profile/).click();
  await page.getByTestId('banner-como').click();
  await expect(page.getByText(/A kid is playing/)).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await boton(page, 'Unlock').click();
  await pestana(page, /Tasks/).click();
  await expect(page.getByRole('radio', { name: 'Ana' })).toBeVisible();
  await expect(boton(page, 'Add')).toBeVisible();

  // The adult may turn it off in My group; then the kid goes back with one tap.
  await page.goto('/ajustes/grupo');
  const interruptor = page.getByRole('switch', { name: 'Parent lock on this phone' });
  await expect(interruptor).toBeChecked();
  await interruptor.click();
  await enDialogo(page, 'Turn off', 'The PIN is forgotten.');
  await expect(interruptor).not.toBeChecked();
});

test('the overview shows a kid’s finished task, and Check there pays the kid', async ({ browser, request }) => {
  const { ana, kim } = await familia(request);
  const t = await unaTarea(request, ana.token);
  await llamar(request, ana.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' }, kim.id);
  await llamar(request, ana.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' }, kim.id);
  const antes = (await llamar<{ saldo: number }>(request, ana.token, 'GET', `/grupos/peque/${kim.id}`)).saldo;

  const page = await abrir(browser, ana.token, '/ajustes/grupo');
  await boton(page, "Kim's overview").click();
  const revisar = page.getByTestId('resumen-revisar');
  await expect(revisar).toContainText('Waiting for your check (1)');
  await expect(revisar).toContainText(t.titulo);
  await revisar.getByRole('button', { name: 'Check' }).click();
  await expect(revisar).toHaveCount(0);
  await expect(page.getByText('Nothing under way right now.')).toBeVisible();

  const despues = await llamar<{ saldo: number; ganado_semana: number }>(
    request,
    ana.token,
    'GET',
    `/grupos/peque/${kim.id}`,
  );
  expect(despues.saldo - antes).toBe(t.monedas);
  await expect(page.getByTestId('resumen-semana')).toContainText(String(despues.ganado_semana));
});

test('a standing reward bought by two members stays on the shelf', async ({ browser, request }) => {
  const ana = await registrar(request, 'Ana');
  const leo = await registrar(request, 'Leo');
  const eva = await registrar(request, 'Eva');
  await unirse(request, await hacerGrupo(request, ana.token, 'amigos'), leo.token, eva.token);
  // Leo and Eva earn a few coins each, checked by Ana.
  const ganar = async (m: Registrado, n: number) => {
    const t = await unaTarea(request, ana.token, n);
    await llamar(request, m.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' });
    await llamar(request, m.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' });
    await llamar(request, ana.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
  };
  await ganar(leo, 0);
  await ganar(eva, 1);

  // Ana puts up her own reward with the switch on, and a stock of 5.
  const pAna = await abrir(browser, ana.token);
  await pestana(pAna, /Gifts/).click();
  await boton(pAna, 'Add').click();
  await pAna.getByRole('switch', { name: 'Stays on the shelf' }).click();
  await pAna.getByLabel('How many (optional)').fill('5');
  await pAna.getByRole('radio', { name: 'My own' }).click();
  await pAna.getByLabel('What are you offering?').fill('Movie pick');
  await pAna.getByLabel('Price in coins').fill('2');
  await boton(pAna, 'Put it on the shelf').click();
  await expect(pAna.getByText('↻ 5 left')).toBeVisible();

  const pLeo = await abrir(browser, leo.token);
  await pestana(pLeo, /Gifts/).click();
  await boton(pLeo, 'Movie pick').click();
  await enDialogo(pLeo, 'Redeem', 'Redeem «Movie pick»?');
  await expect(pLeo.getByText('↻ 4 left')).toBeVisible();

  const pEva = await abrir(browser, eva.token);
  await pestana(pEva, /Gifts/).click();
  await expect(pEva.getByText('↻ 4 left')).toBeVisible();
  await boton(pEva, 'Movie pick').click();
  await enDialogo(pEva, 'Redeem', 'Redeem «Movie pick»?');
  await expect(pEva.getByText('↻ 3 left')).toBeVisible();
  await expect(boton(pEva, 'Movie pick')).toBeVisible();

  // Two vouchers for Ana to hand over, and the reward still listed on her shelf.
  await pestana(pAna, /Tasks/).click();
  await pestana(pAna, /Gifts/).click();
  await expect(pAna.getByText('↻ 3 left')).toBeVisible();
  await pestana(pAna, /Pending/).click();
  await expect(boton(pAna, 'Done')).toHaveCount(2);
});
