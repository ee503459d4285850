// Schedules at scale: 1,000 households (six members, thirty open tasks) with ten schedules
// each, on SQLite and, when a PostgreSQL address is given, on PostgreSQL.
//  - The sweep: the day's first runs, 100 groups a run as the server's minute timer does,
//    landing every household's copies of the day; then a run with nothing due, which is
//    what each later minute costs. Timed in this process against the seeded database.
//  - The agenda: GET /agenda for two weeks and for the longest span, p50 and p99.
//  - The board: GET /tareas in the households with schedules against the same households
//    without any, served at once by two server processes and read in turn, so the
//    machine's other load falls on both alike. The boards hold as many open tasks on both
//    sides: each household with schedules gives up as many plain tasks as copies landed.
//
//   node --import tsx bench/plantillas.ts [--hogares 1000] [--peticiones 300]
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/plantillas.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';

import { abrirDb, migrar, type BaseDeDatos } from '../server/src/db/conexion';
import type { Ctx } from '../server/src/domain/contexto';
import { diaLocal, sumarDias } from '../server/src/domain/tiempo';
import { barrer, recordarPlazos } from '../server/src/push/barrido';
import { leerSettings } from '../server/src/settings';
import { oirSuceso } from '../server/src/push/notificaciones';
import {
  arrancarServidor,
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
  sembrar,
  tabla,
  tokenDe,
  urlPg,
  ZONA,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(n) + 1] ?? '') || d;
const HOGARES = opcion('--hogares', 1000);
const PETICIONES = opcion('--peticiones', 300);
const POR_HOGAR_PLANTILLAS = 10;
/** The plain task a second member takes and gives back between board reads. */
const TAREA = POR_HOGAR.tareasAbiertas;
const TAREAS_HOGAR = POR_HOGAR.tareasAbiertas + POR_HOGAR.tareasCerradas;

/**
 * Ten schedules per household: daily, weekly on chosen days, every other week and
 * monthly (the 31st among them), half with a turn among adults or kids.
 */
async function sembrarPlantillas(base: BaseDeDatos, hogares: number): Promise<void> {
  const hoy = diaLocal(Date.now(), ZONA);
  const desde = sumarDias(hoy, -30);
  const m = (k: number) => `((h.n - 1) * ${POR_HOGAR.miembros} + ${k})`;
  const adultos = `'[' || ${m(1)} || ',' || ${m(2)} || ']'`;
  const peques = `'[' || ${m(3)} || ',' || ${m(4)} || ',' || ${m(5)} || ',' || ${m(6)} || ']'`;
  const repite = `case s.n
      when 1 then '{"cada":"dia","intervalo":1}'
      when 2 then '{"cada":"dia","intervalo":1}'
      when 3 then '{"cada":"dia","intervalo":2}'
      when 4 then '{"cada":"dia","intervalo":1}'
      when 5 then '{"cada":"semana","intervalo":1,"dias":[1,3,5]}'
      when 6 then '{"cada":"semana","intervalo":1,"dias":[2,4]}'
      when 7 then '{"cada":"semana","intervalo":1,"dias":[6,7]}'
      when 8 then '{"cada":"semana","intervalo":2,"dias":[1]}'
      when 9 then '{"cada":"mes","intervalo":1,"dia_mes":31}'
      else '{"cada":"mes","intervalo":1,"dia_mes":15}' end`;
  const turno = `case s.n when 2 then ${adultos} when 3 then ${peques} when 5 then ${peques} when 7 then ${adultos} when 10 then ${adultos} else null end`;
  await sql
    .raw(
      `insert into plantillas (grupo_id, slug, titulo, categoria, monedas, cada_dias, creador_id, activa, creada_en, repite, turno, turno_pos, desde)
       with recursive h(n) as (select 1 union all select n + 1 from h where n < ${hogares}),
         s(n) as (select 1 union all select n + 1 from s where n < ${POR_HOGAR_PLANTILLAS})
       select h.n, null, 'Plan ' || s.n, 'limpieza', 10 + s.n, 0, ${m(1)}, 1, ${Date.now() - 86_400_000},
         ${repite}, ${turno}, 0, '${desde}'
       from h, s`,
    )
    .execute(base.db);
  // Yesterday was the last day run: today's copies are due, for the sweep to land.
  await sql.raw(`update grupos set dia_aplicado = '${sumarDias(hoy, -1)}'`).execute(base.db);
  if (base.dialecto === 'pg') await sql`analyze`.execute(base.db);
}

interface Barrido {
  corridas: number;
  grupos: number;
  ms: number[];
  quietoMs: number[];
  copias: number;
}

