import { test as base, expect, type BrowserContext } from '@playwright/test';
import { arrancarServidor, type Servidor } from './servidor';

export const API = '/brivana/api/index.php';

/** Chromium's console line for anything the page's Content-Security-Policy refused. */
const VIOLACION_CSP = /Content Security Policy/i;

/** A test's annotation saying it provokes a CSP refusal on purpose: the watch must then see one. */
export const VIOLACION_ESPERADA = 'violacion-csp-esperada';

/** Every worker runs its own server on a fresh database; tests make their own accounts. */
export const test = base.extend<{ cspVigilada: void }, { servidor: Servidor }>({
  servidor: [
    // Playwright reads the fixture's dependencies from this pattern; it has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await arrancarServidor();
      await use(s);
      await s.parar();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servidor }, use) => {
    await use(servidor.url);
  },
  // The suites run under the server's real CSP: anything it refuses in any page of the
  // test (the default context or one the test opens itself) fails the test.
  cspVigilada: [
    async ({ browser, context }, use, testInfo) => {
      const violaciones: string[] = [];
      const vigilar = (c: BrowserContext): void => {
        c.on('console', (m) => {
          if (VIOLACION_CSP.test(m.text())) violaciones.push(m.text());
        });
      };
      vigilar(context);
      const original = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<typeof original>) => {
        const c = await original(...args);
        vigilar(c);
        return c;
      };
      try {
        await use();
      } finally {
        browser.newContext = original;
      }
      if (testInfo.annotations.some((a) => a.type === VIOLACION_ESPERADA))
        expect(violaciones.length, 'the refusal was seen').toBeGreaterThan(0);
      else expect(violaciones, 'CSP violations in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
