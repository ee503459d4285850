import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARAS, TAM, tinte } from './paleta';
import { useTextoDe } from './tema';

export interface EtiquetaProps {
  texto: string;
  /** "#RRGGBB". */
  color: string;
  style?: StyleProp<ViewStyle>;
}

export function Etiqueta({ texto, color, style }: EtiquetaProps) {
  const textoDe = useTextoDe();
  return (
    <View style={[estilos.caja, { backgroundColor: tinte(color, '22') }, style]}>
      <Text style={[estilos.texto, { color: textoDe(color) }]} numberOfLines={1}>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  // Never wider than where it sits: a long name ends in an ellipsis inside the chip.
  caja: { alignSelf: 'flex-start', maxWidth: '100%', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  texto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.muyPequeno,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    flexShrink: 1,
  },
});
