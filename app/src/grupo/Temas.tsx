import { Check } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useSesion } from '@/core/sesion';
import { CARAS, TAM } from '@/kit/paleta';
import { NOMBRES_TEMA, TEMAS, type NombreTema } from '@/kit/temas';
import { useTema, useTokens } from '@/kit/tema';

export interface TemasProps {
  style?: StyleProp<ViewStyle>;
}

const MUESTRA = 24;
// Padding plus border stays the same, so the selected card's content does not shift.
const RELLENO = 13;

/** Theme picker: one card per theme, two per row. */
export function Temas({ style }: TemasProps) {
  const { c } = useTokens();
  const actual = useTema();
  const setTema = useSesion((s) => s.setTema);

  const elegir = (id: NombreTema) => {
    vibrar('seleccion');
    setTema(id);
  };

  return (
    <View accessibilityRole="radiogroup" style={[estilos.rejilla, style]}>
      {NOMBRES_TEMA.map((id) => {
        const { nombre, acentos } = TEMAS[id];
        const elegido = id === actual;
        return (
          <Pressable
            key={id}
            accessibilityRole="radio"
            accessibilityLabel={nombre}
            // aria-* as well: react-native-web no longer reads accessibilityState.
            aria-checked={elegido}
            accessibilityState={{ selected: elegido, checked: elegido }}
            onPress={() => elegir(id)}
            style={({ pressed }) => [
              estilos.tarjeta,
              { backgroundColor: c.surface },
              elegido
                ? { borderWidth: 2, borderColor: acentos.berry, padding: RELLENO - 2 }
                : {
                    borderWidth: StyleSheet.hairlineWidth,
                    borderColor: c.line,
                    padding: RELLENO - StyleSheet.hairlineWidth,
                  },
              pressed && estilos.pulsada,
            ]}
          >
            <View style={estilos.fila}>
              <View style={estilos.muestras}>
                {[acentos.lime, acentos.berry, acentos.violet, acentos.vault].map((color, i) => (
                  <View
                    key={i}
                    testID={`tema-${id}-muestra`}
                    style={[
                      estilos.muestra,
                      { backgroundColor: color, borderColor: c.surface },
                      i > 0 && estilos.solapada,
                    ]}
                  />
                ))}
              </View>
              {elegido ? <Check size={18} strokeWidth={2.5} color={acentos.berry} /> : null}
            </View>
            <Text numberOfLines={2} style={[estilos.nombre, { color: c.ink }]}>
              {nombre}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tarjeta: { width: '48.5%', borderRadius: 12, gap: 10 },
  pulsada: { opacity: 0.8 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  muestras: { flexDirection: 'row' },
  muestra: { width: MUESTRA, height: MUESTRA, borderRadius: MUESTRA / 2, borderWidth: 2 },
  solapada: { marginLeft: -9 },
  nombre: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
