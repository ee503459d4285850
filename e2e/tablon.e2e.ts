// The task board in Chromium against the real server: two members of a couple
// in two browser contexts, requests, custom tasks and who plays in a family.
// Accounts, groups and starting tasks are set up through the API; each page
// starts signed in with its token in localStorage.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, hacerGrupo, llamar, pareja, registrar } from './ayuda';
import { expect, test } from './fixtures';

interface Tarea {
  id: number;
  titulo: string;
  monedas: number;
  estado: string;
  hecha_por: number | null;
  plazo: string | null;
  motivo: string | null;
  prueba: string | null;
}
interface Tablon {
  tareas: Tarea[];
  saldo?: number;
}
interface Cuenta {
  id: number;
  grupo: { codigo: string; miembros: { id: number; nombre: string; rol: string }[] } | null;
}

async function catalogo(request: APIRequestContext, token: string) {
  const c = await llamar<{ tareas: { slug: string; titulo: string; categoria: string; monedas: number }[] }>(
    request,
    token,
    'GET',
    '/catalogo',
  );
  return c.tareas;
}

const tablon = (request: APIRequestContext, token: string, como?: number) =>
  llamar<Tablon>(request, token, 'GET', '/tareas', undefined, como);

/** Puts catalogue entries on the board through the API; returns the tasks created, in order. */
async function poner(request: APIRequestContext, token: string, slugs: string[]) {
  for (const slug of slugs) await llamar(request, token, 'POST', '/tareas', { slug, cada_dias: 0 });
  const t = await tablon(request, token);
  return slugs.map((_, i) => t.tareas[t.tareas.length - slugs.length + i]).filter((x): x is Tarea => !!x);
}

/** The first catalogue task, put on `token`'s board. */
async function unaTarea(request: APIRequestContext, token: string): Promise<Tarea> {
  const [e] = await catalogo(request, token);
  if (!e) throw new Error('empty catalogue');
  const [t] = await poner(request, token, [e.slug]);
  if (!t) throw new Error('no task');
  return t;
}

/** `token`'s member takes task `id` and says it is done. */
async function hacer(request: APIRequestContext, token: string, id: number): Promise<void> {
  for (const accion of ['coger', 'hecha']) await llamar(request, token, 'POST', `/tareas/${id}/accion`, { accion });
}

async function abrir(browser: Browser, token: string, esquema: 'light' | 'dark' = 'light') {
  const ctx = await browser.newContext({ colorScheme: esquema });
  await conSesion(ctx, token, esquema);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  return page;
}

const pestana = (page: Page, nombre: RegExp) => page.getByRole('tab', { name: nombre });

