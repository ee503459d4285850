import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { IconifyJSON } from '@iconify/types';
import { getIconData, iconToSVG } from '@iconify/utils';

// Every drawing the server puts on a picture comes from one emoji set, as vector
// shapes: Fluent Emoji Flat (MIT), shipped on npm as Iconify JSON.
const require = createRequire(import.meta.url);
const PAQUETE = '@iconify-json/fluent-emoji-flat';

export const CONJUNTO = {
  nombre: 'Fluent Emoji Flat',
  autor: 'Microsoft Corporation',
  licencia: 'MIT',
  paquete: PAQUETE,
  version: (require(`${PAQUETE}/package.json`) as { version: string }).version,
} as const;

/** One drawing as SVG: its shapes and the box they are drawn in. */
export interface Trazo {
  cuerpo: string;
  caja: string;
}

/**
 * The drawings of these names (missing names are left out). The whole set is
 * 9 MB of JSON: it is read once for the call and only the asked-for drawings
 * are kept, so the rest can be collected.
 */
export function leerTrazos(nombres: Iterable<string>): Map<string, Trazo> {
  const conjunto = JSON.parse(fs.readFileSync(require.resolve(`${PAQUETE}/icons.json`), 'utf8')) as IconifyJSON;
  const trazos = new Map<string, Trazo>();
  for (const nombre of nombres) {
    if (trazos.has(nombre)) continue;
    // Resolves aliases and the set's default box, as the set's own tools do.
    const datos = getIconData(conjunto, nombre);
    if (!datos) continue;
    const svg = iconToSVG(datos);
    trazos.set(nombre, { cuerpo: svg.body, caja: svg.attributes.viewBox });
  }
  return trazos;
}
