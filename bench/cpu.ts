// CPU time of processes and of the whole machine, read from /proc (Linux).
import fs from 'node:fs';

export function ticksDe(pid: number | undefined): number {
  try {
    // Fields 14 and 15 (utime, stime), counted after the command name in parentheses.
    const campos = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return Number(campos[11]) + Number(campos[12]);
  } catch {
    return NaN;
  }
}

export function ticksMaquina(): { ocupado: number; total: number } {
  try {
    const xs = (fs.readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '').trim().split(/\s+/).slice(1).map(Number);
    const total = xs.slice(0, 8).reduce((s, x) => s + x, 0);
    return { ocupado: total - (xs[3] ?? 0) - (xs[4] ?? 0), total };
  } catch {
    return { ocupado: NaN, total: NaN };
  }
}

/** A process and its children (a primary and its workers); just the process when /proc says nothing. */
export function conHijos(pid: number): number[] {
  try {
    const hijos = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    return [pid, ...hijos.map(Number)];
  } catch {
    return [pid];
  }
}

/** The PostgreSQL processes of our cluster: the postmaster (parent of a backend) and its children. */
export function procesosPg(backend: number): number[] {
  try {
    const pm = Number(fs.readFileSync(`/proc/${backend}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]);
    return conHijos(pm);
  } catch {
    return [];
  }
}
