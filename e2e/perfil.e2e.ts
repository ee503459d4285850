// History, profile, settings sections, My group and the account screen in
// Chromium against the real server. Accounts, groups and coins are set up
// through the API; the page starts signed in with the token in localStorage.
import type { APIRequestContext, Page } from '@playwright/test';

import { boton, conSesion, enDialogo, hacerGrupo, llamar, pareja as parejaDe, registrar } from './ayuda';
import { API, expect, test } from './fixtures';

const GRUPO_BASE = {
  categorias: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'],
  max_tareas: 8,
  caducidad_dias: 0,
  auto_tareas: true,
};

/** Two adults in a couple: Ana created it (owner), Leo joined. */
const pareja = (request: APIRequestContext) => parejaDe(request, GRUPO_BASE);

/** Opens the app signed in with `token`, past the tutorial, in the given scheme. */
async function entrar(page: Page, token: string, ruta = '/', esquema: 'light' | 'dark' = 'light') {
  await conSesion(page, token, esquema);
  await page.goto(ruta);
}

const foto = (page: Page, nombre: string) => page.screenshot({ path: `e2e/.artifacts/${nombre}.png`, fullPage: true });

test('history: earned and spent, the week block and the share message', async ({ page, request }) => {
  const { ana, leo } = await pareja(request);
  // Ana takes a task, marks it done and Leo approves it: Ana earns its coins.
  const tablon = await llamar<{ tareas: { id: number; monedas: number; estado: string }[] }>(
    request,
    ana.token,
    'GET',
    '/tareas',
  );
  const tarea = tablon.tareas.find((t) => t.estado === 'disponible');
  if (!tarea) throw new Error('the board has no free task');
  await llamar(request, ana.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'coger' });
  await llamar(request, ana.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'hecha' });
  await llamar(request, leo.token, 'POST', `/tareas/${tarea.id}/accion`, { accion: 'validar' });
  // Leo puts up a reward of 3 coins and Ana buys it.
  const mercado = await llamar<{ mi_estante: { id: number }[] }>(request, leo.token, 'POST', '/mercado/estante', {
    titulo: 'Back rub',
    monedas: 3,
  });
  const premio = mercado.mi_estante[0];
  if (!premio) throw new Error('no reward on the shelf');
  await llamar(request, ana.token, 'POST', `/mercado/estante/${premio.id}/comprar`, {});

  await page.addInitScript(() => {
    const w = window as unknown as { compartido: string[] };
    w.compartido = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (d: { text: string }) => {
        w.compartido.push(d.text);
        return Promise.resolve();
      },
    });
  });
  await entrar(page, ana.token, '/historial');

  await expect(page.getByRole('heading', { name: "It's all written down" })).toBeVisible();
  await expect(page.getByTestId('balance-ganado')).toHaveText(`+${tarea.monedas}`);
  await expect(page.getByTestId('balance-gastado')).toHaveText('\u22123');
  const semana = page.getByTestId('semana');
  await expect(semana).toContainText('This week');
  await expect(semana).toContainText('You');
  await expect(semana).toContainText('1 · 100%');
  await expect(semana).toContainText('Leo');
  await expect(semana).toContainText('1 task closed since Monday.');
  await expect(page.getByText('Back rub')).toBeVisible();
  await expect(page.getByTestId('hito')).toHaveCount(2);
  await foto(page, 'historial-claro');

  await semana.getByRole('button', { name: 'Share' }).click();
  const compartido = () => page.evaluate(() => (window as unknown as { compartido: string[] }).compartido);
  await expect.poll(async () => (await compartido()).length).toBe(1);
  const [mensaje] = await compartido();
  expect(mensaje).toMatch(
    /^🏠 This week at home\n\nAna: 1 \(100%\)\nLeo: 0 \(0%\)\n\nWith Brivana · 127\.0\.0\.1:\d+\/brivana$/,
  );
});

