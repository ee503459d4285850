// How this device draws the board's free tasks: the large picture cards or compact rows
// (a small picture, the title, the coins and the action). A choice of the device, not of
// the account: a phone may want rows where a tablet keeps the pictures.
import { create } from 'zustand';

import { escribir, leer } from '@/core/device/storage';

export type FormaTarjetas = 'grandes' | 'compactas';
export const FORMAS_TARJETAS: readonly FormaTarjetas[] = ['grandes', 'compactas'];

const CLAVE = 'brivana.tarjetas';

interface EstadoForma {
  forma: FormaTarjetas;
  setForma: (forma: FormaTarjetas) => void;
}

export const useFormaTarjetas = create<EstadoForma>((set) => ({
  forma: 'grandes',
  setForma: (forma) => {
    set({ forma });
    escribir(CLAVE, forma).catch(() => undefined);
  },
}));

/** Reads the stored choice once, at start; an unknown or missing one keeps the large cards. */
export async function cargarFormaTarjetas(): Promise<void> {
  try {
    const v = await leer(CLAVE);
    if (v === 'compactas') useFormaTarjetas.setState({ forma: 'compactas' });
  } catch {
    // the large cards stay
  }
}

void cargarFormaTarjetas();
