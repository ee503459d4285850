import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { useTokens } from './tema';

export interface PunteadoProps {
  style?: StyleProp<ViewStyle>;
}

/** Horizontal dashed rule. Drawn rather than bordered: one-sided dashed borders are unreliable on phones. */
export function Punteado({ style }: PunteadoProps) {
  const { c } = useTokens();
  return (
    <View style={[estilos.raya, style]} accessible={false}>
      <Svg width="100%" height={1}>
        <Line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={c.line} strokeWidth={1} strokeDasharray="4 3" />
      </Svg>
    </View>
  );
}

const estilos = StyleSheet.create({
  raya: { height: 1, alignSelf: 'stretch' },
});
