import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useFrase, useT } from '@/i18n';
import { CARAS, TextoError, Pantalla, TAM, useSeccion, useTokens } from '@/kit';
import { Balance } from './Balance';
import { leerHistorial, sumas, useHistorial } from './historial';
import { Hito } from './Hito';
import { Semana } from './Semana';

/** The member's coin movements, with earned and spent and this week's split above them. */
export function HistorialScreen() {
  const t = useT();
  const { c } = useTokens();
  const seccion = useSeccion('historial');
  const subtitulo = useFrase('history.subtitles');
  const q = useHistorial();
  const yo = useMe().data?.id ?? 0;
  const h = leerHistorial(q.data);
  const { ganado, gastado } = useMemo(() => sumas(h.movimientos), [h.movimientos]);
  const cargando = q.isPending && q.fetchStatus !== 'idle';

  const cabecera = (
    <>
      <Balance ganado={ganado} gastado={gastado} />
      <Semana semana={h.semana} yo={yo} />
      {cargando ? <ActivityIndicator testID="historial-cargando" color={seccion} style={estilos.espera} /> : null}
      <TextoError error={q.error} style={estilos.error} />
      {!q.isPending && h.movimientos.length === 0 ? (
        <View style={[estilos.vacio, { borderColor: c.line }]}>
          <Text style={[estilos.vacioTexto, { color: c.muted }]}>{t('history.empty')}</Text>
        </View>
      ) : null}
    </>
  );

  return (
    <Pantalla
      title={t('history.title')}
      subtitulo={subtitulo}
      seccion="historial"
      monedas={h.saldo}
      monedasDe={q.data?.de}
      cabecera={cabecera}
      lista={{
        cuantos: h.movimientos.length,
        keyOf: (i) => {
          const m = h.movimientos[i];
          return m?.id !== undefined ? `m${m.id}` : `i${i}`;
        },
        renderItem: (i) => {
          const m = h.movimientos[i];
          return m ? <Hito movimiento={m} ultimo={i === h.movimientos.length - 1} /> : null;
        },
      }}
    />
  );
}

const estilos = StyleSheet.create({
  espera: { marginVertical: 20 },
  error: { marginBottom: 16 },
  vacio: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 16,
    padding: 20,
  },
  vacioTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20, textAlign: 'center' },
});
