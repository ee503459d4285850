// Hold to approve: a berry button that fills with lime while held. The hold
// counts at 700 ms while still held; an early release explains itself.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TAM, tintaSobre, useAcentos, useTokens } from '@/kit';

export const MANTENER_MS = 700;
export const VUELTA_MS = 180;
export const INSISTIR_MS = 1800;

export interface BotonMantenerProps {
  label: string;
  onConfirm: () => void;
}

export function BotonMantener({ label, onConfirm }: BotonMantenerProps) {
  const acentos = useAcentos();
  const t = useT();
  const { c } = useTokens();
  const [relleno] = useState(() => new Animated.Value(0));
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insistencia = useRef<ReturnType<typeof setTimeout> | null>(null);
  const confirmado = useRef(false);
  const pulsado = useRef(false);
  const [insistir, setInsistir] = useState(false);
  const ultimoConfirm = useRef(onConfirm);
  // The hold's timer calls whatever onConfirm is current when it fires.
  useEffect(() => {
    ultimoConfirm.current = onConfirm;
  });

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
      if (insistencia.current) clearTimeout(insistencia.current);
      relleno.stopAnimation();
    },
    [relleno],
  );

  const bajar = () => {
    if (pulsado.current) return;
    pulsado.current = true;
    confirmado.current = false;
    vibrar('ligero');
    if (insistencia.current) clearTimeout(insistencia.current);
    setInsistir(false);
    relleno.stopAnimation();
    // Easing.poly(1) is linear; the named curves are typed as methods, unbound once passed.
    // The width is laid out, so the JS driver (the web has no native one anyway).
    Animated.timing(relleno, {
      toValue: 1,
      duration: MANTENER_MS,
      easing: Easing.poly(1),
      useNativeDriver: false,
    }).start();
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      confirmado.current = true;
      vibrar('exito');
      ultimoConfirm.current();
    }, MANTENER_MS);
  };

  const subir = () => {
    if (!pulsado.current) return;
    pulsado.current = false;
    if (temporizador.current) {
      clearTimeout(temporizador.current);
      temporizador.current = null;
    }
    relleno.stopAnimation();
    Animated.timing(relleno, {
      toValue: 0,
      duration: VUELTA_MS,
      easing: Easing.out(Easing.poly(2)),
      useNativeDriver: false,
    }).start();
    if (!confirmado.current) {
      setInsistir(true);
      insistencia.current = setTimeout(() => {
        insistencia.current = null;
        setInsistir(false);
      }, INSISTIR_MS);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      onPressIn={bajar}
      onPressOut={subir}
      style={[estilos.boton, { backgroundColor: c.berry }]}
    >
      <Animated.View
        testID="hold-relleno"
        pointerEvents="none"
        style={[
          estilos.relleno,
          {
            backgroundColor: c.lime,
            width: relleno.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
      <View pointerEvents="none" style={estilos.centro}>
        <Text style={[estilos.texto, { color: tintaSobre(acentos.lime, acentos.sobre) }]} numberOfLines={1}>
          {insistir ? t('task.holdLonger') : label}
        </Text>
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    minHeight: 52,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    alignSelf: 'stretch',
    // No text selection or callout while a finger or the mouse holds it.
    userSelect: 'none',
  },
  relleno: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  centro: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  texto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.pequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
