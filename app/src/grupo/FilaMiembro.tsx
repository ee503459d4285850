// One member of the group: initial, name and whatever goes at the row's end.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARAS, TAM, tinte, useAcentos, useTokens } from '@/kit';
import { inicial } from './perfil';

export interface FilaMiembroProps {
  nombre: string;
  inicialDe: string;
  peque: boolean;
  children?: ReactNode;
  /** The avatar and name open something (a kid's overview), announced as `etiqueta`. */
  onPress?: () => void;
  etiqueta?: string;
}

export function FilaMiembro({ nombre, inicialDe, peque, children, onPress, etiqueta }: FilaMiembroProps) {
  const { c } = useTokens();
  const acentos = useAcentos();
  const color = peque ? acentos.lime : acentos.ochre;
  const quien = (
    <>
      <View style={[estilos.avatar, { backgroundColor: tinte(color, '33') }]}>
        <Text style={[estilos.avatarTexto, { color: c.ink }]}>{inicial(inicialDe)}</Text>
      </View>
      <Text
        numberOfLines={1}
        style={[estilos.nombre, { color: c.ink }, onPress ? { textDecorationLine: 'underline' } : null]}
      >
        {nombre}
      </Text>
    </>
  );
  return (
    <View style={estilos.miembro}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={etiqueta ?? nombre}
          onPress={onPress}
          style={({ pressed }) => [estilos.quien, pressed && estilos.pulsada]}
        >
          {quien}
        </Pressable>
      ) : (
        quien
      )}
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  miembro: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 58 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarTexto: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1 },
  nombre: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno + 1 },
  quien: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pulsada: { opacity: 0.7 },
});
