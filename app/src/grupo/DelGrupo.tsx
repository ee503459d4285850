import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { CARAS, TAM, useTokens } from '@/kit';

/**
 * Owner gate: without the owner flag the settings can be read but not
 * changed, drawn at half opacity under a note. The children get `apagado`
 * to disable their controls: deaf to touch alone, they would still take
 * the keyboard and assistive technology.
 */
export function DelGrupo({ children }: { children: (apagado: boolean) => ReactNode }) {
  const t = useT();
  const { c } = useTokens();
  const mando = useMe().data?.grupo?.mando === true;
  if (mando) return <>{children(false)}</>;
  return (
    <View>
      <View style={[estilos.nota, { borderColor: c.line }]}>
        <Text style={[estilos.texto, { color: c.muted }]}>{t('group.onlyOwner')}</Text>
      </View>
      <View testID="del-grupo-apagado" pointerEvents="none" style={estilos.apagado}>
        {children(true)}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  nota: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, marginBottom: 18 },
  texto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 19 },
  apagado: { opacity: 0.5 },
});
