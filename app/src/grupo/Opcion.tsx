import { Check } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { CARAS, SOMBRA_FICHA, TAM, useAcentos, useTokens } from '@/kit';

export interface OpcionProps {
  titulo: string;
  /** Footnote under the title; nothing when empty. */
  pie?: string;
  activa: boolean;
  onPress: () => void;
}

/** One answer card of the wizard: a radio choice. */
export function Opcion({ titulo, pie, activa, onPress }: OpcionProps) {
  const { c } = useTokens();
  const { lime } = useAcentos();
  return (
    <Pressable
      accessibilityRole="radio"
      // aria-* as well: react-native-web no longer reads accessibilityState.
      aria-checked={activa}
      accessibilityState={{ checked: activa, selected: activa }}
      accessibilityLabel={titulo}
      onPress={() => {
        vibrar('seleccion');
        onPress();
      }}
      style={({ pressed }) => [
        estilos.tarjeta,
        {
          backgroundColor: c.surface,
          borderColor: activa ? lime : c.line,
          borderWidth: activa ? 2 : StyleSheet.hairlineWidth,
          // The thicker border must not shift the text.
          padding: activa ? 14 : 16 - StyleSheet.hairlineWidth,
        },
        pressed && estilos.pulsada,
      ]}
    >
      <View style={estilos.textos}>
        <Text style={[estilos.titulo, { color: c.ink }]}>{titulo}</Text>
        {pie ? <Text style={[estilos.pie, { color: c.muted }]}>{pie}</Text> : null}
      </View>
      {activa ? <Check size={20} strokeWidth={3} color={lime} testID="opcion-marca" /> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    ...SOMBRA_FICHA,
  },
  pulsada: { opacity: 0.8 },
  textos: { flex: 1, gap: 4 },
  titulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1 },
  pie: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno, lineHeight: 17 },
});
