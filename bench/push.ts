// Push messages end to end: the real server sends through a fake Expo push service on
// loopback while a steady load of task operations runs across 1,000 households.
//
// 1. Latency: from the answer of a change (finished → the other adult; approved →
//    the doer) to the fake service taking its message; p50 and p99 (goal p99 <= 2 s).
// 2. SIGKILL loop: the same load while the server is killed and started again every
//    few seconds. Every change that was answered must have its message arrive (after
//    the restart when the process died first); none may arrive twice from one process
//    (a process's lifetime is the time between its start and its kill).
//
//   node --import tsx bench/push.ts [--segundos 20] [--ritmo 100] [--muertes 5] [--workers 1]
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/push.ts   # adds PostgreSQL
//   (DATABASE_URL, when it names PostgreSQL, does too)
import fs from 'node:fs';
import { sql } from 'kysely';
import { abrirDb } from '../server/src/db/conexion';
import { ServicioPush, type MensajeRecibido } from '../server/test/servicio-push';
import {
  arrancarServidor,
  baseSqlite,
  basePg,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  pedir,
  percentil,
  puertoLibre,
  tabla,
  tokenDe,
  urlPg,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(`--${n}`) + 1] ?? '') || d;
const SEGUNDOS = opcion('segundos', 20);
/** Task operations per second, spread round-robin over the households. */
const RITMO = opcion('ritmo', 100);
const MUERTES = opcion('muertes', 5);
/** Server processes on the one port (WORKERS); the kill takes the primary and its workers. */
const WORKERS = opcion('workers', 1);
const HOGARES = 1000;
const TAREAS = 30;
const ENTRE_MUERTES = 5_000;
const DRENAJE = 20_000;

