import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { COLOR, dibujoDe, NOMBRE_VALIDO, type Dibujo } from './nombres';

const ANCHO = 800;
const ALTO = 450;

function escapar(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

// Pictures carry no words: the app draws every title beside them in the reader's
// language, and one picture serves both languages.
export function svgDe(d: Dibujo): string {
  const c = COLOR[d.acento];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ANCHO}" height="${ALTO}" viewBox="0 0 ${ANCHO} ${ALTO}" font-family="DejaVu Sans, Liberation Sans, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.fondo}"/><stop offset="1" stop-color="${c.claro}"/></linearGradient></defs>
<rect width="${ANCHO}" height="${ALTO}" fill="url(#g)"/>
<circle cx="680" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="400" cy="225" r="130" fill="#ffffff" fill-opacity="0.18"/>
<text x="400" y="225" dy="0.35em" font-size="160" fill="#ffffff" text-anchor="middle">${escapar(d.simbolo)}</text>
</svg>`;
}

export async function dibujar(d: Dibujo): Promise<Buffer> {
  return sharp(Buffer.from(svgDe(d))).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

const enCurso = new Map<string, Promise<Buffer | null>>();

/**
 * The generated picture of a known name, drawn once and then read from
 * `<dir>/<name>.jpg`. The file name is only ever one of the server's own names.
 * Null when the server draws no picture of that name.
 */
export function imagenGenerada(dir: string, nombre: string): Promise<Buffer | null> {
  if (!NOMBRE_VALIDO.test(nombre)) return Promise.resolve(null);
  const d = dibujoDe(nombre);
  if (!d) return Promise.resolve(null);
  const previo = enCurso.get(`${dir}\0${nombre}`);
  if (previo) return previo;
  const archivo = path.join(dir, `${nombre}.jpg`);
  const p = (async () => {
    try {
      return await fs.readFile(archivo);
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
      return jpeg;
    }
  })().finally(() => enCurso.delete(`${dir}\0${nombre}`));
  enCurso.set(`${dir}\0${nombre}`, p);
  return p;
}
