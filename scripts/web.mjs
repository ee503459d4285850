// Builds the app's web export when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const indice = path.join(raiz, 'app', 'dist', 'index.html');
const fuentes = ['app/src', 'app/app.config.ts', 'app/package.json', 'app/metro.config.js', 'app/babel.config.js', 'contract/src'];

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
}

if (process.argv[1] === fileURLToPath(import.meta.url)) construirWeb({ forzar: process.argv.includes('--force') });
