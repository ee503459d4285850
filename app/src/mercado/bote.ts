// The common pot: its record, the add-coins choices and the four operations.
// Every operation moves coins, so the market (both vault states) goes stale.
import type { Aportante, Bote, BoteAbierto } from '@brivana/contract';
import { useQuery } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { BOTE_KEY, invalidate, MERCADO_KEY, setQueryData } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { useOperacion, type Operacion } from './mercado';

export type { Aportante, Bote, BoteAbierto };

export interface EstadoBote {
  lleno: boolean;
  falta: number;
  /** 0 to 100. */
  porcentaje: number;
}

export function estadoBote(b: Pick<BoteAbierto, 'meta' | 'juntado'>): EstadoBote {
  const meta = b.meta > 0 ? b.meta : 1;
  return {
    lleno: b.juntado >= b.meta,
    falta: Math.max(0, b.meta - b.juntado),
    porcentaje: Math.max(0, Math.min(100, Math.round((b.juntado / meta) * 100))),
  };
}

export interface Eleccion {
  monedas: number;
  /** The "All N" choice: everything the member can put in, when that is not a round amount. */
  todo: boolean;
}

const REDONDAS = [5, 10, 25] as const;

/** The amounts offered in the add sheet: 5, 10, 25 and all that fits, each at most once. */
export function elecciones(saldo: number, falta: number): Eleccion[] {
  const tope = Math.min(saldo, falta);
  if (tope < 1) return [];
  const vistos = new Set<number>();
  const fuera: Eleccion[] = [];
  for (const n of [...REDONDAS, tope]) {
    if (n <= 0 || n > tope || vistos.has(n)) continue;
    vistos.add(n);
    fuera.push({ monedas: n, todo: n === tope && !(REDONDAS as readonly number[]).includes(n) });
  }
  return fuera;
}

/** Whether the open sheet may send: a purpose and a target of at least 1 (an empty field is 0). */
export function puedeAbrir(titulo: string, meta: string): boolean {
  return titulo.trim().length > 0 && leerMeta(meta) >= 1;
}

export function leerMeta(texto: string): number {
  const t = texto.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export function useBote() {
  const token = useSesion((s) => s.token);
  return useQuery({
    queryKey: BOTE_KEY,
    queryFn: () => pedir('GET /bote'),
    enabled: token !== null,
  });
}

function guardarBote(b: Bote): void {
  setQueryData(BOTE_KEY, b);
  void invalidate(MERCADO_KEY);
}

export interface NuevoBote {
  titulo: string;
  meta: number;
}

export function useAbrirBote(): Operacion<NuevoBote> {
  return useOperacion(
    ({ titulo, meta }: NuevoBote) => pedir('POST /bote', { body: { titulo: titulo.trim(), meta } }),
    guardarBote,
  );
}

export function useAportar(): Operacion<number> {
  return useOperacion((monedas: number) => pedir('POST /bote/aportar', { body: { monedas } }), guardarBote);
}

export function useCumplirBote(): Operacion<void> {
  return useOperacion(() => pedir('POST /bote/cumplir'), guardarBote);
}

export function useCancelarBote(): Operacion<void> {
  return useOperacion(() => pedir('DELETE /bote'), guardarBote);
}
