// Every core: authenticated GET /tareas (a household of six, thirty open tasks, SQLite)
// against one server process and against four workers on one port, side by side in one
// run, three rounds; then the same for a write mix (take, read, give back, read, each
// connection in a household of its own), where busy refusals would show. The reads come
// from autocannon in worker threads of its own, so that the generator is not the limit:
// the CPU it used is printed beside each run, with the servers' (primary and workers).
//
//   node --import tsx bench/trabajadores.ts [--segundos 5] [--workers 4] [--hilos 6]
import fs from 'node:fs';
import os from 'node:os';
import autocannon from 'autocannon';
import { conHijos, ticksDe } from './cpu';
import { disparar } from './generadores';
import {
  API,
  arrancarServidor,
  baseSqlite,
  carpetaTemporal,
  cumple,
  idMiembro,
  mediana,
  tabla,
  tokenDe,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const valor = (nombre: string, porDefecto: number) =>
  (args.includes(nombre) ? Number(args[args.indexOf(nombre) + 1]) : porDefecto) || porDefecto;
const SEGUNDOS = valor('--segundos', 5);
const WORKERS = valor('--workers', 4);
const HILOS = valor('--hilos', 6);
const CONEXIONES = 50;
const RONDAS = 3;
const TICKS_POR_S = 100;

interface Medida {
  rps: number;
  /** 503 answers (servidor_ocupado) and any other failure. */
  ocupadas: number;
  fallos: number;
  /** Cores used by the server (primary and workers) and by the load generator. */
  servidor: number;
  carga: number;
}

/** The process and its children (the workers of a primary). */
function ticksArbol(pid: number | undefined): number {
  if (pid === undefined) return 0;
  return conHijos(pid).reduce((s, p) => s + (ticksDe(p) || 0), 0);
}

async function medir(
  p: Proceso,
  correr: () => Promise<{ rps: number; ocupadas: number; fallos: number }>,
): Promise<Medida> {
  const cpu0 = process.cpuUsage();
  const ticks0 = ticksArbol(p.hijo.pid);
  const t0 = process.hrtime.bigint();
  const r = await correr();
  const seg = Number(process.hrtime.bigint() - t0) / 1e9;
  const cpu = process.cpuUsage(cpu0);
  return {
    ...r,
    servidor: (ticksArbol(p.hijo.pid) - ticks0) / TICKS_POR_S / seg,
    carga: (cpu.user + cpu.system) / 1e6 / seg,
  };
}

const cabeceras = { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' };

function leer(p: Proceso, segundos = SEGUNDOS): Promise<Medida> {
  return medir(p, async () => {
    const r = await autocannon({
      url: `${p.url}${API}/tareas`,
      connections: CONEXIONES,
      duration: segundos,
      headers: cabeceras,
      workers: HILOS,
    });
    const ocupadas = r.statusCodeStats?.['503']?.count ?? 0;
    return { rps: r.requests.average, ocupadas, fallos: r.errors + r.timeouts + r.non2xx - ocupadas };
  });
}

/** One connection per household, each with its own fixed cycle of writes and reads. */
function escribir(p: Proceso, segundos = SEGUNDOS): Promise<Medida> {
  return medir(p, async () => {
    const t = await disparar({
      tipo: 'mezcla',
      segundos,
      tramos: [{ url: p.url, conexiones: Array.from({ length: CONEXIONES }, (_, i) => [i + 1]) }],
    });
    const otras = Object.entries(t.codigos).filter(([c]) => !c.startsWith('2') && c !== '503');
    if (otras.length > 0)
      console.log(`write mix against ${p.url}: answers ${otras.map(([c, n]) => `${c} × ${n}`).join(', ')}`);
    return { rps: t.rps, ocupadas: t.ocupadas, fallos: t.fallos - t.ocupadas };
  });
}

function informe(
  nombre: string,
  filas: { uno: Medida; varios: Medida }[],
): { ratios: number[]; ocupadas: number; fallos: number } {
  const ratios = filas.map((f) => f.varios.rps / f.uno.rps);
  const nucleos = (m: Medida) => `${m.servidor.toFixed(2)} / ${m.carga.toFixed(2)}`;
  console.log(`\n${nombre}\n`);
  console.log(
    tabla(
      [
        'round',
        '1 process req/s',
        `${WORKERS} workers req/s`,
        'ratio',
        'cores 1 process / load',
        `cores ${WORKERS} workers / load`,
        'busy (503)',
      ],
      filas.map((f, i) => [
        String(i + 1),
        Math.round(f.uno.rps),
        Math.round(f.varios.rps),
        `${(f.varios.rps / f.uno.rps).toFixed(2)} x`,
        nucleos(f.uno),
        nucleos(f.varios),
        String(f.uno.ocupadas + f.varios.ocupadas),
      ]),
    ),
  );
  const [min, max] = [Math.min(...ratios), Math.max(...ratios)];
  console.log(`\nratio min ${min.toFixed(2)} x, median ${mediana(ratios).toFixed(2)} x, max ${max.toFixed(2)} x`);
  return {
    ratios,
    ocupadas: filas.reduce((s, f) => s + f.uno.ocupadas + f.varios.ocupadas, 0),
    fallos: filas.reduce((s, f) => s + f.uno.fallos + f.varios.fallos, 0),
  };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-trabajadores-');
  // One household per connection of the write mix; the reads are member 1's of the first.
  await baseSqlite(dataDir, { hogares: CONEXIONES, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  try {
    // Both over the same data: SQLite takes readers and writers from any number of processes.
    const uno = await arrancarServidor({ dataDir, logLevel: 'info', env: { WORKERS: '1' } });
    procesos.push(uno);
    const varios = await arrancarServidor({ dataDir, logLevel: 'info', env: { WORKERS: String(WORKERS) } });
    procesos.push(varios);
    for (const p of procesos) {
      const r = (await (await fetch(`${p.url}${API}/tareas`, { headers: cabeceras })).json()) as {
        ok: boolean;
        data?: { tareas: unknown[] };
      };
      if (!r.ok || r.data?.tareas.length !== 30)
        throw new Error(`unexpected board from ${p.url}: ${JSON.stringify(r).slice(0, 200)}`);
    }
    const carga0 = os.loadavg()[0] ?? NaN;

    // Warm both, then alternate so that drift hits both alike.
    await leer(uno, 2);
    await leer(varios, 2);
    const lecturas: { uno: Medida; varios: Medida }[] = [];
    for (let i = 0; i < RONDAS; i++) lecturas.push({ uno: await leer(uno), varios: await leer(varios) });
    await escribir(uno, 2);
    await escribir(varios, 2);
    const escrituras: { uno: Medida; varios: Medida }[] = [];
    for (let i = 0; i < RONDAS; i++) escrituras.push({ uno: await escribir(uno), varios: await escribir(varios) });

    console.log(
      `\nWorkers: ${os.availableParallelism()} cores, load average ${carga0.toFixed(1)} at the start and ${os.loadavg()[0]?.toFixed(1)} at the end, ${CONEXIONES} connections, reads from ${HILOS} load threads, ${SEGUNDOS} s per run, server log level info`,
    );
    const l = informe('Reads: GET /tareas', lecturas);
    console.log(`goal >= 3 x: ${cumple(mediana(l.ratios) >= 3)}`);
    const e = informe('Write mix: take, read, give back, read (one load thread)', escrituras);
    const ocupadas = l.ocupadas + e.ocupadas;
    const fallos = l.fallos + e.fallos;
    console.log(
      `\nbusy answers (servidor_ocupado) ${ocupadas}, goal 0: ${cumple(ocupadas === 0)}; other failed answers ${fallos}`,
    );
    if (ocupadas + fallos > 0) process.exitCode = 1;
  } finally {
    for (const p of procesos) await p.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
