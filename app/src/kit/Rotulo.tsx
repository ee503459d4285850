import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { CARAS, TAM } from './paleta';
import { useTokens } from './tema';

export interface RotuloProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Rotulo({ children, style }: RotuloProps) {
  const { c } = useTokens();
  return <Text style={[estilos.label, { color: c.muted }, style]}>{children}</Text>;
}

const estilos = StyleSheet.create({
  label: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
});
