// axe-core on every main screen and sheet of the web build, against the real
// server: no serious or critical violation (WCAG 2.1 A and AA rules). Also the
// roles and names of the main controls: tabs, radio chips, checkbox tiles, the
// hold button, switches, the error box. Accounts are set up through the API.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { hacerGrupo, llamar, registrar as registrarCuenta, unirse } from './ayuda';
import { API, expect, test } from './fixtures';

interface Tarea {
  id: number;
  estado: string;
  titulo: string;
  pasos: unknown[] | null;
}

/** A new account's token. */
const registrar = async (request: APIRequestContext, nombre: string) => (await registrarCuenta(request, nombre)).token;

/** A couple with a board of hand-picked catalogue tasks: one free, one Ana has on the go, one Leo finished. */
async function pareja(request: APIRequestContext) {
  const ana = await registrar(request, 'Ana');
  const leo = await registrar(request, 'Leo');
  await unirse(request, await hacerGrupo(request, ana), leo);
  const cat = await llamar<{ tareas: { slug: string; pasos?: number }[] }>(request, ana, 'GET', '/catalogo');
  const conPasos = cat.tareas.find((e) => (e.pasos ?? 0) > 0);
  const otras = cat.tareas.filter((e) => e !== conPasos).slice(0, 3);
  for (const e of [...otras, ...(conPasos ? [conPasos] : [])])
    await llamar(request, ana, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  const { tareas } = await llamar<{ tareas: Tarea[] }>(request, ana, 'GET', '/tareas');
  const [, enCurso, hecha] = tareas;
  if (!enCurso || !hecha) throw new Error('the board is short of tasks');
  await llamar(request, ana, 'POST', `/tareas/${enCurso.id}/accion`, { accion: 'coger' });
  await llamar(request, leo, 'POST', `/tareas/${hecha.id}/accion`, { accion: 'coger' });
  await llamar(request, leo, 'POST', `/tareas/${hecha.id}/accion`, { accion: 'hecha' });
  const pasos = tareas.find((t) => (t.pasos?.length ?? 0) > 0) ?? null;
  return { ana, leo, pasos };
}

async function entrar(page: Page, token: string, ruta = '/') {
  await page.addInitScript((tk) => {
    if (sessionStorage.getItem('e2e.puesto')) return;
    sessionStorage.setItem('e2e.puesto', '1');
    localStorage.setItem('brivana.token', tk);
    localStorage.setItem('brivana.tutorial', '1');
    localStorage.setItem('brivana.theme', 'light');
  }, token);
  await page.goto(ruta);
}

interface Hallazgo {
  donde: string;
  regla: string;
  impacto: string;
  nodos: string[];
}

/** Runs axe on the page as it stands; keeps the serious and critical violations. */
async function revisar(page: Page, donde: string, hallazgos: Hallazgo[]) {
  // Let entering animations and fades settle, so contrast is read on the final colours.
  await page.waitForTimeout(400);
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  for (const v of r.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    hallazgos.push({
      donde,
      regla: v.id,
      impacto: v.impact,
      nodos: v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    });
  }
}

function sinHallazgos(hallazgos: Hallazgo[]) {
  expect(hallazgos.map((h) => `${h.donde}: ${h.regla} (${h.impacto})\n    ${h.nodos.join('\n    ')}`)).toEqual([]);
}

const boton = (page: Page, nombre: string | RegExp) =>
  page.getByRole('button', { name: nombre, exact: typeof nombre === 'string' }).filter({ visible: true });

test('signed out: sign-in, registration, recovery and the tablet screen', async ({ page }) => {
  const h: Hallazgo[] = [];
  await page.addInitScript(() => localStorage.setItem('brivana.tutorial', '1'));
  await page.goto('/');
  await expect(page.getByRole('link', { name: 'No account? Create one' })).toBeVisible();
  await revisar(page, 'sign-in', h);

  // The error box is an alert; the password field's eye toggle is a named button.
  await page.getByRole('textbox').first().fill('nadie@example.com');
  await page.locator('input[type="password"]').fill('incorrecta1');
  await page.locator('input[type="password"]').press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await revisar(page, 'sign-in with an error', h);

  await page.getByRole('link', { name: 'No account? Create one' }).click();
  await expect(page.getByRole('link', { name: 'Have an account? Log in' })).toBeVisible();
  await revisar(page, 'registration', h);

  await page.goto('/recuperar');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await revisar(page, 'recovery', h);

  await page.goto('/tablet');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await revisar(page, 'tablet', h);
  sinHallazgos(h);
});

test('the group wizard, step by step', async ({ page, request }) => {
  const h: Hallazgo[] = [];
  const token = await registrar(request, 'Eva');
  await entrar(page, token);
  await expect(page.getByRole('heading', { name: 'First, four quick questions' })).toBeVisible();
  await revisar(page, 'wizard: welcome', h);
  await boton(page, "Let's go").click();

  await expect(page.getByRole('heading', { name: 'Who is playing?' })).toBeVisible();
  // Group types are radio chips.
  await page.getByRole('radio', { name: 'Couple' }).click();
  await expect(page.getByRole('radio', { name: 'Couple', checked: true })).toBeVisible();
  await revisar(page, 'wizard: type', h);
  await boton(page, 'Next').click();

  // Category tiles are checkboxes.
  const tile = page.getByRole('checkbox', { name: 'Pets & more' });
  await expect(tile).toBeVisible();
  const antes = await tile.getAttribute('aria-checked');
  await tile.click();
  await expect(tile).not.toHaveAttribute('aria-checked', antes ?? '');
  await revisar(page, 'wizard: categories', h);

  // The remaining steps: each has its own heading and a Next (the last a start button).
  for (let paso = 0; paso < 6; paso++) {
    const siguiente = boton(page, 'Next');
    if ((await siguiente.count()) === 0) break;
    await siguiente.click();
    const titulo = (await page.getByRole('heading').filter({ visible: true }).last().textContent()) ?? `step ${paso}`;
    await revisar(page, `wizard: ${titulo}`, h);
  }
  sinHallazgos(h);
});

test('board tabs and a task’s sheets and dialogs, new task, steps assistant', async ({ page, request }) => {
  const h: Hallazgo[] = [];
  const { ana, pasos } = await pareja(request);
  await entrar(page, ana);
  await expect(page.getByRole('heading', { name: "There's work to do" })).toBeVisible();
  // The four main tabs and the board's folder tabs carry the tab role, the open one selected.
  for (const nombre of [/Tasks/, /Gifts/, /History/, /Profile/])
    await expect(page.getByRole('tab', { name: nombre }).first()).toBeVisible();
  const libres = page.getByRole('tab', { name: /Available/ });
  await expect(libres).toHaveAttribute('aria-selected', 'true');
  await revisar(page, 'board: available', h);

  await page.getByRole('tab', { name: /In progress/ }).click();
  await expect(page.getByRole('tab', { name: /In progress/ })).toHaveAttribute('aria-selected', 'true');
  await revisar(page, 'board: in progress', h);

  await page.getByRole('tab', { name: /To check/ }).click();
  // The hold button: role button, its label as name.
  const mantener = boton(page, 'Hold to approve');
  await expect(mantener.first()).toBeVisible();
  await revisar(page, 'board: to check', h);

  await boton(page, 'Reject').first().click();
  await expect(page.getByText('Why are you rejecting it?')).toBeVisible();
  await revisar(page, 'board: reject dialog', h);
  // The dialog closes with its own cancel button.
  await boton(page, 'Cancel').first().click();
  await expect(page.getByText('Why are you rejecting it?')).toBeHidden();

  await page.getByRole('tab', { name: /Available/ }).click();
  const asignar = boton(page, 'Assign');
  if ((await asignar.count()) > 0) {
    await asignar.first().click();
    await expect(page.getByText('Ask someone').first()).toBeVisible();
    await revisar(page, 'board: assign sheet', h);
  }

  await page.goto('/nueva-tarea');
  await expect(page.getByText('New task').first()).toBeVisible();
  // Category chips are radios; the daily box a checkbox.
  await expect(page.getByRole('radio').first()).toBeVisible();
  await revisar(page, 'new task: catalogue', h);
  // The own-task segment is labelled "Custom" on the new-task screen.
  await page.getByRole('radio', { name: 'Custom' }).click();
  await expect(page.getByRole('radio', { name: 'Custom', checked: true })).toBeVisible();
  await revisar(page, 'new task: my own', h);

  if (pasos) {
    await llamar(request, ana, 'POST', `/tareas/${pasos.id}/accion`, { accion: 'coger' }).catch(() => undefined);
    await page.goto(`/pasos/${pasos.id}`);
    await expect(boton(page, 'Close').first()).toBeVisible();
    const voz = page.getByRole('switch');
    if ((await voz.count()) > 0) await expect(voz.first()).toHaveAttribute('aria-checked', /true|false/);
    await revisar(page, 'steps assistant', h);
  }
  sinHallazgos(h);
});

test('market tabs, new reward, pot, vault and history', async ({ page, request }) => {
  const h: Hallazgo[] = [];
  const { ana } = await pareja(request);
  await entrar(page, ana, '/mercado');
  await expect(page.getByRole('tab', { name: /Shop/ })).toBeVisible();
  await revisar(page, 'market: shop', h);
  await page.getByRole('tab', { name: /Pending/ }).click();
  await expect(page.getByRole('tab', { name: /Pending/ })).toHaveAttribute('aria-selected', 'true');
  await revisar(page, 'market: pending', h);

  await page.getByRole('tab', { name: /Shop/ }).click();
  const abrirBote = page.getByText('Open a shared pot').first();
  if (await abrirBote.isVisible()) {
    await abrirBote.click();
    await expect(page.getByText('What is it for?').first()).toBeVisible();
    await revisar(page, 'pot: open sheet', h);
    await page.keyboard.press('Escape');
  }

  await page.goto('/nuevo-premio');
  await page.waitForLoadState('networkidle');
  await revisar(page, 'new reward', h);

  await page.goto('/boveda');
  await page.waitForLoadState('networkidle');
  await revisar(page, 'vault', h);

  await page.goto('/historial');
  await expect(page.getByRole('heading', { name: "It's all written down" })).toBeVisible();
  await revisar(page, 'history', h);
  sinHallazgos(h);
});

test('profile tabs, settings sections, My group, account and tutorial', async ({ page, request }) => {
  const h: Hallazgo[] = [];
  const { ana } = await pareja(request);
  await entrar(page, ana, '/perfil');
  const perfil = page.getByRole('radio', { name: 'Profile' });
  await expect(perfil).toHaveAttribute('aria-checked', 'true');
  await revisar(page, 'profile: profile', h);
  await page.getByRole('radio', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: 'Settings' })).toHaveAttribute('aria-checked', 'true');
  await revisar(page, 'profile: settings', h);

  for (const seccion of [
    'grupo',
    'datos',
    'idioma',
    'apariencia',
    'colores',
    'recordatorio',
    'version',
    'borrar',
    'tareas',
    'categorias',
  ]) {
    await page.goto(`/ajustes/${seccion}`);
    await expect(page.getByRole('heading').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    if (seccion === 'tareas') {
      // The refill setting is a switch with a name.
      const sw = page.getByRole('switch');
      if ((await sw.count()) > 0) await expect(sw.first()).toHaveAccessibleName(/.+/);
    }
    await revisar(page, `settings: ${seccion}`, h);
  }

  await page.goto('/cuenta');
  await expect(page.getByRole('heading', { name: 'My details' })).toBeVisible();
  await revisar(page, 'account', h);

  await page.goto('/tutorial');
  await expect(boton(page, 'Next').first()).toBeVisible();
  await revisar(page, 'tutorial: first slide', h);
  await boton(page, 'Next').first().click();
  await revisar(page, 'tutorial: second slide', h);
  sinHallazgos(h);
});

