// The board setting of this device: large picture cards or compact rows.
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Rotulo, Segmentado, TAM, useTokens } from '@/kit';
import { FORMAS_TARJETAS, useFormaTarjetas } from './formaTarjetas';

export function AjusteTarjetas() {
  const t = useT();
  const { c } = useTokens();
  const forma = useFormaTarjetas((s) => s.forma);
  const setForma = useFormaTarjetas((s) => s.setForma);
  return (
    <View style={estilos.bloque}>
      <Rotulo>{t('tarjetas.title')}</Rotulo>
      <Segmentado
        options={FORMAS_TARJETAS}
        value={forma}
        onChange={setForma}
        label={(f) => t(f === 'grandes' ? 'tarjetas.grandes' : 'tarjetas.compactas')}
      />
      <Text style={[estilos.pista, { color: c.muted }]}>{t('tarjetas.hint')}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 8, marginBottom: 20 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 18 },
});
