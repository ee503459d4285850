// Where the main thread's time goes on a cold start under Lighthouse (mobile preset,
// simulated throttling): the tasks its simulation counts as blocking, and for every
// task the trace saw over 10 ms after the first paint, the source files its CPU
// samples fell in (through the export's source maps). A tool for finding long tasks,
// not a figure: bench/web.ts measures.
//
//   WEB_MAPAS=/tmp/mapas node scripts/web.mjs --force   # an export that keeps its maps aside
//   node --import tsx bench/tareas-largas.ts /tmp/mapas [board|tour] [--traza /tmp/traza.json]
//   node --import tsx bench/tareas-largas.ts /tmp/mapas --leer /tmp/traza.json      # a saved trace again
import fs from 'node:fs';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { firmar, navegadorDepurable } from './chromium';
import { carpetaTemporal, cerrarClientes, lanzarConWeb } from './comun';
import { hogar } from './sembrado';

interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: Nodo[]; samples?: number[] };
      timeDeltas?: number[];
      lines?: number[];
      columns?: number[];
      url?: string;
      functionName?: string;
    };
  };
}
interface Nodo {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const [carpetaMapas, que = 'board'] = process.argv
  .slice(2)
  .filter((a, i, t) => !a.startsWith('--') && t[i - 1] !== '--traza' && t[i - 1] !== '--leer');
const iTraza = process.argv.indexOf('--traza');
const rutaTraza = iTraza > 0 ? process.argv[iTraza + 1] : undefined;
if (!carpetaMapas) throw new Error('usage: tareas-largas.ts MAPS_DIR [board|tour] [--traza FILE]');

// Source files of a script position, one consumer per script.
const consumidores = new Map<string, SourceMapConsumer | null>();
function fuenteDe(url: string, linea: number, columna: number): string {
  const nombre = path.basename(new URL(url, 'http://x').pathname);
  if (!consumidores.has(nombre)) {
    const mapa = path.join(carpetaMapas ?? '', `${nombre}.map`);
    consumidores.set(
      nombre,
      fs.existsSync(mapa) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapa, 'utf8')) as RawSourceMap) : null,
    );
  }
  const c = consumidores.get(nombre);
  if (!c) return url ? nombre : '(native)';
  const p = c.originalPositionFor({ line: linea + 1, column: columna });
  return (p.source ?? nombre).replace(/^.*?node_modules\//, '~/').replace(/^.*?\/(app|contract)\//, '$1/');
}

function analizar(eventos: Evento[]): void {
  const hilos = new Map<string, string>();
  for (const e of eventos) if (e.name === 'thread_name') hilos.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // V8 writes the samples from a thread of its own: one profile per renderer process,
  // the page's is the one with the most samples, and it samples that process's main thread.
  const muestras = new Map<string, { t: number; nodo: Nodo; linea: number; columna: number }[]>();
  const nodos = new Map<string, Map<number, Nodo>>();
  const inicioPerfil = new Map<string, number>();
  const ultimo = new Map<string, number>();
  for (const e of eventos) {
    const idp = `${e.pid}:${e.id}`;
    if (e.name === 'Profile') {
      inicioPerfil.set(idp, e.args?.data?.startTime ?? e.ts);
      continue;
    }
    if (e.name !== 'ProfileChunk') continue;
    const datos = e.args?.data;
    const porId = nodos.get(idp) ?? new Map<number, Nodo>();
    nodos.set(idp, porId);
    for (const nd of datos?.cpuProfile?.nodes ?? []) porId.set(nd.id, nd);
    let t = ultimo.get(idp) ?? inicioPerfil.get(idp) ?? e.ts;
    const deltas = datos?.timeDeltas ?? [];
    const lista = muestras.get(idp) ?? [];
    muestras.set(idp, lista);
    (datos?.cpuProfile?.samples ?? []).forEach((s, i) => {
      t += deltas[i] ?? 0;
      const nodo = porId.get(s);
      if (!nodo) return;
      // Per-sample positions (1-based) where V8 gives them, else the function's start.
      const linea = datos?.lines?.[i] ? (datos.lines[i] ?? 1) - 1 : nodo.callFrame.lineNumber;
      const columna = datos?.columns?.[i] ? (datos.columns[i] ?? 1) - 1 : nodo.callFrame.columnNumber;
      lista.push({ t, nodo, linea, columna });
    });
    ultimo.set(idp, t);
  }
  const principal = [...muestras.entries()].sort((x, y) => y[1].length - x[1].length)[0];
  if (!principal) throw new Error('no CPU samples in the trace');
  const [idPerfil, lista] = principal;
  const pid = idPerfil.split(':')[0];
  const clave = [...hilos.entries()].find(([k, v]) => v === 'CrRendererMain' && k.startsWith(`${pid}:`))?.[0];
  lista.sort((x, y) => x.t - y.t);
  const fcp = eventos.find((e) => e.name === 'firstContentfulPaint' && `${e.pid}:${e.tid}` === clave)?.ts ?? 0;
  const navegacion =
    eventos.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === clave && e.args?.data)?.ts ?? 0;
  const tareas = eventos
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === clave && (e.dur ?? 0) > 10_000)
    .filter((e) => e.ts + (e.dur ?? 0) > fcp)
    .sort((x, y) => x.ts - y.ts);
  console.log(
    `\nObserved tasks over 10 ms after the first paint (${((fcp - navegacion) / 1000).toFixed(0)} ms), unthrottled; ` +
      `the simulation counts each × 4, blocking past 50 ms:`,
  );
  for (const tarea of tareas) {
    const fin = tarea.ts + (tarea.dur ?? 0);
    const porFuente = new Map<string, number>();
    const porFuncion = new Map<string, number>();
    let anterior: number | null = null;
    for (const m of lista) {
      if (m.t < tarea.ts || m.t > fin) continue;
      const dt = anterior === null ? 0 : (m.t - anterior) / 1000;
      anterior = m.t;
      const cf = m.nodo.callFrame;
      const f = cf.url ? fuenteDe(cf.url, m.linea, m.columna) : `(${cf.functionName || 'program'})`;
      porFuente.set(f, (porFuente.get(f) ?? 0) + dt);
      const fn = cf.url ? `${nombreDe(cf.url, cf.lineNumber, cf.columnNumber) ?? cf.functionName} ${f}` : f;
      porFuncion.set(fn, (porFuncion.get(fn) ?? 0) + dt);
    }
    const cabeza = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((x, y) => y[1] - x[1])
        .slice(0, k)
        .map(([f, ms]) => `${ms.toFixed(1)} ${f}`)
        .join('\n      ');
    console.log(
      `  at ${((tarea.ts - navegacion) / 1000).toFixed(0)} ms, ${((tarea.dur ?? 0) / 1000).toFixed(1)} ms:\n      ${cabeza(porFuente, Number(process.env.FUENTES ?? 12))}\n    functions:\n      ${cabeza(porFuncion, Number(process.env.FUNCIONES ?? 8))}`,
    );
  }
}

