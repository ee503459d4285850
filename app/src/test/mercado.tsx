// Small builders of market and pot records for the market tests, and a
// router to render the screens in.
import { router, Stack, type Href } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { Bote, Compra, Mercado, Premio } from '@brivana/contract';

import { clientePrueba, envolturaApp } from './render';

/** A reward the reading member may buy, unless `extra` says otherwise (see the two below). */
export function premio(id: number, monedas: number, extra: Partial<Premio> = {}): Premio {
  return { id, titulo: `Premio ${id}`, monedas, foto: `p${id}`, adultos: false, acciones: ['comprar'], ...extra };
}

/** The server's word on a reward beyond the balance. */
export const SIN_SALDO: Partial<Premio> = { acciones: [], sin_compra: 'saldo_insuficiente' };
/** The server's word on a reward while an own purchase is open. */
export const EN_ESPERA: Partial<Premio> = { acciones: [], sin_compra: 'premio_pendiente' };

export function compra(id: number, mia: boolean, extra: Partial<Compra> = {}): Compra {
  return {
    id,
    titulo: `Compra ${id}`,
    foto: `c${id}`,
    adultos: false,
    estado: 'pendiente',
    mia,
    con: mia ? 'Leo' : 'Ana',
    acciones: mia ? ['cumplir'] : ['entregar'],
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

/** Renders screens as routes of a stack (focus effects and back need a navigator), then goes to `url`. */
export async function enRutas(rutas: Record<string, () => ReactElement | null>, url: Href & string) {
  const r = await renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => null, ...rutas },
    { initialUrl: '/', wrapper: envolturaApp(clientePrueba()) },
  );
  if (url !== '/') {
    await act(() => router.push(url));
    await waitFor(() => expect(r.getPathname()).toBe(url));
  }
  return r;
}
