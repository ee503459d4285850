// End-to-end suites: the web build in the system Chromium against the real server.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { construirServidor } from './servidor.mjs';
import { construirWeb } from './web.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
construirWeb();
await construirServidor();
const r = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
