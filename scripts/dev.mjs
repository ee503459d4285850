// npm run dev: the server (restarting on change) and the Expo dev server side by side.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const hijos = [
  spawn('npm', ['run', 'dev', '--workspace', 'server'], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: path.join(raiz, 'app'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://localhost:${port}` },
  }),
];
const parar = (s) => hijos.forEach((h) => h.kill(s));
process.on('SIGINT', () => parar('SIGINT'));
process.on('SIGTERM', () => parar('SIGTERM'));
for (const h of hijos)
  h.on('exit', (code) => {
    parar('SIGTERM');
    process.exit(code ?? 0);
  });
