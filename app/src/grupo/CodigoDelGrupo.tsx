// The group's join code, to read out or copy to whoever joins.
import { StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, Ficha, TAM, useTokens } from '@/kit';
import { estilosGrupo } from './estilos';

export function CodigoDelGrupo({ codigo }: { codigo: string }) {
  const t = useT();
  const { c } = useTokens();
  return (
    <Ficha style={estilos.bloque} contentStyle={estilosGrupo.codigoCaja}>
      <Text style={[estilos.etiqueta, { color: c.muted }]}>{t('profile.code')}</Text>
      <Text selectable testID="codigo-grupo" style={[estilosGrupo.codigo, { color: c.ink }]}>
        {codigo}
      </Text>
      <Text style={[estilosGrupo.pista, { color: c.muted }]}>{t('group.codeHint')}</Text>
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  // As much room below as above: the members' heading belongs to the list, not to the code.
  bloque: { marginTop: 20, marginBottom: 20 },
  etiqueta: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
