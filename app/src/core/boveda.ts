// Vault store: whether the adults-only vault is open right now,
// and the PIN kept in secure storage. The vault starts closed in every
// process and closes whenever the app leaves the foreground.
import { create } from 'zustand';

import { alCambiarPrimerPlano } from './device/appState';
import { pinEn } from './pin';

export const CLAVE_PIN = 'brivana.pin18';

export const { hayPin, guardarPin, comprobarPin, borrarPin } = pinEn(CLAVE_PIN);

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
