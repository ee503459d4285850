// This week: today and the next 13 days as the schedules plan them, day by day, with
// whose turn each copy is. An adult opens a schedule from here to change or stop it.
import type { DiaAgenda } from '@brivana/contract';
import { AGENDA_DIAS_SEMANA } from '@brivana/contract/records';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { CARAS, TextoError, Pantalla, TAM, useTokens } from '@/kit';
import { nombreDelDia } from './fechas';
import { useAgenda } from './plantillas';
import { nombreEnTurno } from './turno';

/** Wide windows show the days two by two. */
const DESDE_COLUMNAS = 720;

export function SemanaScreen() {
  const t = useT();
  const router = useRouter();
  const agenda = useAgenda(AGENDA_DIAS_SEMANA);
  const { width } = useWindowDimensions();
  const dias = agenda.data ?? [];
  const vacia = agenda.isSuccess && dias.every((d) => d.tareas.length === 0);

  return (
    <Pantalla
      kicker={t('semana.kicker')}
      title={t('semana.title')}
      subtitulo={t('semana.subtitle')}
      seccion="tablon"
      onVolver={() => router.back()}
    >
      {agenda.isLoading ? <ActivityIndicator testID="agenda-cargando" /> : null}
      <TextoError error={agenda.error} />
      {vacia ? <Vacio /> : null}
      <View style={[estilos.dias, width >= DESDE_COLUMNAS && estilos.dosColumnas]}>
        {dias.map((d, i) => (
          <View key={d.fecha} style={width >= DESDE_COLUMNAS ? estilos.mitad : undefined}>
            <Dia dia={d} indice={i} />
          </View>
        ))}
      </View>
    </Pantalla>
  );
}

function Vacio() {
  const t = useT();
  const { c } = useTokens();
  return (
    <View style={[estilos.vacio, { borderColor: c.line }]}>
      <Text style={[estilos.vacioTexto, { color: c.muted }]}>{t('semana.empty')}</Text>
    </View>
  );
}

function Dia({ dia, indice }: { dia: DiaAgenda; indice: number }) {
  const t = useT();
  const { c, texto } = useTokens();
  const router = useRouter();
  const me = useMe().data;
  const adulto = me?.rol !== 'peque';
  return (
    <View style={estilos.dia} testID={`dia-${dia.fecha}`}>
      <Text style={[estilos.diaTitulo, { color: indice === 0 ? c.ink : c.muted }]}>
        {nombreDelDia(dia.fecha, indice, t)}
      </Text>
      {dia.tareas.length === 0 ? (
        <Text style={[estilos.nada, { color: c.muted }]}>{t('semana.nothingDay')}</Text>
      ) : null}
      {dia.tareas.map((x) => {
        const quien = nombreEnTurno(me, x.para);
        const linea =
          x.para === null
            ? t('semana.free')
            : x.para === me?.id
              ? t('semana.yourTurnShort')
              : t('semana.turnOf', { name: quien ?? '?' });
        return (
          <Pressable
            key={x.plantilla}
            accessibilityRole={adulto ? 'button' : 'text'}
            accessibilityLabel={`${x.titulo}, ${linea}, ${x.monedas}`}
            disabled={!adulto}
            onPress={() => router.push({ pathname: '/plantilla/[id]', params: { id: String(x.plantilla) } })}
            style={({ pressed }) => [
              estilos.fila,
              { backgroundColor: c.surface, borderColor: c.line },
              pressed && estilos.pulsada,
            ]}
          >
            <Image source={{ uri: imageUrl(x.foto) }} contentFit="cover" style={estilos.miniatura} accessible={false} />
            <View style={estilos.textos}>
              <Text style={[estilos.titulo, { color: c.ink }]}>{x.titulo}</Text>
              <Text style={[estilos.linea, { color: x.para === me?.id ? c.ink : c.muted }]}>{linea}</Text>
            </View>
            <Text style={[estilos.monedas, { color: texto.gain }]}>+{x.monedas}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  dias: { gap: 18 },
  dosColumnas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  mitad: { width: '48%' },
  dia: { gap: 8 },
  diaTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno, textTransform: 'capitalize' },
  nada: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 8,
  },
  pulsada: { opacity: 0.8 },
  miniatura: { width: 64, height: 40, borderRadius: 8 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  linea: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
  monedas: { fontFamily: CARAS.display, fontSize: TAM.grande },
  vacio: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, padding: 16 },
  vacioTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
