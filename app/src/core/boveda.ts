// Vault store: whether the adults-only vault is open right now,
// and the PIN kept in secure storage. The vault starts closed in every
// process and closes whenever the app leaves the foreground.
import { create } from 'zustand';

import { alCambiarPrimerPlano } from './device/appState';
import { borrar, escribir, leer } from './device/storage';

export const CLAVE_PIN = 'brivana.pin18';

/** True when a PIN is stored. Storage failures reach the caller. */
export async function hayPin(): Promise<boolean> {
  const v = await leer(CLAVE_PIN);
  return v !== null && v !== '';
}

/** Stores the PIN (the digits as typed), replacing any earlier one. */
export function guardarPin(pin: string): Promise<void> {
  return escribir(CLAVE_PIN, pin);
}

/** True when the stored PIN equals `pin` exactly; false when none is stored. */
export async function comprobarPin(pin: string): Promise<boolean> {
  const v = await leer(CLAVE_PIN);
  return v !== null && v === pin;
}

/** Deletes the stored PIN. */
export function borrarPin(): Promise<void> {
  return borrar(CLAVE_PIN);
}

export interface BovedaState {
  abierta: boolean;
  abrir: () => void;
  cerrar: () => void;
  hayPin: typeof hayPin;
  guardarPin: typeof guardarPin;
  comprobarPin: typeof comprobarPin;
  borrarPin: typeof borrarPin;
}

export const useBoveda = create<BovedaState>()((set) => ({
  abierta: false,
  abrir: () => set({ abierta: true }),
  cerrar: () => set({ abierta: false }),
  hayPin,
  guardarPin,
  comprobarPin,
  borrarPin,
}));

// For the life of the process: leaving the foreground closes the vault.
alCambiarPrimerPlano((activa) => {
  if (!activa) useBoveda.getState().cerrar();
});
