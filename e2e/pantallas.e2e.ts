// The main screens at the three window sizes people use (a phone, a tablet, a
// desktop browser), with the longest names and titles the service allows, in
// both languages: the main controls are in view, no text runs out of the box
// that clips it, and a screenshot of each is kept in e2e/.artifacts/pantallas/.
import path from 'node:path';

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { hacerGrupo, llamar, registrar, unirse } from './ayuda';
import { expect, test } from './fixtures';

const ARTEFACTOS = path.join('e2e', '.artifacts', 'pantallas');

const TAMANOS = {
  telefono: { width: 390, height: 844 },
  tableta: { width: 820, height: 1180 },
  escritorio: { width: 1280, height: 800 },
} as const;
type Tamano = keyof typeof TAMANOS;

// The longest allowed: names of 40 characters, titles of 80, wide letters.
const NOMBRE_ANA = 'Wilhelmina Maximiliana Worthington-Wards';
const NOMBRE_LEO = 'Maximiliano Bartholomew Montgomery-Wolfe';
const PREMIO = 'A whole weekend away in the mountains with breakfast in bed and a massage, both!';

async function hogar(request: APIRequestContext) {
  const ana = await registrar(request, 'Ana');
  const leo = await registrar(request, 'Leo');
  expect([NOMBRE_ANA.length, NOMBRE_LEO.length, PREMIO.length]).toEqual([40, 40, 80]);
  await llamar(request, ana.token, 'PUT', '/me', { nombre: NOMBRE_ANA });
  await llamar(request, leo.token, 'PUT', '/me', { nombre: NOMBRE_LEO });
  await unirse(request, await hacerGrupo(request, ana.token), leo.token);
  const cat = await llamar<{ tareas: { slug: string; categoria: string; titulo: string }[] }>(
    request,
    ana.token,
    'GET',
    '/catalogo',
  );
  // The longest catalogue titles.
  const largas = cat.tareas
    .filter((e) => e.categoria !== 'mimos')
    .sort((a, b) => b.titulo.length - a.titulo.length)
    .slice(0, 4);
  for (const e of largas) await llamar(request, ana.token, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  // Ana earns coins from one of them; Leo earns from another, so the week splits between both.
  const { tareas } = await llamar<{ tareas: { id: number }[] }>(request, ana.token, 'GET', '/tareas');
  const [a, b] = tareas;
  if (!a || !b) throw new Error('the board is short of tasks');
  for (const [quien, otro, t] of [
    [ana, leo, a],
    [leo, ana, b],
  ] as const) {
    await llamar(request, quien.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'coger' });
    await llamar(request, quien.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'hecha' });
    await llamar(request, otro.token, 'POST', `/tareas/${t.id}/accion`, { accion: 'validar' });
  }
  await llamar(request, leo.token, 'POST', '/mercado/estante', { titulo: PREMIO, descripcion: '', monedas: 5 });
  await llamar(request, leo.token, 'POST', '/mercado/estante', { titulo: 'Tea', descripcion: '', monedas: 500 });
  return { ana, leo };
}

async function abrir(browser: Browser, token: string | null, tamano: Tamano, idioma: 'en' | 'es', tutorial = true) {
  const ctx = await browser.newContext({ viewport: TAMANOS[tamano] });
  await ctx.addInitScript(
    ([tk, id, visto]) => {
      if (tk) localStorage.setItem('brivana.token', tk);
      if (visto) localStorage.setItem('brivana.tutorial', '1');
      localStorage.setItem('brivana.theme', 'light');
      localStorage.setItem('brivana.idioma', id);
    },
    [token, idioma, tutorial] as const,
  );
  return ctx.newPage();
}

/** Texts that run past a box that clips them (a chip cut at a tile's edge), stopping at scrolling boxes. */
function desbordados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fuera: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const texto = el.textContent?.trim();
      if (!texto || el.offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        if (s.overflowX !== 'hidden') continue;
        const q = p.getBoundingClientRect();
        if (r.right > q.right + 1 || r.left < q.left - 1) fuera.push(texto.slice(0, 40));
        break;
      }
    }
    return fuera;
  });
}

