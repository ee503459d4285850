/**
 * Work that runs after the answer has gone out (a recovery mail): the time of the
 * answer then tells nothing about it. Closing the server waits for what is running.
 */
const enCurso = new Set<Promise<void>>();

export function enSegundoPlano(trabajo: () => Promise<void>, alFallar: (err: unknown) => void): void {
  const p: Promise<void> = new Promise<void>((listo) => setImmediate(listo))
    .then(trabajo)
    .catch(alFallar)
    .finally(() => enCurso.delete(p));
  enCurso.add(p);
}

/** Resolves once nothing started by `enSegundoPlano` is running any more. */
export async function esperarSegundoPlano(): Promise<void> {
  while (enCurso.size > 0) await Promise.allSettled([...enCurso]);
}
