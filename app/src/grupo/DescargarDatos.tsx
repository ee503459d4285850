import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, TAM, useTokens } from '@/kit';
import { useDescargarDatos, type FormatoDatos } from './grupo';

/** The member's copy of their data: the whole record as JSON, or the movements as CSV. */
export function DescargarDatos() {
  const t = useT();
  const { c } = useTokens();
  const descarga = useDescargarDatos();
  const [formato, setFormato] = useState<FormatoDatos | null>(null);

  const pedir = (f: FormatoDatos) => {
    setFormato(f);
    descarga.mutate(f);
  };
  const hecho = descarga.isSuccess ? descarga.data : null;

  return (
    <View style={estilos.columna}>
      <Text style={[estilos.texto, { color: c.muted }]}>{t('datos.what')}</Text>
      <View style={estilos.opcion}>
        <Boton
          label={t('datos.json')}
          loading={descarga.isPending && formato === 'json'}
          disabled={descarga.isPending}
          onPress={() => pedir('json')}
        />
        <Text style={[estilos.pista, { color: c.muted }]}>{t('datos.jsonHint')}</Text>
      </View>
      <View style={estilos.opcion}>
        <Boton
          variant="ghost"
          label={t('datos.csv')}
          loading={descarga.isPending && formato === 'csv'}
          disabled={descarga.isPending}
          onPress={() => pedir('csv')}
        />
        <Text style={[estilos.pista, { color: c.muted }]}>{t('datos.csvHint')}</Text>
      </View>
      {descarga.isPending ? (
        <View
          style={estilos.fila}
          accessibilityLiveRegion="polite"
          accessibilityRole="progressbar"
          accessibilityLabel={t('datos.preparing')}
        >
          <ActivityIndicator size="small" color={c.berry} />
          <Text style={[estilos.texto, { color: c.ink }]}>{t('datos.preparing')}</Text>
        </View>
      ) : null}
      {hecho ? (
        <Text style={[estilos.texto, { color: c.ink }]} accessibilityLiveRegion="polite" testID="datos-listo">
          {t(hecho.entrega === 'descargado' ? 'datos.downloaded' : 'datos.shared', { name: hecho.nombre })}
        </Text>
      ) : null}
      <TextoError error={descarga.error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  columna: { gap: 18 },
  opcion: { gap: 6 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
