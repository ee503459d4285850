// The 18+ block: its switch and, while it is on, forgetting the vault PIN.
import type { Grupo } from '@brivana/contract';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { CARAS, TextoError, Ficha, TAM, useAcentos, useTextoDe, useTokens } from '@/kit';
import { Encabezado } from './Encabezado';
import { estilosGrupo } from './estilos';
import { Fila, Raya } from './Lista';

export interface ModoAdultosProps {
  grupo: Grupo;
  pendiente: boolean;
  error: unknown;
  onCambiar: (activo: boolean) => void;
  onOlvidarPin: () => void;
}

export function ModoAdultos({ grupo, pendiente, error, onCambiar, onOlvidarPin }: ModoAdultosProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  return (
    <View style={estilos.bloque}>
      <Encabezado texto={t('adult.section')} />
      <Ficha contentStyle={estilos.adultos}>
        <Fila titulo={t('adult.toggle')} hint={t('adult.hint')}>
          <Switch
            accessibilityLabel={t('adult.toggle')}
            value={grupo.adultos}
            disabled={pendiente}
            onValueChange={onCambiar}
            trackColor={{ true: acentos.vault, false: c.raised }}
            thumbColor={c.surface}
          />
        </Fila>
        {grupo.adultos ? (
          <>
            <Raya />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('vault.forget')}
              onPress={onOlvidarPin}
              style={estilos.olvidar}
            >
              <Text style={[estilos.olvidarTexto, { color: tx(acentos.vault) }]}>{t('vault.forget')}</Text>
            </Pressable>
          </>
        ) : null}
      </Ficha>
      <TextoError error={error} style={estilosGrupo.error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginTop: 20, marginBottom: 4 },
  adultos: { paddingHorizontal: 16, paddingVertical: 6 },
  olvidar: { paddingBottom: 12 },
  olvidarTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
