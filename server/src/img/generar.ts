import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { CONJUNTO, leerTrazos, type Trazo } from './conjunto';
import { COLOR, dibujoDe, dibujosUsados, NOMBRE_VALIDO, type Dibujo } from './nombres';

const ANCHO = 800;
const ALTO = 450;
/** Side of the drawing: small enough to survive the square and round crops of the cards. */
const LADO = 270;
/** Moves on whenever the layout below changes, so that no cached picture of the old one is served. */
const VERSION_DIBUJO = 2;

let trazos: Map<string, Trazo> | undefined;

/** The drawing's shapes; every drawing a picture may show is read from the set at the first need. */
function trazoDe(dibujo: string): Trazo {
  trazos ??= leerTrazos(dibujosUsados());
  const t = trazos.get(dibujo);
  if (!t) throw new Error(`drawing "${dibujo}" is not in ${CONJUNTO.nombre}`);
  return t;
}

// Pictures carry no words: the app draws every title beside them in the reader's
// language, and one picture serves both languages. The ids are prefixed so that
// none of the set's own ids can clash with them.
export function svgDe(d: Dibujo): string {
  const c = COLOR[d.acento];
  const t = trazoDe(d.dibujo);
  const x = (ANCHO - LADO) / 2;
  const y = (ALTO - LADO) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ANCHO}" height="${ALTO}" viewBox="0 0 ${ANCHO} ${ALTO}">
<defs><linearGradient id="brivana-fondo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.fondo}"/><stop offset="1" stop-color="${c.claro}"/></linearGradient>
<radialGradient id="brivana-sombra"><stop offset="0" stop-color="#000000" stop-opacity="0.28"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></radialGradient></defs>
<rect width="${ANCHO}" height="${ALTO}" fill="url(#brivana-fondo)"/>
<circle cx="680" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="400" cy="225" r="170" fill="#ffffff" fill-opacity="0.18"/>
<ellipse cx="400" cy="${y + LADO - 8}" rx="${LADO * 0.42}" ry="20" fill="url(#brivana-sombra)"/>
<svg x="${x}" y="${y}" width="${LADO}" height="${LADO}" viewBox="${t.caja}">${t.cuerpo}</svg>
</svg>`;
}

/** Drawn from vector shapes at the picture's own size, never scaled up. */
export async function dibujar(d: Dibujo): Promise<Buffer> {
  return sharp(Buffer.from(svgDe(d)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

/**
 * A short hash of everything a picture is drawn from: the layout's version, the
 * set's version, the colours and the drawing. It names the cached file and is
 * the picture's ETag, so a changed drawing is a new file and a new tag.
 */
export function huellaDe(d: Dibujo): string {
  const c = COLOR[d.acento];
  return createHash('sha256')
    .update(`${VERSION_DIBUJO}|${CONJUNTO.version}|${c.fondo}|${c.claro}|${d.dibujo}`)
    .digest('hex')
    .slice(0, 16);
}

export interface Imagen {
  jpeg: Buffer;
  huella: string;
}

const enCurso = new Map<string, Promise<Imagen>>();

/**
 * The generated picture of a known name, drawn once and then read from
 * `<dir>/<name>.<hash>.jpg`. The file name is only ever one of the server's own
 * names and its hash. Null when the server draws no picture of that name.
 */
export function imagenGenerada(dir: string, nombre: string): Promise<Imagen | null> {
  if (!NOMBRE_VALIDO.test(nombre)) return Promise.resolve(null);
  const d = dibujoDe(nombre);
  if (!d) return Promise.resolve(null);
  const huella = huellaDe(d);
  const archivo = path.join(dir, `${nombre}.${huella}.jpg`);
  const previo = enCurso.get(archivo);
  if (previo) return previo;
  const p = (async () => {
    try {
      return { jpeg: await fs.readFile(archivo), huella };
    } catch {
      const jpeg = await dibujar(d);
      try {
        await fs.mkdir(dir, { recursive: true });
        const tmp = `${archivo}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
        await fs.writeFile(tmp, jpeg);
        await fs.rename(tmp, archivo);
      } catch {
        // A read-only or full disk only costs drawing it again next time.
      }
      return { jpeg, huella };
    }
  })().finally(() => enCurso.delete(archivo));
  enCurso.set(archivo, p);
  return p;
}
