// The web client against a blank expo-router app on the same SDK, side by side:
// initial JavaScript (raw and gzip: the scripts index.html names, and every script
// Chromium fetched until the board is interactive, route scripts included),
// navigation to an interactive board vs the blank app's first render in Chromium,
// Lighthouse (mobile preset) on the board and on a first visit (the tour), with the
// blank app as a reference, and the size of the phones' bundles beside the web's.
//
//   node --import tsx bench/web.ts            # 7 rounds; BENCH_WEB_RONDAS=n to change
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { appEnBlanco, TEXTO_BLANCO } from './appEnBlanco';
import { ARGS, ejecutar, firmar, rutaChromium } from './chromium';
import {
  carpetaTemporal,
  cerrarClientes,
  cumple,
  lanzarConWeb,
  mediana,
  puertoLibre,
  RAIZ,
  tabla,
  type Proceso,
} from './comun';
import { LIGHTHOUSE_RONDAS, lighthouseDe, type Lh } from './lighthouse';
import { hogar } from './sembrado';

const RONDAS = Math.max(1, Math.min(20, Number(process.env.BENCH_WEB_RONDAS ?? 7)));
const VISTA = { width: 412, height: 860 };
// The readiness probes are strings Playwright evaluates with eval, which our page's CSP
// (no 'unsafe-eval') refuses; bypassing it affects only the probes, not what loads.
const CONTEXTO = { viewport: VISTA, locale: 'en-GB', bypassCSP: true };

// ---------------------------------------------------------------- sizes

interface Peso {
  archivos: number;
  bruto: number;
  gzip: number;
}