/** Holds the mouse down on a button for `ms`. */
async function mantener(page: Page, nombre: string, ms: number) {
  // The mouse goes where the button is on screen: bring it into view first.
  await boton(page, nombre).scrollIntoViewIfNeeded();
  const caja = await boton(page, nombre).boundingBox();
  if (!caja) throw new Error(`${nombre} is not on screen`);
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('catalogue add, take, finish with a photo, hold to approve: the doer is paid', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  const limpieza = (await catalogo(request, ana.token)).filter((e) => e.categoria === 'limpieza');
  const entrada = limpieza[0];
  if (!entrada) throw new Error('no cleaning entry in the catalogue');

  const pAna = await abrir(browser, ana.token);
  const pLeo = await abrir(browser, leo.token);
  await expect(pLeo.getByText(/No tasks yet/)).toBeVisible();

  // Ana adds it from the catalogue.
  await boton(pAna, 'Add').click();
  await boton(pAna, entrada.titulo).click();
  await expect(pAna.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await expect(boton(pAna, entrada.titulo)).toBeVisible();

  // Leo pulls the board again (a reload refetches it) and takes it.
  await pLeo.reload();
  await boton(pLeo, entrada.titulo).click();
  await pestana(pLeo, /In progress/).click();
  await boton(pLeo, 'Finished').click();
  await pestana(pLeo, /To check/).click();
  await expect(pLeo.getByText('Waiting for approval (1)')).toBeVisible();

  // The proof photo: the gallery is a file picker on the web.
  const png = await pLeo.screenshot({ clip: { x: 0, y: 0, width: 64, height: 36 } });
  await boton(pLeo, 'Add photo').click();
  const [selector] = await Promise.all([pLeo.waitForEvent('filechooser'), enDialogo(pLeo, 'Pick from gallery')]);
  await selector.setFiles({ name: 'prueba.png', mimeType: 'image/png', buffer: png });
  await expect(boton(pLeo, 'Change photo')).toBeVisible();
  await expect(boton(pLeo, 'Remove photo')).toBeVisible();

  const antes = (await tablon(request, leo.token)).saldo ?? 0;
  await pAna.reload();
  await pestana(pAna, /To check/).click();
  await expect(pAna.getByText('Your turn to check (1)')).toBeVisible();
  // A short hold approves nothing.
  await mantener(pAna, 'Hold to approve', 300);
  await expect(pAna.getByText('Keep holding…')).toBeVisible();
  await pAna.waitForTimeout(2000);
  await mantener(pAna, 'Hold to approve', 1000);
  await expect(pAna.getByText('Nothing waiting for approval.')).toBeVisible();

  const despues = (await tablon(request, leo.token)).saldo ?? 0;
  expect(despues - antes).toBe(entrada.monedas);
  await pLeo.reload();
  await expect(pLeo.getByLabel(String(despues), { exact: true })).toBeVisible();
});

test('the proof photo viewer opens from the keyboard, closes with Escape and gives the focus back', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  const t = await unaTarea(request, ana.token);
  await hacer(request, leo.token, t.id);

  const pAna = await abrir(browser, ana.token);
  const png = await pAna.screenshot({ clip: { x: 0, y: 0, width: 64, height: 36 } });
  await llamar(request, leo.token, 'POST', `/tareas/${t.id}/foto`, { foto_base64: png.toString('base64') });
  await pAna.reload();
  await pestana(pAna, /To check/).click();

  const abrirVisor = boton(pAna, 'Photo');
  const cerrar = pAna.getByRole('button', { name: 'Close', exact: true });
  for (const tecla of ['Enter', ' ']) {
    await abrirVisor.focus();
    await pAna.keyboard.press(tecla);
    await expect(cerrar).toBeVisible();
    await expect(pAna.getByRole('img', { name: 'Task photo' })).toBeVisible();
    // The viewer holds the focus while it is up, so Escape reaches it.
    await expect(cerrar).toBeFocused();
    await pAna.keyboard.press('Escape');
    await expect(cerrar).toHaveCount(0);
    await expect(abrirVisor).toBeFocused();
  }
  await pAna.context().close();
});

test('a declined request: the requester sees a line on the board, and dismissing it clears it on their other device', async ({
  browser,
  request,
}) => {
  const { ana, leo } = await pareja(request);
  const [e] = await catalogo(request, ana.token);
  if (!e) throw new Error('empty catalogue');
  const [t] = await poner(request, ana.token, [e.slug]);
  if (!t) throw new Error('no task');
  await llamar(request, ana.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'encargar', para: leo.id });

  const pAna = await abrir(browser, ana.token);
  const pAna2 = await abrir(browser, ana.token);
  const pLeo = await abrir(browser, leo.token);
  await expect(pLeo.getByText('Assigned to you (1)')).toBeVisible();
  await boton(pLeo, 'Not now').click();

  const linea = `Leo declined «${t.titulo}»`;
  // Both of Ana's devices hear the decline live.
  for (const p of [pAna, pAna2]) await expect(p.getByText(linea)).toBeVisible();
  await expect(pLeo.getByText(linea)).toHaveCount(0);
  await boton(pAna, 'Dismiss').click();
  for (const p of [pAna, pAna2]) await expect(p.getByText(linea)).toHaveCount(0);
  // Gone for good: not back after a reload.
  await pAna.reload();
  await expect(pAna.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  await expect(pAna.getByText(linea)).toHaveCount(0);
  for (const p of [pAna, pAna2, pLeo]) await p.context().close();
});

