// Where the member got to in a task's steps, kept on the device.
import { borrar, escribir, leer } from '@/core/device/storage';

export function clavePasos(id: number): string {
  return `brivana.pasos.${id}`;
}

/** A stored value as a step index: 0 when it does not read as a number, never past the last step. */
export function pasoGuardado(valor: string, total: number): number {
  const n = Number(valor.trim());
  const entero = Number.isFinite(n) && valor.trim() !== '' ? Math.trunc(n) : 0;
  return Math.max(0, Math.min(entero, total - 1));
}

/** The stored value, or null when none is stored or the read fails. */
export async function leerProgreso(id: number): Promise<string | null> {
  try {
    return await leer(clavePasos(id));
  } catch {
    return null;
  }
}

export function guardarProgreso(id: number, paso: number): void {
  try {
    escribir(clavePasos(id), String(paso)).catch(() => undefined);
  } catch {
    // a storage that cannot write only loses the resume point
  }
}

export function olvidarProgreso(id: number): void {
  try {
    borrar(clavePasos(id)).catch(() => undefined);
  } catch {
    // ignored, as a failed write
  }
}