/** The server's minute work, as `Barrido` runs it, until nothing is left; then twenty runs with nothing due. */
async function barrerDia(base: BaseDeDatos, dataDir: string): Promise<Barrido> {
  const settings = leerSettings({ DATA_DIR: dataDir, TZ: ZONA, PUBLIC_URL: 'http://127.0.0.1', LOG_LEVEL: 'silent' });
  const ctx: Ctx = { db: base.db, dialecto: base.dialecto, settings, ahora: () => Date.now(), oyentes: [oirSuceso] };
  const r: Barrido = { corridas: 0, grupos: 0, ms: [], quietoMs: [], copias: 0 };
  for (;;) {
    const t = process.hrtime.bigint();
    const n = Math.max(await barrer(ctx), await recordarPlazos(ctx));
    const ms = Number(process.hrtime.bigint() - t) / 1e6;
    if (n === 0) break;
    r.corridas += 1;
    r.grupos += n;
    r.ms.push(ms);
  }
  for (let i = 0; i < 20; i++) {
    const t = process.hrtime.bigint();
    await barrer(ctx);
    await recordarPlazos(ctx);
    r.quietoMs.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  const hoy = diaLocal(Date.now(), ZONA);
  const c = await base.db
    .selectFrom('tareas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('grupo_id', '=', 1)
    .where('ocurrencia', '=', hoy)
    .executeTakeFirstOrThrow();
  r.copias = Number(c.n);
  // As many open tasks on each household's board as on the side without schedules.
  await base.db
    .deleteFrom('tareas')
    .where('plantilla_id', 'is', null)
    .where('estado', '=', 'disponible')
    .where(sql<boolean>`id - (grupo_id - 1) * ${TAREAS_HOGAR} <= ${r.copias}`)
    .execute();
  return r;
}

interface Servida {
  srv: Proceso;
  barrido: Barrido | null;
  borrar(): Promise<void>;
}

async function preparar(base: BaseDeDatos, conPlantillas: boolean, dataDir: string): Promise<Barrido | null> {
  await migrar(base);
  await sembrar(base, { hogares: HOGARES, movimientosPorMiembro: 5, compraAbierta: false });
  if (!conPlantillas) return null;
  await sembrarPlantillas(base, HOGARES);
  return barrerDia(base, dataDir);
}

async function servir(dialecto: 'sqlite' | 'pg', conPlantillas: boolean, pgAdmin: string): Promise<Servida> {
  const dataDir = carpetaTemporal('brivana-bench-plantillas-');
  if (dialecto === 'sqlite') {
    const file = path.join(dataDir, 'brivana.sqlite');
    const base = abrirDb({ databaseUrl: null, sqliteFile: file });
    const barrido = await preparar(base, conPlantillas, dataDir);
    await base.cerrar();
    const srv = await arrancarServidor({ dataDir });
    return {
      srv,
      barrido,
      borrar: async () => {
        await srv.parar();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const b = await basePg(pgAdmin, `brivana_bench_plantillas_${conPlantillas ? 'con' : 'sin'}`, null);
  const base = abrirDb({ databaseUrl: b.url });
  const barrido = await preparar(base, conPlantillas, dataDir);
  await base.cerrar();
  const srv = await arrancarServidor({ dataDir, databaseUrl: b.url });
  return {
    srv,
    barrido,
    borrar: async () => {
      await srv.parar();
      await b.borrar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function cronometrar(url: string, ruta: string, token: string): Promise<{ ms: number; json: unknown }> {
  const t = process.hrtime.bigint();
  const r = await pedir(url, 'GET', ruta, { token });
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (r.status !== 200 || r.json?.ok !== true) throw new Error(`${ruta}: ${r.status} ${r.texto.slice(0, 200)}`);
  return { ms, json: r.json };
}

const hogarDe = (i: number) => [1, Math.ceil(HOGARES / 2), HOGARES][i % 3] ?? 1;

/** Board read i on one side; with `cambio`, after member 2 took or gave back a plain task. */
async function leerTablon(url: string, i: number, cambio: boolean): Promise<number> {
  const h = hogarDe(i);
  if (cambio) {
    const accion = Math.floor(i / 3) % 2 === 0 ? 'coger' : 'soltar';
    const w = await pedir(url, 'POST', `/tareas/${idTarea(h, TAREA)}/accion`, {
      token: tokenDe(idMiembro(h, 2)),
      body: { accion },
    });
    if (w.status !== 200) throw new Error(`${accion}: ${w.status} ${w.texto.slice(0, 200)}`);
  }
  return (await cronometrar(url, '/tareas', tokenDe(idMiembro(h, 1)))).ms;
}

type Dias = { data?: { dias?: { tareas: unknown[] }[] } };

async function leerAgenda(url: string, i: number, dias: number): Promise<number> {
  // A kid reads it too: every member sees the group's week.
  const lector = idMiembro(hogarDe(i), 1 + (i % POR_HOGAR.miembros));
  const { ms, json } = await cronometrar(url, `/agenda?dias=${dias}`, tokenDe(lector));
  const leidos = (json as Dias).data?.dias ?? [];
  if (leidos.length !== dias || !leidos.some((d) => d.tareas.length > 0)) throw new Error('the agenda came back short');
  return ms;
}

const ms = (xs: number[]) => ({ p50: mediana(xs), p99: percentil(xs, 99), max: Math.max(...xs) });

async function main(): Promise<void> {
  const pg = urlPg();
  const filasTablon: (string | number)[][] = [];
  const filasAgenda: (string | number)[][] = [];
  const filasBarrido: (string | number)[][] = [];
  let todoBien = true;
  for (const dialecto of pg ? (['sqlite', 'pg'] as const) : (['sqlite'] as const)) {
    const sin = await servir(dialecto, false, pg ?? '');
    let con: Servida | null = null;
    try {
      con = await servir(dialecto, true, pg ?? '');
      const b = con.barrido;
      if (!b) throw new Error('no sweep figures');
      const corrida = ms(b.ms);
      const quieto = ms(b.quietoMs);
      filasBarrido.push([
        dialecto,
        `${b.corridas} runs, ${b.grupos} groups, ${b.copias} copies per household`,
        corrida.p50,
        corrida.max,
        b.ms.reduce((a, x) => a + x, 0),
        quieto.p50,
        quieto.max,
      ]);

      // The board, side by side: repeated reads (cached), then reads after a change.
      for (const cambio of [false, true]) {
        const tiempos = { sin: [] as number[], con: [] as number[] };
        const ronda = cambio ? 6 : 3;
        for (let i = 0; i < ronda; i++) for (const s of [sin, con]) await leerTablon(s.srv.url, i, cambio);
        for (let i = 0; i < PETICIONES; i++) {
          const orden = i % 2 === 0 ? (['sin', 'con'] as const) : (['con', 'sin'] as const);
          for (const k of orden) tiempos[k].push(await leerTablon((k === 'sin' ? sin : con).srv.url, i, cambio));
        }
        const a = ms(tiempos.sin);
        const c = ms(tiempos.con);
        const ratio = c.p50 / a.p50;
        const ok = ratio <= 1.1;
        todoBien &&= ok;
        filasTablon.push([
          dialecto,
          cambio ? 'GET /tareas after a change' : 'GET /tareas, repeated',
          a.p50,
          c.p50,
          `${ratio.toFixed(2)} x`,
          a.p99,
          c.p99,
          cumple(ok),
        ]);
      }

      for (const dias of [14, 62]) {
        for (let i = 0; i < 6; i++) await leerAgenda(con.srv.url, i, dias);
        const t: number[] = [];
        for (let i = 0; i < PETICIONES; i++) t.push(await leerAgenda(con.srv.url, i, dias));
        const r = ms(t);
        filasAgenda.push([dialecto, `GET /agenda?dias=${dias}`, r.p50, r.p99, r.max]);
      }
    } finally {
      await con?.borrar();
      await sin.borrar();
    }
  }
  console.log(
    `\nSchedules: ${os.cpus().length} cores, ${HOGARES} households of ${POR_HOGAR.miembros} with ${POR_HOGAR_PLANTILLAS} schedules each, ${PETICIONES} sequential requests per row\n`,
  );
  console.log('The sweep (100 groups a run, one run a minute)\n');
  console.log(
    tabla(
      ['db', 'day start', 'run p50 ms', 'run max ms', 'all runs ms', 'idle run p50 ms', 'idle run max ms'],
      filasBarrido,
    ),
  );
  console.log('\nThe agenda\n');
  console.log(tabla(['db', 'read', 'p50 ms', 'p99 ms', 'max ms'], filasAgenda));
  console.log('\nThe board: without schedules against with them, read in turn\n');
  console.log(
    tabla(
      ['db', 'read', 'p50 ms without', 'p50 ms with', 'ratio', 'p99 without', 'p99 with', 'goal <= 1.1 x'],
      filasTablon,
    ),
  );
  if (!pg) console.log('\n(PostgreSQL rows skipped: set BENCH_PG_URL or DATABASE_URL)');
  cerrarClientes();
  if (!todoBien) process.exitCode = 1;
}

await main();
