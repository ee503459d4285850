// Each window size gets its own layout: the side rail from 1024 px, one left edge for
// every tab's title, the board's free cards in 1 to 4 columns, the card menu by button,
// right click and Shift+F10, and axe with no serious fault at each size. Screenshots
// go to .artifacts/anchos for a look by eye.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { hacerGrupo, llamar, pareja as parejaDe, registrar, type Esquema } from './ayuda';
import { expect, test } from './fixtures';

const TAMANOS = [
  { ancho: 390, alto: 844, columnas: 1, riel: false },
  { ancho: 820, alto: 1180, columnas: 2, riel: false },
  { ancho: 1180, alto: 820, columnas: 2, riel: true },
  { ancho: 1440, alto: 900, columnas: 3, riel: true },
  { ancho: 1920, alto: 1080, columnas: 4, riel: true },
] as const;

/** A couple whose board has eight free catalogue tasks. */
async function pareja(request: APIRequestContext): Promise<string> {
  const { ana } = await parejaDe(request);
  const cat = await llamar<{ tareas: { slug: string }[] }>(request, ana.token, 'GET', '/catalogo');
  for (const e of cat.tareas.slice(0, 8))
    await llamar(request, ana.token, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  return ana.token;
}

async function abrir(page: Page, token: string, esquema: Esquema, idioma: 'en' | 'es') {
  await page.addInitScript(
    ([tk, esq, id]) => {
      if (sessionStorage.getItem('e2e.puesto')) return;
      sessionStorage.setItem('e2e.puesto', '1');
      localStorage.setItem('brivana.token', tk as string);
      localStorage.setItem('brivana.tutorial', '1');
      localStorage.setItem('brivana.theme', esq as string);
      localStorage.setItem('brivana.idioma', id as string);
    },
    [token, esquema, idioma],
  );
  await page.goto('/');
  await expect(page.locator('[data-testid^="cromo-"]').first()).toBeVisible();
}

async function serios(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** The left edge of the visible page title. */
async function bordeTitulo(page: Page): Promise<number> {
  const caja = await page.getByRole('heading').filter({ visible: true }).first().boundingBox();
  return Math.round(caja?.x ?? -1);
}

const NOMBRES_TABS = {
  en: ['Tasks', 'Gifts', 'History', 'Profile'],
  es: ['Tareas', 'Obsequios', 'Historial', 'Perfil'],
} as const;

test.describe('made for each window size', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const t of TAMANOS) {
    for (const [esquema, idioma] of [
      ['light', 'en'],
      ['dark', 'es'],
    ] as const) {
      test(`${t.ancho}×${t.alto}, ${esquema}, ${idioma}: rail, columns, one left edge, axe`, async ({
        browser,
        request,
      }, info) => {
        const token = await pareja(request);
        const ctx = await browser.newContext({ viewport: { width: t.ancho, height: t.alto }, colorScheme: esquema });
        const page = await ctx.newPage();
        await abrir(page, token, esquema, idioma);

        // The rail stands in for the bottom bar from 1024 px.
        await expect(page.getByTestId('riel')).toHaveCount(t.riel ? 1 : 0);

        // Free cards side by side: count the cards sharing the first card's top.
        const cajas = await page.locator('[data-testid^="cromo-"]').evaluateAll((els) =>
          els
            .filter((e) => /^cromo-\d+$/.test(e.getAttribute('data-testid') ?? ''))
            .map((e) => e.getBoundingClientRect())
            .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), ancho: Math.round(r.width) })),
        );
        const primera = cajas[0];
        expect(primera).toBeDefined();
        const enFila = cajas.filter((c) => Math.abs(c.y - (primera?.y ?? 0)) < 2);
        expect(enFila.length, `cards in the first row at ${t.ancho} px`).toBe(t.columnas);

        await page.screenshot({ path: info.outputPath(`tablon.png`) });
        const hallazgos: string[] = (await serios(page)).map((s) => `board: ${s}`);

        // Every tab's title starts at the same left edge.
        const bordes = [await bordeTitulo(page)];
        for (const nombre of NOMBRES_TABS[idioma].slice(1)) {
          const destino = t.riel
            ? page.getByTestId('riel').getByRole('tab', { name: nombre, exact: true })
            : page
                .getByRole('tab', { name: nombre })
                .or(page.getByRole('link', { name: nombre }))
                .or(page.getByRole('button', { name: nombre, exact: true }))
                .last();
          await destino.click();
          await page.waitForTimeout(300);
          bordes.push(await bordeTitulo(page));
          await page.screenshot({ path: info.outputPath(`${nombre}.png`) });
          hallazgos.push(...(await serios(page)).map((s) => `${nombre}: ${s}`));
        }
        expect(new Set(bordes).size, `title edges ${bordes.join(', ')}`).toBe(1);
        expect(hallazgos).toEqual([]);
        await ctx.close();
      });
    }
  }
});

