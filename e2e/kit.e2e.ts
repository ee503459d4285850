// The look kit's development page in Chromium: the screen frame and every control, in both
// schemes and two themes, as full-page screenshots; the ARIA states the browser sees; and the
// first start finished with the tour's last button.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Esquema = 'light' | 'dark';

/** A page past the tutorial, on the kit in a scheme and a theme. */
async function abrirKit(browser: Browser, baseURL: string, tema: string, esquema: Esquema): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, colorScheme: esquema });
  await ctx.addInitScript(() => {
    window.localStorage.setItem('brivana.tutorial', '1');
  });
  const page = await ctx.newPage();
  await page.goto(`/kit?kit=1&esquema=${esquema}&tema=${tema}`);
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  return page;
}

const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });

for (const tema of ['arcade', 'medianoche'] as const) {
  for (const esquema of ['light', 'dark'] as const) {
    test(`screenshot of the kit, ${tema} ${esquema}`, async ({ browser, baseURL }) => {
      const page = await abrirKit(browser, baseURL!, tema, esquema);
      await expect(page.getByLabel('Email', { exact: true })).toBeEditable();
      await expect(page.getByLabel('Password', { exact: true })).toBeEditable();
      await expect(page.getByRole('tab')).toHaveCount(3);
      // The page's picker shows the theme asked for, and the scheme switch the scheme.
      await expect(
        page.getByRole('radio', { name: esquema === 'light' ? 'Light' : 'Dark', exact: true }),
      ).toHaveAttribute('aria-checked', 'true');
      expect(await page.evaluate(() => localStorage.getItem('brivana.paleta'))).toBe(tema);
      const fondo = await page.evaluate(() => {
        const pinta = (el: Element | null): string => {
          for (let e = el; e; e = e.parentElement) {
            const c = getComputedStyle(e).backgroundColor;
            if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
          }
          return '';
        };
        return pinta(document.elementFromPoint(4, window.innerHeight - 4));
      });
      const [r = 0, g = 0, b = 0] = (fondo.match(/\d+/g) ?? []).map(Number);
      const luz = (r + g + b) / 3;
      if (esquema === 'dark') expect(luz).toBeLessThan(80);
      else expect(luz).toBeGreaterThan(180);
      // The frame scrolls inside the window: grow the window by what is hidden, so one shot holds it all.
      const oculto = await page.evaluate(() =>
        Math.max(0, ...Array.from(document.querySelectorAll('div'), (d) => d.scrollHeight - d.clientHeight)),
      );
      await page.setViewportSize({ width: 412, height: 860 + oculto });
      // let fonts and the new layout settle
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/.artifacts/kit-${tema}-${esquema}.png`, fullPage: true });
      await page.context().close();
    });
  }
}

test("the browser sees the controls' states as ARIA attributes", async ({ browser, baseURL }) => {
  const page = await abrirKit(browser, baseURL!, 'arcade', 'light');

  // The scheme switch: one radio checked, and pressing the other moves it.
  const claro = page.getByRole('radio', { name: 'Light', exact: true });
  const oscuro = page.getByRole('radio', { name: 'Dark', exact: true });
  await expect(claro).toHaveAttribute('aria-checked', 'true');
  await expect(oscuro).toHaveAttribute('aria-checked', 'false');
  await oscuro.click();
  await expect(oscuro).toHaveAttribute('aria-checked', 'true');
  await expect(claro).toHaveAttribute('aria-checked', 'false');

  // The theme cards.
  await expect(page.getByRole('radio', { name: 'Arcade', exact: true })).toBeChecked();
  await page.getByRole('radio', { name: 'Tinta', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Tinta', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Arcade', exact: true })).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('brivana.paleta'))).toBe('tinta');

  // The folder's tabs.
  const tabs = page.getByRole('tab');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');

  // Disabled and loading buttons.
  await expect(boton(page, 'Send code')).toBeDisabled();
  await expect(boton(page, 'Log in')).toBeEnabled();
  await expect(boton(page, 'Create account')).toHaveAttribute('aria-busy', 'true');
  await expect(boton(page, 'Log in')).not.toHaveAttribute('aria-busy', 'true');
  // A card that is off without being pressable says so too.
  const apagada = page.locator('[aria-disabled="true"]').filter({ hasText: 'Me' });
  await expect(apagada).toHaveCount(1);
  await expect(apagada).not.toHaveAttribute('role', 'button');
  await page.context().close();
});

test('finishing the tour with its last button opens sign-in, for good', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('1 of 10', { exact: true })).toBeVisible();
  await boton(page, '10 of 10').click();
  await expect(page.getByText('10 of 10', { exact: true })).toBeVisible();
  await expect(boton(page, 'Skip')).toHaveCount(0);
  await boton(page, "Let's go!").click();
  await expect(page.getByRole('link', { name: 'No account? Create one' })).toBeVisible();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('link', { name: 'No account? Create one' })).toBeVisible();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
});

test('a Spanish browser gets the tour in Spanish', async ({ browser, baseURL }) => {
  const ctx = await browser.newContext({ baseURL, locale: 'es-ES' });
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByText('1 de 10', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saltar', exact: true })).toBeVisible();
  await expect(page.getByText('1 of 10', { exact: true })).toHaveCount(0);
  await ctx.close();
});
