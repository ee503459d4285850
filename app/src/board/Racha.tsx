// The streak pill: days in a row with a task done, and how far the next bonus is.
import { Flame } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { CARAS, TAM, tinte, useAcentos, useTextoDe, useTokens } from '../look';

export function Racha({ dias }: { dias: number }) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  if (dias <= 1) return null;
  return (
    <View
      testID="racha"
      style={[
        estilos.racha,
        { backgroundColor: tinte(acentos.vermillion, '1A'), borderColor: acentos.vermillion },
      ]}
    >
      <Flame size={18} color={acentos.vermillion} strokeWidth={2.2} />
      <Text style={[estilos.rachaTexto, { color: tx(acentos.vermillion) }]}>
        {t('board.streak', { count: dias })}
      </Text>
      <Text style={[estilos.rachaPista, { color: c.muted }]}>
        {t('board.streakHint', { count: 7 - (dias % 7) })}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  racha: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignSelf: 'flex-start',
    marginBottom: 16,
  },
  rachaTexto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
  rachaPista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
});
