// Floods a hostile client can send, against the real server (a child process, SQLite):
//
// 1. Greeting-less live connections: 120 loopback addresses × 200 WebSocket upgrades
//    that never send their greeting. Side by side, /salud and sign-in latency with no
//    flood and under it, and what the server holds (connections, descriptors, memory).
// 2. One person in a loop: joining and leaving a group (20 s), and asking another
//    member for a task and withdrawing it (20 s). Counted: push messages each member
//    gets from a fake push service on loopback, and live notices on one member's
//    connection in the first 10 s of each loop.
//
//   node --import tsx bench/inundaciones.ts [--direcciones 120] [--por-direccion 200] [--segundos 20]
import http from 'node:http';
import fs from 'node:fs';
import WebSocket from 'ws';
import { abrirDb } from '../server/src/db/conexion';
import { ServicioPush } from '../server/test/servicio-push';
import {
  API,
  arrancarServidor,
  baseSqlite,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  pedir,
  percentil,
  tabla,
  tokenDe,
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const opcion = (n: string, d: number) => Number(args[args.indexOf(`--${n}`) + 1] ?? '') || d;
const DIRECCIONES = opcion('direcciones', 120);
const POR_DIRECCION = opcion('por-direccion', 200);
const SEGUNDOS = opcion('segundos', 20);
/** Upgrades in flight at once: the bench's own descriptors stay well under its limit. */
const A_LA_VEZ = 2_000;
const PASSWORD = 'caballo-bateria-grapa';

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
const descriptores = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** /salud and sign-in, one after another for `ms`, from an address of their own: latencies and failures. */
async function sondear(
  url: string,
  email: string,
  ms: number,
): Promise<{ salud: number[]; entrada: number[]; fallos: number }> {
  const agente = new http.Agent({ keepAlive: true, localAddress: '127.9.9.9' });
  const uno = (method: string, ruta: string, body?: unknown) =>
    new Promise<number>((resolve) => {
      const cuerpo = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        `${url}${API}${ruta}`,
        {
          method,
          agent: agente,
          headers: cuerpo
            ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(cuerpo)) }
            : {},
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.setTimeout(10_000, () => req.destroy());
      req.on('error', () => resolve(0));
      req.end(cuerpo);
    });
  const salud: number[] = [];
  const entrada: number[] = [];
  let fallos = 0;
  const fin = Date.now() + ms;
  while (Date.now() < fin) {
    let t = performance.now();
    if ((await uno('GET', '/salud')) !== 200) fallos += 1;
    salud.push(performance.now() - t);
    t = performance.now();
    if ((await uno('POST', '/auth/login', { email, password: PASSWORD })) !== 200) fallos += 1;
    entrada.push(performance.now() - t);
    await pausa(50);
  }
  agente.destroy();
  return { salud, entrada, fallos };
}

/** Connections the flood holds open right now, and the most at once. */
const abiertasYa = { n: 0, max: 0 };

interface Intento {
  ws: WebSocket;
  resultado: Promise<'abierta' | number>;
  cerrada: Promise<{ codigo: number; en: number }>;
}

/** An upgrade from `local` that never greets. */
function silenciosa(url: string, local: string): Intento {
  const ws = new WebSocket(url, { localAddress: local, perMessageDeflate: false });
  const resultado = new Promise<'abierta' | number>((resolve) => {
    ws.once('open', () => {
      abiertasYa.n += 1;
      abiertasYa.max = Math.max(abiertasYa.max, abiertasYa.n);
      ws.once('close', () => (abiertasYa.n -= 1));
      resolve('abierta');
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
      ws.terminate();
    });
    ws.once('error', () => resolve(-1));
  });
  const cerrada = new Promise<{ codigo: number; en: number }>((r) =>
    ws.once('close', (codigo) => r({ codigo, en: Date.now() })),
  );
  return { ws, resultado, cerrada };
}

