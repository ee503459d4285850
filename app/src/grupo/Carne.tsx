import type { Cuenta } from '@brivana/contract';
import { StyleSheet, Text, View } from 'react-native';

import { CARAS, Ficha, GRAFITO, TAM, useAcentos, useTokens } from '@/kit';
import { inicial } from './perfil';

/** The member card: initial, name and email. */
export function Carne({ me }: { me: Cuenta }) {
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <Ficha style={estilos.ficha} testID="carne">
      <View style={[estilos.franja, { backgroundColor: acentos.ochre }]} />
      <View style={estilos.fila}>
        <View style={[estilos.avatar, { backgroundColor: acentos.ochre }]}>
          <Text style={estilos.inicial}>{inicial(me.nombre)}</Text>
        </View>
        <View style={estilos.textos}>
          <Text numberOfLines={1} style={[estilos.nombre, { color: c.ink }]}>
            {me.nombre ?? ''}
          </Text>
          {me.email ? (
            <Text selectable numberOfLines={1} style={[estilos.email, { color: c.muted }]}>
              {me.email}
            </Text>
          ) : null}
        </View>
      </View>
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  ficha: { marginBottom: 18 },
  franja: { height: 3 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  inicial: { fontFamily: CARAS.display, fontSize: 26, color: GRAFITO },
  textos: { flex: 1, gap: 4 },
  nombre: { fontFamily: CARAS.sansBold, fontSize: TAM.grande },
  email: { fontFamily: CARAS.mono, fontSize: TAM.extraPequeno },
});
