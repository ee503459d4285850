// Builds the app's web export when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const indice = path.join(raiz, 'app', 'dist', 'index.html');
const fuentes = ['app/src', 'app/public', 'app/app.config.ts', 'app/package.json', 'app/metro.config.js', 'app/babel.config.js', 'contract/src'];

function masReciente(p) {
  const st = fs.statSync(p, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of fs.readdirSync(p)) {
    if (e === 'node_modules' || e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
    max = Math.max(max, masReciente(path.join(p, e)));
  }
  return max;
}

export function webAlDia() {
  const st = fs.statSync(indice, { throwIfNoEntry: false });
  if (!st) return false;
  return Math.max(...fuentes.map((f) => masReciente(path.join(raiz, f)))) <= st.mtimeMs;
}

export function construirWeb({ forzar = false } = {}) {
  if (!forzar && webAlDia()) return;
  console.log('Building the web app (expo export)…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(raiz, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) {
    console.error('The web export failed.');
    process.exit(r.status ?? 1);
  }
  comprimir(path.join(raiz, 'app', 'dist'));
}

// Brotli and gzip twins of every text file and font, served in their place to
// browsers that accept them (the server's static files have preCompressed on).
const COMPRIMIBLE = /\.(js|html|css|json|ttf|svg|map)$/;

function comprimir(carpeta) {
  for (const e of fs.readdirSync(carpeta, { withFileTypes: true })) {
    const p = path.join(carpeta, e.name);
    if (e.isDirectory()) comprimir(p);
    else if (COMPRIMIBLE.test(e.name)) {
      const datos = fs.readFileSync(p);
      if (datos.length < 1024) continue;
      fs.writeFileSync(`${p}.br`, zlib.brotliCompressSync(datos, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
      fs.writeFileSync(`${p}.gz`, zlib.gzipSync(datos, { level: 9 }));
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) construirWeb({ forzar: process.argv.includes('--force') });
