// Shown above the window while the member's own purchase is still open:
// only one purchase at a time.
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, TAM, tinte, useAcentos, useTokens } from '@/kit';

export function CartelCompraAbierta() {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <View style={[estilos.cartel, { borderColor: acentos.berry, backgroundColor: tinte(acentos.berry, '14') }]}>
      <Text style={[estilos.cartelTexto, { color: c.ink }]}>{t('market.oneAtATime')}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  cartel: { borderWidth: 1, borderRadius: 10, padding: 12 },
  cartelTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 19 },
});
