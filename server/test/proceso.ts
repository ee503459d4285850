import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const servidor = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function puertoLibre(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as net.AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

export interface Proceso {
  hijo: ChildProcess;
  salida: () => string;
  errores: () => string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  fin: Promise<number | string>;
}

/** A TypeScript entry point of the server (`src/main.ts`, `src/respaldar.ts`) in a node of its own. */
export function lanzar(entrada: string, args: string[], env: Record<string, string>): Proceso {
  const hijo = spawn(process.execPath, ['--import', 'tsx', path.join(servidor, entrada), ...args], {
    cwd: servidor,
    env: { PATH: process.env.PATH ?? '', HOME: os.tmpdir(), LOG_LEVEL: 'silent', TZ: 'Europe/Madrid', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  let errores = '';
  hijo.stdout?.on('data', (d: Buffer) => (salida += d.toString()));
  hijo.stderr?.on('data', (d: Buffer) => (errores += d.toString()));
  const fin = new Promise<number | string>((r) => hijo.on('exit', (code, signal) => r(code ?? signal ?? 'unknown')));
  return { hijo, salida: () => salida, errores: () => errores, fin };
}

/** The real server on a free port over a fresh data folder; resolves once it listens. */
export async function lanzarServidor(
  env: Record<string, string> = {},
): Promise<Proceso & { puerto: number; dataDir: string }> {
  const puerto = await puertoLibre();
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-proceso-'));
  // One process unless a test asks for workers: each costs a start of its own.
  const p = lanzar('src/main.ts', [], {
    PORT: String(puerto),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    WORKERS: '1',
    ...env,
  });
  const hasta = Date.now() + 30_000;
  while (!p.salida().includes('Brivana is running')) {
    const terminado = await Promise.race([p.fin, new Promise<null>((r) => setTimeout(() => r(null), 50))]);
    if (terminado !== null) throw new Error(`the server ended (${String(terminado)}) before listening: ${p.errores()}`);
    if (Date.now() > hasta) {
      p.hijo.kill('SIGKILL');
      throw new Error(`the server did not start in 30 s: ${p.errores()}`);
    }
  }
  return { ...p, puerto, dataDir };
}