test('the card menu: a visible button, a right click and Shift+F10 open it; Escape closes the dialogs', async ({
  page,
  request,
}) => {
  const token = await pareja(request);
  await abrir(page, token, 'light', 'en');
  const tarjeta = page.locator('[data-testid^="cromo-"]').first();
  const titulo = (await tarjeta.getByTestId('cromo-tocar').getAttribute('aria-label')) ?? '';
  const menu = page.getByRole('alertdialog');

  await tarjeta.getByRole('button', { name: `More for «${titulo}»` }).click();
  await expect(menu).toContainText('Change what it is worth');
  await menu.getByRole('button', { name: 'Cancel' }).click();
  await expect(menu).toHaveCount(0);

  await tarjeta.getByTestId('cromo-tocar').click({ button: 'right' });
  await expect(menu).toContainText('Remove');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // By keyboard: focus the card, Shift+F10; the focus ring differs from the card's border.
  await tarjeta.getByTestId('cromo-tocar').focus();
  await page.keyboard.press('Shift+F10');
  await expect(menu).toContainText('Change what it is worth');
  await menu.getByRole('button', { name: 'Change what it is worth' }).click();
  const campo = page.getByLabel('Coins');
  await campo.fill('33');
  // One field: Enter saves.
  await campo.press('Enter');
  await expect(campo).toHaveCount(0);
  await expect(tarjeta).toContainText('33');
});

test('the keyboard focus ring is a 3 px dark ring with a light halo', async ({ page, request }) => {
  const token = await pareja(request);
  await abrir(page, token, 'light', 'en');
  const toque = page.locator('[data-testid^="cromo-"]').first().getByTestId('cromo-tocar');
  // Keyboard focus (focus-visible): Tab from the element before it.
  await toque.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const anillo = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return null;
    const s = getComputedStyle(el);
    return { ancho: s.outlineWidth, estilo: s.outlineStyle, color: s.outlineColor, sombra: s.boxShadow };
  });
  expect(anillo).toEqual({
    ancho: '3px',
    estilo: 'solid',
    color: 'rgb(12, 13, 16)',
    sombra: 'rgb(255, 255, 255) 0px 0px 0px 5px',
  });
});

test('an invitation link opens the join step with its code filled, after signing in', async ({ page, request }) => {
  const ana = await registrar(request, 'Ana');
  const codigo = await hacerGrupo(request, ana.token, 'pareja', { max_tareas: 8, auto_tareas: true });
  const leo = await registrar(request, 'Leo');
  await page.addInitScript((tk) => {
    if (sessionStorage.getItem('e2e.puesto')) return;
    sessionStorage.setItem('e2e.puesto', '1');
    localStorage.setItem('brivana.token', tk);
    localStorage.setItem('brivana.tutorial', '1');
  }, leo.token);
  await page.goto(`/unirse/${codigo.toLowerCase()}`);
  await expect(page.getByRole('textbox', { name: 'Group code' })).toHaveValue(codigo);
  await expect(page.getByText(/The app for your phone/)).toBeVisible();
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.locator('[data-testid^="cromo-"]').first()).toBeVisible();
});
