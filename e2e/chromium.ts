import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function rutaChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada) {
    if (!fs.existsSync(dada)) throw new Error(`CHROMIUM_PATH points to ${dada}, which does not exist.`);
    return dada;
  }
  try {
    const ruta = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (ruta) return ruta;
  } catch {
    // fall through to the error below
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH (Debian: apt-get install chromium).');
}
