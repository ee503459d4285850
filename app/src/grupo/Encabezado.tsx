// A small caps heading above a block of the group settings.
import { StyleSheet, Text } from 'react-native';

import { CARAS, TAM, useTokens } from '@/kit';

export function Encabezado({ texto }: { texto: string }) {
  const { c } = useTokens();
  return <Text style={[estilos.encabezado, { color: c.muted }]}>{texto}</Text>;
}

const estilos = StyleSheet.create({
  encabezado: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 10,
    marginLeft: 4,
  },
});
