// Live latency in Chromium: two members of a couple side by side, each on its own page
// of the real web build. From the answer of a change by Ana (through the API) to Leo's
// screen showing it, for board changes (a task added, a task removed) and market
// changes (a reward put up, a reward taken down). On SQLite (one process), and on
// PostgreSQL with Ana and Leo on two different server processes. Goal: median <= 1 s,
// worst <= 2 s. The page's clock and this process's are the machine's one clock.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  arrancarServidor,
  basePg,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  mediana,
  RAIZ,
  tabla,
  urlPg,
  type Proceso,
} from './comun';
import { ARGS, rutaChromium } from './chromium';
import { hogar, llamar } from './sembrado';

const RONDAS = Number(process.argv[process.argv.indexOf('--rondas') + 1] ?? '') || 15;
const ok = <T>(base: string, method: string, ruta: string, token: string | undefined, body?: unknown): Promise<T> =>
  llamar<T>(base, token ?? null, method, ruta, body);

async function pareja(base: string) {
  const [ana = '', leo = ''] = await hogar(base, ['Ana', 'Leo'], { tipo: 'pareja', sello: String(Date.now()) });
  return { ana, leo };
}

/** Leo's page on `base`, signed in past the tutorial, once the live channel said `listo`. */
async function abrirPagina(browser: Browser, base: string, token: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 860 }, locale: 'en-GB' });
  await ctx.addInitScript((tk) => {
    localStorage.setItem('brivana.token', tk);
    localStorage.setItem('brivana.tutorial', '1');
  }, token);
  const page = await ctx.newPage();
  const listo = new Promise<void>((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => typeof f.payload === 'string' && f.payload.includes('"listo"') && resolve()),
    );
  });
  await page.goto('/');
  await page.getByRole('heading', { name: "There's work to do" }).waitFor();
  await listo;
  return page;
}

/** Arms a watch in the page: it resolves with Date.now() when `texto` is (or is no longer) on screen. */
async function armar(page: Page, texto: string, presente: boolean): Promise<void> {
  // Sent as text: the bundler's helpers (named functions) do not exist in the page.
  await page.evaluate(`(() => {
    const t = ${JSON.stringify(texto)};
    const p = ${presente ? 'true' : 'false'};
    window.__visto = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (document.body.innerText.includes(t) === p) {
          mo.disconnect();
          resolve(Date.now());
        }
      });
      mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      setTimeout(() => {
        mo.disconnect();
        resolve(-1);
      }, 15000);
    });
  })()`);
}

async function visto(page: Page): Promise<number> {
  return page.evaluate<number>('window.__visto');
}

interface Medidas {
  tablon: number[];
  mercado: number[];
}

/** Ana acts through `baseAna`; Leo watches on a page served by `baseLeo`. */
async function medir(browser: Browser, baseAna: string, baseLeo: string): Promise<Medidas> {
  const { ana, leo } = await pareja(baseAna);
  const catalogo = await ok<{ tareas: { slug: string; titulo: string }[] }>(baseAna, 'GET', '/catalogo', ana);
  const mercado = await ok<{ catalogo?: { slug: string; titulo: string; adultos: boolean }[] }>(
    baseAna,
    'GET',
    '/mercado',
    ana,
  );
  const premios = (mercado.catalogo ?? []).filter((p) => !p.adultos);
  const pLeo = await abrirPagina(browser, baseLeo, leo);
  const m: Medidas = { tablon: [], mercado: [] };

  const ronda = async (lista: number[], texto: string, presente: boolean, cambio: () => Promise<unknown>) => {
    await armar(pLeo, texto, presente);
    await cambio();
    const respuesta = Date.now();
    const t = await visto(pLeo);
    if (t < 0) throw new Error(`«${texto}» never ${presente ? 'showed' : 'went'}`);
    lista.push(Math.max(0, t - respuesta));
    await new Promise((r) => setTimeout(r, 150));
  };

  for (let i = 0; i < RONDAS; i++) {
    const e = catalogo.tareas[i % catalogo.tareas.length];
    if (!e) throw new Error('empty catalogue');
    let id = 0;
    await ronda(m.tablon, e.titulo, true, async () => {
      await ok(baseAna, 'POST', '/tareas', ana, { slug: e.slug, cada_dias: 0 });
      const t = await ok<{ tareas: { id: number; titulo: string }[] }>(baseAna, 'GET', '/tareas', ana);
      id = t.tareas.find((x) => x.titulo === e.titulo)?.id ?? 0;
    });
    await ronda(m.tablon, e.titulo, false, () => ok(baseAna, 'DELETE', `/tareas/${id}`, ana));
  }

  await pLeo.getByRole('tab', { name: /Gifts/ }).click();
  await pLeo.getByRole('tab', { name: /^Shop/ }).waitFor();
  for (let i = 0; i < RONDAS; i++) {
    const p = premios[i % premios.length];
    if (!p) throw new Error('no rewards in the catalogue');
    let id = 0;
    await ronda(m.mercado, p.titulo, true, async () => {
      const r = await ok<{ mi_estante: { id: number; titulo: string }[] }>(baseAna, 'POST', '/mercado/estante', ana, {
        slug: p.slug,
      });
      id = r.mi_estante.find((x) => x.titulo === p.titulo)?.id ?? 0;
    });
    await ronda(m.mercado, p.titulo, false, () => ok(baseAna, 'DELETE', `/mercado/estante/${id}`, ana));
  }
  await pLeo.context().close();
  return m;
}

