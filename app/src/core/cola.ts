// Changes that must reach the server even when the network does not: each one is a
// react-query mutation in one scope, so they run one after another in the order they
// were made; while the device is offline they wait (paused), are kept with the query
// cache (core/persistencia) and go out when it is back, each with the idempotency key
// it was given when made, so a retry after a lost answer never applies twice.
import { onlineManager, useMutation, useMutationState, type Mutation, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { ApiError } from './api';
import type { Operacion } from './operacion';
import { clienteConsultas } from './query';
import { useSesion } from './sesion';

/** The first part of every held change's mutation key. */
export const COLA = 'cola';

/** How a held change is sent: the key the server remembers it by, and who it was made as. */
export interface Envio {
  clave: string;
  como: number | null;
}

/** What a held change carries: its own variables and how it is sent. */
export interface EnCola<V> extends Envio {
  vars: V;
}

/** How one kind of change is sent, shown before its answer, and settled. */
export interface DefCola<V, R, A = unknown> {
  nombre: string;
  pedir: (vars: V, envio: Envio) => Promise<R>;
  /** What the change is about (a task's id): a second change of it waits for the first. */
  sujeto: (vars: V) => string;
  /** Changes the cache as the answer will, at once; answers what undoes it. */
  optimista?: (vars: V) => A | Promise<A>;
  /** Undoes `optimista` after a refusal. */
  deshacer?: (antes: A) => void;
  alAcabar: (respuesta: R) => void | Promise<void>;
}

/** A key no other change shares: 128 random bits as hex. */
export function nuevaClave(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A failure worth sending again: no answer at all, a 5xx or a "busy". A refusal
 * (another 4xx) is final: sending it again would only be refused again.
 */
export function reintentable(error: unknown): boolean {
  if (error instanceof ApiError) return error.status >= 500 || error.code === 'servidor_ocupado';
  return true;
}

const REINTENTOS = 8;
const ESPERA_MAX_MS = 30_000;

const definiciones = new Map<string, DefCola<never, unknown>>();

function opcionesDe<V, R, A>(def: DefCola<V, R, A>) {
  return {
    mutationKey: [COLA, def.nombre],
    mutationFn: ({ vars, clave, como }: EnCola<V>) => def.pedir(vars, { clave, como }),
    onMutate: async ({ vars }: EnCola<V>): Promise<{ antes: A | undefined }> => ({
      antes: def.optimista ? await def.optimista(vars) : undefined,
    }),
    onSuccess: (r: R) => def.alAcabar(r),
    onError: (_e: unknown, _v: EnCola<V>, ctx: { antes: A | undefined } | undefined) => {
      if (ctx?.antes !== undefined) def.deshacer?.(ctx.antes);
    },
    scope: { id: COLA },
    retry: (fallos: number, error: unknown) => fallos < REINTENTOS && reintentable(error),
    retryDelay: (fallos: number) => Math.min(1000 * 2 ** Math.max(0, fallos - 1), ESPERA_MAX_MS),
  };
}

/**
 * Declares a kind of held change (once, when its module loads). A change kept from an
 * earlier run finds its sending and settling here when it is resumed.
 */
export function definirCola<V, R, A>(def: DefCola<V, R, A>): DefCola<V, R, A> {
  definiciones.set(def.nombre, def as unknown as DefCola<never, unknown>);
  return def;
}

/** Gives the cache the sending of every declared kind, before kept changes resume. */
export function prepararColas(cliente: QueryClient): void {
  for (const def of definiciones.values()) cliente.setMutationDefaults([COLA, def.nombre], opcionesDe(def));
}

function sujetoDe(m: Mutation<unknown, Error, unknown, unknown>): string | null {
  const nombre = m.options.mutationKey?.[1];
  const def = typeof nombre === 'string' ? definiciones.get(nombre) : undefined;
  const v = m.state.variables as EnCola<never> | undefined;
  return def && v ? `${def.nombre}:${def.sujeto(v.vars)}` : null;
}

/** True while a change about the same thing is still to be answered. */
function enVuelo(sujeto: string): boolean {
  return clienteConsultas()
    .getMutationCache()
    .findAll({ mutationKey: [COLA], status: 'pending' })
    .some((m) => sujetoDe(m) === sujeto);
}

/** A held change as a screen uses it: `run` ignores a second press while the first is pending. */
export function useOperacionEnCola<V, R, A>(def: DefCola<V, R, A>): Operacion<V> {
  const m = useMutation<R, ApiError, EnCola<V>, { antes: A | undefined }>(opcionesDe(def));
  return {
    run: (vars, opciones) => {
      if (enVuelo(`${def.nombre}:${def.sujeto(vars)}`)) return;
      m.mutate(
        { vars, clave: nuevaClave(), como: useSesion.getState().como },
        opciones?.onSuccess ? { onSuccess: () => opciones.onSuccess?.() } : undefined,
      );
    },
    pending: m.isPending,
    error: m.error ?? null,
    reset: m.reset,
  };
}

/** The subjects (`nombre:sujeto`) of every change still to be answered. */
export function useSujetosEnVuelo(): ReadonlySet<string> {
  const sujetos = useMutationState({
    filters: { mutationKey: [COLA], status: 'pending' },
    select: (m) => sujetoDe(m) ?? '',
  });
  return new Set(sujetos);
}

/** How many changes are still to be answered. */
export function useRetenidas(): number {
  return useMutationState({ filters: { mutationKey: [COLA], status: 'pending' } }).length;
}

/** Whether the device is online, as the query cache sees it. */
export function useEnLinea(): boolean {
  return useSyncExternalStore(
    (oyente) => onlineManager.subscribe(oyente),
    () => onlineManager.isOnline(),
    () => true,
  );
}