function hijosDe(pid: number | undefined): number[] {
  try {
    return fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

const tokenPush = (miembro: number) => `ExponentPushToken[m${miembro}]`;

interface Hogar {
  h: number;
  tarea: number;
  paso: 0 | 1 | 2;
  ocupado: boolean;
  fuera: boolean;
}

/** What was answered and what arrived, by message key (recipient and task). */
class Cuenta {
  respondidas = new Map<string, number>();
  llegadas = new Map<string, { en: number; vida: number }[]>();
  vida = 0;
  sinRespuesta = 0;
  /** Requests that found no server listening: never sent, so the household tries the step again. */
  sinConexion = 0;
  /** Changes answered with something other than 200, by status and code. */
  rechazadas = new Map<string, number>();

  clave(to: string, tarea: number): string {
    return `${to}|Tarea ${tarea}`;
  }

  llega(m: MensajeRecibido): void {
    const t = /«(Tarea \d+)»/.exec(m.body ?? '')?.[1] ?? '?';
    const k = `${m.to}|${t}`;
    const l = this.llegadas.get(k) ?? [];
    l.push({ en: m.en, vida: this.vida });
    this.llegadas.set(k, l);
  }

  latencias(): number[] {
    const out: number[] = [];
    for (const [k, t] of this.respondidas) {
      const l = this.llegadas.get(k);
      if (l?.[0]) out.push(l[0].en - t);
    }
    return out;
  }

  faltan(): number {
    let n = 0;
    for (const k of this.respondidas.keys()) if (!this.llegadas.has(k)) n++;
    return n;
  }

  dobles(): { total: number; mismaVida: number } {
    let total = 0;
    let mismaVida = 0;
    for (const l of this.llegadas.values()) {
      if (l.length > 1) total += l.length - 1;
      const vidas = new Set(l.map((x) => x.vida));
      mismaVida += l.length - vidas.size;
    }
    return { total, mismaVida };
  }
}

/** One step of a household's cycle: the first adult takes a task and finishes it, the second approves it. */
async function paso(url: string, hogar: Hogar, cuenta: Cuenta): Promise<void> {
  const uno = idMiembro(hogar.h, 1);
  const dos = idMiembro(hogar.h, 2);
  const id = idTarea(hogar.h, hogar.tarea);
  const [quien, accion, para] =
    hogar.paso === 0 ? [uno, 'coger', null] : hogar.paso === 1 ? [uno, 'hecha', dos] : ([dos, 'validar', uno] as const);
  hogar.ocupado = true;
  try {
    const r = await pedir(url, 'POST', `/tareas/${id}/accion`, {
      token: tokenDe(quien),
      body: { accion },
      timeoutMs: 10_000,
    });
    const ahora = Date.now();
    if (r.status !== 200) {
      // A refused change leaves the household out of step: it stops.
      const k = `${r.status} ${r.json?.error?.codigo ?? ''}`.trim();
      cuenta.rechazadas.set(k, (cuenta.rechazadas.get(k) ?? 0) + 1);
      hogar.fuera = true;
      return;
    }
    if (para !== null) cuenta.respondidas.set(cuenta.clave(tokenPush(para), hogar.tarea), ahora);
    if (hogar.paso === 2) {
      hogar.tarea++;
      hogar.paso = 0;
      if (hogar.tarea > TAREAS) hogar.fuera = true;
    } else {
      hogar.paso = (hogar.paso + 1) as 1 | 2;
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ECONNREFUSED') {
      cuenta.sinConexion++;
      return;
    }
    // The server may have made the change before it died: the household is out of step and stops.
    cuenta.sinRespuesta++;
    hogar.fuera = true;
  } finally {
    hogar.ocupado = false;
  }
}

/** A steady load for `ms`: one operation every 1/RITMO s, to the next household in turn. */
async function carga(url: () => string, hogares: Hogar[], cuenta: Cuenta, ms: number): Promise<void> {
  const fin = Date.now() + ms;
  const cada = 1000 / RITMO;
  let i = 0;
  let siguiente = Date.now();
  const vuelo = new Set<Promise<void>>();
  while (Date.now() < fin) {
    const hogar = hogares[i++ % hogares.length];
    if (hogar && !hogar.ocupado && !hogar.fuera) {
      const p = paso(url(), hogar, cuenta).finally(() => vuelo.delete(p));
      vuelo.add(p);
    }
    siguiente += cada;
    const espera = siguiente - Date.now();
    if (espera > 0) await new Promise((r) => setTimeout(r, espera));
  }
  await Promise.all(vuelo);
}

async function drenar(cuenta: Cuenta, ms: number): Promise<void> {
  const fin = Date.now() + ms;
  while (Date.now() < fin && cuenta.faltan() > 0) await new Promise((r) => setTimeout(r, 100));
}

async function ponerTokens(databaseUrl: string | null, sqliteFile: string | undefined): Promise<void> {
  const base = abrirDb({ databaseUrl, ...(sqliteFile ? { sqliteFile } : {}) });
  await sql`update miembros set push_token = 'ExponentPushToken[m' || id || ']' where rol = 'adulto'`.execute(base.db);
  await base.cerrar();
}

interface Fila {
  base: string;
  latencia: number[];
  respondidasA: number;
  faltanA: number;
  /** Steady load: changes without an answer or refused (none expected). */
  fallidasA: number;
  respondidasB: number;
  faltanB: number;
  dobles: { total: number; mismaVida: number };
  muertes: number;
  sinRespuesta: number;
  sinConexion: number;
  rechazadas: Map<string, number>;
}

async function correr(nombre: string, databaseUrl: string | null, dataDir: string, sqliteFile?: string): Promise<Fila> {
  await ponerTokens(databaseUrl, sqliteFile);
  const servicio = await new ServicioPush().abrir();
  const port = await puertoLibre();
  const arrancar = () =>
    arrancarServidor({ dataDir, databaseUrl, pushUrl: servicio.url, port, env: { WORKERS: String(WORKERS) } });
  let servidor: Proceso = await arrancar();
  const hogares: Hogar[] = Array.from({ length: HOGARES }, (_, i) => ({
    h: i + 1,
    tarea: 1,
    paso: 0,
    ocupado: false,
    fuera: false,
  }));
  try {
    // 1. steady load, nothing killed
    const a = new Cuenta();
    servicio.alRecibir = (m) => a.llega(m);
    await carga(() => servidor.url, hogares, a, SEGUNDOS * 1000);
    await drenar(a, DRENAJE);
    const latencia = a.latencias();

    // 2. the same load, the server killed and started again every few seconds
    const b = new Cuenta();
    servicio.alRecibir = (m) => b.llega(m);
    const cargaB = carga(() => servidor.url, hogares, b, MUERTES * ENTRE_MUERTES + 2_000);
    for (let k = 0; k < MUERTES; k++) {
      await new Promise((r) => setTimeout(r, ENTRE_MUERTES - 1_500));
      // The whole server at once, workers too, as a crash of the machine or the container would.
      for (const h of hijosDe(servidor.hijo.pid)) process.kill(h, 'SIGKILL');
      await servidor.matar();
      b.vida++;
      servidor = await arrancar();
    }
    await cargaB;
    await drenar(b, DRENAJE);
    return {
      base: nombre,
      latencia,
      respondidasA: a.respondidas.size,
      faltanA: a.faltan(),
      fallidasA: a.sinRespuesta + [...a.rechazadas.values()].reduce((x, y) => x + y, 0),
      respondidasB: b.respondidas.size,
      faltanB: b.faltan(),
      dobles: b.dobles(),
      muertes: MUERTES,
      sinRespuesta: b.sinRespuesta,
      sinConexion: b.sinConexion,
      rechazadas: b.rechazadas,
    };
  } finally {
    servicio.alRecibir = null;
    await servidor.parar();
    await servicio.cerrar();
  }
}

async function main(): Promise<void> {
  const semilla = { hogares: HOGARES, movimientosPorMiembro: 2, compraAbierta: false };
  const filas: Fila[] = [];

  const dirSqlite = carpetaTemporal('brivana-bench-push-');
  const fichero = await baseSqlite(dirSqlite, semilla);
  filas.push(await correr('SQLite', null, dirSqlite, fichero));

  const admin = urlPg();
  if (admin) {
    const b = await basePg(admin, `brivana_bench_push_${process.pid}`, semilla);
    try {
      filas.push(await correr('PostgreSQL', b.url, carpetaTemporal('brivana-bench-push-pg-')));
    } finally {
      await b.borrar();
    }
  }
  cerrarClientes();

  console.log(
    `\n${WORKERS} server process${WORKERS === 1 ? '' : 'es'} (WORKERS), ${HOGARES} households, ${RITMO} task operations/s for ${SEGUNDOS} s (take, finish, approve in turn); latency from each answer to its message\n`,
  );
  console.log(
    tabla(
      ['database', 'messages', 'missing', 'p50 ms', 'p99 ms', 'max ms', 'not answered 200', 'goal p99', ''],
      filas.map((f) => {
        const p99 = percentil(f.latencia, 99);
        return [
          f.base,
          String(f.latencia.length),
          String(f.faltanA),
          percentil(f.latencia, 50),
          p99,
          Math.max(...f.latencia),
          String(f.fallidasA),
          '<= 2000',
          cumple(f.faltanA === 0 && f.fallidasA === 0 && p99 <= 2000),
        ];
      }),
    ),
  );
  console.log(`\nSIGKILL every ${ENTRE_MUERTES / 1000} s, ${MUERTES} times, under the same load\n`);
  console.log(
    tabla(
      [
        'database',
        'answered changes',
        'arrived',
        'missing',
        'twice (any)',
        'twice (one process)',
        'not connected (tried again)',
        'no answer',
        'refused',
        '',
      ],
      filas.map((f) => [
        f.base,
        String(f.respondidasB),
        String(f.respondidasB - f.faltanB),
        String(f.faltanB),
        String(f.dobles.total),
        String(f.dobles.mismaVida),
        String(f.sinConexion),
        String(f.sinRespuesta),
        [...f.rechazadas].map(([k, n]) => `${n}× ${k}`).join(', ') || '0',
        cumple(f.faltanB === 0 && f.dobles.mismaVida === 0),
      ]),
    ),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