async function main(): Promise<void> {
  const r = spawnSync(process.execPath, [path.join(RAIZ, 'scripts', 'web.mjs')], { cwd: RAIZ, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web build failed');
  const web = { WEB_DIR: path.join(RAIZ, 'app', 'dist') };
  const browser = await chromium.launch({ executablePath: rutaChromium(), headless: true, args: ARGS });
  const procesos: Proceso[] = [];
  const carpetas: string[] = [];
  const filas: (string | number)[][] = [];
  const fila = (nombre: string, xs: number[]) => {
    const med = mediana(xs);
    const peor = Math.max(...xs);
    filas.push([
      nombre,
      String(xs.length),
      String(Math.round(med)),
      String(Math.round(peor)),
      cumple(med <= 1000 && peor <= 2000),
    ]);
  };
  let pgBase: Awaited<ReturnType<typeof basePg>> | null = null;
  try {
    const d = carpetaTemporal('brivana-bench-vivo-lat-');
    carpetas.push(d);
    const s = await arrancarServidor({ dataDir: d, env: web });
    procesos.push(s);
    const m = await medir(browser, s.url, s.url);
    fila('SQLite, one process: board', m.tablon);
    fila('SQLite, one process: market', m.mercado);

    const admin = urlPg();
    if (admin) {
      pgBase = await basePg(admin, 'brivana_bench_vivo', null);
      const d1 = carpetaTemporal('brivana-bench-vivo-pg1-');
      const d2 = carpetaTemporal('brivana-bench-vivo-pg2-');
      carpetas.push(d1, d2);
      const uno = await arrancarServidor({ dataDir: d1, databaseUrl: pgBase.url, env: web });
      procesos.push(uno);
      const dos = await arrancarServidor({ dataDir: d2, databaseUrl: pgBase.url, env: web });
      procesos.push(dos);
      const mp = await medir(browser, uno.url, dos.url);
      fila('PostgreSQL, Ana on process 1, Leo on process 2: board', mp.tablon);
      fila('PostgreSQL, two processes: market', mp.mercado);
    } else {
      filas.push(['PostgreSQL rows skipped: set BENCH_PG_URL or DATABASE_URL', '', '', '', '']);
    }
    console.log(
      `\nFrom the answer of Ana's change to Leo's screen showing it (ms); ${RONDAS} rounds of add and remove each.\n`,
    );
    console.log(tabla(['where', 'changes', 'median', 'worst', 'goal (<= 1000 / <= 2000)'], filas));
  } finally {
    await browser.close();
    cerrarClientes();
    for (const p of procesos) await p.parar();
    await pgBase?.borrar();
    for (const c of carpetas) fs.rmSync(c, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
