import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SOMBRA_FICHA } from './paleta';
import { useTokens } from './tema';

export interface FichaProps {
  children?: ReactNode;
  /** Outer layout (margins, width). */
  style?: StyleProp<ViewStyle>;
  /** Layout inside the card's clip (padding, gap). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const RADIO = 16;

/** Card. The shadow sits on an outer view, since clipping the content would also clip it on iOS. */
export function Ficha({ children, style, contentStyle, testID }: FichaProps) {
  const { c } = useTokens();
  return (
    <View style={[estilos.sombra, { backgroundColor: c.surface }, style]} testID={testID}>
      <View style={[estilos.recorte, { borderColor: c.line, backgroundColor: c.surface }, contentStyle]}>
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  sombra: { borderRadius: RADIO, ...SOMBRA_FICHA },
  recorte: {
    borderRadius: RADIO,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    flexGrow: 1,
  },
});
