import fs from 'node:fs';
import { listaDeServidores } from './servidor';

/** Ends every server of this run still alive: those of workers that ended without their teardown. */
export default function fin(): void {
  const lista = listaDeServidores(process.pid);
  let pids: number[] = [];
  try {
    pids = fs.readFileSync(lista, 'utf8').split('\n').filter(Boolean).map(Number);
  } catch {
    return;
  }
  for (const pid of pids) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  fs.rmSync(lista, { force: true });
}
