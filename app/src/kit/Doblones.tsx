import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Moneda } from './Moneda';
import { CARAS, ORO, ORO_CANTO, ORO_CARA, ORO_TINTA, ROJO_PERDIDA, SOMBRA_FICHA, TAM } from './paleta';

export interface DoblonesProps {
  monedas: number;
  /**
   * Whose balance it is; unknown (a record not loaded yet) or changed (another member
   * shown), the new balance is drawn at once: only a change of one member's known balance moves.
   */
  de?: string;
  style?: StyleProp<ViewStyle>;
}

const ESCALA = 1.3;
// The JS driver: a short, rare animation of one small view, and its progress stays readable
// everywhere (the web has no native driver).
const MUELLE = { damping: 5, stiffness: 220, useNativeDriver: false } as const;
const VUELO_MS = 1200;
const SUBIDA = 30;

/** Coin balance pill; a change pulses the pill and floats the difference away. */
export function Doblones({ monedas, de, style }: DoblonesProps) {
  // The last value shown and whose it was: a balance drawn for the first time starts without a change.
  const mostrado = useRef(monedas);
  const deMostrado = useRef(de);
  const [cambio, setCambio] = useState(0);
  const [escala] = useState(() => new Animated.Value(1));
  const [progreso] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const d = monedas - mostrado.current;
    const mismo = de !== undefined && de === deMostrado.current;
    mostrado.current = monedas;
    deMostrado.current = de;
    if (d === 0) return;
    if (!mismo) {
      // Someone else's balance, or the first known one: no float, nothing pulsing.
      escala.stopAnimation();
      progreso.stopAnimation();
      escala.setValue(1);
      progreso.setValue(0);
      setCambio(0);
      return;
    }
    setCambio(d);
    escala.stopAnimation();
    progreso.stopAnimation();
    escala.setValue(1);
    progreso.setValue(0);
    Animated.parallel([
      Animated.sequence([
        Animated.spring(escala, { toValue: ESCALA, ...MUELLE }),
        Animated.spring(escala, { toValue: 1, ...MUELLE }),
      ]),
      Animated.timing(progreso, {
        toValue: 1,
        duration: VUELO_MS,
        // Linear; Easing.linear is typed as a method, unbound once passed.
        easing: Easing.poly(1),
        useNativeDriver: false,
      }),
    ]).start();
  }, [monedas, de, escala, progreso]);

  return (
    <View style={[estilos.caja, style]}>
      <Animated.View testID="doblones-pildora" style={[estilos.pildora, { transform: [{ scale: escala }] }]}>
        <View style={estilos.recorte}>
          <View style={estilos.brillo} />
          <Moneda tam={18} />
          <Text style={estilos.numero} accessibilityLabel={String(monedas)}>
            {monedas}
          </Text>
        </View>
      </Animated.View>
      {cambio !== 0 ? (
        <Animated.Text
          testID="doblones-cambio"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            estilos.flotante,
            { color: cambio > 0 ? ORO_CANTO : ROJO_PERDIDA },
            {
              // Hidden while the progress is exactly 0, then fading out as it rises.
              opacity: progreso.interpolate({ inputRange: [0, 1e-6, 1], outputRange: [0, 1, 0] }),
              transform: [{ translateY: progreso.interpolate({ inputRange: [0, 1], outputRange: [0, -SUBIDA] }) }],
            },
          ]}
        >
          {cambio > 0 ? `+${cambio}` : String(cambio)}
        </Animated.Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { alignSelf: 'flex-start' },
  pildora: { borderRadius: 999, backgroundColor: ORO, ...SOMBRA_FICHA },
  recorte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 10,
    paddingRight: 12,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
  },
  brillo: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: '50%',
    backgroundColor: ORO_CARA,
    opacity: 0.45,
  },
  numero: { fontFamily: CARAS.display, fontSize: TAM.grande, color: ORO_TINTA },
  flotante: {
    position: 'absolute',
    right: -6,
    top: -14,
    fontFamily: CARAS.display,
    fontSize: TAM.grande,
  },
});
