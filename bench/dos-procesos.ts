// Past one machine: two server processes on one PostgreSQL database, with nothing in
// front but a round-robin in the load generator. The answers of both agree, the time
// rules apply once however many requests race for them, and throughput grows from one
// process to two: for board reads the cache serves, and for a mix of writes and the
// reads right after them, which always reach the database.
//
// The load comes from several generator processes (generadores.ts forked with
// --generador), so the generator is not what is measured: the same generators against
// bare node:http answering the same bytes show their own ceiling, and the CPU each
// process used is printed beside every run.
//
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/dos-procesos.ts [--segundos 5]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import {
  arrancarServidor,
  basePg,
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
  type Proceso,
} from './comun';
import { procesosPg, ticksDe, ticksMaquina } from './cpu';
import { disparar, generador, TAREA, type Encargo, type Generador, type Tipo } from './generadores';

const args = process.argv.slice(2);
const SEGUNDOS = Number(args[args.indexOf('--segundos') + 1] ?? '') || 5;
const HOGARES = 200;
const CONEXIONES = 32;
const GENERADORES = 4;
/** One-process and two-process runs back to back, this many times per workload. */
const PARES = 3;
const LECTURAS = ['/tareas', '/mercado', '/historial', '/me'];
const HORA = 3_600_000;
const MEZCLADOS = Array.from({ length: CONEXIONES }, (_, c) => HOGARES - c);
/** Linux counts process and machine CPU time in these. */
const TICKS_POR_SEGUNDO = 100;

/** Deals the connections over the servers round-robin and over the generators in blocks. */
function repartir(tipo: Tipo, urls: string[], generadores: number, segundos: number): Encargo[] {
  const porConexion = (c: number): number[] =>
    tipo === 'lectura'
      ? Array.from({ length: HOGARES }, (_, i) => i + 1).filter((h) => (h - 1) % CONEXIONES === c)
      : [MEZCLADOS[c] ?? HOGARES];
  const encargos: Encargo[] = Array.from({ length: generadores }, () => ({
    tipo,
    segundos,
    tramos: urls.map((url) => ({ url, conexiones: [] })),
  }));
  const bloque = CONEXIONES / generadores;
  for (let c = 0; c < CONEXIONES; c++) {
    encargos[Math.floor(c / bloque)]?.tramos[c % urls.length]?.conexiones.push(porConexion(c));
  }
  return encargos;
}

let backendPg = 0;
const ticksPg = () => new Map(procesosPg(backendPg).map((p) => [p, ticksDe(p)]));
/** Ticks since `antes` of the processes alive now (one that ended during the run drops out). */
const ticksPgDesde = (antes: Map<number, number>) =>
  [...ticksPg()].reduce((s, [p, t]) => s + (t - (antes.get(p) ?? 0) || 0), 0);

interface Medida {
  rps: number;
  fallos: number;
  /** Cores used by each server process, by PostgreSQL, by all generators and the busiest one, and by everything else on the machine. */
  servidores: number[];
  pg: number;
  generadores: number;
  generador: number;
  otros: number;
}

