// Server-state cache: one QueryClient for the process, the keys,
// the account record query and the cache operations of the operation table.
import { QueryClient, useQuery, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Cuenta } from '@brivana/contract';

import { ApiError, pedir } from './api';
import { useBoveda } from './boveda';
import { useSesion } from './sesion';

export const ME_KEY = ['me'] as const;
export const TAREAS_KEY = ['tareas'] as const;
export const MERCADO_KEY = ['mercado'] as const;
export const HISTORIAL_KEY = ['historial'] as const;
export const BOTE_KEY = ['bote'] as const;
export const CATALOGO_KEY = ['catalogo'] as const;
export const PLANTILLAS_KEY = ['plantillas'] as const;
export const AGENDA_KEY = ['agenda'] as const;
export const CALENDARIO_KEY = ['calendario'] as const;

/** Catalogue entry of one vault state. */
export const catalogoKey = (boveda: boolean) => ['catalogo', boveda] as const;
/** Market entry of one vault state. */
export const mercadoKey = (boveda: boolean) => ['mercado', boveda] as const;
/** History entry of one vault state. */
export const historialKey = (boveda: boolean) => ['historial', boveda] as const;

/** Polling interval of the account record while the group waits for members. */
export const SONDEO_ME_MS = 5000;
/** Polling interval of the board while a screen shows it. */
export const SONDEO_TAREAS_MS = 20000;

/**
 * Retries of a failing fetch: a refusal of the server (ApiError with a 4xx
 * status) is final at once; transport failures, 5xx and unreadable answers are
 * tried twice more (after about 1 s and 2 s) before the entry counts as failed.
 */
export function reintentar(fallos: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return fallos < 2;
}

export function crearClienteConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: reintentar,
        // Records are fetched again on screen focus (useRefrescarAlEntrar),
        // polls, pulls and out-of-date marks, not on browser-window focus.
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

/** True when a record or a refusal shows that the group's 18+ mode is off. */
export function sinAdultos(key: QueryKey, data: unknown, error: unknown): boolean {
  if (error instanceof ApiError && error.code === 'adultos_desactivado') return true;
  if (data === undefined || data === null || typeof data !== 'object') return false;
  if (key[0] === ME_KEY[0]) return (data as Partial<Cuenta>).grupo?.adultos !== true;
  if (key[0] === MERCADO_KEY[0]) return (data as { hay_adultos?: unknown }).hay_adultos === false;
  return false;
}

/**
 * Closes an open vault as soon as any answer shows the 18+ mode is off (switched off
 * here or by another member, or the group became a type without it): left open, every
 * vault request would go on asking for what the group no longer has.
 */
function vigilarBoveda(c: QueryClient): () => void {
  const cerrarSi = (si: boolean) => {
    if (si && useBoveda.getState().abierta) useBoveda.getState().cerrar();
  };
  const q = c.getQueryCache().subscribe((e) => {
    if (e.type !== 'updated') return;
    cerrarSi(sinAdultos(e.query.queryKey as QueryKey, e.query.state.data, e.query.state.error));
  });
  const m = c.getMutationCache().subscribe((e) => {
    if (e.type === 'updated' && e.mutation) cerrarSi(sinAdultos([], undefined, e.mutation.state.error));
  });
  return () => {
    q();
    m();
  };
}

let cliente = crearClienteConsultas();
let dejarDeVigilar = vigilarBoveda(cliente);

/** The process's query cache. */
export function clienteConsultas(): QueryClient {
  return cliente;
}

/** Replaces the query cache (the test helper gives each test a fresh one). */
export function ponerClienteConsultas(nuevo: QueryClient): void {
  dejarDeVigilar();
  cliente = nuevo;
  dejarDeVigilar = vigilarBoveda(nuevo);
}

/** True while the account record's group lists no other member. */
export function esperaMiembros(cuenta: Cuenta | undefined | null): boolean {
  const grupo = cuenta?.grupo;
  return !!grupo && grupo.miembros.length === 0;
}

function pedirMe(): Promise<Cuenta> {
  return pedir('GET /me');
}

/** The account record (GET /me), fetched only while a token is stored. */
export function useMe() {
  const token = useSesion((s) => s.token);
  return useQuery({
    queryKey: ME_KEY,
    queryFn: pedirMe,
    enabled: token !== null,
    refetchInterval: (q) => (esperaMiembros(q.state.data) ? SONDEO_ME_MS : false),
  });
}

/**
 * Starts fetching `queryKey` now, ahead of the screens that will read it, so that
 * records needed together are asked for together. A screen that mounts meanwhile
 * shares the fetch. A failure no screen is waiting for is dropped: the screen that
 * reads the record later asks again, as if nothing had been fetched ahead.
 */
export function prefetch<T>(queryKey: QueryKey, queryFn: () => Promise<T>): void {
  cliente.fetchQuery({ queryKey, queryFn }).catch(() => {
    const q = cliente.getQueryCache().find({ queryKey, exact: true });
    if (q && q.getObserversCount() === 0 && q.state.data === undefined)
      cliente.removeQueries({ queryKey, exact: true });
  });
}

/** The account record ahead of the root's first reading of it. */
export function prefetchMe(): void {
  prefetch(ME_KEY, pedirMe);
}

/** Runs `refrescar` every time the calling screen gains focus, the first time included. */
export function useRefrescarAlEntrar(refrescar: () => unknown): void {
  const ultimo = useRef(refrescar);
  useEffect(() => {
    ultimo.current = refrescar;
  });
  useFocusEffect(
    useCallback(() => {
      const r = ultimo.current();
      if (r instanceof Promise) r.catch(() => undefined);
    }, []),
  );
}

/**
 * Whose records a request sent now returns: the account signed in, or the kid it
 * plays as. A record tagged with it lets a screen tell a balance that moved from a
 * balance of someone else (switching who plays keeps the old record until the new one lands).
 */
export function quienPide(): string {
  const como = useSesion.getState().como;
  return como === null ? 'yo' : `como-${como}`;
}

/** A record with the member it belongs to (`quienPide` when it was asked for). */
export type DeQuien<T> = T & { readonly de?: string };

export function conDe<T extends object>(record: T, de: string = quienPide()): DeQuien<T> {
  return { ...record, de };
}

/** Puts a record the caller has (an operation's answer) under `key`. */
export function setQueryData<T>(key: QueryKey, record: T): void {
  cliente.setQueryData(key, record);
}

/**
 * Marks the entries under each key out of date: those in use are fetched
 * again at once, the others when next used. A key reaches every entry that
 * begins with it (`MERCADO_KEY` reaches both vault states).
 */
export function invalidate(...keys: QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => cliente.invalidateQueries({ queryKey }))).then(
    () => undefined,
    () => undefined,
  );
}

/** Marks every cached record out of date. */
export function invalidateAll(): Promise<void> {
  return cliente.invalidateQueries().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches again every entry a mounted screen uses; resolves when all have finished. */
export function refrescarMontados(): Promise<void> {
  return cliente.refetchQueries({ type: 'active' }).then(
    () => undefined,
    () => undefined,
  );
}

/** Empties the whole cache (sign-out). */
export function vaciarCache(): void {
  cliente.clear();
}
