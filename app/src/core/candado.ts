// The parent lock of a shared phone: while a kid plays on an adult's phone, going back
// to the adult asks for the PIN (or the biometrics) kept on this device. It is a lock of
// this device only: the server still takes the adult's token and its X-Como.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { pinEn } from './pin';
import { invalidateAll } from './query';
import { useSesion } from './sesion';

/** The parent lock's PIN, apart from the vault's: forgetting one never opens the other. */
export const PIN_PADRES = pinEn('brivana.pinPadres');

/** Who plays now, without asking: every cached record is the other member's. */
export function cambiarQuienJuega(id: number | null): void {
  useSesion.getState().setComo(id);
  void invalidateAll();
}

/**
 * Switching who plays through the lock: handing the phone to a kid the first time sets
 * the lock up, and going back to the adult while it is on asks for its PIN first. From
 * one kid to another asks nothing.
 */
export function useQuienJuega(): (id: number | null) => void {
  const router = useRouter();
  return useCallback(
    (id: number | null) => {
      const { como, candado } = useSesion.getState();
      if (id === como) return;
      if (id === null && como !== null && candado === 'activo') {
        router.push('/candado');
        return;
      }
      if (id !== null && como === null && candado === 'nuevo') {
        router.push({ pathname: '/candado', params: { para: String(id) } });
        return;
      }
      cambiarQuienJuega(id);
    },
    [router],
  );
}
