import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server package's folder, found from this module upwards: the same from the sources
 * (src/raiz.ts) and from the built bundle (dist/main.mjs), which sit at different depths.
 */
function carpetaDelServidor(): string {
  let d = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(d, 'package.json'))) {
    const arriba = path.dirname(d);
    if (arriba === d) throw new Error('server package.json not found above ' + fileURLToPath(import.meta.url));
    d = arriba;
  }
  return d;
}

export const RAIZ_SERVIDOR = carpetaDelServidor();
/** The repository, above the server package. */
export const RAIZ = path.dirname(RAIZ_SERVIDOR);