/** Raw and gzip sizes of these files of the export (paths as the page asks for them). */
function pesoDe(dist: string, srcs: string[]): Peso {
  let bruto = 0;
  let gzip = 0;
  for (const s of srcs) {
    const datos = fs.readFileSync(path.join(dist, s.replace(/^\//, '')));
    bruto += datos.length;
    gzip += zlib.gzipSync(datos).length;
  }
  return { archivos: srcs.length, bruto, gzip };
}

/** The scripts index.html names: as script tags (the blank app), or in our page shell's list. */
function jsDelIndice(dist: string): Peso {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return pesoDe(dist, [...new Set([...html.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1] ?? ''))]);
}

/** The phones' bundles (`expo export` for android and ios): every file under _expo/static/js. */
function pesoNativo(): Record<'android' | 'ios', number> {
  const carpeta = carpetaTemporal('brivana-nativo-');
  try {
    if (
      !ejecutar(
        'npx',
        ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', carpeta],
        path.join(RAIZ, 'app'),
        600_000,
      )
    ) {
      throw new Error('native export failed');
    }
    const suma = (plataforma: string) => {
      const dir = path.join(carpeta, '_expo', 'static', 'js', plataforma);
      return fs.readdirSync(dir).reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
    };
    return { android: suma('android'), ios: suma('ios') };
  } finally {
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- serving

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * The blank export behind a static server with the same index fallback as ours. With
 * `brotli`, scripts and pages go out compressed as ours do (for Lighthouse, whose
 * simulated network counts bytes); without, as they are (loopback timing).
 */
async function servirBlanco(dist: string, brotli = false): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const port = await puertoLibre();
  const comprimidos = new Map<string, Buffer>();
  const servidor = http.createServer((req, res) => {
    const ruta = path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let archivo = path.join(dist, ruta);
    if (!archivo.startsWith(dist) || !fs.existsSync(archivo) || fs.statSync(archivo).isDirectory())
      archivo = path.join(dist, 'index.html');
    const tipo = TIPOS[path.extname(archivo)] ?? 'application/octet-stream';
    if (brotli && /\.(js|html)$/.test(archivo) && String(req.headers['accept-encoding'] ?? '').includes('br')) {
      let cuerpo = comprimidos.get(archivo);
      if (!cuerpo) {
        cuerpo = zlib.brotliCompressSync(fs.readFileSync(archivo), {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
        });
        comprimidos.set(archivo, cuerpo);
      }
      res.writeHead(200, { 'content-type': tipo, 'content-encoding': 'br' });
      res.end(cuerpo);
      return;
    }
    res.writeHead(200, { 'content-type': tipo });
    fs.createReadStream(archivo).pipe(res);
  });
  await new Promise<void>((r) => servidor.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, cerrar: () => new Promise((r) => servidor.close(() => r())) };
}

/** A couple with eight catalogue tasks on the board; returns Ana's token. */
async function sembrarPareja(base: string): Promise<string> {
  const [ana = ''] = await hogar(base, ['Ana', 'Leo'], { tipo: 'pareja', tareas: 8 });
  return ana;
}

// ---------------------------------------------------------------- timing

// Evaluated in the page on every animation frame; the time since navigation start once true.
const TABLON_INTERACTIVO = `(() => {
  // The first free card's "For me" pill, drawn with a size: the card shows it only while it can be taken.
  const pildora = document.querySelector('[data-testid="cromo-coger"]');
  if (!pildora) return false;
  const caja = pildora.getBoundingClientRect();
  if (caja.width === 0 || caja.height === 0) return false;
  return performance.now();
})()`;
const BLANCO_PINTADO = `(() => {
  const t = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === ${JSON.stringify(TEXTO_BLANCO)});
  if (!t || t.getBoundingClientRect().height === 0) return false;
  return performance.now();
})()`;

/** Milliseconds from navigation to `listo` in a fresh context (cold cache), the token stored first when given. */
async function medir(browser: Browser, url: string, listo: string, token: string | null): Promise<number> {
  const ctx = await browser.newContext(CONTEXTO);
  try {
    if (token) {
      await ctx.addInitScript({ content: firmar(token) });
    }
    const page = await ctx.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    try {
      const h = await page.waitForFunction(listo, null, { polling: 'raf', timeout: 60_000 });
      return Number(await h.jsonValue());
    } catch (e) {
      const vista = await page.evaluate(`(() => {
        const texto = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === 'For me');
        const fila = [];
        for (let n = texto, k = 0; n && k < 8; n = n.parentElement, k++) fila.push([...n.attributes].filter((a) => a.name !== 'class' && a.name !== 'style').map((a) => a.name + '=' + a.value).join(' '));
        return fila.join(' < ');
      })()`);
      throw new Error(`${url}: not ready; the page shows: ${String(vista)}`, { cause: e });
    }
  } finally {
    await ctx.close();
  }
}

/** Paths of every script Chromium fetched from `url` until `listo` held (fresh context, cold cache). */
async function scriptsHastaListo(
  browser: Browser,
  url: string,
  listo: string,
  token: string | null,
): Promise<string[]> {
  const ctx = await browser.newContext(CONTEXTO);
  try {
    if (token) await ctx.addInitScript({ content: firmar(token) });
    const page = await ctx.newPage();
    const vistos = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') vistos.add(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(listo, null, { polling: 'raf', timeout: 60_000 });
    return [...vistos];
  } finally {
    await ctx.close();
  }
}

// ---------------------------------------------------------------- slow 3G

/** The slow 3G profile of the cold start: 400 ms round trips, 400 kbit/s each way, the CPU 4 × slower. */
const LENTO_3G = { latencia: 400, kbits: 400, cpu: 4 };
const RONDAS_3G = 3;

// A card's picture on screen: the page shell's first card, or the app's.
const CARTA_PINTADA = `(() => {
  const enCascaron = document.querySelector('#cascaron.visto .tablero img');
  const enApp = [...document.querySelectorAll('#root [data-testid^="cromo-"] img')].find((i) => i.complete && i.naturalWidth > 0);
  const i = enCascaron ?? enApp;
  if (!i || !i.complete) return false;
  return performance.now();
})()`;

interface Lento {
  carta: number;
  interactivo: number;
}

/** A cold start of the signed-in board under LENTO_3G (CDP network and CPU throttling): the first card, then the board interactive. */
async function medirLento(browser: Browser, url: string, token: string): Promise<Lento> {
  const ctx = await browser.newContext(CONTEXTO);
  try {
    await ctx.addInitScript({ content: firmar(token) });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const bytes = (LENTO_3G.kbits * 1000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LENTO_3G.latencia,
      downloadThroughput: bytes,
      uploadThroughput: bytes,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTO_3G.cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const carta = Number(
      await (await page.waitForFunction(CARTA_PINTADA, null, { polling: 'raf', timeout: 90_000 })).jsonValue(),
    );
    const interactivo = Number(
      await (await page.waitForFunction(TABLON_INTERACTIVO, null, { polling: 'raf', timeout: 90_000 })).jsonValue(),
    );
    return { carta, interactivo };
  } finally {
    await ctx.close();
  }
}

// ---------------------------------------------------------------- run

async function main() {
  // Absolute figures move with the machine's load: it is printed at the start and the end.
  console.log(
    `Load average at the start: ${os
      .loadavg()
      .map((x) => x.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min), ${os.cpus().length} cores.`,
  );
  console.log('Our web export (node scripts/web.mjs)…');
  if (!ejecutar(process.execPath, [path.join(RAIZ, 'scripts', 'web.mjs')], RAIZ, 600_000))
    throw new Error('our export failed');
  const carpetaBlanco = carpetaTemporal('brivana-blanco-');
  const dataDir = carpetaTemporal('brivana-bench-web-');
  let servidor: Proceso | null = null;
  let blanco: Awaited<ReturnType<typeof servirBlanco>> | null = null;
  let browser: Browser | null = null;
  try {
    const distBlanco = appEnBlanco(carpetaBlanco);
    const distNuestro = path.join(RAIZ, 'app', 'dist');
    const indiceNuestro = jsDelIndice(distNuestro);
    const indiceBlanco = jsDelIndice(distBlanco);

    servidor = await lanzarConWeb(dataDir);
    const token = await sembrarPareja(servidor.url);
    blanco = await servirBlanco(distBlanco);

    browser = await chromium.launch({ executablePath: rutaChromium(), headless: true, args: ARGS });
    // A warm-up of each (the server makes the task pictures on first request).
    await medir(browser, `${servidor.url}/`, TABLON_INTERACTIVO, token);
    await medir(browser, `${blanco.url}/`, BLANCO_PINTADO, null);
    const scriptsNuestros = await scriptsHastaListo(browser, `${servidor.url}/`, TABLON_INTERACTIVO, token);
    const pesoNuestro = pesoDe(distNuestro, scriptsNuestros);
    const pesoBlanco = pesoDe(distBlanco, await scriptsHastaListo(browser, `${blanco.url}/`, BLANCO_PINTADO, null));
    const nuestros: number[] = [];
    const blancos: number[] = [];
    for (let i = 0; i < RONDAS; i++) {
      // Alternate which goes first, so neither always runs on a quieter machine.
      const par = [
        async () => nuestros.push(await medir(browser as Browser, `${servidor?.url}/`, TABLON_INTERACTIVO, token)),
        async () => blancos.push(await medir(browser as Browser, `${blanco?.url}/`, BLANCO_PINTADO, null)),
      ];
      if (i % 2 === 1) par.reverse();
      for (const f of par) await f();
    }
    const lentos: Lento[] = [];
    for (let i = 0; i < RONDAS_3G; i++) lentos.push(await medirLento(browser, `${servidor.url}/`, token));
    await browser.close();
    browser = null;

    const lh = await lighthouseDe(servidor.url, token);
    const lhTour = await lighthouseDe(servidor.url, null);
    const blancoBr = await servirBlanco(distBlanco, true);
    let lhBlanco: Lh[];
    try {
      lhBlanco = await lighthouseDe(blancoBr.url, null);
    } finally {
      await blancoBr.cerrar();
    }
    // BENCH_WEB_NATIVO=0 leaves out the phones' export (minutes) when only the web is being tuned.
    const nativo = process.env.BENCH_WEB_NATIVO === '0' ? null : pesoNativo();

    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const rBruto = pesoNuestro.bruto / pesoBlanco.bruto;
    const rGzip = pesoNuestro.gzip / pesoBlanco.gzip;
    const tN = mediana(nuestros);
    const tB = mediana(blancos);
    const rIndice = indiceNuestro.bruto / indiceBlanco.bruto;
    const rIndiceGzip = indiceNuestro.gzip / indiceBlanco.gzip;
    console.log(
      `\nInitial JavaScript: every script fetched until the board is interactive / the blank app is drawn ` +
        `(ours ${pesoNuestro.archivos} file(s), blank ${pesoBlanco.archivos}); the goal is on these. ` +
        `Then the scripts index.html names (ours ${indiceNuestro.archivos}, blank ${indiceBlanco.archivos}):`,
    );
    console.log(
      tabla(
        ['', 'ours', 'blank', 'ratio', 'goal', ''],
        [
          [
            'raw',
            kb(pesoNuestro.bruto),
            kb(pesoBlanco.bruto),
            `${rBruto.toFixed(2)} x`,
            '<= 1.5 x',
            cumple(rBruto <= 1.5),
          ],
          [
            'gzip',
            kb(pesoNuestro.gzip),
            kb(pesoBlanco.gzip),
            `${rGzip.toFixed(2)} x`,
            '<= 1.5 x',
            cumple(rGzip <= 1.5),
          ],
          ['index.html, raw', kb(indiceNuestro.bruto), kb(indiceBlanco.bruto), `${rIndice.toFixed(2)} x`, '', ''],
          ['index.html, gzip', kb(indiceNuestro.gzip), kb(indiceBlanco.gzip), `${rIndiceGzip.toFixed(2)} x`, '', ''],
        ],
      ),
    );
    // Which scripts those are: a screen's code that shows up here is on the board's path.
    console.log(
      `  ours: ${scriptsNuestros
        .map((s) => {
          const p = pesoDe(distNuestro, [s]);
          return `${path.basename(s).replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(p.bruto)} (${kb(p.gzip)} gzip)`;
        })
        .join(', ')}`,
    );
    console.log(`\nNavigation to interactive board vs blank first render, ${RONDAS} rounds, median ms:`);
    console.log(
      tabla(
        ['ours: board interactive', 'blank: first render', 'ratio', 'goal', ''],
        [[tN.toFixed(0), tB.toFixed(0), `${(tN / tB).toFixed(2)} x`, '<= 2 x', cumple(tN / tB <= 2)]],
      ),
    );
    console.log(
      `  ours: ${nuestros.map((x) => x.toFixed(0)).join(' ')}\n  blank: ${blancos.map((x) => x.toFixed(0)).join(' ')}`,
    );
    console.log(
      `\nLighthouse 12.2.3 (mobile preset, simulated throttling), ${LIGHTHOUSE_RONDAS} runs each, goals on the median: our board signed in, our first ` +
        `visit (the tour), and the blank app served brotli-compressed as a reference (the goals are on ours):`,
    );
    // min / median / max of the runs
    // A run Lighthouse could not measure (NaN) is left out of min / median / max and counted below.
    const medidos = (xs: Lh[], k: keyof Lh) => xs.map((x) => x[k]).filter(Number.isFinite);
    const mmm = (xs: Lh[], k: keyof Lh, d: number) => {
      const v = medidos(xs, k).sort((a, b) => a - b);
      return `${(v[0] ?? Number.NaN).toFixed(d)} / ${mediana(v).toFixed(d)} / ${(v[v.length - 1] ?? Number.NaN).toFixed(d)}`;
    };
    const med = (xs: Lh[], k: keyof Lh) => mediana(medidos(xs, k));
    type Meta = [string, (v: number) => boolean] | null;
    const hasta = (n: number): Meta => [`<= ${n}`, (v) => v <= n];
    const desde = (n: number): Meta => [`>= ${n}`, (v) => v >= n];
    // metric, key, decimals, goal on the board, goal on the tour
    const GOALS: [string, keyof Lh, number, Meta, Meta][] = [
      ['FCP ms', 'fcp', 0, hasta(1500), hasta(1500)],
      ['LCP ms', 'lcp', 0, hasta(2500), hasta(2500)],
      ['CLS', 'cls', 3, hasta(0.1), hasta(0.1)],
      ['TBT ms', 'tbt', 0, hasta(400), hasta(600)],
      ['main thread ms', 'cpu', 0, null, null],
      ['score', 'puntos', 0, desde(90), desde(85)],
    ];
    const juicio = (m: Meta, v: number) => (m ? `${m[0]} ${cumple(m[1](v))}` : '');
    console.log(
      tabla(
        ['metric', 'board min / med / max', 'tour min / med / max', 'blank min / med / max', 'board goal', 'tour goal'],
        GOALS.map(([nombre, k, d, mBoard, mTour]) => [
          nombre,
          mmm(lh, k, d),
          mmm(lhTour, k, d),
          mmm(lhBlanco, k, d),
          juicio(mBoard, med(lh, k)),
          juicio(mTour, med(lhTour, k)),
        ]),
      ),
    );
    const fallidas = (xs: Lh[]) => xs.filter((x) => Object.values(x).some((v) => !Number.isFinite(v))).length;
    console.log(
      `Runs with a figure Lighthouse could not measure: board ${fallidas(lh)}, tour ${fallidas(lhTour)}, blank ${fallidas(lhBlanco)}.`,
    );
    console.log(
      `Load average at the end: ${os
        .loadavg()
        .map((x) => x.toFixed(1))
        .join(' / ')} (1 / 5 / 15 min), ${os.cpus().length} cores.`,
    );
    const mmmDe = (v: number[]) => {
      const o = [...v].sort((a, b) => a - b);
      return `${(o[0] ?? Number.NaN).toFixed(0)} / ${mediana(o).toFixed(0)} / ${(o[o.length - 1] ?? Number.NaN).toFixed(0)}`;
    };
    const cartaLenta = mediana(lentos.map((x) => x.carta));
    console.log(
      `\nCold start of the signed-in board on slow 3G (${LENTO_3G.latencia} ms round trips, ${LENTO_3G.kbits} kbit/s, CPU ${LENTO_3G.cpu} x slower; ` +
        `CDP throttling), ${RONDAS_3G} runs, ms from navigation:`,
    );
    console.log(
      tabla(
        ['', 'min / med / max', 'goal', ''],
        [
          ['first card on screen', mmmDe(lentos.map((x) => x.carta)), '<= 6000', cumple(cartaLenta <= 6000)],
          ['board interactive', mmmDe(lentos.map((x) => x.interactivo)), '', ''],
        ],
      ),
    );
    console.log(
      `\nBundles: web initial JS ${kb(pesoNuestro.bruto)}; phones (expo export, Hermes bytecode) ${nativo ? `android ${kb(nativo.android)}, ios ${kb(nativo.ios)}` : 'not measured (BENCH_WEB_NATIVO=0)'}.`,
    );
  } finally {
    await browser?.close();
    await blanco?.cerrar();
    await servidor?.parar();
    cerrarClientes();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(carpetaBlanco, { recursive: true, force: true });
  }
}

await main();
