// The parent lock's switch in My group: on leads to choosing its PIN, off asks first
// and forgets the PIN.
import { useRouter } from 'expo-router';
import { StyleSheet, Switch, View } from 'react-native';

import { alerta } from '@/core/device/alertas';
import { useSesion } from '@/core/sesion';
import { Encabezado } from './Encabezado';
import { Fila } from './Lista';
import { useT } from '@/i18n';
import { Ficha, useAcentos, useTokens } from '@/kit';
import { PIN_PADRES } from '@/core/candado';

export function CandadoAjuste() {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const acentos = useAcentos();
  const activo = useSesion((s) => s.candado === 'activo');

  const cambiar = (valor: boolean) => {
    if (valor) {
      router.push({ pathname: '/candado', params: { activar: '1' } });
      return;
    }
    alerta(t('candado.offTitle'), t('candado.offBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      {
        text: t('candado.offYes'),
        style: 'destructive',
        onPress: () => {
          useSesion.getState().setCandado('apagado');
          PIN_PADRES.borrarPin().catch(() => undefined);
        },
      },
    ]);
  };

  return (
    <View style={estilos.bloque}>
      <Encabezado texto={t('candado.section')} />
      <Ficha contentStyle={estilos.ficha}>
        <Fila titulo={t('candado.toggle')} hint={t('candado.hint')}>
          <Switch
            accessibilityLabel={t('candado.toggle')}
            testID="candado-switch"
            value={activo}
            onValueChange={cambiar}
            trackColor={{ true: acentos.lime, false: c.raised }}
            thumbColor={c.surface}
          />
        </Fila>
      </Ficha>
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginTop: 20, marginBottom: 4 },
  ficha: { paddingHorizontal: 16, paddingVertical: 6 },
});
