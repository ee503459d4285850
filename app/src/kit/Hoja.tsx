import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n';
import { apartarFondo, NATIVO } from './entorno';
import { CARAS, DESDE_COLUMNAS_TABLETA } from './paleta';
import { useTokens } from './tema';
import { useAltoTeclado } from './useAltoTeclado';

export interface HojaProps {
  visible: boolean;
  titulo?: string;
  onClose: () => void;
  children?: ReactNode;
}

const DESDE_HOJA_CENTRADA = DESDE_COLUMNAS_TABLETA;
const ENTRADA_MS = 260;
const SALIDA_MS = 200;

/**
 * Bottom sheet over a dimmed backdrop; its content stays mounted only while shown or sliding away.
 * Sliding away it keeps the title and content it last showed (the caller has usually dropped
 * what they were drawn from), and takes no taps.
 */
export function Hoja({ visible, titulo, onClose, children }: HojaProps) {
  const t = useT();
  const { c } = useTokens();
  const { height, width } = useWindowDimensions();
  // On a tablet or a laptop the sheet is a centred card at its reading width, not a strip along the bottom.
  const centrada = width >= DESDE_HOJA_CENTRADA;
  const teclado = useAltoTeclado();
  const [montada, setMontada] = useState(visible);
  const [avance] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Kept in state (set while rendering, as React does for values derived from props) so the
  // sheet sliding away can still draw what it showed last.
  const [ultimo, setUltimo] = useState({ titulo, children });
  if (visible && (ultimo.titulo !== titulo || ultimo.children !== children)) setUltimo({ titulo, children });
  if (visible && !montada) setMontada(true);
  const mostrado = visible ? { titulo, children } : ultimo;

  useEffect(() => {
    const animacion = Animated.timing(avance, {
      toValue: visible ? 1 : 0,
      duration: visible ? ENTRADA_MS : SALIDA_MS,
      // poly(3) is Easing.cubic, which is typed as a method and so unbound once passed.
      easing: visible ? Easing.out(Easing.poly(3)) : Easing.in(Easing.poly(3)),
      useNativeDriver: NATIVO,
    });
    animacion.start(({ finished }) => {
      if (finished && !visible) setMontada(false);
    });
    return () => animacion.stop();
  }, [visible, avance]);

  // While the sheet is up, the page behind it is out of reach of screen readers and the keyboard.
  useEffect(() => (montada ? apartarFondo() : undefined), [montada]);

  if (!montada) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[estilos.capa, centrada && estilos.capaCentrada]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: avance }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, estilos.fondo]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          {...(mostrado.titulo ? { 'aria-label': mostrado.titulo } : {})}
          testID="hoja"
          style={[
            estilos.hoja,
            centrada && estilos.hojaCentrada,
            !visible && estilos.saliendo,
            {
              backgroundColor: c.surface,
              paddingBottom: teclado > 0 ? teclado + 16 : centrada ? 24 : 40,
              transform: [{ translateY: avance.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
            },
          ]}
        >
          <View style={[estilos.asa, { backgroundColor: c.line }]} />
          {mostrado.titulo ? (
            <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
              {mostrado.titulo}
            </Text>
          ) : null}
          {mostrado.children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: { flex: 1, justifyContent: 'flex-end' },
  capaCentrada: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  hojaCentrada: { width: '100%', maxWidth: 560, borderRadius: 24 },
  fondo: { backgroundColor: 'rgba(0,0,0,0.4)' },
  hoja: {
    maxHeight: '92%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  saliendo: { pointerEvents: 'none' },
  asa: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 14 },
  titulo: { fontFamily: CARAS.display, fontSize: 22, marginBottom: 14 },
});
