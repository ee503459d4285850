// Writes the web app's icons into app/public/ from one drawing (the coin on the
// app's graphite): the favicon (16 and 32 in one .ico), the home-screen icons of
// the web manifest (192 and 512, and a 512 "maskable" one whose coin keeps to the
// safe circle) and the 180 touch icon. The output is committed; run this again
// after changing the drawing:
//
//   node scripts/iconos-web.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// sharp is the server's picture library; the script borrows it.
const sharp = createRequire(path.join(raiz, 'server', 'package.json'))('sharp');
const carpeta = path.join(raiz, 'app', 'public');

const GRAFITO = '#0C0D10';
const ORO_CANTO = '#8A5A00';
const ORO_CARA = '#FFE07A';
const ORO = '#F7C325';

/** The coin of the app (kit/Moneda.tsx) on a graphite square; `escala` is the coin's share of the side. */
function dibujo({ escala, redondeo }) {
  const lado = 24 / escala;
  const d = (lado - 24) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-d} ${-d} ${lado} ${lado}">
  <rect x="${-d}" y="${-d}" width="${lado}" height="${lado}" rx="${lado * redondeo}" fill="${GRAFITO}"/>
  <circle cx="12" cy="12" r="11" fill="${ORO}" stroke="${ORO_CANTO}" stroke-width="1.6"/>
  <circle cx="12" cy="12" r="8.4" fill="${ORO_CARA}"/>
  <circle cx="12" cy="12" r="8" fill="none" stroke="${ORO_CANTO}" stroke-width="1" stroke-opacity="0.5"/>
  <path d="M7.4 11 A4.6 4.6 0 0 1 16.6 11 L16.6 14.5 Q16.6 15.8 15.3 15.8 L8.7 15.8 Q7.4 15.8 7.4 14.5 Z" fill="${ORO_CANTO}"/>
  <circle cx="10.1" cy="10.5" r="1.25" fill="${ORO_CARA}"/>
  <circle cx="13.9" cy="10.5" r="1.25" fill="${ORO_CARA}"/>
  <rect x="10.4" y="16.1" width="1" height="1.4" fill="${ORO_CANTO}"/>
  <rect x="12.6" y="16.1" width="1" height="1.4" fill="${ORO_CANTO}"/>
</svg>
`;
}

const png = (svg, tam) =>
  sharp(Buffer.from(svg), { density: 72 * Math.ceil(tam / 24) })
    .resize(tam, tam)
    .png()
    .toBuffer();

/** An .ico holding PNG images (every browser reads that form). */
function ico(imagenes) {
  const cabecera = Buffer.alloc(6 + 16 * imagenes.length);
  cabecera.writeUInt16LE(0, 0);
  cabecera.writeUInt16LE(1, 2);
  cabecera.writeUInt16LE(imagenes.length, 4);
  let desplazamiento = cabecera.length;
  imagenes.forEach(({ tam, datos }, i) => {
    const e = 6 + 16 * i;
    cabecera.writeUInt8(tam >= 256 ? 0 : tam, e);
    cabecera.writeUInt8(tam >= 256 ? 0 : tam, e + 1);
    cabecera.writeUInt16LE(1, e + 4);
    cabecera.writeUInt16LE(32, e + 6);
    cabecera.writeUInt32LE(datos.length, e + 8);
    cabecera.writeUInt32LE(desplazamiento, e + 12);
    desplazamiento += datos.length;
  });
  return Buffer.concat([cabecera, ...imagenes.map((x) => x.datos)]);
}

const normal = dibujo({ escala: 0.8, redondeo: 0.22 });
// Home screens may crop a maskable icon to a circle of 80 % of its side: the coin keeps inside it, the square is full.
const recortable = dibujo({ escala: 0.6, redondeo: 0 });
const diminuto = dibujo({ escala: 0.92, redondeo: 0.2 });

fs.writeFileSync(path.join(carpeta, 'icono.svg'), normal);
fs.writeFileSync(
  path.join(carpeta, 'favicon.ico'),
  ico([
    { tam: 16, datos: await png(diminuto, 16) },
    { tam: 32, datos: await png(diminuto, 32) },
  ]),
);
fs.writeFileSync(path.join(carpeta, 'icono-192.png'), await png(normal, 192));
fs.writeFileSync(path.join(carpeta, 'icono-512.png'), await png(normal, 512));
fs.writeFileSync(path.join(carpeta, 'icono-recortable-512.png'), await png(recortable, 512));
fs.writeFileSync(path.join(carpeta, 'apple-touch-icon.png'), await png(recortable, 180));
console.log('icons written to app/public/');
