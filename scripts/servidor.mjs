// Builds the server's production JavaScript (server/dist/main.mjs) when it is missing or
// older than its sources: one ES module bundled by esbuild, the contract inside it, every
// other package left to node_modules. `node scripts/servidor.mjs --force` builds it anyway.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVIDOR = path.join(raiz, 'server', 'dist', 'main.mjs');
const fuentes = ['server/src', 'server/package.json', 'contract/src', 'contract/package.json', 'scripts/servidor.mjs'];

function masReciente(p) {
  const st = fs.statSync(p, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of fs.readdirSync(p)) max = Math.max(max, masReciente(path.join(p, e)));
  return max;
}

export function servidorAlDia() {
  const st = fs.statSync(SERVIDOR, { throwIfNoEntry: false });
  return !!st && Math.max(...fuentes.map((f) => masReciente(path.join(raiz, f)))) <= st.mtimeMs;
}

// Workspace packages are TypeScript source: they go into the bundle; the rest stays a package.
const soloLosNuestros = {
  name: 'paquetes-fuera',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (a) =>
      a.path.startsWith('@brivana/') ? undefined : { path: a.path, external: true },
    );
  },
};

export async function construirServidor({ forzar = false } = {}) {
  if (!forzar && servidorAlDia()) return;
  console.log('Building the server (esbuild)…');
  await build({
    entryPoints: [path.join(raiz, 'server', 'src', 'main.ts')],
    outfile: SERVIDOR,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    sourcemap: true,
    plugins: [soloLosNuestros],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await construirServidor({ forzar: process.argv.includes('--force') });
}
