// The load generators of the two-process bench: each a forked process (this module run
// with --generador) driving autocannon, so the generator is not what is measured.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { API, idMiembro, idTarea, RAIZ, tokenDe } from './comun';

/** The task the write mix takes and gives back, in the households at the end of the data. */
export const TAREA = 1;

export type Tipo = 'lectura' | 'mezcla';

/** One generator's share of a run: for each server, its connections and each connection's households. */
export interface Encargo {
  tipo: Tipo;
  segundos: number;
  tramos: { url: string; conexiones: number[][] }[];
}

export interface Tanda {
  rps: number;
  fallos: number;
  /** Of the failures, 503 answers (servidor_ocupado). */
  ocupadas: number;
  /** Answers by status code. */
  codigos: Record<string, number>;
  /** CPU the generator used, in cores. */
  cpu: number;
}

interface PeticionFija {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/** A connection's cycle. Reads: member 1's board of each household in turn. Mix: member 1 takes a task, member 2 reads the board, member 1 gives it back, member 2 reads again. */
function ciclo(tipo: Tipo, hogares: number[]): PeticionFija[] {
  const auth = (h: number, k: number) => `Bearer ${tokenDe(idMiembro(h, k))}`;
  if (tipo === 'lectura') {
    return hogares.map((h) => ({ method: 'GET', path: `${API}/tareas`, headers: { authorization: auth(h, 1) } }));
  }
  return hogares.flatMap((h) => {
    const accion = (a: string): PeticionFija => ({
      method: 'POST',
      path: `${API}/tareas/${idTarea(h, TAREA)}/accion`,
      headers: { authorization: auth(h, 1), 'content-type': 'application/json' },
      body: JSON.stringify({ accion: a }),
    });
    // Member 2's kept board is one version behind after every write, so each read misses.
    const leer: PeticionFija = { method: 'GET', path: `${API}/tareas`, headers: { authorization: auth(h, 2) } };
    return [accion('coger'), leer, accion('soltar'), leer];
  });
}

/** Runs one share with one autocannon per server, in this process. */
export async function disparar(e: Encargo): Promise<Tanda> {
  const cpu0 = process.cpuUsage();
  const t0 = process.hrtime.bigint();
  const rs = await Promise.all(
    e.tramos.map((t) => {
      let k = 0;
      // Each connection gets its own fixed cycle, so the mix never races itself for a task.
      const op: Parameters<typeof autocannon>[0] & {
        setupClient: (c: { setRequests(r: PeticionFija[]): void }) => void;
      } = {
        url: t.url,
        connections: t.conexiones.length,
        duration: e.segundos,
        setupClient: (c) => c.setRequests(ciclo(e.tipo, t.conexiones[k++] ?? [])),
      };
      return autocannon(op);
    }),
  );
  const cpu = process.cpuUsage(cpu0);
  const seg = Number(process.hrtime.bigint() - t0) / 1e9;
  return {
    rps: rs.reduce((s, r) => s + r.requests.average, 0),
    fallos: rs.reduce((s, r) => s + r.errors + r.timeouts + r.non2xx, 0),
    ocupadas: rs.reduce((s, r) => s + (r.statusCodeStats?.['503']?.count ?? 0), 0),
    codigos: rs.reduce<Record<string, number>>((s, r) => {
      for (const [c, n] of Object.entries(r.statusCodeStats ?? {})) s[c] = (s[c] ?? 0) + n.count;
      return s;
    }, {}),
    cpu: (cpu.user + cpu.system) / 1e6 / seg,
  };
}

export interface Generador {
  correr(e: Encargo): Promise<Tanda>;
  cerrar(): void;
}

export async function generador(): Promise<Generador> {
  const hijo: ChildProcess = fork(fileURLToPath(import.meta.url), ['--generador'], {
    execArgv: ['--import', 'tsx'],
    cwd: RAIZ,
  });
  await new Promise<void>((resolve, reject) => {
    hijo.once('message', () => resolve());
    hijo.once('exit', (c) => reject(new Error(`load generator exited with ${c}`)));
  });
  return {
    correr: (e) =>
      new Promise<Tanda>((resolve) => {
        hijo.once('message', (t) => resolve(t as Tanda));
        hijo.send(e);
      }),
    cerrar: () => hijo.disconnect(),
  };
}

if (process.argv.includes('--generador')) {
  process.on('message', (e) => {
    void disparar(e as Encargo).then((t) => process.send?.(t));
  });
  process.on('disconnect', () => process.exit(0));
  process.send?.('listo');
}
