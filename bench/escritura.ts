// The write path: take, finish and approve (`coger`, `hecha`, `validar`) on one task over
// HTTP, against a bare loop running the very statements the server runs for those three
// requests (captured from the server itself), one transaction per action: better-sqlite3
// on SQLite, node-postgres on PostgreSQL. Three rounds side by side, then the ratios'
// min/median/max.
//
//   node --import tsx bench/escritura.ts [--segundos 3] [--rondas 3] [--contra DIR] [--sentencias]
//   BENCH_PG_URL=postgres://… adds the PostgreSQL rows.
//   --contra DIR: the one-loop rows again against the server of another checkout (its
//   node_modules linked to ours), on a copy of the same seed, in the same rounds.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';
import { crearApp } from '../server/src/app';
import { conSentenciasGuardadas, type BaseDeDatos, type Db } from '../server/src/db/conexion';
import type { DB } from '../server/src/db/esquema';
import { leerSettings } from '../server/src/settings';
import {
  API,
  arrancarServidor,
  basePg,
  baseSqlite,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  lanzar,
  mediana,
  pedir,
  RAIZ,
  tabla,
  tokenDe,
  urlPg,
  ZONA,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const opcion = (nombre: string, porDefecto: number): number =>
  Number(args[args.indexOf(nombre) + 1] ?? '') || porDefecto;
const SEGUNDOS = opcion('--segundos', 3);
const RONDAS = opcion('--rondas', 3);
const LAZOS = 10;
/** `--perfil DIR`: a CPU profile of the SQLite server (one process) into DIR. */
/** `--sentencias`: also the bare SQLite loop's time per statement. */
const SENTENCIAS = args.includes('--sentencias');
const PERFIL = args.includes('--perfil') ? path.resolve(args[args.indexOf('--perfil') + 1] ?? '.') : null;
/** `--contra DIR`: a checkout of another commit, whose server runs beside ours. */
const CONTRA = args.includes('--contra') ? path.resolve(args[args.indexOf('--contra') + 1] ?? '.') : null;

/** One cycle: adult 1 takes and finishes the task, adult 2 approves it. */
const PASOS = [
  { accion: 'coger', miembro: 1 },
  { accion: 'hecha', miembro: 1 },
  { accion: 'validar', miembro: 2 },
] as const;

/**
 * Puts an approved task back on the board, so that a loop can run for seconds on one
 * task and the board stays the same size. Not one of the measured actions: both loops
 * run it outside their timed work, in a transaction of its own.
 */
const REINICIO = `update tareas set estado = 'disponible', hecha_por = null, validada_por = null, cerrada_en = null where id = ?`;

interface Sentencia {
  sql: string;
  parametros: readonly unknown[];
}

interface Captura {
  /** The statements of each step of `PASOS`, `begin` and `commit` included. */
  acciones: Sentencia[][];
  /** The last answer (approving), for the HTTP-only loop. */
  respuesta: string;
}

/**
 * Runs two cycles through the app in-process with Kysely's query log on, and keeps the
 * second's statements: the first approval of the day moves the streak, later ones do not.
 */
async function capturar(
  db: Db,
  base: Omit<BaseDeDatos, 'db'>,
  dataDir: string,
  log: { actual: Sentencia[] },
): Promise<Captura> {
  const settings = leerSettings({ DATA_DIR: dataDir, TZ: ZONA, WEB_DIR: `${dataDir}/no-web`, LOG_LEVEL: 'silent' });
  const { app } = await crearApp({ base: { ...base, db }, settings, logger: false });
  let respuesta = '';
  const ciclo = async (): Promise<Sentencia[][]> => {
    const acciones: Sentencia[][] = [];
    for (const p of PASOS) {
      log.actual = [];
      const r = await app.inject({
        method: 'POST',
        url: `${API}/tareas/${idTarea(1, 1)}/accion`,
        headers: { authorization: `Bearer ${tokenDe(idMiembro(1, p.miembro))}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ accion: p.accion }),
      });
      if (r.statusCode !== 200) throw new Error(`${p.accion}: ${r.body}`);
      respuesta = r.body;
      acciones.push(log.actual);
    }
    log.actual = [];
    await sql.raw(REINICIO.replace('?', String(idTarea(1, 1)))).execute(db);
    return acciones;
  };
  await ciclo();
  const acciones = await ciclo();
  await app.close();
  return { acciones, respuesta };
}

function registro(log: { actual: Sentencia[] }, pg: boolean) {
  return (e: LogEvent) => {
    // The server begins its writing transactions IMMEDIATE on SQLite (`abrirDb`); this capture's plain dialect does not.
    if (e.level === 'query')
      log.actual.push({
        sql: e.query.sql === 'begin' && !pg ? 'begin immediate' : e.query.sql,
        parametros: e.query.parameters,
      });
  };
}

async function capturarSqlite(file: string, dataDir: string): Promise<Captura> {
  const log = { actual: [] as Sentencia[] };
  const sqlite = new BetterSqlite3(file);
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: conSentenciasGuardadas(sqlite) }),
    log: registro(log, false),
  });
  try {
    return await capturar(
      db,
      { dialecto: 'sqlite', cerrar: () => db.destroy(), uso: () => ({ total: 1, ocupadas: 0, esperando: 0 }) },
      dataDir,
      log,
    );
  } finally {
    await db.destroy();
  }
}

async function capturarPg(url: string, dataDir: string): Promise<Captura> {
  const log = { actual: [] as Sentencia[] };
  const db = new Kysely<DB>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2 }) }),
    log: registro(log, true),
  });
  try {
    return await capturar(
      db,
      { dialecto: 'pg', cerrar: () => db.destroy(), uso: () => ({ total: 2, ocupadas: 0, esperando: 0 }) },
      dataDir,
      log,
    );
  } finally {
    await db.destroy();
  }
}

/** Actions per second of work: a loop's own time, its resets taken out. */
interface Medida {
  acciones: number;
  segundos: number;
}
const ritmo = (m: Medida): number => m.acciones / m.segundos;

/** The bare better-sqlite3 loop: the captured statements, prepared once, run back to back. */
function desnudoSqlite(file: string, c: Captura, segundos: number): Medida {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // The servers beside it are idle, but their sweeps may write now and then.
  sqlite.pragma('busy_timeout = 5000');
  const acciones = c.acciones.map((ss) =>
    ss.map((s) => {
      const st = sqlite.prepare(s.sql);
      const ps = s.parametros as unknown[];
      return st.reader ? () => st.all(...ps) : () => st.run(...ps);
    }),
  );
  const reinicio = sqlite.prepare(REINICIO);
  const fin = Date.now() + segundos * 1000;
  let n = 0;
  let fuera = 0n;
  while (Date.now() < fin) {
    for (const accion of acciones) {
      for (const f of accion) f();
      n++;
    }
    const t0 = process.hrtime.bigint();
    reinicio.run(idTarea(1, 1));
    fuera += process.hrtime.bigint() - t0;
  }
  sqlite.close();
  return { acciones: n, segundos: segundos - Number(fuera) / 1e9 };
}

/**
 * Where the bare loop's time goes: the same loop timing each statement, as µs per run
 * (`--sentencias`). The clock around every statement adds a little to each.
 */
function porSentencia(file: string, c: Captura, segundos: number): string[][] {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const sentencias = c.acciones.flatMap((ss, i) =>
    ss.map((s) => {
      const st = sqlite.prepare(s.sql);
      const ps = s.parametros as unknown[];
      const texto = s.sql.replace(/\s+/g, ' ');
      return {
        accion: PASOS[i]?.accion ?? '',
        texto: texto.length > 70 ? `${texto.slice(0, 69)}…` : texto,
        correr: st.reader ? () => st.all(...ps) : () => st.run(...ps),
        ns: 0n,
      };
    }),
  );
  const reinicio = sqlite.prepare(REINICIO);
  const fin = Date.now() + segundos * 1000;
  let vueltas = 0;
  while (Date.now() < fin) {
    for (const s of sentencias) {
      const t0 = process.hrtime.bigint();
      s.correr();
      s.ns += process.hrtime.bigint() - t0;
    }
    reinicio.run(idTarea(1, 1));
    vueltas++;
  }
  sqlite.close();
  return sentencias.map((s) => [s.accion, (Number(s.ns) / vueltas / 1000).toFixed(1), s.texto]);
}

/** The bare node-postgres loop: one connection, the captured statements as named (prepared) statements. */
async function desnudoPg(url: string, c: Captura, segundos: number): Promise<Medida> {
  const cliente = new pg.Client({ connectionString: url });
  await cliente.connect();
  let k = 0;
  const acciones = c.acciones.map((ss) =>
    ss.map((s) => {
      const consulta =
        s.parametros.length === 0 ? { text: s.sql } : { name: `desnudo${k++}`, text: s.sql, values: [...s.parametros] };
      return () => cliente.query(consulta);
    }),
  );
  const fin = Date.now() + segundos * 1000;
  let n = 0;
  let fuera = 0n;
  try {
    while (Date.now() < fin) {
      for (const accion of acciones) {
        for (const f of accion) await f();
        n++;
      }
      const t0 = process.hrtime.bigint();
      await cliente.query({ name: 'reinicio', text: REINICIO.replace('?', '$1'), values: [idTarea(1, 1)] });
      fuera += process.hrtime.bigint() - t0;
    }
  } finally {
    await cliente.end();
  }
  return { acciones: n, segundos: segundos - Number(fuera) / 1e9 };
}

interface Http extends Medida {
  fallos: number;
  ocupado: number;
}

/**
 * `hogares` loops side by side over HTTP, each on its own household's task 1. Each
 * loop's resets are taken out of its own time; the rate is the sum of the loops'.
 */
async function lazoHttp(
  url: string,
  hogares: number[],
  segundos: number,
  reiniciar: (tarea: number) => Promise<void>,
  op: { claves?: boolean } = {},
): Promise<Http & { ritmo: number }> {
  const fin = Date.now() + segundos * 1000;
  let fallos = 0;
  let ocupado = 0;
  let total = 0;
  let suma = 0;
  await Promise.all(
    hogares.map(async (h) => {
      const tokens = PASOS.map((p) => tokenDe(idMiembro(h, p.miembro)));
      const ruta = `/tareas/${idTarea(h, 1)}/accion`;
      let n = 0;
      let fuera = 0;
      const inicio = performance.now();
      while (Date.now() < fin) {
        for (const [i, p] of PASOS.entries()) {
          const headers: Record<string, string> = op.claves ? { 'idempotency-key': randomUUID() } : {};
          const r = await pedir(url, 'POST', ruta, { token: tokens[i] ?? '', body: { accion: p.accion }, headers });
          if (r.status !== 200 || r.json?.ok !== true) {
            fallos++;
            if (r.json?.error?.codigo === 'servidor_ocupado') ocupado++;
          }
          n++;
        }
        const t0 = performance.now();
        await reiniciar(idTarea(h, 1));
        fuera += performance.now() - t0;
      }
      const propio = (performance.now() - inicio - fuera) / 1000;
      total += n;
      suma += n / propio;
    }),
  );
  return { acciones: total, segundos, fallos, ocupado, ritmo: suma };
}

/** Resets from the bench process: a connection of its own to the same database. */
function reiniciador(
  dialecto: 'sqlite' | 'pg',
  destino: string,
): Promise<{ reiniciar: (tarea: number) => Promise<void>; cerrar: () => Promise<void> }> {
  if (dialecto === 'sqlite') {
    const sqlite = new BetterSqlite3(destino);
    sqlite.pragma('busy_timeout = 5000');
    const st = sqlite.prepare(REINICIO);
    return Promise.resolve({
      reiniciar: (t) => {
        st.run(t);
        return Promise.resolve();
      },
      cerrar: () => {
        sqlite.close();
        return Promise.resolve();
      },
    });
  }
  const pool = new pg.Pool({ connectionString: destino, max: LAZOS });
  // An idle connection ended by the cluster must not end the run; a query on a broken one still fails.
  pool.on('error', () => {});
  return Promise.resolve({
    reiniciar: async (t: number) => {
      await pool.query({ name: 'reinicio', text: REINICIO.replace('?', '$1'), values: [t] });
    },
    cerrar: () => pool.end(),
  });
}

interface Fila {
  ronda: number;
  db: string;
  desnudo: number;
  uno: number;
  diez: number;
  /** One loop sending an Idempotency-Key with every action, as the app does (SQLite only). */
  claves?: number;
  /** The same loops against the `--contra` checkout's server. */
  contra?: { uno: number; diez: number; claves?: number };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-escritura-');
  const file = await baseSqlite(dataDir, { hogares: LAZOS, movimientosPorMiembro: 17 });
  const cSqlite = await capturarSqlite(file, dataDir);
  const admin = urlPg();
  const bpg = admin
    ? await basePg(admin, 'brivana_bench_escritura', { hogares: LAZOS, movimientosPorMiembro: 17 })
    : null;
  const cPg = bpg ? await capturarPg(bpg.url, dataDir) : null;
  // The other checkout's server gets a database of its own seeded alike, so both start equal.
  const dirContra = CONTRA ? carpetaTemporal('brivana-bench-escritura-contra-') : null;
  const fileContra = dirContra ? await baseSqlite(dirContra, { hogares: LAZOS, movimientosPorMiembro: 17 }) : null;
  const bpgContra =
    CONTRA && admin
      ? await basePg(admin, 'brivana_bench_escritura_contra', { hogares: LAZOS, movimientosPorMiembro: 17 })
      : null;

  const procesos: Proceso[] = [];
  const cierres: (() => Promise<void>)[] = [];
  const filas: Fila[] = [];
  const techos: number[] = [];
  let tiempos: string[][] | null = null;
  let fallos = 0;
  let ocupadosCuatro = 0;
  let accionesCuatro = 0;
  try {
    // The same client against node:http answering the same bytes: what one loop costs on
    // this machine with no server work at all.
    const fichero = path.join(dataDir, 'respuesta.json');
    fs.writeFileSync(fichero, cSqlite.respuesta);
    const vacio = await lanzar(
      path.join(RAIZ, 'bench', 'desnudo.ts'),
      { DESNUDO_CUERPO: fichero },
      { conSalud: false },
    );
    procesos.push(vacio);
    const nada = () => Promise.resolve();

    const sqliteSrv = await arrancarServidor({
      dataDir,
      env: PERFIL ? { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${PERFIL}` } : {},
    });
    procesos.push(sqliteSrv);
    const rSqlite = await reiniciador('sqlite', file);
    cierres.push(rSqlite.cerrar);
    const cuatro = await arrancarServidor({ dataDir, env: { WORKERS: '4' } });
    procesos.push(cuatro);
    const pgSrv = bpg
      ? await arrancarServidor({ dataDir: carpetaTemporal('brivana-bench-escritura-pg-'), databaseUrl: bpg.url })
      : null;
    if (pgSrv) procesos.push(pgSrv);
    const rPg = bpg ? await reiniciador('pg', bpg.url) : null;
    if (rPg) cierres.push(rPg.cerrar);
    const contra =
      CONTRA && dirContra && fileContra
        ? {
            srv: await arrancarServidor({ dataDir: dirContra, raiz: CONTRA }),
            r: await reiniciador('sqlite', fileContra),
          }
        : null;
    if (contra) {
      procesos.push(contra.srv);
      cierres.push(contra.r.cerrar);
    }
    const contraPg =
      CONTRA && bpgContra
        ? {
            srv: await arrancarServidor({
              dataDir: carpetaTemporal('brivana-bench-escritura-contra-pg-'),
              databaseUrl: bpgContra.url,
              raiz: CONTRA,
            }),
            r: await reiniciador('pg', bpgContra.url),
          }
        : null;
    if (contraPg) {
      procesos.push(contraPg.srv);
      cierres.push(contraPg.r.cerrar);
    }

    // Warm-ups: statements prepared, JIT warm.
    desnudoSqlite(file, cSqlite, 1);
    await lazoHttp(sqliteSrv.url, [1], 1, rSqlite.reiniciar);
    await lazoHttp(cuatro.url, [1], 1, rSqlite.reiniciar);
    await lazoHttp(vacio.url, [1], 1, nada);
    if (contra) await lazoHttp(contra.srv.url, [1], 1, contra.r.reiniciar);
    if (contraPg) await lazoHttp(contraPg.srv.url, [1], 1, contraPg.r.reiniciar);
    if (bpg && cPg && pgSrv && rPg) {
      await desnudoPg(bpg.url, cPg, 1);
      await lazoHttp(pgSrv.url, [1], 1, rPg.reiniciar);
    }
    const todos = Array.from({ length: LAZOS }, (_, i) => i + 1);

    for (let ronda = 1; ronda <= RONDAS; ronda++) {
      const b = ritmo(desnudoSqlite(file, cSqlite, SEGUNDOS));
      // With --contra, each loop of ours is followed at once by the same loop on the other
      // server, so that the machine's load drifts as little as possible between the two.
      const par = async (op: { hogares: number[]; claves?: boolean }) => {
        const nuestro = await lazoHttp(sqliteSrv.url, op.hogares, SEGUNDOS, rSqlite.reiniciar, op);
        const suyo = contra ? await lazoHttp(contra.srv.url, op.hogares, SEGUNDOS, contra.r.reiniciar, op) : null;
        fallos += nuestro.fallos + (suyo?.fallos ?? 0);
        return { nuestro: nuestro.ritmo, suyo: suyo?.ritmo };
      };
      const uno = await par({ hogares: [1] });
      const diez = await par({ hogares: todos });
      const claves = await par({ hogares: [1], claves: true });
      filas.push({
        ronda,
        db: 'sqlite',
        desnudo: b,
        uno: uno.nuestro,
        diez: diez.nuestro,
        claves: claves.nuestro,
        ...(uno.suyo !== undefined && diez.suyo !== undefined
          ? {
              contra: { uno: uno.suyo, diez: diez.suyo, ...(claves.suyo !== undefined ? { claves: claves.suyo } : {}) },
            }
          : {}),
      });
      techos.push((await lazoHttp(vacio.url, [1], SEGUNDOS, nada)).ritmo);
      const c4 = await lazoHttp(cuatro.url, todos, SEGUNDOS, rSqlite.reiniciar);
      fallos += c4.fallos;
      ocupadosCuatro += c4.ocupado;
      accionesCuatro += c4.acciones;
      if (bpg && cPg && pgSrv && rPg) {
        const bp = ritmo(await desnudoPg(bpg.url, cPg, SEGUNDOS));
        const parPg = async (hogares: number[]) => {
          const nuestro = await lazoHttp(pgSrv.url, hogares, SEGUNDOS, rPg.reiniciar);
          const suyo = contraPg ? await lazoHttp(contraPg.srv.url, hogares, SEGUNDOS, contraPg.r.reiniciar) : null;
          fallos += nuestro.fallos + (suyo?.fallos ?? 0);
          return { nuestro: nuestro.ritmo, suyo: suyo?.ritmo };
        };
        const unoPg = await parPg([1]);
        const diezPg = await parPg(todos);
        filas.push({
          ronda,
          db: 'pg',
          desnudo: bp,
          uno: unoPg.nuestro,
          diez: diezPg.nuestro,
          ...(unoPg.suyo !== undefined && diezPg.suyo !== undefined
            ? { contra: { uno: unoPg.suyo, diez: diezPg.suyo } }
            : {}),
        });
      }
    }
    // After the rounds: its clock around every statement is not part of any ratio.
    if (SENTENCIAS) tiempos = porSentencia(file, cSqlite, SEGUNDOS);
  } finally {
    cerrarClientes();
    for (const p of procesos) await p.parar();
    for (const c of cierres) await c();
    await bpg?.borrar();
    await bpgContra?.borrar();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (dirContra) fs.rmSync(dirContra, { recursive: true, force: true });
  }

  const cuantas = (c: Captura) => PASOS.map((p, i) => `${p.accion} ${c.acciones[i]?.length ?? 0}`).join(', ');
  console.log(
    `\nWrite path: ${os.cpus().length} cores, load average ${os.loadavg()[0]?.toFixed(1)}, ${SEGUNDOS} s per loop, ${RONDAS} rounds`,
  );
  console.log(
    `Statements per action (begin and commit included): SQLite ${cuantas(cSqlite)}${cPg ? `; PostgreSQL ${cuantas(cPg)}` : ''}`,
  );
  console.log(
    `Failed answers ${fallos}; WORKERS=4 on SQLite, ${LAZOS} loops: ${accionesCuatro} actions, ${ocupadosCuatro} servidor_ocupado\n`,
  );
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  console.log(
    tabla(
      ['round', 'db', 'bare loop actions/s', 'HTTP, one loop', 'ratio', `HTTP, ${LAZOS} loops`, 'ratio'],
      filas.map((f) => [
        String(f.ronda),
        f.db,
        f.desnudo,
        f.uno,
        pct(f.uno / f.desnudo),
        f.diez,
        pct(f.diez / f.desnudo),
      ]),
    ),
  );
  const resumen = (xs: number[]) => [pct(Math.min(...xs)), pct(mediana(xs)), pct(Math.max(...xs))];
  const resumenes: (string | number)[][] = [];
  for (const db of ['sqlite', 'pg']) {
    const de = filas.filter((f) => f.db === db);
    if (de.length === 0) continue;
    const unos = de.map((f) => f.uno / f.desnudo);
    const diez = de.map((f) => f.diez / f.desnudo);
    resumenes.push([
      db,
      'one loop',
      ...resumen(unos),
      '>= 33.3 %',
      db === 'sqlite' ? cumple(mediana(unos) >= 1 / 3) : '',
    ]);
    resumenes.push([db, `${LAZOS} loops`, ...resumen(diez), '', '']);
    const claves = de.flatMap((f) => (f.claves === undefined ? [] : [f.claves / f.desnudo]));
    if (claves.length > 0)
      resumenes.push([db, 'one loop, Idempotency-Key on every action (as the app sends)', ...resumen(claves), '', '']);
    // The other checkout against the same bare loop of the same round.
    const otra = (k: 'uno' | 'diez' | 'claves') =>
      de.flatMap((f) => (f.contra?.[k] === undefined ? [] : [f.contra[k] / f.desnudo]));
    const nombre = CONTRA ? path.basename(CONTRA) : '';
    for (const [k, texto] of [
      ['uno', 'one loop'],
      ['diez', `${LAZOS} loops`],
      ['claves', 'one loop, Idempotency-Key'],
    ] as const) {
      const xs = otra(k);
      if (xs.length > 0) resumenes.push([db, `${texto}, server of ${nombre}`, ...resumen(xs), '', '']);
    }
  }
  const de = filas.filter((f) => f.db === 'sqlite');
  const techo = de.map((f, i) => 1 / (1 / (techos[i] ?? NaN) + 1 / f.desnudo) / f.desnudo);
  resumenes.push(['sqlite', 'at most (node:http alone + bare statements)', ...resumen(techo), '', '']);
  console.log('\nRatio HTTP / bare loop over the rounds:\n');
  console.log(tabla(['db', 'loop', 'min', 'median', 'max', 'goal', ''], resumenes));
  if (tiempos) {
    console.log('\nThe bare SQLite loop, µs per statement:\n');
    console.log(tabla(['action', 'µs', 'statement'], tiempos));
  }
  if (fallos > 0 || ocupadosCuatro > 0) process.exitCode = 1;
}

await main();
