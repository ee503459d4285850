// The group's schedules in its board settings: what repeats, when next and for whom.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { CARAS, TextoError, Rotulo, TAM, useTokens } from '@/kit';
import { usePlantillas } from './plantillas';
import { describirRepite } from './repite';
import { nombreDelDiaCorto } from './fechas';
import { nombreEnTurno } from './turno';

export function ListaPlantillas() {
  const t = useT();
  const { c } = useTokens();
  const router = useRouter();
  const me = useMe().data;
  const lista = usePlantillas();
  const plantillas = lista.data ?? [];

  return (
    <View style={estilos.bloque} testID="lista-plantillas">
      <Rotulo>{t('semana.listTitle')}</Rotulo>
      {lista.isLoading ? <ActivityIndicator /> : null}
      <TextoError error={lista.error} />
      {lista.isSuccess && plantillas.length === 0 ? (
        <Text style={[estilos.pista, { color: c.muted }]}>{t('semana.listEmpty')}</Text>
      ) : null}
      {plantillas.map((p) => {
        const quien = nombreEnTurno(me, p.siguiente_para);
        const fecha = p.siguiente ? nombreDelDiaCorto(p.siguiente, t) : null;
        const proxima =
          fecha === null
            ? null
            : quien
              ? t('semana.nextFor', { date: fecha, name: quien })
              : t('semana.next', { date: fecha });
        return (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            accessibilityLabel={p.titulo}
            onPress={() => router.push({ pathname: '/plantilla/[id]', params: { id: String(p.id) } })}
            style={({ pressed }) => [
              estilos.fila,
              { backgroundColor: c.surface, borderColor: c.line },
              pressed && estilos.pulsada,
            ]}
          >
            <Image source={{ uri: imageUrl(p.foto) }} contentFit="cover" style={estilos.miniatura} accessible={false} />
            <View style={estilos.textos}>
              <Text style={[estilos.titulo, { color: c.ink }]}>{p.titulo}</Text>
              <Text style={[estilos.pista, { color: c.muted }]}>{describirRepite(p.repite, t)}</Text>
              {proxima ? <Text style={[estilos.pista, { color: c.muted }]}>{proxima}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10, marginTop: 18 },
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
  pista: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
