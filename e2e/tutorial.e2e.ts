// The tour in Chromium against the real server: first start, skipping for
// good, the pager with a mouse and a trackpad, and opening it again from the
// profile. Screenshots of three slides in both schemes.
import type { APIRequestContext, Page } from '@playwright/test';

import { hacerGrupo, registrar } from './ayuda';
import { expect, test } from './fixtures';

const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
const contador = (page: Page, n: number) => page.getByText(`${n} of 10`, { exact: true });

async function aLaDiapositiva(page: Page, n: number) {
  await boton(page, `${n} of 10`).click();
  await expect(contador(page, n)).toBeVisible();
  // let the smooth scroll land before looking at the page
  await page.waitForTimeout(700);
}

test('a fresh browser starts on the tutorial; Skip on slide 3 ends it for good', async ({ page }) => {
  await page.goto('/');
  await expect(contador(page, 1)).toBeVisible();
  await expect(page.getByText('Chores, with a reward')).toBeVisible();
  await expect(boton(page, 'Back')).toHaveCount(0);
  await boton(page, 'Next').click();
  await boton(page, 'Next').click();
  await expect(contador(page, 3)).toBeVisible();
  await expect(page.getByText('Tasks in plain sight')).toBeInViewport();
  await boton(page, 'Skip').click();
  await expect(page.getByRole('link', { name: 'No account? Create one' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('brivana.tutorial'))).toBe('1');
  await page.reload();
  await expect(page.getByRole('link', { name: 'No account? Create one' })).toBeVisible();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
});

test('the pager follows a mouse drag and a trackpad swipe, and snaps to whole slides', async ({ page }) => {
  await page.goto('/');
  const pager = page.getByTestId('tutorial-pager');
  await expect(contador(page, 1)).toBeVisible();
  const caja = await pager.boundingBox();
  if (!caja) throw new Error('no pager');
  const y = caja.y + caja.height / 2;

  // A slow drag of 60 % of the width settles on the next slide.
  await page.mouse.move(caja.x + caja.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(caja.x + caja.width * (0.8 - 0.05 * i), y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect(contador(page, 2)).toBeVisible();
  const desplazado = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="tutorial-pager"]');
      return el ? { x: el.scrollLeft, w: el.clientWidth } : null;
    });
  await expect
    .poll(async () => {
      const d = await desplazado();
      return d ? d.x / d.w : -1;
    })
    .toBeCloseTo(1, 2);

  // A short drag (20 %) springs back to the same slide.
  await page.mouse.move(caja.x + caja.width * 0.6, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(caja.x + caja.width * (0.6 - 0.05 * i), y);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
  await expect(contador(page, 2)).toBeVisible();

  // A horizontal trackpad swipe scrolls natively; snapping finishes it on a whole slide.
  await page.mouse.move(caja.x + caja.width / 2, y);
  await page.mouse.wheel(caja.width * 0.7, 0);
  await expect(contador(page, 3)).toBeVisible();
  await expect
    .poll(async () => {
      const d = await desplazado();
      return d ? d.x / d.w : -1;
    })
    .toBeCloseTo(2, 2);
});

async function cuentaConGrupo(request: APIRequestContext): Promise<string> {
  const { token } = await registrar(request, 'Ana');
  await hacerGrupo(request, token, 'pareja', { max_tareas: 8 });
  return token;
}

test('the profile\'s "Watch the tutorial" opens it again and "Let\'s go!" closes it', async ({ page, request }) => {
  const token = await cuentaConGrupo(request);
  await page.addInitScript((tk) => {
    if (sessionStorage.getItem('e2e.puesto')) return;
    sessionStorage.setItem('e2e.puesto', '1');
    localStorage.setItem('brivana.token', tk);
    localStorage.setItem('brivana.tutorial', '1');
  }, token);
  await page.goto('/perfil');
  await page.getByText('Watch the tutorial', { exact: true }).click();
  await expect(contador(page, 1)).toBeVisible();
  await aLaDiapositiva(page, 10);
  await expect(boton(page, 'Skip')).toHaveCount(0);
  await boton(page, "Let's go!").click();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
  await expect(page.getByText('Watch the tutorial', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('brivana.tutorial'))).toBe('1');
});

for (const esquema of ['light', 'dark'] as const) {
  test(`screenshots of four slides, ${esquema}`, async ({ browser }) => {
    const ctx = await browser.newContext({ colorScheme: esquema });
    const page = await ctx.newPage();
    await page.goto('/');
    await expect(contador(page, 1)).toBeVisible();
    for (const [n, clave] of [
      [1, 'welcome'],
      [5, 'check'],
      [8, 'streak'],
      [9, 'kids'],
    ] as const) {
      await aLaDiapositiva(page, n);
      await page.screenshot({ path: `e2e/.artifacts/tutorial-${clave}-${esquema}.png` });
    }
    await ctx.close();
  });
}
