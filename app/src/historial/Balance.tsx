import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Ficha, TAM, useAcentos, useSeccion, useTextoDe, useTokens } from '@/kit';
import { textoGanado, textoGastado } from './historial';

export interface BalanceProps {
  ganado: number;
  gastado: number;
}

/** Two chests side by side: earned and spent. */
export function Balance({ ganado, gastado }: BalanceProps) {
  const t = useT();
  const acentos = useAcentos();
  const seccion = useSeccion('historial');
  return (
    <View style={estilos.fila}>
      <Cofre
        etiqueta={t('history.earned')}
        cifra={textoGanado(ganado)}
        color={acentos.gainClaro}
        testID="balance-ganado"
      />
      <Cofre etiqueta={t('history.spent')} cifra={textoGastado(gastado)} color={seccion} testID="balance-gastado" />
    </View>
  );
}

function Cofre({ etiqueta, cifra, color, testID }: { etiqueta: string; cifra: string; color: string; testID: string }) {
  const { c } = useTokens();
  // The strip keeps the accent; the figure takes its readable text variant.
  const tx = useTextoDe();
  return (
    <Ficha style={estilos.cofre} contentStyle={estilos.dentro}>
      <View style={[estilos.tira, { backgroundColor: color }]} />
      <View style={estilos.cuerpo}>
        <Text style={[estilos.etiqueta, { color: c.muted }]}>{etiqueta}</Text>
        <Text testID={testID} numberOfLines={1} adjustsFontSizeToFit style={[estilos.cifra, { color: tx(color) }]}>
          {cifra}
        </Text>
      </View>
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  cofre: { flex: 1 },
  dentro: {},
  tira: { height: 4 },
  cuerpo: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14, gap: 4 },
  etiqueta: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  cifra: { fontFamily: CARAS.display, fontSize: 30 },
});
