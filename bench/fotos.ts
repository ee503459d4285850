// Proof photo storm: 24 uploads at once of the largest photo the server accepts, again
// and again, beside a steady stream of page loads (GET /) and sign-ins. The same stream
// runs first alone, then during the storm; the table gives both side by side.
//
//   node --import tsx bench/fotos.ts            # 12 s per phase
//   BENCH_SEGUNDOS=20 node --import tsx bench/fotos.ts
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { abrirDb } from '../server/src/db/conexion';
import { hashPassword } from '../server/src/domain/seguridad';
import { MAX_FOTO } from '../server/src/domain/tablon/fotos';
import {
  API,
  RAIZ,
  baseSqlite,
  carpetaTemporal,
  cerrarClientes,
  idMiembro,
  idTarea,
  lanzarConWeb,
  pedir,
  percentil,
  tabla,
  tokenDe,
} from './comun';

const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 12);
const SUBIDAS = 24;
const PAGINAS_POR_S = 20;
const ENTRADAS_POR_S = 4;
const PASSWORD = 'caballo-bateria-grapa';

/** A JPEG of random pixels as close under the photo limit as a few tries get. */
async function fotoMayor(): Promise<Buffer> {
  let lado = 3000;
  let mejor: Buffer | null = null;
  for (let i = 0; i < 6; i++) {
    const pixeles = randomBytes(lado * lado * 3);
    const jpeg = await sharp(pixeles, { raw: { width: lado, height: lado, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer();
    if (jpeg.length <= MAX_FOTO && (!mejor || jpeg.length > mejor.length)) mejor = jpeg;
    lado = Math.floor(lado * Math.sqrt((MAX_FOTO * 0.97) / jpeg.length));
  }
  if (!mejor) throw new Error('no photo under the limit');
  return mejor;
}

/** The peak resident memory of a process so far, in MB (Linux). */
function picoMemoria(pid: number | undefined): number {
  if (pid === undefined) return Number.NaN;
  const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : Number.NaN;
}

const agentePagina = new http.Agent({ keepAlive: true, maxSockets: 64 });
const agenteFotos = new http.Agent({ keepAlive: true, maxSockets: 64 });

function pagina(base: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = http.get(`${base}/`, { agent: agentePagina, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve(performance.now() - t) : reject(new Error(`GET / ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
  });
}

/** One upload of an already serialised body, so that the generator's own work stays small. */
function subir(base: string, token: string, tarea: number, cuerpo: Buffer): Promise<{ codigo: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = http.request(
      `${base}${API}/tareas/${tarea}/foto`,
      {
        method: 'POST',
        agent: agenteFotos,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': String(cuerpo.length),
        },
      },
      (res) => {
        const trozos: Buffer[] = [];
        res.on('data', (d: Buffer) => trozos.push(d));
        res.on('end', () => {
          const j = JSON.parse(Buffer.concat(trozos).toString('utf8')) as { ok: boolean; error?: { codigo: string } };
          resolve({ codigo: j.ok ? 'ok' : (j.error?.codigo ?? String(res.statusCode)), ms: performance.now() - t });
        });
      },
    );
    // A busy answer may close the connection before the whole body went out.
    req.on('error', (err: NodeJS.ErrnoException) =>
      err.code === 'ECONNRESET' || err.code === 'EPIPE'
        ? resolve({ codigo: 'servidor_ocupado', ms: performance.now() - t })
        : reject(err),
    );
    req.end(cuerpo);
  });
}

async function entrada(base: string, email: string): Promise<number> {
  const t = performance.now();
  const r = await pedir(base, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  if (!r.json?.ok) throw new Error(`sign-in: ${r.texto.slice(0, 120)}`);
  return performance.now() - t;
}

/** Page loads and sign-ins at a fixed rate for `ms`; the latencies of each. */
async function corriente(base: string, email: string, ms: number): Promise<{ paginas: number[]; entradas: number[] }> {
  const paginas: number[] = [];
  const entradas: number[] = [];
  const pendientes: Promise<void>[] = [];
  const fin = Date.now() + ms;
  const cada = (porS: number, fn: () => Promise<void>) =>
    new Promise<void>((listo) => {
      const id = setInterval(() => {
        if (Date.now() >= fin) {
          clearInterval(id);
          listo();
          return;
        }
        pendientes.push(fn());
      }, 1000 / porS);
    });
  await Promise.all([
    cada(PAGINAS_POR_S, async () => void paginas.push(await pagina(base))),
    cada(ENTRADAS_POR_S, async () => void entradas.push(await entrada(base, email))),
  ]);
  await Promise.all(pendientes);
  return { paginas, entradas };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(RAIZ, 'app', 'dist', 'index.html')))
    throw new Error('build the web app first: npm run build:web');
  const dataDir = carpetaTemporal('brivana-bench-fotos-');
  const foto = await fotoMayor();
  const meta = await sharp(foto).metadata();
  // Twelve households: their two adults each have a finished task to prove.
  const hogares = SUBIDAS / 2;
  const file = await baseSqlite(dataDir, { hogares, movimientosPorMiembro: 2, compraAbierta: false });
  const base = abrirDb({ databaseUrl: null, sqliteFile: file });
  const subidores: { token: string; tarea: number }[] = [];
  for (let h = 1; h <= hogares; h++) {
    for (const k of [1, 2]) {
      const tarea = idTarea(h, k);
      await sql`update tareas set estado = 'hecha', hecha_por = ${idMiembro(h, k)} where id = ${tarea}`.execute(
        base.db,
      );
      subidores.push({ token: tokenDe(idMiembro(h, k)), tarea });
    }
  }
  const email = `m${idMiembro(1, 1)}@bench.test`;
  await sql`update miembros set password_hash = ${await hashPassword(PASSWORD)} where id = ${idMiembro(1, 1)}`.execute(
    base.db,
  );
  await base.cerrar();

  const srv = await lanzarConWeb(dataDir);
  try {
    // Warm up: the page, a sign-in, one photo.
    await pagina(srv.url);
    await entrada(srv.url, email);
    const cuerpo = Buffer.from(JSON.stringify({ foto_base64: foto.toString('base64') }));
    const primera = await subir(srv.url, subidores[0]?.token ?? '', subidores[0]?.tarea ?? 0, cuerpo);
    if (primera.codigo !== 'ok') throw new Error(`upload: ${primera.codigo}`);
    const memoriaAntes = picoMemoria(srv.hijo.pid);

    const quieta = await corriente(srv.url, email, SEGUNDOS * 1000);

    let seguir = true;
    const resultado: Record<string, number> = {};
    const subida: number[] = [];
    const tormenta = subidores.map(async (s) => {
      while (seguir) {
        const { codigo: c, ms } = await subir(srv.url, s.token, s.tarea, cuerpo);
        resultado[c] = (resultado[c] ?? 0) + 1;
        if (c === 'ok') subida.push(ms);
        if (c === 'bloqueado') return;
        // The server said when to try again.
        if (c === 'servidor_ocupado') await new Promise((r) => setTimeout(r, 2000));
      }
    });
    // Let the storm build up before the stream is measured.
    await new Promise((r) => setTimeout(r, 1000));
    const durante = await corriente(srv.url, email, SEGUNDOS * 1000);
    seguir = false;
    await Promise.all(tormenta);
    const memoriaPico = picoMemoria(srv.hijo.pid);
    const fotos = abrirDb({ databaseUrl: null, sqliteFile: file });
    const guardadas = await sql<{
      n: number;
      bytes: number;
    }>`select count(*) as n, coalesce(sum(length(datos)), 0) as bytes from fotos`.execute(fotos.db);
    await fotos.cerrar();

    const fila = (nombre: string, q: number[], t: number[]) => {
      const a = percentil(q, 99);
      const b = percentil(t, 99);
      return [nombre, q.length, a.toFixed(1), t.length, b.toFixed(1), `${(b / a).toFixed(2)} x`];
    };
    console.log(
      `\nphoto: ${meta.width}x${meta.height} JPEG, ${(foto.length / 1024 / 1024).toFixed(2)} MB (limit ${MAX_FOTO / 1024 / 1024} MB); ${SUBIDAS} uploads at once, ${SEGUNDOS} s per phase`,
    );
    console.log(`stream: GET / at ${PAGINAS_POR_S}/s and POST /auth/login at ${ENTRADAS_POR_S}/s\n`);
    console.log(
      tabla(
        ['request', 'n alone', 'p99 ms alone', 'n in storm', 'p99 ms in storm', 'ratio'],
        [
          fila('GET /', quieta.paginas, durante.paginas),
          fila('sign-in', quieta.entradas, durante.entradas),
          [
            'p50 GET /',
            '',
            percentil(quieta.paginas, 50).toFixed(1),
            '',
            percentil(durante.paginas, 50).toFixed(1),
            '',
          ],
          [
            'p50 sign-in',
            '',
            percentil(quieta.entradas, 50).toFixed(1),
            '',
            percentil(durante.entradas, 50).toFixed(1),
            '',
          ],
        ],
      ),
    );
    console.log(
      `\nuploads during the storm: ${JSON.stringify(resultado)}; accepted upload p50 ${percentil(subida, 50).toFixed(0)} ms, p99 ${percentil(subida, 99).toFixed(0)} ms`,
    );
    console.log(`server peak memory: ${memoriaAntes} MB before the storm, ${memoriaPico} MB after it`);
    console.log(
      `photos stored at the end: ${guardadas.rows[0]?.n} (${((guardadas.rows[0]?.bytes ?? 0) / 1024 / 1024).toFixed(1)} MB); a new photo of a task replaces its old one`,
    );
  } finally {
    await srv.parar();
    cerrarClientes();
    agentePagina.destroy();
    agenteFotos.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
