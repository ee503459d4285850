// The version card of the settings: the installed version, the update check
// and the link to the download page.
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { VERSION_APP } from '../core/api';
import { SERVICE_URL } from '../core/config';
import { alerta } from '../core/device/alertas';
import { buscarYDescargar, hayActualizaciones, reiniciar } from '../core/device/updates';
import { useT } from '../i18n';
import { CARAS, Ficha, TAM, useTokens } from '../look';

export function Version() {
  const t = useT();
  const { c } = useTokens();
  const [buscando, setBuscando] = useState(false);
  // A second press in the same frame must not start a second check.
  const enCurso = useRef(false);

  const comprobar = async () => {
    if (!hayActualizaciones) {
      alerta(t('version.title'), t('version.onlyInApp'));
      return;
    }
    if (enCurso.current) return;
    enCurso.current = true;
    setBuscando(true);
    try {
      const r = await buscarYDescargar();
      if (r === 'descargada') {
        alerta(t('version.title'), t('version.ready'), [
          { text: t('version.later'), style: 'cancel' },
          { text: t('version.restart'), onPress: () => void reiniciar().catch(() => undefined) },
        ]);
      } else {
        alerta(t('version.title'), t('version.upToDate'));
      }
    } catch {
      alerta(t('version.title'), t('version.failed'));
    } finally {
      enCurso.current = false;
      setBuscando(false);
    }
  };

  return (
    <Ficha contentStyle={estilos.caja} testID="version">
      <View style={estilos.fila}>
        <Text style={[estilos.etiqueta, { color: c.muted }]}>{t('version.installed')}</Text>
        <Text selectable style={[estilos.valor, { color: c.ink }]}>
          {VERSION_APP}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('version.check')}
        accessibilityState={{ disabled: buscando, busy: buscando }}
        disabled={buscando}
        onPress={() => void comprobar()}
        hitSlop={8}
        style={({ pressed }) => [estilos.control, (pressed || buscando) && estilos.apagado]}
      >
        {buscando ? <ActivityIndicator size="small" color={c.berry} testID="version-buscando" /> : null}
        <Text style={[estilos.comprobar, { color: c.berry }]}>{t('version.check')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('version.download')}
        onPress={() => void Linking.openURL(`${SERVICE_URL}/brivana/`).catch(() => undefined)}
        hitSlop={6}
      >
        <Text style={[estilos.descarga, { color: c.muted }]}>{t('version.download')}</Text>
      </Pressable>
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  caja: { padding: 16, gap: 14 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  etiqueta: { fontFamily: CARAS.sans, fontSize: TAM.pequeno },
  valor: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, flexShrink: 1, textAlign: 'right' },
  control: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  apagado: { opacity: 0.6 },
  comprobar: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, textDecorationLine: 'underline' },
  descarga: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, textDecorationLine: 'underline' },
});
