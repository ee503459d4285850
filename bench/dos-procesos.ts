// Past one machine: two server processes on one PostgreSQL database, with nothing in
// front but a round-robin in the load generator. The answers of both agree, the time
// rules apply once however many requests race for them, and throughput grows from one
// process to two.
//
//   BENCH_PG_URL=postgres://postgres@127.0.0.1:55432/postgres node --import tsx bench/dos-procesos.ts [--segundos 5]
import os from 'node:os';
import autocannon from 'autocannon';
import pg from 'pg';
import {
  API,
  arrancarServidor,
  basePg,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  pedir,
  tabla,
  tokenDe,
  urlPg,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const SEGUNDOS = Number(args[args.indexOf('--segundos') + 1] ?? '') || 5;
const HOGARES = 200;
const CONEXIONES = 32;
const LECTURAS = ['/tareas', '/mercado', '/historial', '/me'];
const HORA = 3_600_000;

/** autocannon against some processes at once, connections dealt round-robin, each request for the next household. */
async function carga(procesos: Proceso[], segundos: number): Promise<{ rps: number; fallos: number }> {
  let n = 0;
  const siguiente = () => `Bearer ${tokenDe(idMiembro((n++ % HOGARES) + 1, 1))}`;
  const rs = await Promise.all(
    procesos.map((p) =>
      autocannon({
        url: p.url,
        connections: CONEXIONES / procesos.length,
        duration: segundos,
        requests: [
          {
            method: 'GET',
            path: `${API}/tareas`,
            setupRequest: (req) => ({ ...req, headers: { ...req.headers, authorization: siguiente() } }),
          },
        ],
      }),
    ),
  );
  return {
    rps: rs.reduce((s, r) => s + r.requests.average, 0),
    fallos: rs.reduce((s, r) => s + r.errors + r.timeouts + r.non2xx, 0),
  };
}

async function main(): Promise<void> {
  const admin = urlPg();
  if (!admin) {
    console.log('Set BENCH_PG_URL (or DATABASE_URL) to a PostgreSQL cluster on loopback.');
    process.exitCode = 2;
    return;
  }
  const base = await basePg(admin, 'brivana_bench_dos', { hogares: HOGARES, movimientosPorMiembro: 17 });
  const procesos: Proceso[] = [];
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  try {
    procesos.push(await arrancarServidor({ dataDir: carpetaTemporal('brivana-bench-dos-a-'), databaseUrl: base.url }));
    procesos.push(await arrancarServidor({ dataDir: carpetaTemporal('brivana-bench-dos-b-'), databaseUrl: base.url }));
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
    let descuadres = 0;
    for (const h of carrera) {
      const pagos = await c.query(`select count(*)::int as n from movimientos where tarea_id = $1`, [idTarea(h, 2)]);
      if (pagos.rows[0]?.n !== 1) pagosDeMas++;
      // The refill tops the board up to 20 free tasks once: 10 were left free, so 10 new ones.
      const libres = await c.query(
        `select count(*)::int as n from tareas where grupo_id = $1 and estado = 'disponible'`,
        [h],
      );
      if (libres.rows[0]?.n !== 20) rellenosDeMas++;
      const s = await c.query(
        `select count(*)::int as n from miembros m where m.grupo_id = $1 and m.saldo <> coalesce((select sum(x.monedas) from movimientos x where x.miembro_id = m.id), 0)`,
        [h],
      );
      descuadres += Number(s.rows[0]?.n ?? 0);
    }

    // The same households read through either process give the same answers.
    let distintas = 0;
    for (let h = 1; h <= HOGARES; h += 7) {
      for (const ruta of LECTURAS) {
        const token = tokenDe(idMiembro(h, 1 + (h % 6)));
        const [a, b] = await Promise.all([
          pedir(p1.url, 'GET', ruta, { token }),
          pedir(p2.url, 'GET', ruta, { token }),
        ]);
        if (a.status !== 200 || a.texto !== b.texto) distintas++;
      }
    }

    await carga([p1], 2);
    await carga([p1, p2], 2);
    const uno: number[] = [];
    const dos: number[] = [];
    let fallos = 0;
    for (let i = 0; i < 2; i++) {
      const a = await carga([p1], SEGUNDOS);
      const b = await carga([p1, p2], SEGUNDOS);
      uno.push(a.rps);
      dos.push(b.rps);
      fallos += a.fallos + b.fallos;
    }
    const media = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    const r1 = media(uno);
    const r2 = media(dos);

    console.log(
      `\nTwo processes on one PostgreSQL: ${os.cpus().length} cores, ${HOGARES} households, ${CONEXIONES} connections in all, ${SEGUNDOS} s per run, failed answers ${fallos}\n`,
    );
    console.log(
      tabla(
        ['check', 'measured', 'goal', ''],
        [
          ['answers that differ between the processes', String(distintas), '0', cumple(distintas === 0)],
          ['racing requests not answered 200', String(malas), '0', cumple(malas === 0)],
          ['overdue tasks paid other than once (of 20)', String(pagosDeMas), '0', cumple(pagosDeMas === 0)],
          ['boards refilled other than once (of 20)', String(rellenosDeMas), '0', cumple(rellenosDeMas === 0)],
          ['balances unequal to their movements', String(descuadres), '0', cumple(descuadres === 0)],
          ['GET /tareas req/s, one process', r1, '', ''],
          ['GET /tareas req/s, two processes', r2, '', ''],
          ['growth one to two', `${(r2 / r1).toFixed(2)} x`, '>= 1.6 x', cumple(r2 / r1 >= 1.6)],
        ],
      ),
    );
    if (distintas + malas + pagosDeMas + rellenosDeMas + descuadres + fallos > 0 || r2 / r1 < 1.6) process.exitCode = 1;
  } finally {
    cerrarClientes();
    for (const p of procesos) await p.parar();
    await c.end();
    await base.borrar();
  }
}

await main();
