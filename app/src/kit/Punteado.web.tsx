// Web: the dashed rule as a plain <svg> element, without react-native-svg's web drawing (see Moneda.web).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTokens } from './tema';

export interface PunteadoProps {
  style?: StyleProp<ViewStyle>;
}

/** Horizontal dashed rule. Drawn rather than bordered: one-sided dashed borders are unreliable on phones. */
export function Punteado({ style }: PunteadoProps) {
  const { c } = useTokens();
  return (
    <View style={[estilos.raya, style]} accessible={false}>
      <svg width="100%" height={1}>
        <line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={c.line} strokeWidth={1} strokeDasharray="4 3" />
      </svg>
    </View>
  );
}

const estilos = StyleSheet.create({
  raya: { height: 1, alignSelf: 'stretch' },
});
