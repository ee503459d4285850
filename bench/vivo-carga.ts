// Held live connections on one server process (SQLite): memory per connection, the p99
// of an authenticated board read with 10,000 idle connections held against without
// them (goal <= 1.5 x), and the fan-out time of group changes to 6 devices of one group
// and to 1,000 devices of 1,000 groups. The connections come from this process, the
// reads from autocannon in this process too, the server is a child process.
import fs from 'node:fs';
import autocannon from 'autocannon';
import WebSocket from 'ws';
import { conHijos } from './cpu';
import {
  API,
  arrancarServidor,
  baseSqlite,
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
  type Proceso,
} from './comun';

const args = process.argv.slice(2);
const arg = (n: string, d: number) => {
  const i = args.indexOf(n);
  return i >= 0 ? Number(args[i + 1]) || d : d;
};
const CONEXIONES = arg('--conexiones', 10_000);
const HOGARES = 1_000;
const SEGUNDOS = arg('--segundos', 5);
const TASA = arg('--tasa', 1_000);
const RONDAS = arg('--rondas', 20);
const PARES = arg('--pares', 5);
const ASIENTO_MS = 8_000;
/** The server's heartbeat (LIVE_HEARTBEAT_MS); its default unless given. */
const LATIDO = arg('--latido', 0);
/** Server processes on the one port (WORKERS); 1 by default. */
const WORKERS = arg('--workers', 1);

interface Lectura {
  p50: number;
  p99: number;
  fallos: number;
}

function rssKbDe(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m?.[1] ?? NaN);
}

/** The server's RSS: with workers, the primary's and every worker's. */
function rssKb(pid: number): number {
  return conHijos(pid).reduce((s, p) => s + rssKbDe(p), 0);
}

interface Dispositivo {
  ws: WebSocket;
  /** Resolves with the time the next change notice arrived. */
  siguiente(): Promise<number>;
}

/** One greeted connection with `token`; `escuchar` keeps a waiter for change notices. */
function abrir(url: string, token: string): Promise<Dispositivo> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { perMessageDeflate: false });
    let espera: ((t: number) => void) | null = null;
    ws.on('message', (d) => {
      const t = performance.now();
      const texto = (d as Buffer).toString('utf8');
      if (texto.includes('"listo"')) {
        resolve({
          ws,
          siguiente: () => new Promise<number>((r) => (espera = r)),
        });
      } else if (texto.includes('"cambio"') && espera) {
        const e = espera;
        espera = null;
        e(t);
      }
    });
    ws.once('open', () => ws.send(JSON.stringify({ tipo: 'hola', token })));
    ws.once('error', reject);
    ws.once('close', (c) => reject(new Error(`closed ${c}`)));
  });
}

async function abrirMuchos(url: string, tokens: string[], lote = 250): Promise<Dispositivo[]> {
  const r: Dispositivo[] = [];
  for (let i = 0; i < tokens.length; i += lote)
    r.push(...(await Promise.all(tokens.slice(i, i + lote).map((t) => abrir(url, t)))));
  return r;
}

async function p99Tablon(base: string): Promise<Lectura> {
  const tiempos: number[] = [];
  const inst = autocannon({
    url: `${base}${API}/tareas`,
    connections: 10,
    duration: SEGUNDOS,
    overallRate: TASA,
    headers: { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, accept: 'application/json' },
  });
  inst.on('response', (_c, _s, _b, ms) => tiempos.push(ms));
  const r = await inst;
  return { p50: percentil(tiempos, 50), p99: percentil(tiempos, 99), fallos: r.errors + r.timeouts + r.non2xx };
}

