// Scale with data: the four reads (/tareas, /mercado, /historial, /me) with 10 households
// in the database and with 10,000 (60,000 members, a million movements), on SQLite and,
// when a PostgreSQL address is given, on PostgreSQL. Medians side by side.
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
  mediana,
  pedir,
  percentil,
  POR_HOGAR,
  tabla,
  tokenDe,
  urlPg,
  type Semilla,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(n) + 1] ?? '') || d;
const GRANDE = opcion('--hogares', 10_000);
const PETICIONES = opcion('--peticiones', 300);
const POCOS = 10;
const MOVIMIENTOS = 17;
const LECTURAS = ['/tareas', '/mercado', '/historial', '/me'] as const;

type Medida = Record<(typeof LECTURAS)[number], { p50: number; p90: number }>;

async function medir(url: string, hogares: number): Promise<Medida> {
  // Households at the start, middle and end of the data, so no one region is favoured.
  const quienes = [1, Math.ceil(hogares / 2), hogares].map((h) => tokenDe(idMiembro(h, 1)));
  const out = {} as Medida;
  for (const ruta of LECTURAS) {
    for (const token of quienes) await pedir(url, 'GET', ruta, { token });
  }
  for (const ruta of LECTURAS) {
    const tiempos: number[] = [];
    for (let i = 0; i < PETICIONES; i++) {
      const token = quienes[i % quienes.length] ?? '';
      const t = process.hrtime.bigint();
      const r = await pedir(url, 'GET', ruta, { token });
      tiempos.push(Number(process.hrtime.bigint() - t) / 1e6);
      if (r.status !== 200 || r.json?.ok !== true) throw new Error(`${ruta}: ${r.status} ${r.texto.slice(0, 200)}`);
    }
    out[ruta] = { p50: mediana(tiempos), p90: percentil(tiempos, 90) };
  }
  return out;
}

async function conSqlite(s: Semilla): Promise<{ m: Medida; segSembrar: number }> {
  const dataDir = carpetaTemporal('brivana-bench-escala-');
  const t = Date.now();
  await baseSqlite(dataDir, s);
  const segSembrar = (Date.now() - t) / 1000;
  const srv = await arrancarServidor({ dataDir });
  try {
    return { m: await medir(srv.url, s.hogares), segSembrar };
  } finally {
    await srv.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function conPg(admin: string, s: Semilla): Promise<{ m: Medida; segSembrar: number }> {
  const t = Date.now();
  const b = await basePg(admin, `brivana_bench_escala_${s.hogares}`, s);
  const segSembrar = (Date.now() - t) / 1000;
  const dataDir = carpetaTemporal('brivana-bench-escala-pg-');
  const srv = await arrancarServidor({ dataDir, databaseUrl: b.url });
  try {
    return { m: await medir(srv.url, s.hogares), segSembrar };
  } finally {
    await srv.parar();
    await b.borrar();
  }
}

async function main(): Promise<void> {
  const pg = urlPg();
  const filas: (string | number)[][] = [];
  let todoBien = true;
  const notas: string[] = [];
  for (const dialecto of pg ? (['sqlite', 'pg'] as const) : (['sqlite'] as const)) {
    const poca =
      dialecto === 'sqlite'
        ? await conSqlite({ hogares: POCOS, movimientosPorMiembro: MOVIMIENTOS })
        : await conPg(pg ?? '', { hogares: POCOS, movimientosPorMiembro: MOVIMIENTOS });
    const mucha =
      dialecto === 'sqlite'
        ? await conSqlite({ hogares: GRANDE, movimientosPorMiembro: MOVIMIENTOS })
        : await conPg(pg ?? '', { hogares: GRANDE, movimientosPorMiembro: MOVIMIENTOS });
    notas.push(`${dialecto}: seeding ${GRANDE} households took ${mucha.segSembrar.toFixed(1)} s`);
    for (const ruta of LECTURAS) {
      const a = poca.m[ruta].p50;
      const b = mucha.m[ruta].p50;
      const ok = b / a <= 1.5;
      todoBien &&= ok;
      filas.push([
        dialecto,
        `GET ${ruta}`,
        a,
        b,
        `${(b / a).toFixed(2)} x`,
        poca.m[ruta].p90,
        mucha.m[ruta].p90,
        cumple(ok),
      ]);
    }
  }
  const miembros = GRANDE * POR_HOGAR.miembros;
  const movimientos = miembros * (MOVIMIENTOS + 1 / POR_HOGAR.miembros);
  console.log(
    `\nScale: ${os.cpus().length} cores, ${PETICIONES} sequential requests per read, ${POCOS} vs ${GRANDE} households (${miembros} members, ${Math.round(movimientos)} movements, ${GRANDE * 40} tasks)\n`,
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