async function revisar(
  page: Page,
  nombre: string,
  controles: ReturnType<Page['getByRole']>[],
  mostrar?: ReturnType<Page['getByText']>,
) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  for (const c of controles) await expect(c.first()).toBeInViewport();
  expect(await desbordados(page), nombre).toEqual([]);
  // The screenshot shows what the long values are drawn in.
  if (mostrar) await mostrar.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(ARTEFACTOS, `${nombre}.png`) });
}

const TEXTOS = {
  en: {
    forMe: 'For me',
    add: 'Add',
    shop: /^Shop/,
    edit: 'Edit my details',
    next: 'Next',
    start: "Let's go",
    history: /History/,
  },
  es: {
    forMe: 'Para mí',
    add: 'Añadir',
    shop: /^Tienda/,
    edit: 'Editar mis datos',
    next: 'Siguiente',
    start: 'Vamos',
    history: /Historial/,
  },
} as const;

for (const tamano of Object.keys(TAMANOS) as Tamano[]) {
  for (const idioma of ['en', 'es'] as const) {
    // Every size in English; Spanish, whose texts run longer, at the phone's width only.
    if (idioma === 'es' && tamano !== 'telefono') continue;
    test(`main screens on a ${tamano} in ${idioma}, with the longest names`, async ({ browser, request }) => {
      const x = TEXTOS[idioma];
      const { ana } = await hogar(request);
      const page = await abrir(browser, ana.token, tamano, idioma);
      const n = `${tamano}-${idioma}`;

      await page.goto('/');
      await expect(page.getByTestId('cromo-coger').first()).toBeVisible();
      await revisar(page, `tablon-${n}`, [
        page.getByTestId('cromo-coger'),
        page.getByRole('button', { name: x.add, exact: true }),
      ]);

      await page.goto('/mercado');
      await expect(page.getByText(PREMIO).first()).toBeVisible();
      await revisar(page, `mercado-${n}`, [page.getByRole('tab', { name: x.shop })], page.getByText(PREMIO));

      await page.goto('/historial');
      await expect(page.getByText(NOMBRE_LEO).first()).toBeVisible();
      await revisar(page, `historial-${n}`, [page.getByRole('tab', { name: x.history })]);

      await page.goto('/perfil');
      const fila = page.getByTestId('fila-cuenta');
      await expect(fila).toBeVisible();
      // The row's title is whole; the 40-letter name beside it gives way.
      const titulo = fila.getByText(x.edit, { exact: true });
      expect(await titulo.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await revisar(page, `perfil-${n}`, [fila]);

      await page.goto('/ajustes/grupo');
      await expect(page.getByText(NOMBRE_LEO).first()).toBeVisible();
      await revisar(page, `migrupo-${n}`, []);
      await page.context().close();

      // The tour and the group wizard of a new account: question, picture and buttons in view.
      const nuevo = await registrar(request, 'Eva');
      await llamar(request, nuevo.token, 'PUT', '/me', { nombre: NOMBRE_ANA });
      const tour = await abrir(browser, nuevo.token, tamano, idioma, false);
      await tour.goto('/');
      await expect(tour.getByTestId('tutorial-siguiente')).toBeVisible();
      await tour.getByTestId('tutorial-siguiente').click();
      await revisar(tour, `tutorial-${n}`, [
        tour.getByTestId('tutorial-siguiente'),
        tour.getByTestId('tutorial-atras'),
      ]);
      await tour.context().close();

      const asistente = await abrir(browser, nuevo.token, tamano, idioma);
      await asistente.goto('/');
      await asistente.getByRole('button', { name: x.start, exact: true }).click();
      await expect(asistente.getByRole('radio').first()).toBeVisible();
      // The question and its answers; on a phone the button under the four answers takes a scroll.
      await revisar(asistente, `asistente-${n}`, [
        asistente.getByRole('radio'),
        ...(tamano === 'telefono' ? [] : [asistente.getByRole('button', { name: x.next, exact: true })]),
      ]);
      await asistente.context().close();
    });
  }
}
