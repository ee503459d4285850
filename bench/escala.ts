// Scale with data: the four reads (/tareas, /mercado, /historial, /me) with 10 households
// in the database and with 10,000 (60,000 members, a million movements), on SQLite and,
// when a PostgreSQL address is given, on PostgreSQL. Both sizes are served at once by two
// server processes and every request alternates between them, so the machine's other
// load falls on both alike; medians side by side. The board is measured twice: repeated
// reads (the board cache answers) and reads right after a change in the household (the
// kept board is stale, so it comes from the database).
//
//   node --import tsx bench/escala.ts [--hogares 10000] [--peticiones 300]
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/escala.ts
import fs from 'node:fs';
import os from 'node:os';
import {
  arrancarServidor,
  baseSqlite,
  basePg,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  mediana,
  pedir,
  percentil,
  POR_HOGAR,
  tabla,
  tokenDe,
  urlPg,
  type Proceso,
  type Semilla,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(n) + 1] ?? '') || d;
const GRANDE = opcion('--hogares', 10_000);
const PETICIONES = opcion('--peticiones', 300);
const POCOS = 10;
const MOVIMIENTOS = 17;
/** The board read after another member of the household took or gave back a task. */
const TRAS_CAMBIO = '/tareas after a change';
const FILAS = ['/tareas', TRAS_CAMBIO, '/mercado', '/historial', '/me'] as const;
/** The task the second member takes and gives back. */
const TAREA = 1;

type Fila = (typeof FILAS)[number];
type Medida = Record<Fila, { p50: number; p90: number }>;
type Tablon = { data?: { tareas?: { id: number; estado: string }[] } } | null;

/** One database size being measured: its server and the households read. */
interface Lado {
  url: string;
  /** Households at the start, middle and end of the data, so no one region is favoured. */
  hogares: number[];
  tiempos: Record<Fila, number[]>;
}

function lado(url: string, hogares: number): Lado {
  return {
    url,
    hogares: [1, Math.ceil(hogares / 2), hogares],
    tiempos: { '/tareas': [], [TRAS_CAMBIO]: [], '/mercado': [], '/historial': [], '/me': [] },
  };
}

async function cronometrar(url: string, ruta: string, token: string): Promise<{ ms: number; json: unknown }> {
  const t = process.hrtime.bigint();
  const r = await pedir(url, 'GET', ruta, { token });
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (r.status !== 200 || r.json?.ok !== true) throw new Error(`${ruta}: ${r.status} ${r.texto.slice(0, 200)}`);
  return { ms, json: r.json };
}

/** Request i of a row on one side; `medir` false for the warm-up. */
async function paso(l: Lado, fila: Fila, i: number, medir: boolean): Promise<void> {
  const q = i % l.hogares.length;
  const h = l.hogares[q] ?? 1;
  const lector = tokenDe(idMiembro(h, 1));
  if (fila !== TRAS_CAMBIO) {
    const { ms } = await cronometrar(l.url, fila, lector);
    if (medir) l.tiempos[fila].push(ms);
    return;
  }
  // An untimed take or give-back by member 2 first: the group's version moves, so member
  // 1's kept board no longer matches. The answer must show the change.
  const tarea = idTarea(h, TAREA);
  const accion = Math.floor(i / l.hogares.length) % 2 === 0 ? 'coger' : 'soltar';
  const w = await pedir(l.url, 'POST', `/tareas/${tarea}/accion`, {
    token: tokenDe(idMiembro(h, 2)),
    body: { accion },
  });
  if (w.status !== 200) throw new Error(`${accion}: ${w.status} ${w.texto.slice(0, 200)}`);
  const { ms, json } = await cronometrar(l.url, '/tareas', lector);
  const estado = (json as Tablon)?.data?.tareas?.find((x) => x.id === tarea)?.estado;
  if (estado !== (accion === 'coger' ? 'en_curso' : 'disponible')) {
    throw new Error(`${TRAS_CAMBIO}: task ${tarea} ${estado ?? 'missing'} after ${accion}`);
  }
  if (medir) l.tiempos[fila].push(ms);
}

