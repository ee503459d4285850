import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { CARAS, TAM } from './palette';
import { useTokens } from './tema';

export interface LabelProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Label({ children, style }: LabelProps) {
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
