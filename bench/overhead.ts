// Overhead against the limit: a bare node:http server answering a small JSON object
// against our server answering an authenticated GET /tareas (a household of six with
// thirty open tasks on SQLite). Same connections, both on loopback, autocannon as the
// load generator; then both at fixed request rates, for the p99.
//
//   node --import tsx bench/overhead.ts [--segundos 5] [--conexiones 10] [--log-info]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import {
  API,
  arrancarServidor,
  baseSqlite,
  carpetaTemporal,
  cumple,
  idMiembro,
  lanzar,
  percentil,
  RAIZ,
  tabla,
  tokenDe,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const SEGUNDOS = Number(args[args.indexOf('--segundos') + 1] ?? '') || 5;
const CONEXIONES = Number(args[args.indexOf('--conexiones') + 1] ?? '') || 10;
const LOG = args.includes('--log-info') ? 'info' : 'warn';

interface Corrida {
  rps: number;
  p50: number;
  p99: number;
  fallos: number;
}

async function cargar(
  url: string,
  headers: Record<string, string>,
  op: { segundos: number; tasa?: number },
): Promise<Corrida> {
  const tiempos: number[] = [];
  const inst = autocannon({
    url,
    connections: CONEXIONES,
    duration: op.segundos,
    headers,
    ...(op.tasa ? { overallRate: op.tasa } : {}),
  });
  // autocannon's own histogram keeps whole milliseconds; these are exact.
  inst.on('response', (_c, _s, _b, ms) => tiempos.push(ms));
  const r = await inst;
  return {
    rps: r.requests.average,
    p50: percentil(tiempos, 50),
    p99: percentil(tiempos, 99),
    fallos: r.errors + r.timeouts + r.non2xx,
  };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-overhead-');
  await baseSqlite(dataDir, { hogares: 1, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  try {
    const nuestro = await arrancarServidor({ dataDir, logLevel: LOG });
    procesos.push(nuestro);
    const desnudo = await lanzar(path.join(RAIZ, 'bench', 'desnudo.ts'), {}, { conSalud: false });
    procesos.push(desnudo);
    const urlNuestra = `${nuestro.url}${API}/tareas`;
    const cabeceras = { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' };

    const prueba = await fetch(urlNuestra, { headers: cabeceras });
    const cuerpo = (await prueba.json()) as { ok: boolean; data?: { tareas: unknown[] } };
    if (!cuerpo.ok || cuerpo.data?.tareas.length !== 30)
      throw new Error(`unexpected board: ${JSON.stringify(cuerpo).slice(0, 200)}`);

    // Warm both (JIT, SQLite cache), then alternate so drift hits both alike.
    await cargar(desnudo.url, {}, { segundos: 2 });
    await cargar(urlNuestra, cabeceras, { segundos: 2 });
    const maxD: Corrida[] = [];
    const maxN: Corrida[] = [];
    for (let i = 0; i < 2; i++) {
      maxD.push(await cargar(desnudo.url, {}, { segundos: SEGUNDOS }));
      maxN.push(await cargar(urlNuestra, cabeceras, { segundos: SEGUNDOS }));
    }
    const media = (cs: Corrida[]) => cs.reduce((s, c) => s + c.rps, 0) / cs.length;
    const rpsD = media(maxD);
    const rpsN = media(maxN);

    // Fixed rates our server sustains: a fifth and a half of its measured maximum.
    const tasas = [Math.round(rpsN * 0.2), Math.round(rpsN * 0.5)];
    const fijas: { tasa: number; d: Corrida; n: Corrida }[] = [];
    for (const tasa of tasas) {
      const d = await cargar(desnudo.url, {}, { segundos: SEGUNDOS, tasa });
      const n = await cargar(urlNuestra, cabeceras, { segundos: SEGUNDOS, tasa });
      fijas.push({ tasa, d, n });
    }

    const fallos = [...maxD, ...maxN, ...fijas.flatMap((f) => [f.d, f.n])].reduce((s, c) => s + c.fallos, 0);
    console.log(
      `\nOverhead: ${os.cpus().length} cores, ${CONEXIONES} connections, ${SEGUNDOS} s per run, server log level ${LOG}, failed answers ${fallos}\n`,
    );
    console.log(
      tabla(
        ['run', 'bare node:http', 'GET /tareas', 'ratio', 'goal', ''],
        [
          [
            'max req/s (mean of 2)',
            rpsD,
            rpsN,
            `${((rpsN / rpsD) * 100).toFixed(1)} %`,
            '>= 25 %',
            cumple(rpsN / rpsD >= 0.25),
          ],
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
