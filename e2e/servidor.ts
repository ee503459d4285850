import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where a run notes the process groups of its servers. A worker that Playwright ends on a
 * timeout never runs its fixtures' teardown, so the run's teardown ends what is left here.
 */
export function listaDeServidores(runner: number): string {
  return path.join(os.tmpdir(), `brivana-e2e-servidores-${runner}`);
}

export interface Servidor {
  url: string;
  dataDir: string;
  /** Everything the server printed, for suites that look at its log. */
  salida(): string;
  parar(): Promise<void>;
}

function puertoLibre(): Promise<number> {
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

/** The real server on a fresh SQLite file and a free port, serving the real web build. */
export async function arrancarServidor(env: Record<string, string> = {}): Promise<Servidor> {
  const port = await puertoLibre();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let salida = '';
  // The production JavaScript, as `npm start` runs it (scripts/e2e.mjs builds it first).
  const hijo: ChildProcess = spawn(
    process.execPath,
    ['--enable-source-maps', path.join(raiz, 'server', 'dist', 'main.mjs')],
    {
      cwd: raiz,
      env: {
        ...process.env,
        DATABASE_URL: '',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_URL: url,
        TZ: 'Europe/Madrid',
        LOG_LEVEL: 'info',
        CHECK_ANSWERS: '1',
        // Every account of a run comes from loopback.
        SIGNUPS_PER_HOUR: '100000',
        // ...and joins every group of the run from there too.
        JOINS_PER_HOUR: '100000',
        // Nothing leaves this machine: a port where nothing listens stands for the push service.
        PUSH_SERVICE_URL: 'http://127.0.0.1:9',
        // One process per server: a run holds a server per Playwright worker, and the cluster has its own tests.
        WORKERS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so the server and its workers end together.
      detached: true,
    },
  );
  if (hijo.pid !== undefined) fs.appendFileSync(listaDeServidores(process.ppid), `${hijo.pid}\n`);
  hijo.stdout?.on('data', (d: Buffer) => (salida += d.toString()));
  hijo.stderr?.on('data', (d: Buffer) => (salida += d.toString()));

  const limite = Date.now() + 30_000;
  for (;;) {
    if (hijo.exitCode !== null) throw new Error(`server exited early:\n${salida}`);
    try {
      const r = await fetch(`${url}/brivana/api/index.php/salud`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) throw new Error(`server did not start:\n${salida}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    dataDir,
    salida: () => salida,
    parar: async () => {
      if (hijo.exitCode === null) {
        const fin = new Promise((r) => hijo.once('exit', r));
        hijo.kill('SIGTERM');
        await Promise.race([fin, new Promise((r) => setTimeout(r, 5000))]);
        if (hijo.exitCode === null && hijo.pid !== undefined) process.kill(-hijo.pid, 'SIGKILL');
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