/** Every row on both sides, request by request in turn (which side goes first alternates). */
async function medir(a: Lado, b: Lado): Promise<[Medida, Medida]> {
  for (const fila of FILAS) {
    // One round of warm-up; for the change row an even count of takes and give-backs,
    // so the measured round starts with the task free.
    const calentar = fila === TRAS_CAMBIO ? 2 * a.hogares.length : a.hogares.length;
    for (let i = 0; i < calentar; i++) for (const l of [a, b]) await paso(l, fila, i, false);
    for (let i = 0; i < PETICIONES; i++) {
      for (const l of i % 2 === 0 ? [a, b] : [b, a]) await paso(l, fila, i, true);
    }
  }
  const resumen = (l: Lado): Medida =>
    Object.fromEntries(
      FILAS.map((f) => [f, { p50: mediana(l.tiempos[f]), p90: percentil(l.tiempos[f], 90) }]),
    ) as Medida;
  return [resumen(a), resumen(b)];
}

interface Servida {
  srv: Proceso;
  segSembrar: number;
  borrar(): Promise<void>;
}

async function conSqlite(s: Semilla): Promise<Servida> {
  const dataDir = carpetaTemporal('brivana-bench-escala-');
  const t = Date.now();
  await baseSqlite(dataDir, s);
  const segSembrar = (Date.now() - t) / 1000;
  const srv = await arrancarServidor({ dataDir });
  return {
    srv,
    segSembrar,
    borrar: async () => {
      await srv.parar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function conPg(admin: string, s: Semilla): Promise<Servida> {
  const t = Date.now();
  const b = await basePg(admin, `brivana_bench_escala_${s.hogares}`, s);
  const segSembrar = (Date.now() - t) / 1000;
  const dataDir = carpetaTemporal('brivana-bench-escala-pg-');
  const srv = await arrancarServidor({ dataDir, databaseUrl: b.url });
  return {
    srv,
    segSembrar,
    borrar: async () => {
      await srv.parar();
      await b.borrar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const ETIQUETAS: Record<Fila, string> = {
  '/tareas': 'GET /tareas, repeated (cached)',
  [TRAS_CAMBIO]: 'GET /tareas after a change (database)',
  '/mercado': 'GET /mercado',
  '/historial': 'GET /historial',
  '/me': 'GET /me',
};

async function main(): Promise<void> {
  const pg = urlPg();
  const filas: (string | number)[][] = [];
  let todoBien = true;
  const notas: string[] = [];
  for (const dialecto of pg ? (['sqlite', 'pg'] as const) : (['sqlite'] as const)) {
    const servir = (hogares: number) =>
      dialecto === 'sqlite'
        ? conSqlite({ hogares, movimientosPorMiembro: MOVIMIENTOS })
        : conPg(pg ?? '', { hogares, movimientosPorMiembro: MOVIMIENTOS });
    const mucha = await servir(GRANDE);
    let poca: Servida | null = null;
    try {
      poca = await servir(POCOS);
      notas.push(`${dialecto}: seeding ${GRANDE} households took ${mucha.segSembrar.toFixed(1)} s`);
      const [a, b] = await medir(lado(poca.srv.url, POCOS), lado(mucha.srv.url, GRANDE));
      for (const fila of FILAS) {
        const ratio = b[fila].p50 / a[fila].p50;
        const ok = ratio <= 1.5;
        todoBien &&= ok;
        filas.push([
          dialecto,
          ETIQUETAS[fila],
          a[fila].p50,
          b[fila].p50,
          `${ratio.toFixed(2)} x`,
          a[fila].p90,
          b[fila].p90,
          cumple(ok),
        ]);
      }
    } finally {
      await poca?.borrar();
      await mucha.borrar();
    }
  }
  const miembros = GRANDE * POR_HOGAR.miembros;
  const movimientos = miembros * (MOVIMIENTOS + 1 / POR_HOGAR.miembros);
  console.log(
    `\nScale: ${os.cpus().length} cores, ${PETICIONES} sequential requests per read and size, alternating, ${POCOS} vs ${GRANDE} households (${miembros} members, ${Math.round(movimientos)} movements, ${GRANDE * 40} tasks)\n`,
  );
  console.log(
    tabla(
      [
        'db',
        'read',
        `p50 ms @${POCOS}`,
        `p50 ms @${GRANDE}`,
        'ratio',
        `p90 @${POCOS}`,
        `p90 @${GRANDE}`,
        'goal <= 1.5 x',
      ],
      filas,
    ),
  );
  console.log(`\n${notas.join('\n')}${pg ? '' : '\n(PostgreSQL rows skipped: set BENCH_PG_URL or DATABASE_URL)'}`);
  cerrarClientes();
  if (!todoBien) process.exitCode = 1;
}

await main();
