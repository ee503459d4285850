// npm start: the web app and the server's JavaScript (each built when stale), then the
// server on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { construirServidor, SERVIDOR } from './servidor.mjs';
import { construirWeb } from './web.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
construirWeb();
await construirServidor();
const hijo = spawn(process.execPath, ['--enable-source-maps', SERVIDOR], { cwd: raiz, stdio: 'inherit' });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => hijo.kill(s));
hijo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
