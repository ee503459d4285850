import { test as base, expect } from '@playwright/test';
import { arrancarServidor, type Servidor } from './servidor';

export const API = '/brivana/api/index.php';

/** Every worker runs its own server on a fresh database; tests make their own accounts. */
export const test = base.extend<object, { servidor: Servidor }>({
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
});

export { expect };
