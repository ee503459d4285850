// The shape every changing operation gives its screen, over one react-query mutation.
import { useMutation } from '@tanstack/react-query';

import type { ApiError } from './api';

export interface LlamadaOpciones {
  /** Runs after the cache has been updated with the answer. */
  onSuccess?: () => void;
}

/** What a screen gets from each changing operation. */
export interface Operacion<V> {
  run: (vars: V, opciones?: LlamadaOpciones) => void;
  pending: boolean;
  error: ApiError | null;
  reset: () => void;
}

/**
 * One mutation whose cache effect (`alAcabar`) lives in the mutation itself, not in
 * the caller's callbacks, so an answer that arrives after the screen closed still lands.
 */
export function useOperacion<V, R>(
  pedir: (vars: V) => Promise<R>,
  alAcabar: (respuesta: R) => void | Promise<void>,
): Operacion<V> {
  const m = useMutation<R, ApiError, V>({ mutationFn: pedir, onSuccess: (r) => alAcabar(r) });
  return {
    run: (vars, opciones) =>
      m.mutate(vars, opciones?.onSuccess ? { onSuccess: () => opciones.onSuccess?.() } : undefined),
    pending: m.isPending,
    error: m.error ?? null,
    reset: m.reset,
  };
}
