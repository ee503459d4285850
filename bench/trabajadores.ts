// Every core: authenticated GET /tareas (a household of six, thirty open tasks, SQLite)
// against one server process and against four workers on one port, side by side in one
// run, three rounds. The load comes from autocannon in worker threads of its own, so
// that the generator is not the limit; busy refusals are counted too.
//
//   node --import tsx bench/trabajadores.ts [--segundos 5] [--workers 4]
import fs from 'node:fs';
import os from 'node:os';
import autocannon from 'autocannon';
import { API, arrancarServidor, baseSqlite, carpetaTemporal, cumple, idMiembro, mediana, tabla, tokenDe, type Proceso } from './comun';

const args = process.argv.slice(2);
const valor = (nombre: string, porDefecto: number) => Number(args[args.indexOf(nombre) + 1] ?? '') || porDefecto;
const SEGUNDOS = valor('--segundos', 5);
const WORKERS = valor('--workers', 4);
const CONEXIONES = 50;
const HILOS = 4;
const RONDAS = 3;

async function cargar(url: string, headers: Record<string, string>): Promise<{ rps: number; fallos: number }> {
  const r = await autocannon({ url, connections: CONEXIONES, duration: SEGUNDOS, headers, workers: HILOS });
  return { rps: r.requests.average, fallos: r.errors + r.timeouts + r.non2xx };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-trabajadores-');
  await baseSqlite(dataDir, { hogares: 1, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  try {
    // Both over the same data: SQLite takes readers from any number of processes.
    const uno = await arrancarServidor({ dataDir, env: { WORKERS: '1' } });
    procesos.push(uno);
    const varios = await arrancarServidor({ dataDir, env: { WORKERS: String(WORKERS) } });
    procesos.push(varios);
    const cabeceras = { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' };
    const urls = { uno: `${uno.url}${API}/tareas`, varios: `${varios.url}${API}/tareas` };
    for (const u of Object.values(urls)) {
      const r = (await (await fetch(u, { headers: cabeceras })).json()) as { ok: boolean; data?: { tareas: unknown[] } };
      if (!r.ok || r.data?.tareas.length !== 30) throw new Error(`unexpected board from ${u}: ${JSON.stringify(r).slice(0, 200)}`);
    }

    // Warm both, then alternate so that drift hits both alike.
    await cargar(urls.uno, cabeceras);
    await cargar(urls.varios, cabeceras);
    const filas: { uno: number; varios: number }[] = [];
    let fallos = 0;
    for (let i = 0; i < RONDAS; i++) {
      const a = await cargar(urls.uno, cabeceras);
      const b = await cargar(urls.varios, cabeceras);
      fallos += a.fallos + b.fallos;
      filas.push({ uno: a.rps, varios: b.rps });
    }
    const ratios = filas.map((f) => f.varios / f.uno);
    console.log(`\nWorkers: ${os.availableParallelism()} cores, ${CONEXIONES} connections from ${HILOS} load threads, ${SEGUNDOS} s per run, failed or busy answers ${fallos}\n`);
    console.log(
      tabla(
        ['round', '1 process req/s', `${WORKERS} workers req/s`, 'ratio'],
        filas.map((f, i) => [String(i + 1), Math.round(f.uno), Math.round(f.varios), `${(f.varios / f.uno).toFixed(2)} x`]),
      ),
    );
    const [min, max] = [Math.min(...ratios), Math.max(...ratios)];
    console.log(`\nratio min ${min.toFixed(2)} x, median ${mediana(ratios).toFixed(2)} x, max ${max.toFixed(2)} x; goal >= 3 x: ${cumple(mediana(ratios) >= 3)}`);
    if (fallos > 0) process.exitCode = 1;
  } finally {
    for (const p of procesos) await p.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
