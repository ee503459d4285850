import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIdioma, type Traductor } from '@/i18n';
import { CARAS, TAM } from './paleta';
import { useKit } from './ProveedorKit';
import { useTokens } from './tema';

export interface TextoErrorProps {
  /** A failure, or nothing (null, undefined) to show nothing. */
  error?: unknown;
  /** The screen's translate operation. Accepted for symmetry; the text always follows the current language. */
  t?: Traductor;
  style?: StyleProp<ViewStyle>;
}

export function TextoError({ error, style }: TextoErrorProps) {
  const { c, alfa, texto: tintas } = useTokens();
  const { textoDeError } = useKit();
  // Redrawn when the language changes.
  useIdioma();
  const texto = textoDeError(error);
  if (!texto) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[estilos.caja, { borderColor: c.vault, backgroundColor: alfa('vault', 0.1) }, style]}
    >
      <Text style={[estilos.texto, { color: tintas.vault }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 19 },
});
