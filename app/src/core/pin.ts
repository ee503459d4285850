// A PIN that lives only on this device, in its secure storage: the vault's and the
// parent lock's, each under its own key. It is never sent anywhere.
import { borrar, escribir, leer } from './device/storage';

export interface PinLocal {
  /** True when a PIN is stored. Storage failures reach the caller. */
  hayPin: () => Promise<boolean>;
  /** Stores the PIN (the digits as typed), replacing any earlier one. */
  guardarPin: (pin: string) => Promise<void>;
  /** True when the stored PIN equals `pin` exactly; false when none is stored. */
  comprobarPin: (pin: string) => Promise<boolean>;
  borrarPin: () => Promise<void>;
}

export function pinEn(clave: string): PinLocal {
  return {
    hayPin: async () => {
      const v = await leer(clave);
      return v !== null && v !== '';
    },
    guardarPin: (pin) => escribir(clave, pin),
    comprobarPin: async (pin) => {
      const v = await leer(clave);
      return v !== null && v === pin;
    },
    borrarPin: () => borrar(clave),
  };
}
