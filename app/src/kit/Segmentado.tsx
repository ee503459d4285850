import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARAS, SOMBRA_SEGMENTO, TAM } from './paleta';
import { useKit } from './ProveedorKit';
import { useTokens } from './tema';

export interface SegmentadoProps<T extends string> {
  options: readonly T[];
  value?: T;
  onChange?: (opcion: T) => void;
  /** Shown text of an option; the option itself when absent. */
  label?: (opcion: T) => string;
  /** Readable but not changeable, by touch, keyboard or assistive technology. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Segmentado<T extends string>({
  options,
  value,
  onChange,
  label,
  disabled = false,
  style,
}: SegmentadoProps<T>) {
  const { c, esquema } = useTokens();
  const { vibrar } = useKit();
  // The chosen segment stands out lighter than its track in both schemes: in the dark one the
  // surface is darker than the track, so it takes the line colour.
  const fondoElegido = esquema === 'dark' ? c.line : c.surface;
  return (
    <View accessibilityRole="radiogroup" style={[estilos.pista, { backgroundColor: c.raised }, style]}>
      {options.map((opcion) => {
        const elegido = opcion === value;
        const texto = label ? label(opcion) : opcion;
        return (
          <Pressable
            key={opcion}
            accessibilityRole="radio"
            // aria-* as well: react-native-web no longer reads accessibilityState.
            aria-checked={elegido}
            accessibilityState={{ selected: elegido, checked: elegido, disabled }}
            accessibilityLabel={texto}
            disabled={disabled}
            onPress={() => {
              // Pressing the selected segment again still counts: callers may use it to re-run.
              vibrar('seleccion');
              onChange?.(opcion);
            }}
            style={[estilos.segmento, elegido && [estilos.elegido, { backgroundColor: fondoElegido }]]}
          >
            <Text
              numberOfLines={1}
              style={[
                estilos.texto,
                elegido ? { fontFamily: CARAS.sansSemi, color: c.ink } : { fontFamily: CARAS.sans, color: c.muted },
              ]}
            >
              {texto}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  pista: { flexDirection: 'row', borderRadius: 10, padding: 3, gap: 3 },
  segmento: {
    flex: 1,
    flexBasis: 0,
    minHeight: 34,
    borderRadius: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  elegido: SOMBRA_SEGMENTO,
  texto: { fontSize: TAM.extraPequeno, textAlign: 'center' },
});
