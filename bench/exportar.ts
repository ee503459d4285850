// The data export (GET /me/datos, JSON and CSV) of a member with years of history,
// 10,000 movements, side by side with one of a new member (10 movements), on SQLite
// and, when a PostgreSQL address is given, on PostgreSQL. Requests alternate between
// the two members (and which goes first alternates too), so the machine's other load
// falls on both alike. Memory twice: the server process's resident set (its peak over the
// idle process), and, in this process on the same SQLite file, the heap one export holds
// at once (its record, JSON and CSV alive, after a collection) and what is left after 50.
//
//   node --import tsx bench/exportar.ts [--movimientos 10000] [--peticiones 40]
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/exportar.ts
import fs from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';
import { sql } from 'kysely';
import { abrirDb, type BaseDeDatos } from '../server/src/db/conexion';
import type { Ctx } from '../server/src/domain/contexto';
import { exportarDatos, movimientosCsv } from '../server/src/domain/cuentas/exportar';
import { leerSettings } from '../server/src/settings';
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
  tabla,
  tokenDe,
  urlPg,
  ZONA,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(n) + 1] ?? '') || d;
const MOVIMIENTOS = opcion('--movimientos', 10_000);
const PETICIONES = opcion('--peticiones', 40);
const POCOS = 10;
/** Goals: a long history's export within this median, and this much extra memory at its peak. */
const META_MS = 250;
const META_MB = 64;
/** Heap left after 50 exports: caches settle within a few MiB; a leak of one record each would be hundreds. */
const META_RESTO = 8;

const LARGO = idMiembro(1, 1);
const CORTO = idMiembro(2, 1);
const RUTAS = { json: '/me/datos', csv: '/me/datos?formato=csv' } as const;
type Formato = keyof typeof RUTAS;

/** Household 2's first member keeps only its ten newest movements, its balance their sum. */
async function acortar(base: BaseDeDatos): Promise<void> {
  await base.db
    .deleteFrom('movimientos')
    .where('miembro_id', '=', CORTO)
    .where(
      'titulo',
      'not in',
      Array.from({ length: POCOS }, (_, i) => `Tarea ${i + 1}`),
    )
    .execute();
  await sql`update miembros set saldo = (select coalesce(sum(monedas), 0) from movimientos where miembro_id = ${CORTO}) where id = ${CORTO}`.execute(
    base.db,
  );
}

/** The throttle would refuse after a few: the bench clears its counters between requests (untimed). */
async function sinLimite(base: BaseDeDatos): Promise<void> {
  await base.db.deleteFrom('limites').where('clave', 'like', 'exportes:%').execute();
}

function memoria(pid: number): { rss: number; pico: number } {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (clave: string) => Number(new RegExp(`^${clave}:\\s+(\\d+) kB`, 'm').exec(s)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, pico: kb('VmHWM') / 1024 };
}

interface Medida {
  tiempos: Record<string, number[]>;
  bytes: Record<string, number>;
  picoCorto: number;
  picoLargo: number;
  /** The peak once every timed request is done as well: it must not grow with their number. */
  picoFinal: number;
  reposo: number;
}

async function una(
  url: string,
  base: BaseDeDatos,
  miembro: number,
  formato: Formato,
): Promise<{ ms: number; bytes: number }> {
  await sinLimite(base);
  const t0 = performance.now();
  const r = await pedir(url, 'GET', RUTAS[formato], { token: tokenDe(miembro), timeoutMs: 30_000 });
  const ms = performance.now() - t0;
  if (r.status !== 200) throw new Error(`${RUTAS[formato]} for ${miembro}: ${r.status} ${r.texto.slice(0, 200)}`);
  const n =
    formato === 'json'
      ? ((r.json?.data as { movimientos?: unknown[] } | undefined)?.movimientos?.length ?? -1)
      : r.texto.split('\r\n').length - 2;
  const esperado = miembro === LARGO ? MOVIMIENTOS : POCOS;
  if (n !== esperado) throw new Error(`${RUTAS[formato]} for ${miembro}: ${n} movements, expected ${esperado}`);
  return { ms, bytes: Buffer.byteLength(r.texto) };
}

async function medir(servidor: Proceso, base: BaseDeDatos): Promise<Medida> {
  const pid = servidor.hijo.pid ?? 0;
  const m: Medida = { tiempos: {}, bytes: {}, picoCorto: 0, picoLargo: 0, picoFinal: 0, reposo: 0 };
  const clave = (miembro: number, f: Formato) => `${f} ${miembro === LARGO ? MOVIMIENTOS : POCOS}`;
  // Warm-up: statements prepared, code compiled; then the idle set.
  for (const f of ['json', 'csv'] as const) await una(servidor.url, base, CORTO, f);
  await new Promise((r) => setTimeout(r, 200));
  m.reposo = memoria(pid).rss;
  // Memory first, small then large: the peak only grows.
  for (let i = 0; i < 5; i++) for (const f of ['json', 'csv'] as const) await una(servidor.url, base, CORTO, f);
  m.picoCorto = memoria(pid).pico;
  for (let i = 0; i < 5; i++) for (const f of ['json', 'csv'] as const) await una(servidor.url, base, LARGO, f);
  m.picoLargo = memoria(pid).pico;
  for (let i = 0; i < PETICIONES; i++) {
    for (const f of ['json', 'csv'] as const) {
      const orden = i % 2 === 0 ? [CORTO, LARGO] : [LARGO, CORTO];
      for (const miembro of orden) {
        const r = await una(servidor.url, base, miembro, f);
        (m.tiempos[clave(miembro, f)] ??= []).push(r.ms);
        m.bytes[clave(miembro, f)] = r.bytes;
      }
    }
  }
  m.picoFinal = memoria(pid).pico;
  return m;
}

