// Builds the app's web export when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const indice = path.join(raiz, 'app', 'dist', 'index.html');
const fuentes = [
  'app/src',
  'app/public',
  'scripts/web.mjs',
  'scripts/cascaron.mjs',
  'scripts/sw.mjs',
  'app/app.config.ts',
  'app/package.json',
  'app/metro.config.js',
  'app/babel.config.js',
  'contract/src',
];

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
  // Source maps only to find the board's route scripts (precargarTablon); none is served.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], {
    cwd: path.join(raiz, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) {
    console.error('The web export failed.');
    process.exit(r.status ?? 1);
  }
  const dist = path.join(raiz, 'app', 'dist');
  precargarTablon(dist);
  // The page shell reads the app's theme and language tables (TypeScript) in a node of its own.
  const cascaron = spawnSync(
    process.execPath,
    [path.join(raiz, 'scripts', 'cascaron.mjs'), path.join(dist, 'index.html')],
    { stdio: 'inherit' },
  );
  if (cascaron.status !== 0) {
    console.error('The page shell could not be written.');
    process.exit(cascaron.status ?? 1);
  }
  const sw = spawnSync(process.execPath, [path.join(raiz, 'scripts', 'sw.mjs'), dist], { stdio: 'inherit' });
  if (sw.status !== 0) {
    console.error('The service worker could not be written.');
    process.exit(sw.status ?? 1);
  }
  comprimir(dist);
}

// The route scripts a signed-in start needs before the board draws. On the web every
// route is its own script (async routes), asked for only when the router reaches it:
// the root layout after the entry has run, the board after the account has arrived,
// each behind a Suspense boundary that React reveals on its own schedule. Named in
// index.html before the entry, they download beside it and their modules are already
// defined when the router imports them, so it takes them at once (the runtime tries a
// plain require before loading a script): no waterfall, no loading step.
const RUTAS_TABLON = ['/app/src/app/_layout.tsx', '/app/src/app/(tabs)/_layout.tsx', '/app/src/app/(tabs)/index.tsx'];
// The tour's own script (loaded lazily on the web): named too, marked for first visits only.
const TOUR = '/app/src/tutorial/TutorialScreen.tsx';
// The answer schemas (zod's parser, a script of its own): a start with a token reads an
// answer before it draws, so they come beside the others instead of after the first
// request; marked, since the tour and the sign-in ask the server nothing at first.
const ESQUEMAS = '/contract/src/respuestas.ts';

function precargarTablon(dist) {
  const carpeta = path.join(dist, '_expo', 'static', 'js', 'web');
  const porRuta = new Map();
  for (const e of fs.readdirSync(carpeta)) {
    if (!e.endsWith('.js.map')) continue;
    const mapa = path.join(carpeta, e);
    const datos = JSON.parse(fs.readFileSync(mapa, 'utf8'));
    // Metro writes either a plain map or an indexed one (a section per module).
    const sources = datos.sources ?? datos.sections.flatMap((s) => s.map.sources ?? []);
    const script = mapa.slice(0, -'.map'.length);
    for (const ruta of [...RUTAS_TABLON, ESQUEMAS, TOUR])
      if (sources.some((s) => s.endsWith(ruta))) porRuta.set(ruta, path.basename(script));
    // WEB_MAPAS keeps them aside, for bench/tareas-largas.ts.
    if (process.env.WEB_MAPAS) {
      fs.mkdirSync(process.env.WEB_MAPAS, { recursive: true });
      fs.copyFileSync(mapa, path.join(process.env.WEB_MAPAS, e));
    }
    // Back to the bytes a build without maps writes (the name's hash is of those).
    fs.writeFileSync(
      script,
      fs.readFileSync(script, 'utf8').replace(/\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/, ''),
    );
    fs.rmSync(mapa);
  }
  const faltan = [...RUTAS_TABLON, ESQUEMAS, TOUR].filter((r) => !porRuta.has(r));
  if (faltan.length > 0) throw new Error(`No route script found for ${faltan.join(', ')}`);
  const indice = path.join(dist, 'index.html');
  const html = fs.readFileSync(indice, 'utf8');
  const entrada = html.indexOf('<script src="/_expo/static/js/web/entry-');
  if (entrada < 0) throw new Error(`${indice}: no entry script`);
  const scripts =
    RUTAS_TABLON.map((r) => `<script src="/_expo/static/js/web/${porRuta.get(r)}" defer></script>`).join('') +
    `<script src="/_expo/static/js/web/${porRuta.get(ESQUEMAS)}" defer data-token></script>` +
    `<script src="/_expo/static/js/web/${porRuta.get(TOUR)}" defer data-tour></script>`;
  fs.writeFileSync(indice, html.slice(0, entrada) + scripts + html.slice(entrada));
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
      fs.writeFileSync(
        `${p}.br`,
        zlib.brotliCompressSync(datos, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      fs.writeFileSync(`${p}.gz`, zlib.gzipSync(datos, { level: 9 }));
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) construirWeb({ forzar: process.argv.includes('--force') });
