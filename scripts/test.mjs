// npm test: every check, in order; stops at the first that fails and exits non-zero.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pasos = [
  ['typecheck', 'npm', ['run', 'typecheck', '--silent']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--cache', '--log-level', 'warn']],
  ['walls', 'node', ['--test', 'scripts/muros.test.mjs']],
  ['contract', 'npm', ['test', '--workspace', 'contract']],
  ['server', 'npm', ['test', '--workspace', 'server']],
  ['app', 'npm', ['test', '--workspace', 'app']],
  ['phone', 'node', ['scripts/nativo.mjs']],
  ['e2e', 'node', ['scripts/e2e.mjs']],
];
const solo = process.argv.slice(2);
console.log(
  `Database suites: SQLite${process.env.DATABASE_URL ? ' and PostgreSQL (DATABASE_URL is set)' : ' only (set DATABASE_URL for PostgreSQL too)'}`,
);
for (const [nombre, cmd, args] of pasos) {
  if (solo.length && !solo.includes(nombre)) continue;
  console.log(`\n=== ${nombre} ===`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit' });
  console.log(`=== ${nombre}: ${r.status === 0 ? 'ok' : 'FAILED'} (${Math.round((Date.now() - t) / 1000)} s) ===`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
