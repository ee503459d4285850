// A short message over the bottom of the screen that goes by itself: the confirmation of
// something done whose effect is not visible at once (what happens next).
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CARAS, TAM } from './paleta';
import { useTokens } from './tema';

export interface TostadaProps {
  /** The message; nothing is drawn while null. */
  texto: string | null;
  /** Called when the message has been shown long enough. */
  onFin: () => void;
  /** How long it stays, in milliseconds. */
  duracion?: number;
}

const DURACION_MS = 4000;

export function Tostada({ texto, onFin, duracion = DURACION_MS }: TostadaProps) {
  const { c } = useTokens();
  // The caller's function changes on every draw of its screen; the clock must not restart with it.
  const fin = useRef(onFin);
  useEffect(() => {
    fin.current = onFin;
  }, [onFin]);
  useEffect(() => {
    if (texto === null) return;
    const reloj = setTimeout(() => fin.current(), duracion);
    return () => clearTimeout(reloj);
  }, [texto, duracion]);

  if (texto === null) return null;
  return (
    // Not a button and not in the way: taps go through to the screen below.
    <View style={estilos.capa}>
      <View
        testID="tostada"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[estilos.tostada, { backgroundColor: c.ink }]}
      >
        <Text style={[estilos.texto, { color: c.bg }]}>{texto}</Text>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  tostada: { maxWidth: 480, borderRadius: 14, paddingHorizontal: 18, paddingVertical: 12 },
  texto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 20, textAlign: 'center' },
});
