// The phone bundles: `expo export` for Android and iOS into a throwaway folder. Every
// other suite runs the web build or jest, so this is what notices a change that only
// the phones' bundle refuses (a web-only twin, a native-only import).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-nativo-'));
try {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', salida], {
    cwd: path.join(raiz, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) {
    console.error('The phone bundles did not build.');
    process.exitCode = r.status ?? 1;
  }
} finally {
  fs.rmSync(salida, { recursive: true, force: true });
}