/** Takes and drops task 1 of `hogar` (by its adult 1); answers when the answer arrived. */
const cogida = new Map<number, boolean>();
async function cambiar(base: string, hogar: number): Promise<{ inicio: number; respuesta: number }> {
  const accion = cogida.get(hogar) ? 'soltar' : 'coger';
  const inicio = performance.now();
  const r = await pedir(base, 'POST', `/tareas/${idTarea(hogar, 1)}/accion`, {
    token: tokenDe(idMiembro(hogar, 1)),
    body: { accion },
  });
  if (r.status !== 200) throw new Error(`${accion}: ${r.texto.slice(0, 200)}`);
  cogida.set(hogar, !cogida.get(hogar));
  return { inicio, respuesta: performance.now() };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-vivo-');
  await baseSqlite(dataDir, { hogares: HOGARES, movimientosPorMiembro: 2 });
  let servidor: Proceso | null = null;
  const abiertos: Dispositivo[] = [];
  try {
    servidor = await arrancarServidor({
      dataDir,
      // Every connection comes from the one loopback address, greeted or not yet.
      env: {
        WORKERS: String(WORKERS),
        LIVE_PER_MEMBER: '100',
        LIVE_PER_ADDRESS: String(CONEXIONES + 2_000),
        LIVE_UNGREETED: String(CONEXIONES + 2_000),
        LIVE_UNGREETED_PER_ADDRESS: String(CONEXIONES + 2_000),
        ...(LATIDO ? { LIVE_HEARTBEAT_MS: String(LATIDO) } : {}),
      },
    });
    const pid = servidor.hijo.pid ?? 0;
    const ws = `${servidor.url.replace('http', 'ws')}${API}/vivo`;
    const miembros = HOGARES * POR_HOGAR.miembros;

    // Warm-up, then pairs side by side: the read without connections, then with 10,000 held.
    await p99Tablon(servidor.url);
    const sin: Lectura[] = [];
    const con: Lectura[] = [];
    const porConexion: number[] = [];
    let rssAntes = 0;
    let rssPrimera: [number, number] = [NaN, NaN];
    let rssDespues = 0;
    let abrirMs = 0;
    const tokens = Array.from({ length: CONEXIONES }, (_, i) => tokenDe((i % miembros) + 1));
    for (let par = 0; par < PARES; par++) {
      sin.push(await p99Tablon(servidor.url));
      rssAntes = rssKb(pid);
      const t0 = performance.now();
      abiertos.push(...(await abrirMuchos(ws, tokens)));
      abrirMs = performance.now() - t0;
      // Idle means idle: the reads start once the burst of opening them has settled.
      await new Promise((r) => setTimeout(r, ASIENTO_MS));
      rssDespues = rssKb(pid);
      porConexion.push((rssDespues - rssAntes) / CONEXIONES);
      // Later openings reuse the memory the closed ones left: only the first says what one costs.
      if (par === 0) rssPrimera = [rssAntes, rssDespues];
      con.push(await p99Tablon(servidor.url));
      if (par < PARES - 1) {
        for (const d of abiertos) d.ws.terminate();
        abiertos.length = 0;
        await new Promise((r) => setTimeout(r, 3_000));
      }
    }

    // Fan-out to the six devices of household 1 (all six members), 10,000 held besides.
    const seis = await abrirMuchos(
      ws,
      Array.from({ length: POR_HOGAR.miembros }, (_, k) => tokenDe(idMiembro(1, k + 1))),
    );
    abiertos.push(...seis);
    const a6: number[] = [];
    const p6: number[] = [];
    for (let r = 0; r < RONDAS; r++) {
      const oidos = seis.map((d) => d.siguiente());
      const c = await cambiar(servidor.url, 1);
      const ultimo = Math.max(...(await Promise.all(oidos)));
      a6.push(ultimo - c.respuesta);
      p6.push(ultimo - c.inicio);
    }

    // Fan-out to 1,000 devices of 1,000 households: one change in each, sent together.
    const mil = await abrirMuchos(
      ws,
      Array.from({ length: HOGARES }, (_, h) => tokenDe(idMiembro(h + 1, 2))),
    );
    abiertos.push(...mil);
    const aMil: number[] = [];
    const respMil: number[] = [];
    const cadaUno: number[] = [];
    for (let r = 0; r < 5; r++) {
      const oidos = mil.map((d) => d.siguiente());
      const inicio = performance.now();
      const cambios = await Promise.all(Array.from({ length: HOGARES }, (_, h) => cambiar(servidor?.url ?? '', h + 1)));
      const oido = await Promise.all(oidos);
      aMil.push(Math.max(...oido) - inicio);
      respMil.push(Math.max(...cambios.map((c) => c.respuesta)) - inicio);
      oido.forEach((t, h) => cadaUno.push(t - (cambios[h]?.respuesta ?? t)));
    }

    const med = (xs: Lectura[], k: 'p50' | 'p99') => mediana(xs.map((x) => x[k]));
    const lista = (xs: Lectura[], k: 'p50' | 'p99') => xs.map((x) => x[k].toFixed(2)).join(' / ');
    const ratio99 = med(con, 'p99') / med(sin, 'p99');
    const pares = sin.map((x, i) => ((con[i]?.p99 ?? NaN) / x.p99).toFixed(2)).join(' / ');

    console.log(
      `\nHeld connections, ${WORKERS === 1 ? 'one process' : `${WORKERS} workers on one port`}, SQLite, ${HOGARES} households of six.\n`,
    );
    console.log(
      tabla(
        ['measure', 'without', `with ${CONEXIONES} held`, 'ratio of medians', 'goal', ''],
        [
          [
            'server RSS (MB), first opening',
            (rssPrimera[0] / 1024).toFixed(1),
            (rssPrimera[1] / 1024).toFixed(1),
            '',
            '',
            '',
          ],
          ['memory per connection (KB), first opening', '', (porConexion[0] ?? NaN).toFixed(1), '', '', ''],
          [
            `GET /tareas p50 ms at ${TASA}/s`,
            lista(sin, 'p50'),
            lista(con, 'p50'),
            (med(con, 'p50') / med(sin, 'p50')).toFixed(2) + ' x',
            '',
            '',
          ],
          [
            `GET /tareas p99 ms at ${TASA}/s`,
            lista(sin, 'p99'),
            lista(con, 'p99'),
            ratio99.toFixed(2) + ' x',
            '<= 1.5 x',
            cumple(ratio99 <= 1.5),
          ],
          ['  p99 ratio of each pair', '', pares, '', '', ''],
          ['failed reads', sin.map((x) => x.fallos).join(' / '), con.map((x) => x.fallos).join(' / '), '', '', ''],
        ],
      ),
    );
    console.log(
      `\n${PARES} pairs side by side, each ${SEGUNDOS} s of reads without, then with the connections held (opened in ${Math.round(abrirMs)} ms, reads ${ASIENTO_MS / 1000} s later).\n`,
    );
    console.log(
      tabla(
        ['fan-out (ms)', 'median', 'p99 / max', 'rounds'],
        [
          [
            '6 devices of one household: answer -> last device',
            mediana(a6).toFixed(2),
            percentil(a6, 99).toFixed(2),
            String(RONDAS),
          ],
          [
            '6 devices: request sent -> last device',
            mediana(p6).toFixed(2),
            percentil(p6, 99).toFixed(2),
            String(RONDAS),
          ],
          [
            '1,000 households, one change each at once: each answer -> its device',
            mediana(cadaUno).toFixed(2),
            percentil(cadaUno, 99).toFixed(2),
            '5 x 1000',
          ],
          ['  first request -> last device', mediana(aMil).toFixed(1), Math.max(...aMil).toFixed(1), '5'],
          ['  first request -> last answer', mediana(respMil).toFixed(1), Math.max(...respMil).toFixed(1), '5'],
        ],
      ),
    );
  } finally {
    for (const d of abiertos) d.ws.terminate();
    cerrarClientes();
    await servidor?.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