/** The function's own name at its start, from the map (the scripts are minified). */
function nombreDe(url: string, linea: number, columna: number): string | undefined {
  fuenteDe(url, linea, columna);
  const c = consumidores.get(path.basename(new URL(url, 'http://x').pathname));
  return c?.originalPositionFor({ line: linea + 1, column: columna }).name ?? undefined;
}

async function main() {
  const dataDir = carpetaTemporal('brivana-largas-');
  const servidor = await lanzarConWeb(dataDir);
  const { ctx, puerto, perfil } = await navegadorDepurable();
  try {
    const [token = ''] = await hogar(servidor.url, ['Ana', 'Leo'], { tipo: 'pareja', tareas: 8 });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    // The card pictures are made on first request.
    await page.goto(`${servidor.url}/`);
    if (que === 'board') await page.evaluate(firmar(token));
    await page.goto(`${servidor.url}/`);
    await page.waitForTimeout(3000);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: servidor.url,
      storageTypes: que === 'board' ? 'service_workers,cache_storage' : 'all',
    });
    if (que === 'board') await page.evaluate(firmar(token));
    const r = await lighthouse(`${servidor.url}/`, {
      port: puerto,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler',
    });
    if (!r) throw new Error('no Lighthouse result');
    const a = r.lhr.audits;
    const n = (k: string) => Math.round(a[k]?.numericValue ?? Number.NaN);
    console.log(
      `${que}: score ${Math.round((r.lhr.categories.performance?.score ?? 0) * 100)}, FCP ${n('first-contentful-paint')}, ` +
        `LCP ${n('largest-contentful-paint')}, TBT ${n('total-blocking-time')}, TTI ${n('interactive')}, CLS ${a['cumulative-layout-shift']?.numericValue}`,
    );
    const largas = (a['long-tasks']?.details as { items?: { url: string; startTime: number; duration: number }[] })
      ?.items;
    console.log('\nLong tasks in the simulation (ms):');
    for (const t of largas ?? [])
      console.log(`  ${t.startTime.toFixed(0).padStart(6)} +${t.duration.toFixed(0).padStart(4)}  ${t.url}`);

    const eventos = (r.artifacts as unknown as { Trace: { traceEvents: Evento[] } }).Trace.traceEvents;
    if (rutaTraza) fs.writeFileSync(rutaTraza, JSON.stringify({ traceEvents: eventos }));
    analizar(eventos);
  } finally {
    await ctx.close();
    await servidor.parar();
    cerrarClientes();
    fs.rmSync(perfil, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const iLeer = process.argv.indexOf('--leer');
if (iLeer > 0)
  analizar(
    (JSON.parse(fs.readFileSync(process.argv[iLeer + 1] ?? '', 'utf8')) as { traceEvents: Evento[] }).traceEvents,
  );
else await main();
