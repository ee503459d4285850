// Overhead against the limit: a bare node:http server answering a small JSON object
// against our server answering an authenticated GET /tareas (a household of six with
// thirty open tasks on SQLite), one process each (WORKERS=1). Same connections, both on
// loopback, autocannon in worker threads as the load generator, the two loaded in turn
// for three rounds with each round's ratio; then both at fixed request rates, for the p99.
// The CPU the generator and each server used is printed beside the rates: a server
// below one core, or a generator near its threads' count, means the generator was the limit.
//
//   node --import tsx bench/overhead.ts [--segundos 5] [--conexiones 50] [--hilos 4] [--log-warn] [--perfil DIR]
//
// The server logs at `info`, its default. --perfil DIR loads our server alone for three
// times --segundos and writes its CPU profile (node --cpu-prof) to DIR when it stops.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { ticksDe } from './cpu';
import {
  API,
  arrancarServidor,
  baseSqlite,
  carpetaTemporal,
  cumple,
  idMiembro,
  lanzar,
  mediana,
  percentil,
  RAIZ,
  tabla,
  tokenDe,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const valor = (nombre: string): string | undefined =>
  args.includes(nombre) ? args[args.indexOf(nombre) + 1] : undefined;
const SEGUNDOS = Number(valor('--segundos')) || 5;
const CONEXIONES = Number(valor('--conexiones')) || 50;
const HILOS = Number(valor('--hilos')) || 4;
const LOG = args.includes('--log-warn') ? 'warn' : 'info';
const PERFIL = valor('--perfil');
const RONDAS = 3;
const TICKS_POR_S = 100;

interface Corrida {
  rps: number;
  p50: number;
  p99: number;
  fallos: number;
  /** Cores used by the generator and by the server under test. */
  cpuCarga: number;
  cpuServidor: number;
}

async function cargar(
  url: string,
  servidor: Proceso,
  headers: Record<string, string>,
  op: { segundos: number; tasa?: number },
): Promise<Corrida> {
  const tiempos: number[] = [];
  // At a fixed rate one thread is plenty, and only then are exact times kept.
  const hilos = op.tasa ? 0 : HILOS;
  const cpu0 = process.cpuUsage();
  const ticks0 = ticksDe(servidor.hijo.pid);
  const t0 = process.hrtime.bigint();
  const inst = autocannon({
    url,
    connections: CONEXIONES,
    duration: op.segundos,
    headers,
    ...(hilos > 0 ? { workers: hilos } : {}),
    ...(op.tasa ? { overallRate: op.tasa } : {}),
  });
  // autocannon's own histogram keeps whole milliseconds; these are exact.
  if (hilos === 0) inst.on('response', (_c, _s, _b, ms) => tiempos.push(ms));
  const r = await inst;
  const seg = Number(process.hrtime.bigint() - t0) / 1e9;
  const cpu = process.cpuUsage(cpu0);
  return {
    rps: r.requests.average,
    p50: percentil(tiempos, 50),
    p99: percentil(tiempos, 99),
    fallos: r.errors + r.timeouts + r.non2xx,
    cpuCarga: (cpu.user + cpu.system) / 1e6 / seg,
    cpuServidor: (ticksDe(servidor.hijo.pid) - ticks0) / TICKS_POR_S / seg,
  };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-overhead-');
  await baseSqlite(dataDir, { hogares: 1, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  try {
    const perfil: Record<string, string> = PERFIL
      ? { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${path.resolve(PERFIL)}` }
      : {};
    const nuestro = await arrancarServidor({ dataDir, logLevel: LOG, env: perfil });
    procesos.push(nuestro);
    const desnudo = await lanzar(path.join(RAIZ, 'bench', 'desnudo.ts'), {}, { conSalud: false });
    procesos.push(desnudo);
    const urlNuestra = `${nuestro.url}${API}/tareas`;
    const cabeceras = { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' };

    const prueba = await fetch(urlNuestra, { headers: cabeceras });
    const bytes = Buffer.from(await prueba.arrayBuffer());
    const cuerpo = JSON.parse(bytes.toString('utf8')) as { ok: boolean; data?: { tareas: unknown[] } };
    if (!cuerpo.ok || cuerpo.data?.tareas.length !== 30)
      throw new Error(`unexpected board: ${JSON.stringify(cuerpo).slice(0, 200)}`);
    // The same bytes from bare node:http: what sending this answer costs with no server work.
    const fichero = path.join(dataDir, 'tablon.json');
    fs.writeFileSync(fichero, bytes);
    const mismos = await lanzar(
      path.join(RAIZ, 'bench', 'desnudo.ts'),
      { DESNUDO_CUERPO: fichero },
      { conSalud: false },
    );
    procesos.push(mismos);

    if (PERFIL) {
      // A profile of our server under the load alone, with nothing else in it.
      await cargar(urlNuestra, nuestro, cabeceras, { segundos: 2 });
      const n = await cargar(urlNuestra, nuestro, cabeceras, { segundos: SEGUNDOS * 3 });
      console.log(
        `\nProfiled: ${Math.round(n.rps)} req/s, cores ours / load ${n.cpuServidor.toFixed(2)} / ${n.cpuCarga.toFixed(2)}, failed ${n.fallos}; profile in ${PERFIL}`,
      );
      return;
    }

    // Warm both (JIT, SQLite cache), then alternate so drift hits both alike.
    await cargar(desnudo.url, desnudo, {}, { segundos: 2 });
    await cargar(mismos.url, mismos, {}, { segundos: 2 });
    await cargar(urlNuestra, nuestro, cabeceras, { segundos: 2 });
    const rondas: { d: Corrida; m: Corrida; n: Corrida }[] = [];
    for (let i = 0; i < RONDAS; i++) {
      const d = await cargar(desnudo.url, desnudo, {}, { segundos: SEGUNDOS });
      const m = await cargar(mismos.url, mismos, {}, { segundos: SEGUNDOS });
      const n = await cargar(urlNuestra, nuestro, cabeceras, { segundos: SEGUNDOS });
      rondas.push({ d, m, n });
    }
    const ratios = rondas.map((r) => r.n.rps / r.d.rps);
    const ratiosMismos = rondas.map((r) => r.n.rps / r.m.rps);
    const rpsN = mediana(rondas.map((r) => r.n.rps));

    // Fixed rates our server sustains: a fifth and a half of its measured maximum.
    const tasas = [Math.round(rpsN * 0.2), Math.round(rpsN * 0.5)];
    const fijas: { tasa: number; d: Corrida; n: Corrida }[] = [];
    for (const tasa of tasas) {
      const d = await cargar(desnudo.url, desnudo, {}, { segundos: SEGUNDOS, tasa });
      const n = await cargar(urlNuestra, nuestro, cabeceras, { segundos: SEGUNDOS, tasa });
      fijas.push({ tasa, d, n });
    }

    const fallos = [
      ...rondas.map((r) => ({ d: r.d, n: r.n, m: r.m })),
      ...fijas.map((f) => ({ ...f, m: null })),
    ].reduce((s, f) => s + f.d.fallos + f.n.fallos + (f.m?.fallos ?? 0), 0);
    console.log(
      `\nOverhead: ${os.cpus().length} cores, load average ${os.loadavg()[0]?.toFixed(1)}, ${CONEXIONES} connections from ${HILOS} load threads, ${SEGUNDOS} s per run, server log level ${LOG}, failed answers ${fallos}\n`,
    );
    const pc = (x: number) => `${(x * 100).toFixed(1)} %`;
    // Server CPU per answer: steadier than the rates on a busy machine, where a server may not get a whole core.
    const nucleos = (c: Corrida) =>
      `${c.cpuServidor.toFixed(2)} / ${c.cpuCarga.toFixed(2)} (${Math.round((c.cpuServidor * 1e6) / c.rps)} µs)`;
    console.log(
      tabla(
        [
          'round',
          'bare node:http req/s',
          `bare, our ${bytes.length} B req/s`,
          'GET /tareas req/s',
          'ratio to bare',
          'ratio to same bytes',
          'cores bare / load (CPU per answer)',
          'cores same bytes / load',
          'cores ours / load',
        ],
        rondas.map((r, i) => [
          String(i + 1),
          r.d.rps,
          r.m.rps,
          r.n.rps,
          pc(r.n.rps / r.d.rps),
          pc(r.n.rps / r.m.rps),
          nucleos(r.d),
          nucleos(r.m),
          nucleos(r.n),
        ]),
      ),
    );
    const resumen = (xs: number[]) =>
      `min ${pc(Math.min(...xs))}, median ${pc(mediana(xs))}, max ${pc(Math.max(...xs))}`;
    console.log(`\nratio to bare ${resumen(ratios)}; goal >= 25 %: ${cumple(mediana(ratios) >= 0.25)}`);
    console.log(`ratio to bare with the same bytes ${resumen(ratiosMismos)}`);
    const cpu = (c: Corrida) => c.cpuServidor / c.rps;
    console.log(`CPU per answer, bare over ours ${resumen(rondas.map((r) => cpu(r.d) / cpu(r.n)))}\n`);
    console.log(
      tabla(
        ['at a fixed rate', 'bare node:http', 'GET /tareas', 'ratio', 'goal', ''],
        [
          ...fijas.map((f) => [
            `p99 ms at ${f.tasa} req/s`,
            f.d.p99,
            f.n.p99,
            `${(f.n.p99 / f.d.p99).toFixed(2)} x`,
            '<= 3 x',
            cumple(f.n.p99 / f.d.p99 <= 3),
          ]),
          ...fijas.map((f) => [
            `p50 ms at ${f.tasa} req/s`,
            f.d.p50,
            f.n.p50,
            `${(f.n.p50 / f.d.p50).toFixed(2)} x`,
            '',
            '',
          ]),
        ],
      ),
    );
    if (fallos > 0) process.exitCode = 1;
  } finally {
    for (const p of procesos) await p.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