async function inundacionVivo(srv: Proceso, email: string): Promise<void> {
  const url = `ws://127.0.0.1:${srv.port}${API}/vivo`;
  const antes = { rss: rssMb(srv.hijo.pid ?? 0), fd: descriptores(srv.hijo.pid ?? 0) };
  const base = await sondear(srv.url, email, 3_000);

  const intentos: Intento[] = [];
  const cuentas = new Map<string, number>();
  let maxFd = 0;
  let maxRss = 0;
  const vigia = setInterval(() => {
    maxFd = Math.max(maxFd, descriptores(srv.hijo.pid ?? 0));
    maxRss = Math.max(maxRss, rssMb(srv.hijo.pid ?? 0));
  }, 100);
  const t0 = Date.now();
  const sondeo = sondear(srv.url, email, 8_000);
  let enVuelo: Promise<unknown>[] = [];
  for (let d = 0; d < DIRECCIONES; d++) {
    for (let i = 0; i < POR_DIRECCION; i++) {
      const x = silenciosa(url, `127.1.${d}.1`);
      intentos.push(x);
      enVuelo.push(x.resultado);
      if (enVuelo.length >= A_LA_VEZ) {
        await Promise.all(enVuelo);
        enVuelo = [];
      }
    }
  }
  await Promise.all(enVuelo);
  const duracion = Date.now() - t0;
  const resultados = await Promise.all(intentos.map((x) => x.resultado));
  for (const r of resultados) cuentas.set(String(r), (cuentas.get(String(r)) ?? 0) + 1);
  const bajo = await sondeo;
  const abiertas = intentos.filter((_, i) => resultados[i] === 'abierta');
  // The silent ones are cut by the server: how long after the flood began.
  const cierres = await Promise.race([Promise.all(abiertas.map((x) => x.cerrada)), pausa(15_000).then(() => null)]);
  clearInterval(vigia);
  for (const x of intentos) x.ws.terminate();

  const p = (xs: number[], q: number) => percentil(xs, q).toFixed(1);
  console.log(
    `\n## Greeting-less live connections: ${DIRECCIONES} addresses × ${POR_DIRECCION} upgrades (${intentos.length}) in ${(duracion / 1000).toFixed(1)} s\n`,
  );
  console.log(
    tabla(
      ['answer to the upgrade', 'connections'],
      [...cuentas]
        .sort()
        .map(([k, n]) => [
          k === 'abierta' ? 'opened (then cut for no greeting)' : k === '-1' ? 'connection error' : `HTTP ${k}`,
          String(n),
        ]),
    ),
  );
  console.log();
  console.log(
    tabla(
      ['', 'no flood', 'under the flood', 'ratio'],
      [
        [
          '/salud p50 ms',
          p(base.salud, 50),
          p(bajo.salud, 50),
          `${(percentil(bajo.salud, 50) / percentil(base.salud, 50)).toFixed(2)} x`,
        ],
        [
          '/salud p99 ms',
          p(base.salud, 99),
          p(bajo.salud, 99),
          `${(percentil(bajo.salud, 99) / percentil(base.salud, 99)).toFixed(2)} x`,
        ],
        [
          'sign-in p50 ms',
          p(base.entrada, 50),
          p(bajo.entrada, 50),
          `${(percentil(bajo.entrada, 50) / percentil(base.entrada, 50)).toFixed(2)} x`,
        ],
        [
          'sign-in p99 ms',
          p(base.entrada, 99),
          p(bajo.entrada, 99),
          `${(percentil(bajo.entrada, 99) / percentil(base.entrada, 99)).toFixed(2)} x`,
        ],
        ['requests that failed', String(base.fallos), String(bajo.fallos), ''],
        ['server descriptors (max)', String(antes.fd), String(maxFd), ''],
        ['server RSS MB (max)', antes.rss.toFixed(0), maxRss.toFixed(0), ''],
      ],
    ),
  );
  const ultimo = cierres ? Math.max(...cierres.map((c) => c.en)) - t0 : NaN;
  console.log(
    `\nOpened over the flood: ${abiertas.length}, held at once at most: ${abiertasYa.max}; all cut by the server: ${cierres ? `yes, the last ${(ultimo / 1000).toFixed(1)} s after the flood began` : 'no (15 s)'}; ` +
      `/salud and sign-in answered throughout: ${cumple(bajo.fallos === 0)}.`,
  );
}

/** One greeted connection with `token`: counts the notices it gets. */
function oyente(url: string, token: string): Promise<{ ws: WebSocket; avisos: () => number }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { perMessageDeflate: false });
    let n = 0;
    ws.on('message', (d) => {
      const t = (d as Buffer).toString('utf8');
      if (t.includes('"listo"')) resolve({ ws, avisos: () => n });
      else if (t.includes('"cambio"') || t.includes('"todo"')) n += 1;
    });
    ws.once('open', () => ws.send(JSON.stringify({ tipo: 'hola', token })));
    ws.once('error', reject);
  });
}

interface Bucle {
  nombre: string;
  /** One turn of the loop; false when the server refused it. */
  vuelta(): Promise<boolean>;
}

