// The parent lock's gate: setting it up when a kid first plays on this phone (or
// when it is switched on in the settings), and asking for it before the adult is back.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSesion } from '@/core/sesion';
import { PuertaPin } from '@/pin/puerta';
import type { TextosPuerta } from '@/pin/PuertaPin';
import { cambiarQuienJuega, PIN_PADRES } from '@/core/candado';

const TEXTOS: TextosPuerta = {
  kicker: 'candado.kicker',
  title: 'candado.title',
  subtitle: 'candado.subtitle',
  createIntro: 'candado.createIntro',
  askIntro: 'candado.askIntro',
  pie: 'candado.deviceOnly',
};

/** `para`: the kid about to play (first use); `activar`: switched on from the settings; neither: back to the adult. */
export function CandadoScreen() {
  const router = useRouter();
  const { para, activar } = useLocalSearchParams<{ para?: string; activar?: string }>();
  const alAbrir = useCallback(() => {
    const s = useSesion.getState();
    const kid = para !== undefined && /^\d+$/.test(para) ? Number(para) : null;
    if (kid !== null || activar === '1') {
      // A PIN chosen now: the lock is on from here.
      s.setCandado('activo');
      if (kid !== null) cambiarQuienJuega(kid);
    } else {
      cambiarQuienJuega(null);
    }
    router.back();
  }, [para, activar, router]);
  return (
    <PuertaPin
      pin={PIN_PADRES}
      textos={TEXTOS}
      acento="lime"
      seccion="perfil"
      onAbierta={alAbrir}
      onVolver={() => router.back()}
    />
  );
}
