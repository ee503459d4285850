// The version card of the settings section "version".
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { VERSION_APP } from '@/core/api';
import { alerta } from '@/core/device/alertas';
import { buscarYDescargar, hayActualizaciones, reiniciar } from '@/core/device/updates';
import { t as tAhora, useT } from '@/i18n';
import { PAGINA_DESCARGA } from '@/core/config';
import { CARAS, Ficha, TAM, useTokens } from '@/kit';

async function comprobar(): Promise<void> {
  const titulo = tAhora('version.title');
  if (!hayActualizaciones) {
    alerta(titulo, tAhora('version.onlyInApp'));
    return;
  }
  let r: Awaited<ReturnType<typeof buscarYDescargar>>;
  try {
    r = await buscarYDescargar();
  } catch {
    alerta(titulo, tAhora('version.failed'));
    return;
  }
  if (r === 'ninguna') {
    alerta(titulo, tAhora('version.upToDate'));
    return;
  }
  alerta(titulo, tAhora('version.ready'), [
    { text: tAhora('version.later'), style: 'cancel' },
    { text: tAhora('version.restart'), onPress: () => void reiniciar().catch(() => undefined) },
  ]);
}

export function Version() {
  const t = useT();
  const { c, texto } = useTokens();
  const [mirando, setMirando] = useState(false);

  return (
    <Ficha contentStyle={estilos.tarjeta}>
      <View style={estilos.fila}>
        <Text style={[estilos.etiqueta, { color: c.muted }]}>{t('version.installed')}</Text>
        <Text selectable style={[estilos.version, { color: c.ink }]}>
          {VERSION_APP}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('version.check')}
        accessibilityState={{ disabled: mirando, busy: mirando }}
        disabled={mirando}
        onPress={() => {
          setMirando(true);
          // comprobar reports its own failures; the spinner stops either way.
          comprobar()
            .catch(() => undefined)
            .finally(() => setMirando(false));
        }}
        style={estilos.comprobar}
      >
        {mirando ? <ActivityIndicator size="small" color={c.berry} /> : null}
        <Text style={[estilos.enlace, { color: texto.berry }]}>{t('version.check')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('version.download')}
        onPress={() => {
          Linking.openURL(PAGINA_DESCARGA).catch(() => undefined);
        }}
      >
        <Text style={[estilos.descarga, { color: c.muted }]}>{t('version.download')}</Text>
      </Pressable>
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { padding: 16, gap: 14 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  etiqueta: { fontFamily: CARAS.sans, fontSize: TAM.pequeno },
  version: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  comprobar: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  enlace: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, textDecorationLine: 'underline' },
  descarga: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, textDecorationLine: 'underline' },
});