/** A run from `generadores` processes (0: one autocannon in this process) against `servidores`. */
async function carga(tipo: Tipo, servidores: Proceso[], gens: Generador[] | null, segundos: number): Promise<Medida> {
  const urls = servidores.map((s) => s.url);
  const antes = servidores.map((s) => ticksDe(s.hijo.pid));
  const m0 = ticksMaquina();
  const pg0 = ticksPg();
  const t0 = process.hrtime.bigint();
  const tandas = gens
    ? await Promise.all(repartir(tipo, urls, gens.length, segundos).map((e, i) => gens[i]?.correr(e) ?? disparar(e)))
    : [await disparar(repartir(tipo, urls, 1, segundos)[0] ?? { tipo, segundos, tramos: [] })];
  const seg = Number(process.hrtime.bigint() - t0) / 1e9;
  const m1 = ticksMaquina();
  const maquina = ((m1.ocupado - m0.ocupado) / (m1.total - m0.total)) * os.cpus().length;
  const servidoresCpu = servidores.map((s, i) => (ticksDe(s.hijo.pid) - (antes[i] ?? NaN)) / TICKS_POR_SEGUNDO / seg);
  const pgCpu = ticksPgDesde(pg0) / TICKS_POR_SEGUNDO / seg;
  const generadores = tandas.reduce((s, t) => s + t.cpu, 0);
  return {
    rps: tandas.reduce((s, t) => s + t.rps, 0),
    fallos: tandas.reduce((s, t) => s + t.fallos, 0),
    servidores: servidoresCpu,
    // Backends that ended during the run drop out of the sum, so this is a lower bound.
    pg: pgCpu,
    generadores,
    generador: Math.max(...tandas.map((t) => t.cpu)),
    // The other work on the machine (and the kernel's share of loopback not charged to us).
    otros: maquina - servidoresCpu.reduce((s, x) => s + x, 0) - pgCpu - generadores,
  };
}

// ---------------------------------------------------------------- checks

type Tablon = { ok: boolean; data?: { tareas?: { id: number; estado: string; hecha_por: number | null }[] } } | null;

function estadoDe(r: { json: unknown }, tarea: number): string {
  return (r.json as Tablon)?.data?.tareas?.find((t) => t.id === tarea)?.estado ?? 'missing';
}

/** Every seventh household (and the mixed ones) read through both processes: byte-for-byte differences. */
async function comparar(p1: Proceso, p2: Proceso): Promise<number> {
  let distintas = 0;
  const hogares = [...Array.from({ length: Math.ceil(HOGARES / 7) }, (_, i) => 1 + i * 7), ...MEZCLADOS.slice(0, 6)];
  for (const h of hogares) {
    for (const ruta of LECTURAS) {
      const token = tokenDe(idMiembro(h, 1 + (h % 6)));
      const [a, b] = await Promise.all([pedir(p1.url, 'GET', ruta, { token }), pedir(p2.url, 'GET', ruta, { token })]);
      if (a.status !== 200 || a.texto !== b.texto) distintas++;
    }
  }
  return distintas;
}

/** Balances of every household against their movements. */
async function descuadres(c: pg.Client): Promise<number> {
  const s = await c.query<{ n: number }>(
    `select count(*)::int as n from miembros m where m.saldo <> coalesce((select sum(x.monedas) from movimientos x where x.miembro_id = m.id), 0)`,
  );
  return Number(s.rows[0]?.n ?? 0);
}

/** A run of the mix can stop between a take and its give-back: give those back, through the API. */
async function soltarPendientes(c: pg.Client, p: Proceso): Promise<number> {
  // autocannon drops its connections at the end without waiting: let the requests in flight finish first.
  await new Promise((r) => setTimeout(r, 500));
  const r = await c.query<{ grupo_id: number }>(
    `select grupo_id from tareas where id = any($1) and estado = 'en_curso'`,
    [MEZCLADOS.map((h) => idTarea(h, TAREA))],
  );
  let malas = 0;
  for (const { grupo_id: h } of r.rows) {
    const s = await pedir(p.url, 'POST', `/tareas/${idTarea(h, TAREA)}/accion`, {
      token: tokenDe(idMiembro(h, 1)),
      body: { accion: 'soltar' },
    });
    if (s.status !== 200) malas++;
  }
  return malas;
}

// ---------------------------------------------------------------- main

const f1 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '-');

