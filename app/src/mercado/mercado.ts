// The market record, the rules the screens derive from it and its five
// operations. Screens read and change the market only through this module.
import type {
  Compra,
  CuerpoPonerPremio,
  Estante,
  Mercado,
  PermisoCompra,
  Premio,
  PremioCatalogo,
} from '@brivana/contract';
import { MAX_OBSEQUIOS } from '@brivana/contract/records';
import { useQuery } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { useOperacion, type Operacion } from '@/core/operacion';
import { useBoveda } from '@/core/boveda';
import {
  HISTORIAL_KEY,
  invalidate,
  mercadoKey,
  setQueryData,
  quienPide,
  conDe,
  TAREAS_KEY,
  useRefrescarAlEntrar,
} from '@/core/query';
import { useSesion } from '@/core/sesion';

export type { Compra, Estante, Mercado, PermisoCompra, Premio, PremioCatalogo };

/** A reward as the shop shows it: `de` is the owner's name when it came from a shelf. */
export type PremioTienda = Premio & { de?: string };

/** The record as the screens read it: a missing number is 0, a missing list is empty. */
export interface MercadoLeido {
  saldo: number;
  estantes: Estante[];
  mi_estante: Premio[];
  compras: Compra[];
  catalogo: PremioCatalogo[];
  hay_adultos: boolean;
  /** The server's shelf-room count, when it sent one. */
  en_juego: number | null;
}

export function leerMercado(m: Mercado | null | undefined): MercadoLeido {
  return {
    saldo: m?.saldo ?? 0,
    estantes: m?.estantes ?? [],
    mi_estante: m?.mi_estante ?? [],
    compras: m?.compras ?? [],
    catalogo: m?.catalogo ?? [],
    hay_adultos: m?.hay_adultos === true,
    en_juego: m?.en_juego ?? null,
  };
}

// ---------------------------------------------------------------- rules

/** Position of a reward in the shop: a fixed shuffle of the ids, the same on every phone. */
export const claveOrden = (id: number): number => (((id * 7919) % 1000) + 1000) % 1000;

/**
 * Rule 1. Other groups: every shelf's rewards, tagged with the owner's name
 * and sorted by `claveOrden` (stable: ties keep the gathered order). A solo
 * member shops from their own shelf, as it comes.
 */
export function listaTienda(m: MercadoLeido, solo: boolean): PremioTienda[] {
  if (solo) return [...m.mi_estante];
  const juntos: PremioTienda[] = [];
  for (const e of m.estantes) {
    for (const p of e.premios) juntos.push({ ...p, de: e.nombre });
  }
  // Array.prototype.sort is stable.
  return juntos.sort((a, b) => claveOrden(a.id) - claveOrden(b.id));
}

/** Rule 2: the everyday rewards and the vault's. */
export function dividir<T extends Premio>(premios: readonly T[]): { normales: T[]; adultos: T[] } {
  return {
    normales: premios.filter((p) => !p.adultos),
    adultos: premios.filter((p) => p.adultos),
  };
}

/** Rule 3: the member bought something not yet confirmed; nothing else can be bought until then. */
export function tengoCompraAbierta(m: MercadoLeido): boolean {
  return m.compras.some((c) => c.mia);
}

/** Rule 4: the server says whether the member may buy it; a record without the list offers nothing. */
export function puedeComprar(premio: Pick<Premio, 'acciones'>): boolean {
  return premio.acciones?.includes('comprar') === true;
}

export type MotivoSinHueco = 'lleno' | 'debido';

export interface Hueco {
  hay: boolean;
  /** Why not, when there is no room: rewards up (`lleno`) or only bought ones owed (`debido`). */
  motivo: MotivoSinHueco | null;
}

/**
 * Rule 5: at most `MAX_OBSEQUIOS` of the member's rewards on the shelf or bought and not yet
 * confirmed. The server's own count wins when it sent one: a standing reward counts
 * once however many of its purchases are open, which the records alone do not tell.
 */
export function huecoEstante(m: MercadoLeido): Hueco {
  const cuenta = m.en_juego ?? m.mi_estante.length + m.compras.filter((c) => !c.mia).length;
  if (cuenta < MAX_OBSEQUIOS) return { hay: true, motivo: null };
  return { hay: false, motivo: m.mi_estante.length > 0 ? 'lleno' : 'debido' };
}

