import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CARAS, TAM } from './paleta';
import { useTokens } from './tema';

export interface EnlaceProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function Enlace({ label, onPress, style }: EnlaceProps) {
  const { c } = useTokens();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [estilos.caja, pressed && estilos.pulsado, style]}
    >
      <Text style={[estilos.texto, { color: c.ink }]}>{label}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { alignSelf: 'center', paddingVertical: 6 },
  pulsado: { opacity: 0.6 },
  texto: {
    fontFamily: CARAS.sansSemi,
    fontSize: TAM.pequeno,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
