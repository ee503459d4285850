// Opens the adults' vault on this device: choose a PIN the first time, then
// the PIN or the device's biometrics. The PIN never leaves the phone.
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useBoveda } from '@/core/boveda';
import { PuertaPin } from '@/pin/puerta';
import type { TextosPuerta } from '@/pin/PuertaPin';

const TEXTOS: TextosPuerta = {
  kicker: 'vault.kicker',
  title: 'vault.title',
  subtitle: 'vault.subtitle',
  createIntro: 'vault.createIntro',
  askIntro: 'vault.askIntro',
  pie: 'vault.pinLocalHint',
};

export function BovedaScreen() {
  const router = useRouter();
  const abrir = useBoveda((s) => s.abrir);
  const hayPin = useBoveda((s) => s.hayPin);
  const guardarPin = useBoveda((s) => s.guardarPin);
  const comprobarPin = useBoveda((s) => s.comprobarPin);
  const borrarPin = useBoveda((s) => s.borrarPin);
  const pin = useMemo(
    () => ({ hayPin, guardarPin, comprobarPin, borrarPin }),
    [hayPin, guardarPin, comprobarPin, borrarPin],
  );
  const alAbrir = useCallback(() => {
    abrir();
    router.back();
  }, [abrir, router]);
  return (
    <PuertaPin
      pin={pin}
      textos={TEXTOS}
      acento="vault"
      seccion="mercado"
      onAbierta={alAbrir}
      onVolver={() => router.back()}
    />
  );
}
