// Runs the board render benchmark: node bench/tablon-render.mjs
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const aqui = path.dirname(fileURLToPath(import.meta.url));
const app = path.join(aqui, '..', 'app');
const r = spawnSync(
  'npx',
  ['jest', '--rootDir', app, '--roots', aqui, '--testMatch', '**/tablon-render.bench.tsx', '--forceExit', '--silent'],
  { cwd: app, stdio: 'inherit' },
);
process.exit(r.status ?? 1);
