// npm start: the web app (built when stale) and the server on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { construirWeb } from './web.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
construirWeb();
const hijo = spawn(process.execPath, ['--import', 'tsx', path.join(raiz, 'server', 'src', 'main.ts')], {
  cwd: raiz,
  stdio: 'inherit',
});
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => hijo.kill(s));
hijo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
