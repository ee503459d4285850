// Small builders of market and pot records for the market tests.
import type { Bote, Compra, Mercado, Premio } from '@brivana/contract';

export function premio(id: number, monedas: number, extra: Partial<Premio> = {}): Premio {
  return { id, titulo: `Premio ${id}`, monedas, foto: `p${id}`, adultos: false, ...extra };
}

export function compra(id: number, mia: boolean, extra: Partial<Compra> = {}): Compra {
  return {
    id,
    titulo: `Compra ${id}`,
    foto: `c${id}`,
    adultos: false,
    estado: 'pendiente',
    mia,
    con: mia ? 'Leo' : 'Ana',
    ...extra,
  };
}

export function mercado(extra: Partial<Mercado> = {}): Mercado {
  return {
    saldo: 0,
    estantes: [],
    mi_estante: [],
    compras: [],
    catalogo: [],
    hay_adultos: false,
    adultos_abierto: false,
    ...extra,
  };
}

export const SIN_BOTE: Bote = { bote: null };