test('a family: the parent lock, a kid’s overview and the Undo bar', async ({ page, request }) => {
  const h: Hallazgo[] = [];
  const ana = await registrar(request, 'Ana');
  await hacerGrupo(request, ana, 'familia');
  const c = await llamar<{ grupo: { miembros: { id: number; nombre: string }[] } }>(
    request,
    ana,
    'POST',
    '/grupos/peque',
    { nombre: 'Kim' },
  );
  const kim = c.grupo.miembros.find((m) => m.nombre === 'Kim');
  if (!kim) throw new Error('no kid profile');
  const cat = await llamar<{ tareas: { slug: string }[] }>(request, ana, 'GET', '/catalogo');
  for (const e of cat.tareas.slice(0, 2)) await llamar(request, ana, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  const [hecha, enCurso] = (await llamar<{ tareas: Tarea[] }>(request, ana, 'GET', '/tareas')).tareas;
  if (!hecha || !enCurso) throw new Error('the board is short of tasks');
  const comoKim = { Authorization: `Bearer ${ana}`, 'X-Como': String(kim.id) };
  for (const accion of ['coger', 'hecha'])
    await request.post(`${API}/tareas/${hecha.id}/accion`, { headers: comoKim, data: { accion } });

  await entrar(page, ana, '/ajustes/grupo');
  await boton(page, "Kim's overview").click();
  await expect(page.getByTestId('resumen-revisar')).toBeVisible();
  await revisar(page, 'kid overview', h);

  await page.goto('/');
  await page.getByRole('radio', { name: 'Kim' }).click();
  await expect(page.getByLabel('New PIN')).toBeVisible();
  await revisar(page, 'parent lock: set-up', h);
  await page.getByLabel('New PIN').fill('2580');
  await page.getByLabel('Repeat the PIN').fill('2580');
  await boton(page, 'Save PIN').click();

  // As Kim: take the other task and finish it; the Undo bar shows.
  await boton(page, enCurso.titulo).click();
  await page.getByRole('tab', { name: /In progress/ }).click();
  await boton(page, 'Finished').click();
  await expect(page.getByTestId('barra-deshacer')).toBeVisible();
  await revisar(page, 'undo bar', h);

  await page.getByRole('radio', { name: 'Me' }).click();
  await expect(page.getByLabel('PIN', { exact: true })).toBeVisible();
  await revisar(page, 'parent lock: ask', h);
  sinHallazgos(h);
});

/**
 * A household as people live in it: Ana has earned coins (and spent some), bought
 * one of Leo's rewards, Leo bought one of hers, and both put coins into a pot.
 */
async function hogar(request: APIRequestContext) {
  const { ana, leo } = await pareja(request);
  const { tareas } = await llamar<{ tareas: (Tarea & { hecha_por: number | null })[] }>(request, ana, 'GET', '/tareas');
  // Leo's finished task is approved by Ana; Ana's own task in progress is finished and approved by Leo.
  for (const t of tareas) {
    if (t.estado === 'hecha') await llamar(request, ana, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
    if (t.estado === 'en_curso') {
      await llamar(request, ana, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' });
      await llamar(request, leo, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
    }
  }
  await llamar(request, ana, 'POST', '/mercado/estante', { titulo: 'Breakfast in bed', descripcion: '', monedas: 5 });
  await llamar(request, leo, 'POST', '/mercado/estante', {
    titulo: 'A film of your choice',
    descripcion: '',
    monedas: 5,
  });
  const deLeo = (await llamar<{ estantes: { premios: { id: number }[] }[] }>(request, ana, 'GET', '/mercado'))
    .estantes[0]?.premios[0];
  const deAna = (await llamar<{ estantes: { premios: { id: number }[] }[] }>(request, leo, 'GET', '/mercado'))
    .estantes[0]?.premios[0];
  if (!deLeo || !deAna) throw new Error('the shelves are empty');
  await llamar(request, ana, 'POST', `/mercado/estante/${deLeo.id}/comprar`, {});
  await llamar(request, leo, 'POST', `/mercado/estante/${deAna.id}/comprar`, {});
  await llamar(request, ana, 'POST', '/bote', { titulo: 'Pizza night', meta: 60 });
  await llamar(request, ana, 'POST', '/bote/aportar', { monedas: 3 });
  await llamar(request, leo, 'POST', '/bote/aportar', { monedas: 2 });
  const saldo = (await llamar<{ saldo: number }>(request, ana, 'GET', '/mercado')).saldo;
  if (saldo <= 0) throw new Error('Ana has no coins left');
  return { ana };
}

const TEMAS = ['arcade', 'tinta', 'pastel', 'contraste', 'lino', 'medianoche', 'nordico', 'terracota'] as const;

// Every colour theme in both schemes on the screens with coins, purchases and a pot;
// the language alternates from theme to theme, so both are read. The themes are
// independent of each other: they share the workers.
test.describe('every colour theme', () => {
  test.describe.configure({ mode: 'parallel' });
  TEMAS.forEach((tema, i) => {
    const idioma = i % 2 === 0 ? 'en' : 'es';
    test(`a lived-in household in the ${tema} theme (${idioma}), light and dark: board, market, pending, history`, async ({
      browser,
      request,
    }) => {
      const h: Hallazgo[] = [];
      const { ana } = await hogar(request);
      for (const esquema of ['light', 'dark'] as const) {
        const ctx = await browser.newContext({ colorScheme: esquema });
        await ctx.addInitScript(
          ([tk, esq, tm, id]) => {
            localStorage.setItem('brivana.token', tk as string);
            localStorage.setItem('brivana.tutorial', '1');
            localStorage.setItem('brivana.theme', esq as string);
            localStorage.setItem('brivana.paleta', tm as string);
            localStorage.setItem('brivana.idioma', id as string);
          },
          [ana, esquema, tema, idioma],
        );
        const page = await ctx.newPage();
        for (const [ruta, donde] of [
          ['/', 'board'],
          ['/mercado', 'market'],
          ['/historial', 'history'],
        ] as const) {
          await page.goto(ruta);
          await expect(page.getByRole('tab').first()).toBeVisible();
          await page.waitForLoadState('networkidle');
          await revisar(page, `${tema} ${esquema} ${idioma}: ${donde}`, h);
          if (donde === 'market') {
            await page.getByRole('tab', { name: idioma === 'en' ? /Pending/ : /Pendientes/ }).click();
            await revisar(page, `${tema} ${esquema} ${idioma}: market pending`, h);
          }
        }
        await ctx.close();
      }
      sinHallazgos(h);
    });
  });
});
