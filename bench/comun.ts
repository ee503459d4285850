// Shared pieces of the benchmarks: the real server as a child process, a keep-alive
// HTTP client, bulk seeding on both databases, and small statistics.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { abrirDb, migrar, type BaseDeDatos } from '../server/src/db/conexion';
import { sha256 } from '../server/src/domain/seguridad';
import { diaLocal } from '../server/src/domain/tiempo';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API = '/brivana/api/index.php';
export const ZONA = 'Europe/Madrid';

export function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const dir = s.address();
      const port = typeof dir === 'object' && dir ? dir.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export function carpetaTemporal(prefijo: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefijo));
}

export interface Proceso {
  url: string;
  port: number;
  hijo: ChildProcess;
  salida(): string;
  /** SIGTERM, then SIGKILL after 5 s. */
  parar(): Promise<void>;
  /** SIGKILL at once, and wait for the exit. */
  matar(): Promise<void>;
}

async function esperarSalud(url: string, hijo: ChildProcess, salida: () => string, limiteMs = 30_000): Promise<void> {
  const limite = Date.now() + limiteMs;
  for (;;) {
    if (hijo.exitCode !== null || hijo.signalCode !== null) throw new Error(`process exited early:\n${salida()}`);
    try {
      const r = await fetch(`${url}${API}/salud`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) throw new Error(`process did not start:\n${salida()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Our server on SQLite in `dataDir`, serving the web build in app/dist (build it first). */
export function lanzarConWeb(dataDir: string, extra: Record<string, string> = {}): Promise<Proceso> {
  return lanzar(path.join(RAIZ, 'server', 'src', 'main.ts'), {
    DATABASE_URL: '',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(RAIZ, 'app', 'dist'),
    TZ: ZONA,
    LOG_LEVEL: 'warn',
    PUBLIC_URL: 'http://127.0.0.1',
    SIGNUPS_PER_HOUR: '100000',
    // Nothing listens there: no push leaves the machine.
    PUSH_SERVICE_URL: 'http://127.0.0.1:9',
    ...extra,
  });
}

const SALIDA_GUARDADA = 256 * 1024;

/** Spawns a node script and waits for its /salud (our server) or for `listo` (anything else). */
export async function lanzar(
  script: string,
  env: Record<string, string>,
  op: { port?: number; conSalud?: boolean } = {},
): Promise<Proceso> {
  const port = op.port ?? (await puertoLibre());
  const url = `http://127.0.0.1:${port}`;
  let salida = '';
  const hijo = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the tail is kept: a server logging every request at `info` writes megabytes a second.
  const guardar = (d: Buffer) => (salida = (salida + d.toString()).slice(-SALIDA_GUARDADA));
  hijo.stdout?.on('data', guardar);
  hijo.stderr?.on('data', guardar);
  const fin = new Promise<void>((r) => {
    if (hijo.exitCode !== null) r();
    else hijo.once('exit', () => r());
  });
  const terminado = () => hijo.exitCode !== null || hijo.signalCode !== null;
  const p: Proceso = {
    url,
    port,
    hijo,
    salida: () => salida,
    parar: async () => {
      if (terminado()) return;
      hijo.kill('SIGTERM');
      await Promise.race([fin, new Promise((r) => setTimeout(r, 5000))]);
      if (!terminado()) {
        hijo.kill('SIGKILL');
        await fin;
      }
    },
    matar: async () => {
      if (terminado()) return;
      hijo.kill('SIGKILL');
      await fin;
    },
  };
  try {
    if (op.conSalud === false) {
      const limite = Date.now() + 15_000;
      while (!salida.includes('listo')) {
        if (terminado() || Date.now() > limite) throw new Error(`process did not start:\n${salida}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    } else {
      await esperarSalud(url, hijo, () => salida);
    }
  } catch (e) {
    await p.matar();
    throw e;
  }
  return p;
}

export interface OpcionesServidor {
  dataDir: string;
  databaseUrl?: string | null;
  logLevel?: string;
  port?: number;
  pushUrl?: string;
  /** More settings for the server (LIVE_*, WEB_DIR…). */
  env?: Record<string, string>;
  /** Another checkout whose server runs instead of this one's (a before/after in one run). */
  raiz?: string;
}

/** The real server (server/src/main.ts) on loopback. */
export function arrancarServidor(op: OpcionesServidor): Promise<Proceso> {
  return lanzar(
    path.join(op.raiz ?? RAIZ, 'server', 'src', 'main.ts'),
    {
      DATABASE_URL: op.databaseUrl ?? '',
      DATA_DIR: op.dataDir,
      WEB_DIR: path.join(op.dataDir, 'no-web'),
      TZ: ZONA,
      LOG_LEVEL: op.logLevel ?? 'warn',
      PUBLIC_URL: 'http://127.0.0.1',
      // Every seeded account comes from loopback.
      SIGNUPS_PER_HOUR: '100000',
      // Loopback only: the push bench passes its fake service; the others a port where nothing listens.
      PUSH_SERVICE_URL: op.pushUrl ?? 'http://127.0.0.1:9',
      // Per-process figures unless a bench asks for workers.
      WORKERS: '1',
      ...op.env,
    },
    op.port !== undefined ? { port: op.port } : {},
  );
}

// ---------------------------------------------------------------- HTTP client

const agente = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface Respuesta {
  status: number;
  json: { ok: boolean; data?: unknown; error?: { codigo: string } } | null;
  texto: string;
  cabeceras: http.IncomingHttpHeaders;
}

/** One request below the API prefix, on a keep-alive connection. */
export function pedir(
  base: string,
  method: string,
  ruta: string,
  op: { token?: string; body?: unknown; timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<Respuesta> {
  return new Promise((resolve, reject) => {
    const u = new URL(base + API + ruta);
    const cuerpo = op.body === undefined ? undefined : JSON.stringify(op.body);
    const headers: Record<string, string> = { accept: 'application/json', ...op.headers };
    if (op.token) headers.authorization = `Bearer ${op.token}`;
    if (cuerpo !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(cuerpo));
    }
    const req = http.request(
      { host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers, agent: agente },
      (res) => {
        const trozos: Buffer[] = [];
        res.on('data', (d: Buffer) => trozos.push(d));
        res.on('end', () => {
          const texto = Buffer.concat(trozos).toString('utf8');
          let json: Respuesta['json'] = null;
          try {
            json = JSON.parse(texto) as Respuesta['json'];
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json, texto, cabeceras: res.headers });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (op.timeoutMs) req.setTimeout(op.timeoutMs, () => req.destroy(new Error('timeout')));
    if (cuerpo !== undefined) req.write(cuerpo);
    req.end();
  });
}

export function cerrarClientes(): void {
  agente.destroy();
}

// ---------------------------------------------------------------- seeding

export const POR_HOGAR = { miembros: 6, adultos: 2, tareasAbiertas: 30, tareasCerradas: 10, premios: 5 } as const;
const TAREAS_HOGAR = POR_HOGAR.tareasAbiertas + POR_HOGAR.tareasCerradas;
export const MONEDAS_MOVIMIENTO = 10;
export const PRECIO_PREMIO = 20;

/** A sign-in token that the seed can compute again: ids give tokens without a table of them. */
export function tokenDe(miembroId: number): string {
  return `bench${String(miembroId).padStart(20, '0')}`;
}

export const idMiembro = (hogar: number, k: number): number => (hogar - 1) * POR_HOGAR.miembros + k;
export const idTarea = (hogar: number, i: number): number => (hogar - 1) * TAREAS_HOGAR + i;
export const idPremio = (hogar: number, p: number): number => (hogar - 1) * POR_HOGAR.premios + p;

export interface Semilla {
  hogares: number;
  /** History movements per member (besides the one of the open purchase). */
  movimientosPorMiembro: number;
  /** The open purchase of each household (adult 1 bought adult 2's fifth reward). */
  compraAbierta?: boolean;
}

function serie(nombre: string, hasta: number): string {
  return `${nombre}(n) as (select 1 union all select n + 1 from ${nombre} where n < ${hasta})`;
}

/**
 * Households of six (two adults, four kids) with thirty open and ten approved tasks,
 * rewards on the shelves, movements and a session per member, written with a few
 * set-based inserts (the same SQL on both databases). Balances equal the sum of
 * each member's movements.
 */
export async function sembrar(base: BaseDeDatos, s: Semilla): Promise<void> {
  const t0 = Date.now() - 60_000;
  const hoy = diaLocal(Date.now(), ZONA);
  const H = s.hogares;
  const M = s.movimientosPorMiembro;
  const compra = s.compraAbierta ?? true;
  const cte = `with recursive ${serie('h', H)}, ${serie('k', POR_HOGAR.miembros)}, ${serie('i', TAREAS_HOGAR)}, ${serie('j', Math.max(1, M))}, ${serie('p', POR_HOGAR.premios)}`;
  const mid = `((h.n - 1) * ${POR_HOGAR.miembros} + k.n)`;
  const sentencias = [
    `insert into grupos (id, tipo, codigo, creador_id, adultos, max_tareas, caducidad_dias, auto_tareas, dia_aplicado, creado_en)
     ${cte} select h.n, 'familia', 'G' || h.n, (h.n - 1) * 6 + 1, 0, 20, 0, 0, '${hoy}', ${t0} from h`,
    `insert into miembros (id, grupo_id, rol, nombre, email, idioma, saldo, racha, barajadas_usadas, personales_usadas, unido_en, creado_en)
     ${cte} select ${mid}, h.n, case when k.n <= ${POR_HOGAR.adultos} then 'adulto' else 'peque' end, 'M' || ${mid},
       case when k.n <= ${POR_HOGAR.adultos} then 'm' || ${mid} || '@bench.test' end, 'es',
       ${M * MONEDAS_MOVIMIENTO} - case when k.n = 1 and ${compra ? 1 : 0} = 1 then ${PRECIO_PREMIO} else 0 end,
       0, 0, 0, ${t0} + k.n, ${t0} + k.n from h, k`,
    `insert into tareas (id, grupo_id, titulo, categoria, monedas, estado, repetitiva, coop, privada, personal, creada_en, estado_en)
     ${cte} select (h.n - 1) * ${TAREAS_HOGAR} + i.n, h.n, 'Tarea ' || i.n, 'limpieza', 10, 'disponible', 0, 0, 0, 0, ${t0}, ${t0}
     from h, i where i.n <= ${POR_HOGAR.tareasAbiertas}`,
    `insert into tareas (id, grupo_id, titulo, categoria, monedas, estado, hecha_por, validada_por, repetitiva, coop, privada, personal, creada_en, estado_en, cerrada_en)
     ${cte} select (h.n - 1) * ${TAREAS_HOGAR} + i.n, h.n, 'Tarea ' || i.n, 'limpieza', 10, 'validada',
       (h.n - 1) * 6 + 1 + (i.n % 6), (h.n - 1) * 6 + 1, 0, 0, 0, 0, ${t0}, ${t0}, ${t0}
     from h, i where i.n > ${POR_HOGAR.tareasAbiertas}`,
    `insert into premios (id, grupo_id, dueno_id, titulo, descripcion, monedas, adultos, estado, creado_en)
     ${cte} select (h.n - 1) * ${POR_HOGAR.premios} + p.n, h.n, (h.n - 1) * 6 + 1 + (p.n % 2), 'Premio ' || p.n, '', ${PRECIO_PREMIO}, 0,
       case when p.n = ${POR_HOGAR.premios} and ${compra ? 1 : 0} = 1 then 'comprado' else 'estante' end, ${t0} from h, p`,
  ];
  if (M > 0) {
    sentencias.push(`insert into movimientos (miembro_id, grupo_id, tipo, monedas, titulo, adultos, fecha)
     ${cte} select ${mid}, h.n, 'tarea', ${MONEDAS_MOVIMIENTO}, 'Tarea ' || j.n, 0, ${t0} - j.n * 60000 from h, k, j`);
  }
  if (compra) {
    sentencias.push(
      `insert into compras (id, grupo_id, premio_id, comprador_id, vendedor_id, titulo, descripcion, monedas, adultos, estado, creada_en)
       ${cte} select h.n, h.n, h.n * ${POR_HOGAR.premios}, (h.n - 1) * 6 + 1, (h.n - 1) * 6 + 2, 'Premio ${POR_HOGAR.premios}', '', ${PRECIO_PREMIO}, 0, 'pendiente', ${t0} from h`,
      `insert into movimientos (miembro_id, grupo_id, tipo, monedas, titulo, compra_id, adultos, fecha)
       ${cte} select (h.n - 1) * 6 + 1, h.n, 'compra', -${PRECIO_PREMIO}, 'Premio ${POR_HOGAR.premios}', h.n, 0, ${t0} from h`,
    );
  }
  await base.db.transaction().execute(async (trx) => {
    for (const q of sentencias) await sql.raw(q).execute(trx);
    const total = H * POR_HOGAR.miembros;
    for (let desde = 1; desde <= total; desde += 1000) {
      const filas = [];
      for (let id = desde; id < Math.min(desde + 1000, total + 1); id++) {
        filas.push({
          token_hash: sha256(tokenDe(id)),
          miembro_id: id,
          tablet: 0,
          creado_en: t0,
          usado_en: Date.now() + 3_600_000,
        });
      }
      await trx.insertInto('sesiones').values(filas).execute();
    }
  });
  if (base.dialecto === 'pg') {
    for (const t of ['grupos', 'miembros', 'tareas', 'premios', 'compras', 'movimientos']) {
      await sql
        .raw(`select setval(pg_get_serial_sequence('${t}', 'id'), coalesce((select max(id) from ${t}), 1))`)
        .execute(base.db);
    }
    await sql`analyze`.execute(base.db);
  }
}

/** A fresh SQLite file, migrated and seeded, closed again for the server to open. */
export async function baseSqlite(dataDir: string, s: Semilla): Promise<string> {
  const file = path.join(dataDir, 'brivana.sqlite');
  const base = abrirDb({ databaseUrl: null, sqliteFile: file });
  await migrar(base);
  await sembrar(base, s);
  await base.cerrar();
  return file;
}

export interface BasePg {
  url: string;
  borrar(): Promise<void>;
}

/** A fresh database in the cluster of `urlAdmin`, migrated and seeded. */
export async function basePg(urlAdmin: string, nombre: string, s: Semilla | null): Promise<BasePg> {
  const admin = new pg.Client({ connectionString: urlAdmin });
  await admin.connect();
  await admin.query(`drop database if exists ${nombre} with (force)`);
  await admin.query(`create database ${nombre}`);
  await admin.end();
  const u = new URL(urlAdmin);
  u.pathname = `/${nombre}`;
  const url = u.toString();
  if (s) {
    const base = abrirDb({ databaseUrl: url });
    await migrar(base);
    await sembrar(base, s);
    await base.cerrar();
  }
  return {
    url,
    borrar: async () => {
      const c = new pg.Client({ connectionString: urlAdmin });
      await c.connect();
      await c.query(`drop database if exists ${nombre} with (force)`);
      await c.end();
    },
  };
}

/** The admin address of the PostgreSQL cluster to use, or null to skip PostgreSQL rows. */
export function urlPg(): string | null {
  const u = process.env.BENCH_PG_URL ?? process.env.DATABASE_URL ?? '';
  return /^postgres(ql)?:\/\//.test(u) ? u : null;
}

// ---------------------------------------------------------------- figures

export function mediana(xs: number[]): number {
  return percentil(xs, 50);
}

export function percentil(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const o = [...xs].sort((a, b) => a - b);
  const i = Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1));
  return o[i] ?? NaN;
}

export function tabla(cabecera: string[], filas: (string | number)[][]): string {
  const celdas = [cabecera, ...filas.map((f) => f.map((c) => (typeof c === 'number' ? formatear(c) : c)))];
  const anchos = cabecera.map((_, i) => Math.max(...celdas.map((f) => String(f[i] ?? '').length)));
  const linea = (f: string[]) => '| ' + f.map((c, i) => String(c).padEnd(anchos[i] ?? 0)).join(' | ') + ' |';
  return [
    linea(celdas[0] ?? []),
    '|' + anchos.map((a) => '-'.repeat(a + 2)).join('|') + '|',
    ...celdas.slice(1).map(linea),
  ].join('\n');
}

function formatear(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Math.abs(n) >= 100) return n.toFixed(0);
  if (Math.abs(n) >= 10) return n.toFixed(1);
  return n.toFixed(2);
}

export function cumple(ok: boolean): string {
  return ok ? 'holds' : 'FALLS SHORT';
}