async function main(): Promise<void> {
  const admin = urlPg();
  if (!admin) {
    console.log('Set BENCH_PG_URL (or DATABASE_URL) to a PostgreSQL cluster on loopback.');
    process.exitCode = 2;
    return;
  }
  const base = await basePg(admin, 'brivana_bench_dos', { hogares: HOGARES, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  const gens: Generador[] = [];
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  backendPg = Number((await c.query<{ p: number }>('select pg_backend_pid() as p')).rows[0]?.p ?? 0);
  const dataDir = carpetaTemporal('brivana-bench-dos-');
  try {
    procesos.push(await arrancarServidor({ dataDir: path.join(dataDir, 'a'), databaseUrl: base.url }));
    procesos.push(await arrancarServidor({ dataDir: path.join(dataDir, 'b'), databaseUrl: base.url }));
    const [p1, p2] = procesos as [Proceso, Proceso];

    // Time rules: in twenty households a finished task has waited 25 h and the day has
    // not been run; then forty requests per household race through both processes.
    const carrera = Array.from({ length: 20 }, (_, i) => i + 1);
    for (const h of carrera) {
      await c.query(`update tareas set estado = 'hecha', hecha_por = $1, estado_en = $2 where id = $3`, [
        idMiembro(h, 2),
        Date.now() - 25 * HORA,
        idTarea(h, 2),
      ]);
      await c.query(`update grupos set dia_aplicado = null, auto_tareas = 1, max_tareas = 20 where id = $1`, [h]);
      await c.query(`update tareas set estado = 'quitada' where grupo_id = $1 and estado = 'disponible' and id > $2`, [
        h,
        idTarea(h, 12),
      ]);
    }
    const respuestas = await Promise.all(
      carrera.flatMap((h) =>
        Array.from({ length: 40 }, (_, i) => {
          const p = i % 2 === 0 ? p1 : p2;
          const token = tokenDe(idMiembro(h, 1 + (i % 6)));
          return pedir(p.url, 'GET', LECTURAS[i % LECTURAS.length] ?? '/tareas', { token });
        }),
      ),
    );
    const malas = respuestas.filter((r) => r.status !== 200).length;
    let pagosDeMas = 0;
    let rellenosDeMas = 0;
    for (const h of carrera) {
      const pagos = await c.query<{ n: number }>(`select count(*)::int as n from movimientos where tarea_id = $1`, [
        idTarea(h, 2),
      ]);
      if (pagos.rows[0]?.n !== 1) pagosDeMas++;
      // The refill tops the board up to 20 free tasks once: 10 were left free, so 10 new ones.
      const libres = await c.query<{ n: number }>(
        `select count(*)::int as n from tareas where grupo_id = $1 and estado = 'disponible'`,
        [h],
      );
      if (libres.rows[0]?.n !== 20) rellenosDeMas++;
    }
    const descuadresAntes = await descuadres(c);

    // A write through one process is seen by the next read through the other, whose cache
    // holds the board from before it.
    let viejas = 0;
    for (const h of MEZCLADOS.slice(0, 10)) {
      const t = idTarea(h, TAREA);
      const lector = tokenDe(idMiembro(h, 2));
      const hacedor = tokenDe(idMiembro(h, 1));
      for (const p of [p1, p2]) await pedir(p.url, 'GET', '/tareas', { token: lector });
      const cogida = await pedir(p1.url, 'POST', `/tareas/${t}/accion`, { token: hacedor, body: { accion: 'coger' } });
      const vista = await pedir(p2.url, 'GET', '/tareas', { token: lector });
      const suelta = await pedir(p2.url, 'POST', `/tareas/${t}/accion`, { token: hacedor, body: { accion: 'soltar' } });
      const vuelta = await pedir(p1.url, 'GET', '/tareas', { token: lector });
      if (
        cogida.status !== 200 ||
        suelta.status !== 200 ||
        estadoDe(vista, t) !== 'en_curso' ||
        estadoDe(vuelta, t) !== 'disponible'
      ) {
        viejas++;
      }
    }
    const distintasAntes = await comparar(p1, p2);

    // The generators' own ceiling: bare node:http answering this very board, one and two processes.
    const board = await pedir(p1.url, 'GET', '/tareas', { token: tokenDe(idMiembro(1, 1)) });
    const fichero = path.join(dataDir, 'tablon.json');
    fs.writeFileSync(fichero, board.texto);
    for (let i = 0; i < GENERADORES; i++) gens.push(await generador());
    const desnudos: Proceso[] = [];
    let techo: { dentro: Medida; uno: Medida; dos: Medida };
    try {
      const script = path.join(RAIZ, 'bench', 'desnudo.ts');
      for (let i = 0; i < 2; i++) desnudos.push(await lanzar(script, { DESNUDO_CUERPO: fichero }, { conSalud: false }));
      const [d1, d2] = desnudos as [Proceso, Proceso];
      await carga('lectura', [d1, d2], gens, 1);
      techo = {
        dentro: await carga('lectura', [d1], null, SEGUNDOS),
        uno: await carga('lectura', [d1], gens, SEGUNDOS),
        dos: await carga('lectura', [d1, d2], gens, SEGUNDOS),
      };
    } finally {
      for (const d of desnudos) await d.parar();
    }

    // Cached reads: the old way (one autocannon in this process), then from the generators,
    // one and two processes alternated. Then the mix the same way.
    await carga('lectura', [p1, p2], gens, 2);
    const dentro = {
      uno: await carga('lectura', [p1], null, SEGUNDOS),
      dos: await carga('lectura', [p1, p2], null, SEGUNDOS),
    };
    const lectura: { uno: Medida; dos: Medida }[] = [];
    const mezcla: { uno: Medida; dos: Medida }[] = [];
    let sinSoltar = 0;
    for (let i = 0; i < PARES; i++) {
      lectura.push({
        uno: await carga('lectura', [p1], gens, SEGUNDOS),
        dos: await carga('lectura', [p1, p2], gens, SEGUNDOS),
      });
    }
    await carga('mezcla', [p1, p2], gens, 2);
    sinSoltar += await soltarPendientes(c, p1);
    for (let i = 0; i < PARES; i++) {
      const uno = await carga('mezcla', [p1], gens, SEGUNDOS);
      sinSoltar += await soltarPendientes(c, p1);
      const dos = await carga('mezcla', [p1, p2], gens, SEGUNDOS);
      sinSoltar += await soltarPendientes(c, p2);
      mezcla.push({ uno, dos });
    }
    const distintasDespues = await comparar(p1, p2);
    const descuadresDespues = await descuadres(c);
    const cogidas = await c.query<{ n: number }>(
      `select count(*)::int as n from tareas where id = any($1) and estado <> 'disponible'`,
      [MEZCLADOS.map((h) => idTarea(h, TAREA))],
    );
    const sinLiberar = Number(cogidas.rows[0]?.n ?? 0) + sinSoltar;

    const todas = [
      techo.dentro,
      techo.uno,
      techo.dos,
      dentro.uno,
      dentro.dos,
      ...lectura.flatMap((x) => [x.uno, x.dos]),
      ...mezcla.flatMap((x) => [x.uno, x.dos]),
    ];
    const fallos = todas.reduce((s, m) => s + m.fallos, 0);
    // Each pair is measured back to back, so its ratio is the figure; the median of the pairs
    // leaves out a pair the machine's other work fell on.
    const pares = (xs: { uno: Medida; dos: Medida }[]) => xs.map((x) => x.dos.rps / x.uno.rps);
    const gl = mediana(pares(lectura));
    const gm = mediana(pares(mezcla));
    const lista = (xs: { uno: Medida; dos: Medida }[]) =>
      pares(xs)
        .map((g) => g.toFixed(2))
        .join(', ');
    const cpu = (m: Medida) =>
      `${m.servidores.map(f1).join(' + ')} | ${f1(m.pg)} | ${f1(m.generadores)} (${f1(m.generador)}) | ${f1(m.otros)}`;
    const fila = (nombre: string, m: Medida): (string | number)[] => [
      nombre,
      m.rps,
      String(m.fallos),
      ...cpu(m).split(' | '),
    ];

    console.log(
      `\nTwo processes on one PostgreSQL: ${os.cpus().length} cores, ${HOGARES} households, ${CONEXIONES} connections in all, ${SEGUNDOS} s per run, ${GENERADORES} generator processes, failed answers ${fallos}\n`,
    );
    console.log(
      tabla(
        ['check', 'measured', 'goal', ''],
        [
          [
            'answers that differ between the processes, before the load',
            String(distintasAntes),
            '0',
            cumple(distintasAntes === 0),
          ],
          [
            'answers that differ between the processes, after the load',
            String(distintasDespues),
            '0',
            cumple(distintasDespues === 0),
          ],
          ['racing requests not answered 200', String(malas), '0', cumple(malas === 0)],
          ['overdue tasks paid other than once (of 20)', String(pagosDeMas), '0', cumple(pagosDeMas === 0)],
          ['boards refilled other than once (of 20)', String(rellenosDeMas), '0', cumple(rellenosDeMas === 0)],
          ['a write not seen by the other process (of 10)', String(viejas), '0', cumple(viejas === 0)],
          [
            'balances unequal to their movements, before / after',
            `${descuadresAntes} / ${descuadresDespues}`,
            '0',
            cumple(descuadresAntes + descuadresDespues === 0),
          ],
          ['mixed tasks not given back after the load', String(sinLiberar), '0', cumple(sinLiberar === 0)],
          ['failed answers under load', String(fallos), '0', cumple(fallos === 0)],
        ],
      ),
    );
    console.log('');
    console.log(
      tabla(
        ['run', 'req/s', 'failed', 'cores per server', 'PostgreSQL', 'generators (busiest)', 'other load'],
        [
          fila(`bare node:http (${Buffer.byteLength(board.texto)} B), autocannon in this process`, techo.dentro),
          fila(`bare node:http, ${GENERADORES} generators`, techo.uno),
          fila(`bare node:http x 2, ${GENERADORES} generators`, techo.dos),
          fila('cached GET /tareas, 1 process, autocannon in this process', dentro.uno),
          fila('cached GET /tareas, 2 processes, autocannon in this process', dentro.dos),
          ...lectura.flatMap((x, i) => [
            fila(`cached GET /tareas, 1 process, ${GENERADORES} generators (#${i + 1})`, x.uno),
            fila(`cached GET /tareas, 2 processes, ${GENERADORES} generators (#${i + 1})`, x.dos),
          ]),
          ...mezcla.flatMap((x, i) => [
            fila(`write/read mix, 1 process (#${i + 1})`, x.uno),
            fila(`write/read mix, 2 processes (#${i + 1})`, x.dos),
          ]),
        ],
      ),
    );
    console.log(
      '(cores: CPU seconds per second of the run, from /proc; other load: the whole machine minus these, that is the other work beside us)\n',
    );
    console.log(
      tabla(
        ['growth one to two processes', 'pairs', 'median', 'goal', ''],
        [
          ['cached GET /tareas', lista(lectura), `${gl.toFixed(2)} x`, '>= 1.6 x', cumple(gl >= 1.6)],
          [
            'write/read mix (coger, read, soltar, read)',
            lista(mezcla),
            `${gm.toFixed(2)} x`,
            '>= 1.6 x',
            cumple(gm >= 1.6),
          ],
        ],
      ),
    );
    const mal =
      distintasAntes +
      distintasDespues +
      malas +
      pagosDeMas +
      rellenosDeMas +
      viejas +
      descuadresAntes +
      descuadresDespues +
      sinLiberar +
      fallos;
    if (mal > 0 || gl < 1.6 || gm < 1.6) process.exitCode = 1;
  } finally {
    for (const g of gens) g.cerrar();
    cerrarClientes();
    for (const p of procesos) await p.parar();
    await c.end();
    await base.borrar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (!process.argv.includes('--generador')) await main();
