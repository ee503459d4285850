// The app on a slow network and the service worker's cost, side by side in one run:
//  1. press to visible pending state on Chrome's Slow 3G profile (CDP), p50 and p95,
//     beside press to the server's answer (what a member waited for before the card
//     moved at once); a take of a task, timed inside the page;
//  2. the first visit's bytes on the wire (everything the page and its worker fetch
//     until the network is quiet), the second visit's, and Lighthouse (mobile preset)
//     on the same export served with its service worker and without it (the export
//     with sw.js removed: the app as it was before).
//
//   node --import tsx bench/red.ts          # BENCH_RED_TOMAS=n takes (30), BENCH_RED_VISITAS=n (3)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { ARGS, ejecutar, firmar, rutaChromium } from './chromium';
import { carpetaTemporal, cumple, lanzar, mediana, percentil, RAIZ, tabla, ZONA, type Proceso } from './comun';
import { lighthouseDe, type Lh } from './lighthouse';
import { hogar, llamar } from './sembrado';

const TOMAS = Math.max(5, Math.min(200, Number(process.env.BENCH_RED_TOMAS ?? 30)));
const VISITAS = Math.max(1, Math.min(10, Number(process.env.BENCH_RED_VISITAS ?? 3)));
// The probes are evaluated strings, which the page's CSP (no 'unsafe-eval') refuses; bypassing it touches only them.
const CONTEXTO = { viewport: { width: 412, height: 860 }, locale: 'en-GB', bypassCSP: true };

/** One member alone with a few catalogue tasks; answers the token and the tasks' ids. */
async function sembrar(base: string, nombre: string): Promise<{ token: string; ids: number[] }> {
  const [token = ''] = await hogar(base, [nombre], { tipo: 'solo', tareas: 6 });
  const t = await llamar<{ tareas: { id: number }[] }>(base, token, 'GET', '/tareas');
  return { token, ids: t.tareas.map((x) => x.id) };
}

function servidor(webDir: string): Promise<Proceso> {
  return lanzar(path.join(RAIZ, 'server', 'src', 'main.ts'), {
    DATABASE_URL: '',
    DATA_DIR: carpetaTemporal('brivana-bench-red-'),
    WEB_DIR: webDir,
    TZ: ZONA,
    LOG_LEVEL: 'warn',
    PUBLIC_URL: 'http://127.0.0.1',
    SIGNUPS_PER_HOUR: '100000',
    PUSH_SERVICE_URL: 'http://127.0.0.1:9',
  });
}

// ---------------------------------------------------------------- 1. pending state

/** Chrome's "Slow 3G" preset, as e2e/cronometro.ts has it: 400 ms round trips, about 400 kbit/s. */
const LENTO = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};