test('a reject with a reason sends the task back to its doer with the reason box', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  const t = await unaTarea(request, ana.token);
  await hacer(request, leo.token, t.id);

  const pAna = await abrir(browser, ana.token);
  await pestana(pAna, /To check/).click();
  await boton(pAna, 'Reject').click();
  await pAna.getByLabel('Reason').fill('  The floor is still sticky  ');
  await pAna.getByRole('button', { name: 'Reject' }).last().click();
  await expect(pAna.getByText('Nothing waiting for approval.')).toBeVisible();

  const pLeo = await abrir(browser, leo.token);
  await pestana(pLeo, /In progress/).click();
  await expect(pLeo.getByText('Rejected · redo it')).toBeVisible();
  await expect(pLeo.getByText('The floor is still sticky', { exact: true })).toBeVisible();
  await expect(boton(pLeo, 'Finished')).toBeVisible();
});

test('a request to a member with a deadline is accepted', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  const t = await unaTarea(request, ana.token);

  const pAna = await abrir(browser, ana.token);
  await boton(pAna, 'Assign').click();
  // With one other member the sheet starts with them chosen.
  await pAna.getByRole('radio', { name: '3 d' }).click();
  await boton(pAna, 'Send the request').click();
  await expect(boton(pAna, 'Send the request')).toHaveCount(0);
  await pestana(pAna, /Assigned/).click();
  await expect(pAna.getByText('Waiting for Leo to answer.')).toBeVisible();

  const pLeo = await abrir(browser, leo.token);
  await expect(pLeo.getByText('Assigned to you (1)')).toBeVisible();
  await expect(pLeo.getByText('Ana is asking you')).toBeVisible();
  await boton(pLeo, "I'll take it").click();
  await expect(pLeo.getByText('Assigned to you (1)')).toHaveCount(0);

  const tarea = (await tablon(request, leo.token)).tareas.find((x) => x.id === t.id);
  expect(tarea?.estado).toBe('en_curso');
  expect(tarea?.hecha_por).toBe(leo.id);
  expect(tarea?.plazo).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('a custom task costs 50 and pays its doer on approval', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  // Ana earns 200 coins first: a task worth 200 that Leo approves.
  const t = await unaTarea(request, ana.token);
  await llamar(request, ana.token, 'PUT', `/tareas/${t.id}`, { monedas: 200 });
  await hacer(request, ana.token, t.id);
  await llamar(request, leo.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
  const saldoAna = (await tablon(request, ana.token)).saldo ?? 0;
  expect(saldoAna).toBeGreaterThanOrEqual(200);

  const pAna = await abrir(browser, ana.token);
  await boton(pAna, 'Add').click();
  await pAna.getByRole('radio', { name: 'Custom' }).click();
  await pAna.getByLabel('What needs doing?').fill('Fix the wobbly chair');
  await boton(pAna, 'Create for 50 coins').click();
  await expect(pAna.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  expect((await tablon(request, ana.token)).saldo).toBe(saldoAna - 50);

  const pLeo = await abrir(browser, leo.token);
  await boton(pLeo, "I'll take it").click();
  await pestana(pLeo, /In progress/).click();
  await boton(pLeo, 'Finished').click();
  const antes = (await tablon(request, leo.token)).saldo ?? 0;

  await pAna.reload();
  await pestana(pAna, /To check/).click();
  await mantener(pAna, 'Hold to approve', 1000);
  await expect(pAna.getByText('Nothing waiting for approval.')).toBeVisible();
  expect(((await tablon(request, leo.token)).saldo ?? 0) - antes).toBe(50);
});

test('in a family an adult plays as a kid, takes a task as the kid and switches back', async ({ browser, request }) => {
  const ana = await registrar(request, 'Ana');
  await hacerGrupo(request, ana.token, 'familia');
  const conKim = await llamar<Cuenta>(request, ana.token, 'POST', '/grupos/peque', { nombre: 'Kim' });
  const kim = conKim.grupo?.miembros.find((m) => m.nombre === 'Kim');
  if (!kim) throw new Error('no kid profile');
  const t = await unaTarea(request, ana.token);

  const page = await abrir(browser, ana.token);
  // A phone whose parent lock was turned off: switching asks nothing (the lock has its own suite).
  await page.evaluate(() => localStorage.setItem('brivana.candado', '0'));
  await page.reload();
  await expect(page.getByText('Who is playing?')).toBeVisible();
  await page.getByRole('radio', { name: 'Kim' }).click();
  await expect(page.getByRole('radio', { name: 'Me' })).toBeVisible();
  // The board is now the kid's: no add row for a kid.
  await expect(boton(page, 'Add')).toHaveCount(0);
  await expect(page.getByText('Tap «For me» to take it.')).toBeVisible();
  await boton(page, t.titulo).click();
  await pestana(page, /In progress/).click();
  await expect(boton(page, 'Finished')).toBeVisible();
  const comoKim = (await tablon(request, ana.token, kim.id)).tareas.find((x) => x.id === t.id);
  expect(comoKim?.hecha_por).toBe(kim.id);

  await page.getByRole('radio', { name: 'Me' }).click();
  await expect(page.getByRole('radio', { name: 'Ana' })).toBeVisible();
  await expect(boton(page, 'Add')).toBeVisible();
  await expect(page.getByText('Kim has it')).toBeVisible();
});

test('screenshots of every tab in both schemes', async ({ browser, request }) => {
  const { ana, leo } = await pareja(request);
  const cat = await catalogo(request, ana.token);
  const slugs = cat
    .filter((x) => x.categoria !== 'mimos')
    .slice(0, 6)
    .map((x) => x.slug);
  const tareas = await poner(request, ana.token, slugs);
  const [a, b, c, d] = tareas;
  if (!a || !b || !c || !d) throw new Error('not enough tasks');
  // Leo may have one task going at a time: finish one, then take another.
  await llamar(request, leo.token, 'POST', `/tareas/${b.id}/accion`, { accion: 'coger' });
  await llamar(request, leo.token, 'POST', `/tareas/${b.id}/accion`, { accion: 'hecha' });
  await llamar(request, leo.token, 'POST', `/tareas/${a.id}/accion`, { accion: 'coger' });
  await llamar(request, ana.token, 'POST', `/tareas/${c.id}/accion`, { accion: 'encargar', para: leo.id });
  await llamar(request, leo.token, 'POST', `/tareas/${d.id}/accion`, { accion: 'encargar', para: ana.id });

  for (const esquema of ['light', 'dark'] as const) {
    const page = await abrir(browser, ana.token, esquema);
    // The board scrolls inside its own list, so a tall window shows the whole tab.
    await page.setViewportSize({ width: 412, height: 2000 });
    await expect(page.getByText('Assigned to you (1)')).toBeVisible();
    for (const [nombre, re] of [
      ['libres', /Available/],
      ['curso', /In progress/],
      ['verificar', /To check/],
      ['encargadas', /Assigned/],
    ] as const) {
      await pestana(page, re).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/.artifacts/tablon-${nombre}-${esquema}.png`, fullPage: true });
    }
    await page.context().close();
  }
});

test('«For me» on a free card takes the task; the Assign pill over it only opens the request sheet', async ({
  browser,
  request,
}) => {
  const { ana } = await pareja(request);
  const cat = await catalogo(request, ana.token);
  const [x] = await poner(request, ana.token, [cat.filter((e) => e.categoria !== 'mimos')[0]!.slug]);
  if (!x) throw new Error('no task');
  const page = await abrir(browser, ana.token);
  const tarjeta = page.getByTestId(`cromo-${x.id}`);
  await tarjeta.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(page.getByText('Ask someone').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Ask someone')).toHaveCount(0);
  expect((await tablon(request, ana.token)).tareas.find((t) => t.id === x.id)?.estado).toBe('disponible');

  // A real click at the pill's centre: nothing drawn over it may catch the pointer.
  await tarjeta.getByTestId('cromo-coger').click();
  await expect
    .poll(async () => (await tablon(request, ana.token)).tareas.find((t) => t.id === x.id)?.estado)
    .toBe('en_curso');
  await page.context().close();
});

test('without a share sheet, Share code copies the message and says Copied', async ({ browser, request }) => {
  const ana = await registrar(request, 'Ana');
  const codigo = await hacerGrupo(request, ana.token);
  const ctx = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  await conSesion(ctx, ana.token);
  const page = await ctx.newPage();
  await page.goto('/');
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await boton(page, 'Share code').click();
  await expect(boton(page, 'Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(codigo);
  // The button reads as before a moment later.
  await expect(boton(page, 'Share code')).toBeVisible({ timeout: 5000 });
  await ctx.close();
});
