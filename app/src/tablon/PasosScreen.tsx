// The route `pasos/[id]`: the steps assistant for one task of the board.
import type { Tarea } from '@brivana/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { Boton, CARAS, TAM, useTokens } from '@/kit';
import { Asistente } from './pasos/Asistente';
import { leerTablon, useTablon } from './tablon';

export function PasosScreen({ id }: { id: number }) {
  const t = useT();
  const { c } = useTokens();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  const tablon = useTablon();
  // The task as opened: later board changes (it being finished elsewhere,
  // approved, dropped) must not pull the page out from under the member.
  const [tarea, setTarea] = useState<Tarea | null>(null);
  const encontrada = tablon.data ? leerTablon(tablon.data).tareas.find((x) => x.id === id) : undefined;
  if (tarea === null && encontrada) setTarea(encontrada);

  const volver = () => router.back();
  const abierta = tarea ?? encontrada ?? null;

  if (abierta && (abierta.pasos?.length ?? 0) > 0) return <Asistente tarea={abierta} onVolver={volver} />;

  const fondo = { flex: 1, backgroundColor: c.bg, paddingTop: top, paddingBottom: bottom };
  if (tablon.isPending) return <View style={fondo} />;

  return (
    <View style={[fondo, estilos.ida]} testID="pasos-ida">
      <Text style={[estilos.texto, { color: c.ink }]}>{t('pasos.gone')}</Text>
      <Boton label={t('pasos.back')} onPress={volver} />
    </View>
  );
}

const estilos = StyleSheet.create({
  ida: { alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 24 },
  texto: { fontFamily: CARAS.sansSemi, fontSize: TAM.grande, textAlign: 'center' },
});
