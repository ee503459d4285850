/** One thing the server closes on its way out, in order. */
export interface PasoDeCierre {
  /** What it is, as the operator reads it: "the HTTP server". */
  nombre: string;
  cerrar(): Promise<void>;
  /** What it still holds, asked only when the time is up: "3 connections open". */
  queda?(): Promise<string | undefined> | string | undefined;
}

export type FinDelCierre = { ok: true } | { ok: false; paso: string; motivo: string };

/** How long a shutdown may take before the process gives up on it. */
export const LIMITE_CIERRE_MS = 10_000;

/**
 * Closes each step in turn within one time limit. A step that fails or is still running
 * when the time is up ends the shutdown, and the answer names it, so the operator learns
 * what held the process rather than just that it was slow.
 */
export async function cerrarEnOrden(pasos: PasoDeCierre[], limiteMs = LIMITE_CIERRE_MS): Promise<FinDelCierre> {
  let actual: PasoDeCierre | undefined;
  let reloj: NodeJS.Timeout | undefined;
  const agotado = new Promise<'agotado'>((resolver) => {
    reloj = setTimeout(() => resolver('agotado'), limiteMs);
  });
  const todos = (async (): Promise<FinDelCierre> => {
    for (const paso of pasos) {
      actual = paso;
      try {
        await paso.cerrar();
      } catch (e) {
        return { ok: false, paso: paso.nombre, motivo: e instanceof Error ? e.message : String(e) };
      }
    }
    actual = undefined;
    return { ok: true };
  })();
  try {
    const r = await Promise.race([todos, agotado]);
    if (r !== 'agotado') return r;
    const paso = actual;
    if (!paso) return { ok: true };
    let queda: string | undefined;
    try {
      queda = await paso.queda?.();
    } catch {
      queda = undefined;
    }
    return {
      ok: false,
      paso: paso.nombre,
      motivo: `still closing after ${limiteMs / 1000} s${queda ? ` (${queda})` : ''}`,
    };
  } finally {
    clearTimeout(reloj);
  }
}
