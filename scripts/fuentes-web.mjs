// Writes the web's text faces: a Latin subset of each TTF the phones load, as
// WOFF2, into app/public/fuentes/ (named after their content, so the server lets
// browsers keep them), and their @font-face rules into app/public/index.html,
// the page shell the web export starts from. The output is committed; run this
// again after changing a face or the character ranges:
//
//   node scripts/fuentes-web.mjs
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requerir = createRequire(path.join(raiz, 'app', 'package.json'));
const carpeta = path.join(raiz, 'app', 'public', 'fuentes');
const plantilla = path.join(raiz, 'app', 'public', 'index.html');

// Family names are the ones the styles use (CARAS in app/src/kit/paleta.ts).
const CARAS = [
  ['SpaceGrotesk_700Bold', '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf'],
  ['JetBrainsMono_500Medium', '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf'],
  ['JetBrainsMono_700Bold', '@expo-google-fonts/jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf'],
  ['Inter_500Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'],
];

// Latin: ASCII and Latin-1 (ñ á é í ó ú ü ¿ ¡ « » ·), the typographic quotes,
// dashes and ellipsis, €, and the arrows and signs the texts use. Anything else
// (other scripts, emoji) falls back to the system face glyph by glyph.
const RANGOS = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2248, 0x2248],
];

const hex = (n) => n.toString(16).toUpperCase();
const texto = RANGOS.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i))).join(
  '',
);
const unicodeRange = RANGOS.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

fs.mkdirSync(carpeta, { recursive: true });
for (const viejo of fs.readdirSync(carpeta)) if (viejo.endsWith('.woff2')) fs.rmSync(path.join(carpeta, viejo));

const reglas = [];
for (const [familia, ttf] of CARAS) {
  const woff2 = await subsetFont(fs.readFileSync(requerir.resolve(ttf)), texto, { targetFormat: 'woff2' });
  const huella = crypto.createHash('md5').update(woff2).digest('hex');
  const nombre = `${familia}.${huella}.woff2`;
  fs.writeFileSync(path.join(carpeta, nombre), woff2);
  // swap: the page draws at once in the fallback face and takes this one when it arrives.
  reglas.push(
    `@font-face{font-family:"${familia}";src:url(/fuentes/${nombre}) format("woff2");font-display:swap;unicode-range:${unicodeRange}}`,
  );
  console.log(`${nombre}: ${(woff2.length / 1024).toFixed(1)} KB`);
}

const INICIO = '<style id="fuentes">';
const html = fs.readFileSync(plantilla, 'utf8');
const desde = html.indexOf(INICIO);
const hasta = html.indexOf('</style>', desde);
if (desde < 0 || hasta < 0) throw new Error(`${plantilla}: no ${INICIO} block`);
fs.writeFileSync(
  plantilla,
  `${html.slice(0, desde + INICIO.length)}\n${reglas.map((r) => `      ${r}`).join('\n')}\n    ${html.slice(hasta)}`,
);
console.log(`${path.relative(raiz, plantilla)}: ${reglas.length} @font-face rules`);
