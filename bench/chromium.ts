// The browser every web bench drives, and the running of a command with a time limit.
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext } from '@playwright/test';
import { carpetaTemporal, puertoLibre } from './comun';

export const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium (CHROMIUM_PATH, else `chromium` on PATH); never a downloaded browser. */
export function rutaChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada) return dada;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const ruta = r.stdout.trim();
  if (!ruta) throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH.');
  return ruta;
}

/** A fresh profile with its debugging port open, for Lighthouse to drive the same browser. */
export async function navegadorDepurable(): Promise<{ ctx: BrowserContext; puerto: number; perfil: string }> {
  const perfil = carpetaTemporal('brivana-lh-');
  const puerto = await puertoLibre();
  const ctx = await chromium.launchPersistentContext(perfil, {
    executablePath: rutaChromium(),
    headless: true,
    args: [...ARGS, `--remote-debugging-port=${puerto}`],
  });
  return { ctx, puerto, perfil };
}

export function ejecutar(cmd: string, args: string[], cwd: string, limiteMs: number): boolean {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' }, timeout: limiteMs });
  return r.status === 0;
}

/** Page script: signed in with `token`, past the tutorial. */
export const firmar = (token: string) =>
  `localStorage.setItem('brivana.token', ${JSON.stringify(token)}); localStorage.setItem('brivana.tutorial', '1');`;