test('language and colour scheme change the app at once', async ({ page, request }) => {
  const { ana } = await pareja(request);
  await entrar(page, ana.token, '/perfil');
  await boton(page, 'Language').click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('radio', { name: 'Spanish' }).click();
  await expect(page.getByRole('heading', { name: 'Idioma' })).toBeVisible();
  await expect(
    page.getByRole('radio', { name: 'Español' }).or(page.getByRole('radio', { name: 'Spanish' }).first()),
  ).toBeVisible();
  await page.getByRole('button', { name: /^(Back|Volver|Atrás)$/ }).click();
  await expect(page.getByText('Tu sesión').or(page.getByText('Cómo se ve')).first()).toBeVisible();
  await expect(page.getByText('How it looks')).toHaveCount(0);
  await page.getByRole('button', { name: 'Idioma' }).click();
  await page.getByRole('radio', { name: /^(Inglés|English)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('How it looks')).toBeVisible();

  await boton(page, 'Colour scheme').click();
  const barra = page.getByTestId('screen-barra').last();
  const antes = await barra.evaluate((n) => getComputedStyle(n).backgroundColor);
  await page.getByRole('radio', { name: 'Tinta' }).click();
  await expect.poll(() => barra.evaluate((n) => getComputedStyle(n).backgroundColor)).not.toBe(antes);
});

test('board settings and categories as the owner; a second member sees them dimmed', async ({
  page,
  request,
  browser,
}) => {
  const { ana, leo } = await pareja(request);
  // Pet tasks as a group with every category sees them.
  const zoe = await registrar(request, 'Zoe');
  await hacerGrupo(request, zoe.token, 'pareja', { ...GRUPO_BASE, categorias: null });
  const todas = await llamar<{ tareas: { categoria: string; titulo: string }[] }>(
    request,
    zoe.token,
    'GET',
    '/catalogo',
  );
  const mascota = todas.tareas.find((e) => e.categoria === 'mascotas')?.titulo;
  if (!mascota) throw new Error('the catalogue has no pet task');

  await entrar(page, ana.token, '/');
  // Before: the catalogue of the new-task screen has no pet tasks.
  await boton(page, 'Add').click();
  await page.getByRole('radio', { name: 'Pets & more' }).click();
  await expect(page.getByRole('radio', { name: 'Kitchen' })).toBeVisible();
  await expect(page.getByRole('button', { name: mascota })).toHaveCount(0);
  await boton(page, 'Back').click();

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('radio', { name: 'Settings' }).click();
  await expect(boton(page, 'The board')).toContainText('8 tasks');
  await expect(boton(page, 'Board categories')).toContainText('6');
  await boton(page, 'The board').click();
  await page.getByRole('radio', { name: '20' }).click();
  await page.getByRole('radio', { name: '2 d' }).click();
  await expect
    .poll(
      async () =>
        (await llamar<{ grupo: { max_tareas: number; caducidad_dias: number } }>(request, ana.token, 'GET', '/me'))
          .grupo,
    )
    .toMatchObject({ max_tareas: 20, caducidad_dias: 2 });
  await boton(page, 'Back').click();
  await expect(boton(page, 'The board')).toContainText('20 tasks');

  await boton(page, 'Board categories').click();
  await page.getByRole('checkbox', { name: 'Pets & more' }).click();
  await expect(page.getByRole('checkbox', { name: 'Pets & more' })).toBeVisible();
  await expect
    .poll(
      async () =>
        (await llamar<{ grupo: { categorias: string[] } }>(request, ana.token, 'GET', '/me')).grupo.categorias,
    )
    .toEqual(['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje', 'mascotas']);
  await boton(page, 'Back').click();
  await expect(boton(page, 'Board categories')).toContainText('7');

  // After: the new-task screen follows without a reload.
  await page.getByRole('tab', { name: /Tasks/ }).click();
  await boton(page, 'Add').click();
  await page.getByRole('radio', { name: 'Pets & more' }).click();
  await expect(page.getByRole('button', { name: mascota }).first()).toBeVisible();

  // Leo reads the same settings, dimmed, and cannot change them.
  const otra = await browser.newPage();
  await entrar(otra, leo.token, '/ajustes/tareas');
  await expect(otra.getByText('Only whoever created the group can change this.')).toBeVisible();
  const apagado = otra.getByTestId('del-grupo-apagado');
  await expect(apagado).toHaveCSS('opacity', '0.5');
  await expect(apagado).toHaveCSS('pointer-events', 'none');
  await otra.getByRole('radio', { name: '4' }).click({ force: true });
  await otra.waitForTimeout(500);
  const g = await llamar<{ grupo: { max_tareas: number } }>(request, leo.token, 'GET', '/me');
  expect(g.grupo.max_tareas).toBe(20);
  await otra.close();
});

test('My group: kid profile, tablet code, type switch with its alerts', async ({ page, request }) => {
  const ana = await registrar(request, 'Ana');
  await hacerGrupo(request, ana.token, 'pareja', GRUPO_BASE);
  await entrar(page, ana.token, '/ajustes/grupo');

  await expect(page.getByRole('heading', { name: 'My group' })).toBeVisible();
  await expect(page.getByTestId('codigo-grupo')).toHaveText(/^[A-Z0-9]{6}$/);
  await expect(page.getByText('Add a kid')).toHaveCount(0);
  await expect(page.getByText('+18 mode')).toBeVisible();

  // Couple → family, confirmed.
  await page.getByRole('radio', { name: 'Family' }).click();
  await enDialogo(page, 'Switch', 'Tasks and coins stay as they are.');
  await expect(page.getByRole('radio', { name: 'Family' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('+18 mode')).toHaveCount(0);

  // A kid profile, then its tablet.
  await boton(page, 'Add a kid').click();
  const nombre = page.getByLabel('What is their name?');
  await nombre.fill('  Mia ');
  await boton(page, 'Create profile').click();
  await expect(nombre).toHaveCount(0);
  const miembros = page.getByTestId('miembros');
  await expect(miembros).toContainText('Mia');
  await miembros.getByRole('button', { name: 'Tablet', exact: true }).click();
  await expect(page.getByText('Mia’s tablet')).toBeVisible();
  await expect(page.getByTestId('codigo-tablet')).toHaveText(/^\S{8,9}$/);
  // The sheet slides up: shoot once it is all in.
  await expect(page.getByTestId('codigo-tablet')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await foto(page, 'migrupo-tablet');
  await boton(page, 'Done').click();
  await expect(page.getByTestId('codigo-tablet')).toHaveCount(0);
  await foto(page, 'migrupo-claro');

  // Back to couple is refused while a kid is in the group; removing her first lets it through.
  await page.getByRole('radio', { name: 'Couple' }).click();
  await enDialogo(page, 'Switch', 'Tasks and coins stay as they are.');
  await expect(page.getByText('Kid profiles only fit in a family group. Remove them first.')).toBeVisible();
  await miembros.getByRole('button', { name: 'Remove', exact: true }).click();
  await enDialogo(page, 'Remove', 'Their profile, coins and history are deleted.');
  await expect(miembros).not.toContainText('Mia');
  await page.getByRole('radio', { name: 'Couple' }).click();
  await enDialogo(page, 'Switch', 'Tasks and coins stay as they are.');
  await expect(page.getByRole('radio', { name: 'Couple' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('+18 mode')).toBeVisible();
});

test('account screen: new name and password, then log in with the new password', async ({ page, request }) => {
  const { ana } = await pareja(request);
  await entrar(page, ana.token, '/perfil');
  await boton(page, 'Edit my details').click();
  await expect(page.getByRole('heading', { name: 'My details' })).toBeVisible();
  await page.getByLabel('Your name').fill('Anabel');
  await page.getByLabel('New password').fill('nueva-clave-9');
  const guardar = boton(page, 'Save changes');
  await expect(guardar).toBeDisabled();
  await page.getByLabel('Your current password').fill(ana.password);
  await guardar.click();
  await expect(page.getByRole('heading', { name: 'Anabel' })).toBeVisible();
  await expect(page.getByTestId('carne')).toContainText('Anabel');

  await boton(page, 'Log out').click();
  await enDialogo(page, 'Log out', 'You will have to sign in again');
  await page.getByLabel('Email').fill(ana.email);
  await page.getByLabel('Password', { exact: true }).fill('nueva-clave-9');
  await boton(page, 'Log in').click();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Anabel' })).toBeVisible();
});

test('delete my account: a wrong password stays, the right one lands on sign-in', async ({ page, request }) => {
  const { ana } = await pareja(request);
  await entrar(page, ana.token, '/perfil');
  await boton(page, 'Delete my account').click();
  await expect(page.getByText('There is no way back from this.')).toBeVisible();
  const borrar = boton(page, 'Delete permanently');
  await expect(borrar).toBeDisabled();
  await page.getByLabel('Password', { exact: true }).fill('no-es-esta');
  await borrar.click();
  await expect(page.getByText('Wrong password.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(ana.password);
  await borrar.click();
  await expect(boton(page, 'Log in')).toBeVisible();
  await expect(page.getByText('Ana', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('brivana.token'))).toBeNull();
  const r = await request.post(`${API}/auth/login`, { data: { email: ana.email, password: ana.password } });
  expect(((await r.json()) as { ok: boolean }).ok).toBe(false);
});

for (const esquema of ['light', 'dark'] as const) {
  test(`screenshots, ${esquema}`, async ({ page, request }) => {
    const { ana } = await pareja(request);
    await llamar(request, ana.token, 'PUT', '/grupos/tipo', { tipo: 'familia' });
    await llamar(request, ana.token, 'POST', '/grupos/peque', { nombre: 'Mia' });
    await entrar(page, ana.token, '/perfil', esquema);
    await expect(page.getByTestId('carne')).toBeVisible();
    await foto(page, `perfil-${esquema}`);
    await page.getByRole('radio', { name: 'Settings' }).click();
    await expect(page.getByText('The house', { exact: true })).toBeVisible();
    await foto(page, `perfil-config-${esquema}`);
    await page.getByRole('radio', { name: 'Profile' }).click();
    await boton(page, 'My group').click();
    await expect(page.getByTestId('miembros')).toContainText('Mia');
    await foto(page, `migrupo-${esquema}`);
    await boton(page, 'Back').click();
    await page.getByRole('tab', { name: /History/ }).click();
    await expect(page.getByText('Every coin you earn')).toBeVisible();
    await foto(page, `historial-${esquema}`);
  });
}
