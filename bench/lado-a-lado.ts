// Two checkouts of the server side by side: authenticated GET /tareas (a household of six,
// thirty open tasks, SQLite) against the server of another checkout (an earlier commit)
// and this one's, over the same data, loaded in turn for three rounds, each round's ratio
// and each server's CPU per answer printed. The other checkout needs its node_modules
// (a symbolic link to this one's will do while the lock file is the same).
//
//   git worktree add --detach /tmp/antes <commit> && ln -s "$PWD/node_modules" /tmp/antes/node_modules
//   node --import tsx bench/lado-a-lado.ts --antes /tmp/antes [--segundos 5] [--workers 1] [--hilos 4]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { ticksDe } from './cpu';
import {
  API,
  baseSqlite,
  carpetaTemporal,
  idMiembro,
  lanzar,
  mediana,
  RAIZ,
  tabla,
  tokenDe,
  ZONA,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const valor = (nombre: string): string | undefined =>
  args.includes(nombre) ? args[args.indexOf(nombre) + 1] : undefined;
const ANTES = valor('--antes');
const SEGUNDOS = Number(valor('--segundos')) || 5;
const WORKERS = Number(valor('--workers')) || 1;
const HILOS = Number(valor('--hilos')) || 4;
const CONEXIONES = 50;
const RONDAS = 3;
const TICKS_POR_S = 100;

interface Medida {
  rps: number;
  nucleos: number;
  fallos: number;
}

async function cargar(p: Proceso): Promise<Medida> {
  const cabeceras = { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' };
  const ticks0 = ticksDe(p.hijo.pid);
  const t0 = process.hrtime.bigint();
  const r = await autocannon({
    url: `${p.url}${API}/tareas`,
    connections: CONEXIONES,
    duration: SEGUNDOS,
    headers: cabeceras,
    workers: HILOS,
  });
  const seg = Number(process.hrtime.bigint() - t0) / 1e9;
  return {
    rps: r.requests.average,
    nucleos: (ticksDe(p.hijo.pid) - ticks0) / TICKS_POR_S / seg,
    fallos: r.errors + r.timeouts + r.non2xx,
  };
}

async function main(): Promise<void> {
  if (!ANTES || !fs.existsSync(path.join(ANTES, 'server', 'src', 'main.ts')))
    throw new Error('--antes: the folder of another checkout of this repository');
  const dataDir = carpetaTemporal('brivana-bench-lado-');
  await baseSqlite(dataDir, { hogares: 1, movimientosPorMiembro: 17 });
  const env = {
    DATABASE_URL: '',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    TZ: ZONA,
    LOG_LEVEL: 'info',
    PUBLIC_URL: 'http://127.0.0.1',
    PUSH_SERVICE_URL: 'http://127.0.0.1:9',
    WORKERS: String(WORKERS),
  };
  const procesos: Proceso[] = [];
  try {
    const antes = await lanzar(path.join(path.resolve(ANTES), 'server', 'src', 'main.ts'), env);
    procesos.push(antes);
    const ahora = await lanzar(path.join(RAIZ, 'server', 'src', 'main.ts'), env);
    procesos.push(ahora);
    await cargar(antes);
    await cargar(ahora);
    const rondas: { a: Medida; b: Medida }[] = [];
    for (let i = 0; i < RONDAS; i++) rondas.push({ a: await cargar(antes), b: await cargar(ahora) });
    const us = (m: Medida) => (m.nucleos * 1e6) / m.rps;
    const fallos = rondas.reduce((s, r) => s + r.a.fallos + r.b.fallos, 0);
    console.log(
      `\nSide by side: ${path.resolve(ANTES)} against this checkout, ${WORKERS} process(es) each, ${CONEXIONES} connections from ${HILOS} load threads, ${SEGUNDOS} s per run, load average ${os.loadavg()[0]?.toFixed(1)}, failed answers ${fallos}\n`,
    );
    console.log(
      tabla(
        ['round', 'before req/s', 'after req/s', 'after / before', 'CPU per answer before / after'],
        rondas.map((r, i) => [
          String(i + 1),
          Math.round(r.a.rps),
          Math.round(r.b.rps),
          `${(r.b.rps / r.a.rps).toFixed(2)} x`,
          `${us(r.a).toFixed(0)} / ${us(r.b).toFixed(0)} µs`,
        ]),
      ),
    );
    const ratios = rondas.map((r) => r.b.rps / r.a.rps);
    console.log(
      `\nafter / before min ${Math.min(...ratios).toFixed(2)} x, median ${mediana(ratios).toFixed(2)} x, max ${Math.max(...ratios).toFixed(2)} x`,
    );
    if (fallos > 0) process.exitCode = 1;
  } finally {
    for (const p of procesos) await p.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