/** A full collection on demand, without a command-line flag. */
function recolector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

interface Montón {
  base: number;
  enUso: number;
  tras50: number;
}

/** Heap (MiB, after a collection): before, per export held alive (record, JSON and CSV), and left after 50 more. */
async function monton(file: string): Promise<Montón> {
  const gc = recolector();
  const base = abrirDb({ databaseUrl: null, sqliteFile: file });
  const settings = leerSettings({
    DATA_DIR: carpetaTemporal('brivana-bench-exportar-heap-'),
    TZ: ZONA,
    LOG_LEVEL: 'silent',
  });
  const ctx: Ctx = { db: base.db, dialecto: base.dialecto, settings, ahora: () => Date.now(), oyentes: [] };
  const yo = { id: LARGO, grupo_id: 1 };
  const usado = () => {
    gc();
    return v8.getHeapStatistics().used_heap_size / 1048576;
  };
  const una = async () => {
    const d = await exportarDatos(ctx, yo);
    return { d, json: JSON.stringify({ ok: true, data: d }), csv: movimientosCsv(d) };
  };
  for (let i = 0; i < 3; i++) await una();
  const antes = usado();
  // Ten held at once, so the heap's own noise of a few MiB divides by ten.
  const vivas = [];
  for (let i = 0; i < 10; i++) vivas.push(await una());
  const conDiez = usado();
  if (vivas.some((v) => v.d.movimientos.length !== MOVIMIENTOS || v.json.length === 0 || v.csv.length === 0))
    throw new Error('short export');
  vivas.length = 0;
  for (let i = 0; i < 50; i++) await una();
  const despues = usado();
  await base.cerrar();
  return { base: antes, enUso: (conDiez - antes) / 10, tras50: despues - antes };
}

async function main(): Promise<void> {
  const filas: (string | number)[][] = [];
  const memorias: (string | number)[][] = [];
  let montones: Montón | null = null;
  const semilla = { hogares: 2, movimientosPorMiembro: MOVIMIENTOS, compraAbierta: false };
  const apuntar = (db: string, m: Medida) => {
    for (const f of ['json', 'csv'] as const) {
      const corto = m.tiempos[`${f} ${POCOS}`] ?? [];
      const largo = m.tiempos[`${f} ${MOVIMIENTOS}`] ?? [];
      const p50 = mediana(largo);
      filas.push([
        db,
        f,
        mediana(corto),
        p50,
        `${(p50 / mediana(corto)).toFixed(1)} x`,
        percentil(largo, 90),
        `${((m.bytes[`${f} ${MOVIMIENTOS}`] ?? 0) / 1024).toFixed(0)} KiB`,
        cumple(p50 <= META_MS),
      ]);
    }
    memorias.push([db, m.reposo, m.picoCorto - m.reposo, m.picoLargo - m.reposo, m.picoFinal - m.reposo]);
  };

  {
    const dir = carpetaTemporal('brivana-bench-exportar-');
    const t0 = Date.now();
    const file = await baseSqlite(dir, semilla);
    const base = abrirDb({ databaseUrl: null, sqliteFile: file });
    await acortar(base);
    console.log(`sqlite seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const servidor = await arrancarServidor({ dataDir: dir });
    try {
      apuntar('sqlite', await medir(servidor, base));
    } finally {
      await servidor.parar();
      await base.cerrar();
    }
    montones = await monton(file);
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const pg = urlPg();
  if (pg) {
    const dir = carpetaTemporal('brivana-bench-exportar-pg-');
    const t0 = Date.now();
    const b = await basePg(pg, 'brivana_bench_exportar', semilla);
    const base = abrirDb({ databaseUrl: b.url });
    await acortar(base);
    console.log(`pg seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const servidor = await arrancarServidor({ dataDir: dir, databaseUrl: b.url });
    try {
      apuntar('pg', await medir(servidor, base));
    } finally {
      await servidor.parar();
      await base.cerrar();
      await b.borrar();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  cerrarClientes();

  console.log(`\n${PETICIONES} requests per member and format, alternating; ms over loopback\n`);
  console.log(
    tabla(
      [
        'db',
        'format',
        `p50 ms @${POCOS}`,
        `p50 ms @${MOVIMIENTOS}`,
        'ratio',
        `p90 @${MOVIMIENTOS}`,
        `size @${MOVIMIENTOS}`,
        `goal p50 <= ${META_MS} ms`,
      ],
      filas,
    ),
  );
  console.log('\nserver resident set, MiB: idle after warm-up, and the peak above it after exports of each size\n');
  console.log(
    tabla(
      [
        'db',
        'idle',
        `peak +MiB, 10 @${POCOS}`,
        `peak +MiB, 10 @${MOVIMIENTOS}`,
        `peak +MiB, all ${2 * PETICIONES + 10} @${MOVIMIENTOS}`,
      ],
      memorias,
    ),
  );
  if (montones) {
    console.log(`\nheap of one export @${MOVIMIENTOS} in this process (sqlite), MiB after a full collection\n`);
    console.log(
      tabla(
        [
          'heap before',
          'held per export (record + JSON + CSV)',
          'left after 50 more',
          `goal: held <= ${META_MB}, left <= ${META_RESTO}`,
        ],
        [
          [
            montones.base,
            montones.enUso,
            montones.tras50,
            cumple(montones.enUso <= META_MB && montones.tras50 <= META_RESTO),
          ],
        ],
      ),
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
