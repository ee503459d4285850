// Profile › Add to my calendar: the member's private feed address, to copy or open
// in the phone's calendar app, and a new one when the old may have leaked.
import { Linking, StyleSheet, Text, View } from 'react-native';

import { useCompartir } from '@/core/compartir';
import { alerta } from '@/core/device/alertas';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, TAM, useTokens } from '@/kit';
import { direccionWebcal, useCalendario, useNuevoCalendario } from './plantillas';

export function Calendario() {
  const t = useT();
  const { c } = useTokens();
  const calendario = useCalendario();
  const nuevo = useNuevoCalendario();
  const { compartir, copiado } = useCompartir();
  const url = calendario.data?.url ?? null;

  const renovar = () =>
    alerta(t('calendario.renewTitle'), t('calendario.renewBody'), [
      { text: t('calendario.cancel'), style: 'cancel' },
      { text: t('calendario.renew'), style: 'destructive', onPress: () => nuevo.run() },
    ]);

  return (
    <View style={estilos.cuerpo}>
      <Text style={[estilos.texto, { color: c.ink }]}>{t('calendario.hint')}</Text>
      <TextoError error={calendario.error ?? nuevo.error} />
      {url ? (
        <Text selectable testID="calendario-url" style={[estilos.url, { color: c.muted, borderColor: c.line }]}>
          {url}
        </Text>
      ) : null}
      <Boton
        label={t('calendario.open')}
        onPress={() => {
          if (url) Linking.openURL(direccionWebcal(url)).catch(() => undefined);
        }}
        disabled={!url}
        loading={calendario.isLoading}
      />
      <Boton
        label={copiado ? t('common.copied') : t('calendario.copy')}
        variant="ghost"
        onPress={() => {
          if (url) compartir(url);
        }}
        disabled={!url}
      />
      <Boton label={t('calendario.renew')} variant="ghost" onPress={renovar} loading={nuevo.pending} disabled={!url} />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 14 },
  texto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  url: {
    fontFamily: CARAS.mono,
    fontSize: TAM.extraPequeno,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    padding: 10,
  },
});
