import cluster, { type Worker } from 'node:cluster';

/** One limited count: `clave` names it, at most `max` places may be held at once. */
export interface Cupo {
  clave: string;
  max: number;
}

/**
 * Places counted across every worker process of one server, so that a limit set for the
 * server (live connections per member and per address, photo uploads in flight) is not
 * multiplied by the number of workers. With one process the counts are this process's;
 * in a worker they live in the primary, asked over the cluster's IPC channel, which keeps
 * each worker's messages in order (a release never overtakes its take).
 */
export interface Cupos {
  /** True when other processes share these counts (a worker of several). */
  readonly compartidos: boolean;
  /** Takes one place of every `cupo` if each has one free; otherwise takes none. */
  tomar(cupos: Cupo[]): Promise<boolean>;
  /** Gives back one place of each `clave`. */
  soltar(claves: string[]): void;
}

type MensajeCupo =
  | { brivana: 'cupo'; op: 'tomar'; id: number; cupos: Cupo[] }
  | { brivana: 'cupo'; op: 'soltar'; claves: string[] }
  | { brivana: 'cupo'; op: 'respuesta'; id: number; ok: boolean };

function esMensajeCupo(m: unknown): m is MensajeCupo {
  return typeof m === 'object' && m !== null && (m as { brivana?: unknown }).brivana === 'cupo';
}

/** The counts themselves, with who holds each place so that a dead worker's places go with it. */
export class Cuentas {
  private readonly total = new Map<string, number>();
  private readonly porDueno = new Map<number, Map<string, number>>();

  tomar(dueno: number, cupos: Cupo[]): boolean {
    if (!cupos.every((c) => (this.total.get(c.clave) ?? 0) < c.max)) return false;
    for (const c of cupos) this.mover(dueno, c.clave, 1);
    return true;
  }

  soltar(dueno: number, claves: string[]): void {
    for (const k of claves) if ((this.porDueno.get(dueno)?.get(k) ?? 0) > 0) this.mover(dueno, k, -1);
  }

  olvidar(dueno: number): void {
    for (const [k, n] of this.porDueno.get(dueno) ?? []) for (let i = 0; i < n; i++) this.mover(dueno, k, -1);
    this.porDueno.delete(dueno);
  }

  private mover(dueno: number, clave: string, d: 1 | -1): void {
    const sumar = (m: Map<string, number>) => {
      const n = (m.get(clave) ?? 0) + d;
      if (n <= 0) m.delete(clave);
      else m.set(clave, n);
    };
    sumar(this.total);
    let m = this.porDueno.get(dueno);
    if (!m) this.porDueno.set(dueno, (m = new Map<string, number>()));
    sumar(m);
  }
}

class CuposLocales implements Cupos {
  readonly compartidos = false;
  private readonly cuentas = new Cuentas();
  tomar(cupos: Cupo[]): Promise<boolean> {
    return Promise.resolve(this.cuentas.tomar(0, cupos));
  }
  soltar(claves: string[]): void {
    this.cuentas.soltar(0, claves);
  }
}

class CuposDelPrimario implements Cupos {
  readonly compartidos = true;
  private siguiente = 1;
  private readonly esperando = new Map<number, (ok: boolean) => void>();

  constructor() {
    process.on('message', (m: unknown) => {
      if (!esMensajeCupo(m) || m.op !== 'respuesta') return;
      this.esperando.get(m.id)?.(m.ok);
      this.esperando.delete(m.id);
    });
  }

  tomar(cupos: Cupo[]): Promise<boolean> {
    const id = this.siguiente++;
    return new Promise((resolver) => {
      this.esperando.set(id, resolver);
      // The primary gone (the server closing): nobody can count, so nothing is let in.
      if (!process.send?.({ brivana: 'cupo', op: 'tomar', id, cupos } satisfies MensajeCupo)) {
        this.esperando.delete(id);
        resolver(false);
      }
    });
  }

  soltar(claves: string[]): void {
    if (process.connected) process.send?.({ brivana: 'cupo', op: 'soltar', claves } satisfies MensajeCupo);
  }
}

/** This process's counts: the primary's when it is a worker of a cluster. */
export const cupos: Cupos = cluster.isWorker ? new CuposDelPrimario() : new CuposLocales();

/** In the primary: answers a worker's takes and releases, and drops its places when it exits. */
export function servirCupos(cuentas: Cuentas, w: Worker): void {
  w.on('message', (m: unknown) => {
    if (!esMensajeCupo(m)) return;
    if (m.op === 'tomar') {
      const ok = cuentas.tomar(w.id, m.cupos);
      if (w.isConnected()) w.send({ brivana: 'cupo', op: 'respuesta', id: m.id, ok } satisfies MensajeCupo);
    } else if (m.op === 'soltar') {
      cuentas.soltar(w.id, m.claves);
    }
  });
  w.on('exit', () => cuentas.olvidar(w.id));
}
