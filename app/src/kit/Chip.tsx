// Chips: one choice among several, in a wrapping row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARAS, TAM } from './paleta';
import { useKit } from './ProveedorKit';
import { useTokens } from './tema';

export interface ChipProps {
  label: string;
  elegido: boolean;
  onPress: () => void;
}

/** A choice among several (role radio): lime tint and the gain colour when chosen. */
export function Chip({ label, elegido, onPress }: ChipProps) {
  const { c, alfa, texto } = useTokens();
  const { vibrar } = useKit();
  return (
    <Pressable
      accessibilityRole="radio"
      // aria-* as well: react-native-web no longer reads accessibilityState.
      aria-checked={elegido}
      accessibilityState={{ selected: elegido, checked: elegido }}
      accessibilityLabel={label}
      onPress={() => {
        vibrar('seleccion');
        onPress();
      }}
      style={({ pressed }) => [
        chip.caja,
        elegido
          ? { backgroundColor: alfa('lime', 0.16), borderColor: c.lime }
          : { backgroundColor: c.raised, borderColor: 'transparent' },
        pressed && chip.pulsado,
      ]}
    >
      <Text style={[chip.texto, { color: elegido ? texto.gain : c.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const chip = StyleSheet.create({
  caja: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    justifyContent: 'center',
  },
  texto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  pulsado: { opacity: 0.7 },
});

/** A wrapping row of chips. */
export function FilaChips({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</View>;
}
