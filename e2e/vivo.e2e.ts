// The live household in Chromium against the real server: two members side by side,
// and what one does shows on the other's open screen without a reload, well before
// the board's 20-second poll. On SQLite (one process), on PostgreSQL with the two
// members on two server processes, and the fallback to polling when the channel is
// refused.
import type { APIRequestContext, Browser, Page, WebSocket } from '@playwright/test';
import pg from 'pg';

import { boton, conSesion, llamar, pareja } from './ayuda';
import { expect, test } from './fixtures';
import { arrancarServidor, type Servidor } from './servidor';

interface Catalogo {
  tareas: { slug: string; titulo: string; categoria: string }[];
}
interface Mercado {
  catalogo?: { slug: string; titulo: string; adultos: boolean }[];
}

/** A notice must show well before the board's poll (20 s) would. */
const EN_VIVO = { timeout: 3_000 };

/**
 * Opens the board signed in, at `base`; with `enVivo`, waits until the live channel
 * said `listo`, so that the test measures a notice and not the start.
 */
async function abrir(
  browser: Browser,
  base: string,
  token: string,
  enVivo = true,
  sockets: WebSocket[] = [],
  ruta = { path: '/', titulo: "There's work to do" },
): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base });
  await conSesion(ctx, token);
  const page = await ctx.newPage();
  const listo = new Promise<void>((resolve) => {
    page.on('websocket', (ws) => {
      sockets.push(ws);
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"listo"')) resolve();
      });
    });
  });
  await page.goto(ruta.path);
  await expect(page.getByRole('heading', { name: ruta.titulo })).toBeVisible();
  if (enVivo) await listo;
  return page;
}

const pestana = (page: Page, nombre: RegExp) => page.getByRole('tab', { name: nombre });

async function primeraDeLimpieza(request: APIRequestContext, token: string) {
  const e = (await llamar<Catalogo>(request, token, 'GET', '/catalogo')).tareas.find((t) => t.categoria === 'limpieza');
  if (!e) throw new Error('no cleaning entry in the catalogue');
  return e;
}

/** Board and market: Ana acts, Leo's open screens follow. */
async function enParalelo(request: APIRequestContext, pAna: Page, pLeo: Page, ana: { token: string }) {
  const entrada = await primeraDeLimpieza(request, ana.token);
  await expect(pLeo.getByText(/No tasks yet/)).toBeVisible();
  // Ana adds a task on her screen; Leo's board shows it.
  await boton(pAna, 'Add').click();
  await boton(pAna, entrada.titulo).click();
  await expect(boton(pAna, entrada.titulo)).toBeVisible();
  await expect(boton(pLeo, entrada.titulo)).toBeVisible(EN_VIVO);

  // Leo looks at the market; Ana puts a reward up.
  await pestana(pLeo, /Gifts/).click();
  await expect(pestana(pLeo, /^Shop/)).toBeVisible();
  const premio = ((await llamar<Mercado>(request, ana.token, 'GET', '/mercado')).catalogo ?? []).find(
    (p) => !p.adultos,
  );
  if (!premio) throw new Error('no reward in the catalogue');
  await expect(pLeo.getByText(premio.titulo)).toHaveCount(0);
  await llamar(request, ana.token, 'POST', '/mercado/estante', { slug: premio.slug });
  await expect(pLeo.getByText(premio.titulo).first()).toBeVisible(EN_VIVO);
}

test('SQLite: a task added and a reward put up by one show on the other’s open screen', async ({
  browser,
  request,
  servidor,
}) => {
  const { ana, leo } = await pareja(request);
  const pAna = await abrir(browser, servidor.url, ana.token);
  const pLeo = await abrir(browser, servidor.url, leo.token);
  await enParalelo(request, pAna, pLeo, ana);
});

test('a member who leaves is gone from the others’ open screen at once', async ({ browser, request, servidor }) => {
  const { ana, leo } = await pareja(request);
  const pAna = await abrir(browser, servidor.url, ana.token, true, [], { path: '/ajustes/grupo', titulo: 'My group' });
  await expect(pAna.getByTestId(`miembro-${leo.id}`)).toBeVisible();
  await llamar(request, leo.token, 'DELETE', '/grupos/miembro');
  await expect(pAna.getByTestId(`miembro-${leo.id}`)).toHaveCount(0, EN_VIVO);
});

test('the channel refused: the board still follows, by its poll', async ({ browser, playwright }) => {
  test.setTimeout(90_000);
  const s = await arrancarServidor({ LIVE_PER_MEMBER: '0' });
  try {
    const request = await playwright.request.newContext({ baseURL: s.url });
    const { ana, leo } = await pareja(request);
    const sockets: WebSocket[] = [];
    const pLeo = await abrir(browser, s.url, leo.token, false, sockets);
    await expect(pLeo.getByText(/No tasks yet/)).toBeVisible();
    // The app did try, and was turned away.
    await expect.poll(() => sockets.length > 0 && sockets.every((w) => w.isClosed())).toBe(true);
    const entrada = await primeraDeLimpieza(request, ana.token);
    await llamar(request, ana.token, 'POST', '/tareas', { slug: entrada.slug, cada_dias: 0 });
    await expect(boton(pLeo, entrada.titulo)).toBeVisible({ timeout: 30_000 });
    await request.dispose();
  } finally {
    await s.parar();
  }
});

test.describe('PostgreSQL, two server processes', () => {
  test.skip(!process.env.DATABASE_URL, 'DATABASE_URL is not set');

  let base: { url: string; borrar: () => Promise<void> } | null = null;
  let servidores: Servidor[] = [];

  test.beforeAll(async () => {
    const admin = process.env.DATABASE_URL ?? '';
    const nombre = `brivana_e2e_${process.pid}_${Date.now().toString(36)}`;
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    await c.query(`create database ${nombre}`);
    await c.end();
    const u = new URL(admin);
    u.pathname = `/${nombre}`;
    base = {
      url: u.toString(),
      borrar: async () => {
        const d = new pg.Client({ connectionString: admin });
        await d.connect();
        await d.query(`drop database if exists ${nombre} with (force)`);
        await d.end();
      },
    };
    // The first one migrates; the second starts on the migrated database.
    const uno = await arrancarServidor({ DATABASE_URL: base.url });
    const dos = await arrancarServidor({ DATABASE_URL: base.url });
    servidores = [uno, dos];
  });

  test.afterAll(async () => {
    for (const s of servidores) await s.parar();
    await base?.borrar();
  });

  test('what Ana does through one process shows on Leo’s screen served by the other', async ({
    browser,
    playwright,
  }) => {
    const [uno, dos] = servidores as [Servidor, Servidor];
    const request = await playwright.request.newContext({ baseURL: uno.url });
    const { ana, leo } = await pareja(request);
    const pAna = await abrir(browser, uno.url, ana.token);
    const pLeo = await abrir(browser, dos.url, leo.token);
    await enParalelo(request, pAna, pLeo, ana);
    await request.dispose();
  });
});