async function bucles(srv: Proceso, servicio: ServicioPush, atacante: string, codigo: string): Promise<void> {
  const urlVivo = `ws://127.0.0.1:${srv.port}${API}/vivo`;
  // Household 1 (five left): every member has a device; member 3 holds the app open.
  const miembros = [1, 2, 3, 4, 5].map((k) => idMiembro(1, k));
  for (const id of miembros)
    await pedir(srv.url, 'PUT', '/me/push', { token: tokenDe(id), body: { push_token: `ExponentPushToken[b${id}]` } });
  const adulto = idMiembro(1, 1);
  const pedido = idMiembro(1, 2);
  const casos: Bucle[] = [
    {
      nombre: 'joining and leaving the group',
      vuelta: async () => {
        const r = await pedir(srv.url, 'POST', '/grupos/unirse', { token: atacante, body: { codigo } });
        if (!r.json?.ok) return false;
        await pedir(srv.url, 'DELETE', '/grupos/miembro', { token: atacante });
        return true;
      },
    },
    {
      nombre: 'asking one member for a task and withdrawing it',
      vuelta: async () => {
        const t = idTarea(1, 1);
        const r = await pedir(srv.url, 'POST', `/tareas/${t}/accion`, {
          token: tokenDe(adulto),
          body: { accion: 'encargar', para: pedido },
        });
        if (!r.json?.ok) return false;
        await pedir(srv.url, 'POST', `/tareas/${t}/accion`, { token: tokenDe(adulto), body: { accion: 'retirar' } });
        return true;
      },
    },
  ];
  const filas: (string | number)[][] = [];
  for (const c of casos) {
    const escucha = await oyente(urlVivo, tokenDe(idMiembro(1, 3)));
    servicio.mensajes.length = 0;
    let hechas = 0;
    let refusadas = 0;
    let avisos10 = 0;
    const t0 = Date.now();
    while (Date.now() - t0 < SEGUNDOS * 1000) {
      if (await c.vuelta()) hechas += 1;
      else refusadas += 1;
      if (avisos10 === 0 && Date.now() - t0 >= 10_000) avisos10 = escucha.avisos();
    }
    await pausa(2_000);
    escucha.ws.close();
    const porMiembro = miembros.map(
      (id) => servicio.mensajes.filter((m) => m.to === `ExponentPushToken[b${id}]`).length,
    );
    filas.push(
      [
        c.nombre,
        hechas,
        refusadas,
        Math.max(...porMiembro),
        servicio.mensajes.length,
        avisos10 || escucha.avisos(),
      ].map(String),
    );
  }
  console.log(`\n## One person in a loop for ${SEGUNDOS} s (household of five, every member with a device)\n`);
  console.log(
    tabla(
      [
        'loop',
        'turns done',
        'turns refused',
        'pushes to one member (max)',
        'pushes in all',
        'live notices on one connection, first 10 s',
      ],
      filas,
    ),
  );
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-inundaciones-');
  const archivo = await baseSqlite(dataDir, { hogares: 2, movimientosPorMiembro: 0, compraAbierta: false });
  const codigo = 'BENCHA';
  const b = abrirDb({ databaseUrl: null, sqliteFile: archivo });
  await b.db.updateTable('grupos').set({ codigo }).where('id', '=', 1).execute();
  // A household of six is full: one kid moves out, so that there is room to join.
  await b.db.updateTable('miembros').set({ grupo_id: 2 }).where('id', '=', idMiembro(1, 6)).execute();
  await b.cerrar();
  const servicio = await new ServicioPush().abrir();
  const srv = await arrancarServidor({ dataDir, pushUrl: servicio.url });
  try {
    const email = `dueno-${Date.now()}@bench.test`;
    const reg = await pedir(srv.url, 'POST', '/auth/registro', {
      body: { nombre: 'Dueno', email, password: PASSWORD, idioma: 'es' },
    });
    if (!reg.json?.ok) throw new Error(`registration refused: ${reg.texto}`);
    await inundacionVivo(srv, email);

    const atacante = (
      await pedir(srv.url, 'POST', '/auth/registro', {
        body: { nombre: 'Intruso', email: `intruso-${Date.now()}@bench.test`, password: PASSWORD, idioma: 'es' },
      })
    ).json?.data as { token: string };
    await bucles(srv, servicio, atacante.token, codigo);
  } finally {
    await srv.parar();
    await servicio.cerrar();
    cerrarClientes();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