// Page scripts as strings (this file is checked without the DOM's types): a capturing
// click listener notes the press, a MutationObserver the first moment `cond` holds.
const armar = (cond: string) => `(() => {
  window.__t = {};
  document.addEventListener('click', (e) => { window.__t.pulsado ??= e.timeStamp; }, { capture: true, once: true });
  const obs = new MutationObserver(() => {
    if (window.__t.pulsado !== undefined && window.__t.visto === undefined && (${cond})) {
      window.__t.visto = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;
const VISTO = `window.__t && window.__t.visto !== undefined ? window.__t.visto - window.__t.pulsado : false`;
// The answer's end on the page's clock, from the same press (its entry is written once the body is read).
const RESPONDIDA = (ruta: string) => `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(ruta)})).at(-1);
  return e && e.responseEnd > 0 ? e.responseEnd - window.__t.pulsado : false;
})()`;

interface Toma {
  pendiente: number;
  respuesta: number;
}

async function tomas(browser: Browser, base: string): Promise<Toma[]> {
  const { token, ids } = await sembrar(base, 'Ana');
  const [x] = ids;
  if (x === undefined) throw new Error('no task');
  const ctx = await browser.newContext(CONTEXTO);
  await ctx.addInitScript(firmar(token));
  const page = await ctx.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').waitFor();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LENTO);
  const fuera: Toma[] = [];
  for (let i = 0; i < TOMAS; i++) {
    const ruta = `/tareas/${x}/accion`;
    await page.evaluate(armar(`!document.querySelector('[data-testid="cromo-${x}"]')`));
    await page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').click();
    const pendiente = (await (await page.waitForFunction(VISTO)).jsonValue()) as number;
    const respuesta = (await (await page.waitForFunction(RESPONDIDA(ruta))).jsonValue()) as number;
    fuera.push({ pendiente, respuesta });
    // Let go from outside the page (unthrottled); the live channel puts it back on the board.
    await llamar(base, token, 'POST', `/tareas/${x}/accion`, { accion: 'soltar' });
    await page.getByTestId(`cromo-${x}`).getByTestId('cromo-coger').waitFor({ timeout: 30_000 });
    await page.evaluate('performance.clearResourceTimings()');
  }
  await ctx.close();
  return fuera;
}

// ---------------------------------------------------------------- 2. the worker's cost

/** A proxy in front of the server that counts the bytes it hands the browser. */
async function contador(destino: string): Promise<{ url: string; bytes: () => number; cerrar: () => Promise<void> }> {
  const d = new URL(destino);
  let bytes = 0;
  const srv = http.createServer((req, res) => {
    const p = http.request(
      { host: d.hostname, port: d.port, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.rawHeaders);
        r.on('data', (c: Buffer) => {
          bytes += c.length;
          res.write(c);
        });
        r.on('end', () => res.end());
      },
    );
    p.on('error', () => res.destroy());
    req.pipe(p);
  });
  // The live channel is not part of loading the app: refused, the board polls.
  srv.on('upgrade', (_req, socket) => socket.destroy());
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const a = srv.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes: () => bytes,
    cerrar: () =>
      new Promise((ok) => {
        srv.closeAllConnections();
        srv.close(() => ok());
      }),
  };
}

/** Waits until the proxy has counted nothing new for `quieto` ms. */
async function calma(bytes: () => number, quieto = 2_000, max = 60_000): Promise<void> {
  const fin = Date.now() + max;
  let antes = -1;
  let desde = Date.now();
  while (Date.now() < fin) {
    const b = bytes();
    if (b !== antes) {
      antes = b;
      desde = Date.now();
    } else if (Date.now() - desde >= quieto) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Visita {
  primera: number;
  segunda: number;
}

async function visitas(browser: Browser, base: string, token: string): Promise<Visita> {
  const c = await contador(base);
  try {
    const ctx = await browser.newContext(CONTEXTO);
    await ctx.addInitScript(firmar(token));
    const page = await ctx.newPage();
    const inicio = c.bytes();
    await page.goto(`${c.url}/`);
    await page.getByTestId('cromo-coger').first().waitFor();
    await calma(c.bytes);
    const primera = c.bytes() - inicio;
    await page.reload();
    await page.getByTestId('cromo-coger').first().waitFor();
    await calma(c.bytes);
    const segunda = c.bytes() - inicio - primera;
    await ctx.close();
    return { primera, segunda };
  } finally {
    await c.cerrar();
  }
}

/** The export without its service worker, as the app was served before it had one. */
function sinTrabajador(dist: string): string {
  const copia = carpetaTemporal('brivana-sin-sw-');
  fs.cpSync(dist, copia, { recursive: true });
  for (const f of fs.readdirSync(copia)) if (/^sw(-avisos)?\.js(\.br|\.gz)?$/.test(f)) fs.rmSync(path.join(copia, f));
  return copia;
}

// ---------------------------------------------------------------- run

async function main() {
  console.log('Our web export (node scripts/web.mjs)…');
  if (!ejecutar(process.execPath, [path.join(RAIZ, 'scripts', 'web.mjs')], RAIZ, 600_000))
    throw new Error('our export failed');
  const dist = path.join(RAIZ, 'app', 'dist');
  if (!fs.existsSync(path.join(dist, 'sw.js'))) throw new Error('the export has no sw.js');
  const sin = sinTrabajador(dist);
  const procesos: Proceso[] = [];
  let browser: Browser | null = null;
  try {
    const con = await servidor(dist);
    procesos.push(con);
    const viejo = await servidor(sin);
    procesos.push(viejo);
    browser = await chromium.launch({ executablePath: rutaChromium(), headless: true, args: ARGS });

    const t = await tomas(browser, con.url);
    const pend = t.map((x) => x.pendiente);
    const resp = t.map((x) => x.respuesta);

    const tokCon = (await sembrar(con.url, 'Leo')).token;
    const tokSin = (await sembrar(viejo.url, 'Leo')).token;
    // A warm-up of each (the server draws the task pictures on first request).
    await visitas(browser, con.url, tokCon);
    await visitas(browser, viejo.url, tokSin);
    const vCon: Visita[] = [];
    const vSin: Visita[] = [];
    for (let i = 0; i < VISITAS; i++) {
      const par = [
        async () => vCon.push(await visitas(browser as Browser, con.url, tokCon)),
        async () => vSin.push(await visitas(browser as Browser, viejo.url, tokSin)),
      ];
      if (i % 2 === 1) par.reverse();
      for (const f of par) await f();
    }
    await browser.close();
    browser = null;
    const lhCon = await lighthouseDe(con.url, tokCon);
    const lhSin = await lighthouseDe(viejo.url, tokSin);

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `\nPress to pending on Slow 3G (${LENTO.latency} ms, ${(LENTO.downloadThroughput * 8) / 1024} kbit/s), ${TOMAS} takes, timed in the page:`,
    );
    console.log(
      tabla(
        ['', 'p50', 'p95', 'max', 'goal', ''],
        [
          [
            'press to pending state (card moved)',
            ms(mediana(pend)),
            ms(percentil(pend, 95)),
            ms(Math.max(...pend)),
            'p95 <= 100 ms',
            cumple(percentil(pend, 95) <= 100),
          ],
          ['press to the server answer', ms(mediana(resp)), ms(percentil(resp, 95)), ms(Math.max(...resp)), '', ''],
          [
            'ratio pending / answer (p95)',
            `${(mediana(pend) / mediana(resp)).toFixed(3)} x`,
            `${(percentil(pend, 95) / percentil(resp, 95)).toFixed(3)} x`,
            '',
            '',
            '',
          ],
        ],
      ),
    );
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const m = (v: Visita[], k: keyof Visita) => mediana(v.map((x) => x[k]));
    const lm = (l: Lh[], k: keyof Lh) => mediana(l.map((x) => x[k]));
    console.log(
      `\nThe service worker's cost: bytes on the wire until the network is quiet (median of ${VISITAS}), Lighthouse mobile (median of ${lhCon.length}):`,
    );
    console.log(
      tabla(
        ['', 'with service worker', 'without (before)', 'ratio'],
        [
          [
            'first visit, bytes',
            kb(m(vCon, 'primera')),
            kb(m(vSin, 'primera')),
            `${(m(vCon, 'primera') / m(vSin, 'primera')).toFixed(2)} x`,
          ],
          [
            'second visit (reload), bytes',
            kb(m(vCon, 'segunda')),
            kb(m(vSin, 'segunda')),
            `${(m(vCon, 'segunda') / Math.max(1, m(vSin, 'segunda'))).toFixed(2)} x`,
          ],
          [
            'Lighthouse score',
            lm(lhCon, 'puntos'),
            lm(lhSin, 'puntos'),
            `${(lm(lhCon, 'puntos') / lm(lhSin, 'puntos')).toFixed(2)} x`,
          ],
          ['LCP', ms(lm(lhCon, 'lcp')), ms(lm(lhSin, 'lcp')), `${(lm(lhCon, 'lcp') / lm(lhSin, 'lcp')).toFixed(2)} x`],
          [
            'TBT',
            ms(lm(lhCon, 'tbt')),
            ms(lm(lhSin, 'tbt')),
            `${(lm(lhCon, 'tbt') / Math.max(1, lm(lhSin, 'tbt'))).toFixed(2)} x`,
          ],
          ['FCP', ms(lm(lhCon, 'fcp')), ms(lm(lhSin, 'fcp')), `${(lm(lhCon, 'fcp') / lm(lhSin, 'fcp')).toFixed(2)} x`],
        ],
      ),
    );
  } finally {
    await browser?.close();
    for (const p of procesos) await p.parar();
    fs.rmSync(sin, { recursive: true, force: true });
  }
}

await main();