export interface Objetivo<T extends Premio = PremioTienda> {
  premio: T;
  /** Coins still missing, never below 0. */
  faltan: number;
  /** 0 to 1. */
  progreso: number;
  /** Width of the progress bar, whole percent. */
  ancho: number;
}

/**
 * Rule 6, over the non-adult rewards in shop order: the cheapest one beyond
 * the balance, else the dearest within it; equal prices go to the first.
 */
export function siguienteObjetivo<T extends Premio>(premios: readonly T[], saldo: number): Objetivo<T> | null {
  let caro: T | null = null;
  let alcance: T | null = null;
  for (const p of premios) {
    if (p.adultos) continue;
    if (p.monedas > saldo) {
      if (caro === null || p.monedas < caro.monedas) caro = p;
    } else if (alcance === null || p.monedas > alcance.monedas) {
      alcance = p;
    }
  }
  const premio = caro ?? alcance;
  if (premio === null) return null;
  const progreso = premio.monedas === 0 ? 1 : Math.min(1, Math.max(0, saldo) / premio.monedas);
  return {
    premio,
    faltan: Math.max(0, premio.monedas - saldo),
    progreso,
    ancho: Math.round(progreso * 100),
  };
}

/** The reward the buy confirmation is about: first in the shop, then on the member's own shelf. */
export function buscarPremio(id: number, tienda: readonly Premio[], mio: readonly Premio[]): Premio | null {
  return tienda.find((p) => p.id === id) ?? mio.find((p) => p.id === id) ?? null;
}

// ---------------------------------------------------------------- requests

/** A market path with the vault flag read now, as the request is built. */
/** Whether the vault is open now: a change asks for the market of the mode it was made in. */
function bovedaAbierta(): boolean {
  return useBoveda.getState().abierta;
}

/** The market of the current vault state, fetched again whenever the screen gains focus. */
export function useMercado() {
  const token = useSesion((s) => s.token);
  const abierta = useBoveda((s) => s.abierta);
  const q = useQuery({
    queryKey: mercadoKey(abierta),
    // The path follows the entry's own flag, not the store at fetch time.
    queryFn: async ({ queryKey }) => {
      const de = quienPide();
      return conDe(await pedir('GET /mercado', { adultos: queryKey[1] }), de);
    },
    enabled: token !== null,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

export { useOperacion, type LlamadaOpciones, type Operacion } from '@/core/operacion';

/** Files a market answer under the vault state it was made for; balances moved, so board and history go stale. */
export function guardarMercado(m: Mercado): void {
  setQueryData(mercadoKey(m.adultos_abierto), conDe(m));
  // Not awaited: the operation is done once the answer is filed.
  void invalidate(TAREAS_KEY, HISTORIAL_KEY);
}

const VACIO = {} as const;

export function usePonerPremio(): Operacion<CuerpoPonerPremio> {
  return useOperacion(
    (cuerpo: CuerpoPonerPremio) => pedir('POST /mercado/estante', { body: cuerpo, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

export function useQuitarPremio(): Operacion<number> {
  return useOperacion(
    (id: number) => pedir('DELETE /mercado/estante/:id', { params: { id }, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

export function useComprar(): Operacion<number> {
  return useOperacion(
    (id: number) =>
      pedir('POST /mercado/estante/:id/comprar', { params: { id }, body: VACIO, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

export function useEntregar(): Operacion<number> {
  return useOperacion(
    (id: number) =>
      pedir('POST /mercado/compras/:id/entregada', { params: { id }, body: VACIO, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

export function useCumplir(): Operacion<number> {
  return useOperacion(
    (id: number) =>
      pedir('POST /mercado/compras/:id/cumplida', { params: { id }, body: VACIO, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

/** The buyer takes back a purchase not yet delivered: the coins come back. */
export function useAnularCompra(): Operacion<number> {
  return useOperacion(
    (id: number) => pedir('DELETE /mercado/compras/:id', { params: { id }, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

/** The owner puts back a reward just taken off the shelf. */
export function useVolverAPoner(): Operacion<number> {
  return useOperacion(
    (id: number) =>
      pedir('POST /mercado/estante/:id/volver', { params: { id }, body: VACIO, adultos: bovedaAbierta() }),
    guardarMercado,
  );
}

/** The purchase just made by the member: the one of their own that is open (there is one at most). */
export function compraMia(m: Mercado): Compra | undefined {
  return m.compras.find((c) => c.mia);
}
