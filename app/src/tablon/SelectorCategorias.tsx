import { Check } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TAM, tinte, useAcentos, useTokens, useTextoDe } from '@/kit';
import { CATEGORIAS_ELEGIBLES, claveEtiquetaCategoria, ICONO_CATEGORIA, type Categoria } from '@/kit/categorias';

export interface SelectorCategoriasProps {
  /** The chosen keys; may hold keys the selector does not show (they are kept). */
  valor: readonly Categoria[];
  onChange: (nuevo: Categoria[]) => void;
  /** Readable but not changeable, by touch, keyboard or assistive technology. */
  disabled?: boolean;
}

/** Toggles one key: out when it was in, appended at the end when it was not. */
export function alternarCategoria(valor: readonly Categoria[], clave: Categoria): Categoria[] {
  return valor.includes(clave) ? valor.filter((c) => c !== clave) : [...valor, clave];
}

/** Two-column grid of the choosable categories. No minimum or maximum: callers decide. */
export function SelectorCategorias({ valor, onChange, disabled = false }: SelectorCategoriasProps) {
  const t = useT();
  const { c, texto } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();

  return (
    <View style={estilos.rejilla}>
      {CATEGORIAS_ELEGIBLES.map((clave) => {
        const elegida = valor.includes(clave);
        const Icono = ICONO_CATEGORIA[clave];
        const color = elegida ? c.gain : acentos.violet;
        const etiqueta = t(claveEtiquetaCategoria(clave));
        return (
          <View key={clave} style={estilos.celda}>
            <Pressable
              accessibilityRole="checkbox"
              // aria-* as well: react-native-web no longer reads accessibilityState.
              aria-checked={elegida}
              accessibilityState={{ checked: elegida, disabled }}
              accessibilityLabel={etiqueta}
              disabled={disabled}
              onPress={() => {
                vibrar('seleccion');
                onChange(alternarCategoria(valor, clave));
              }}
              style={({ pressed }) => [
                estilos.baldosa,
                elegida
                  ? { backgroundColor: tinte(acentos.lime, '22'), borderColor: acentos.lime }
                  : { backgroundColor: tinte(acentos.violet, '14'), borderColor: 'transparent' },
                pressed && estilos.pulsada,
              ]}
            >
              <Icono size={20} color={color} strokeWidth={2} />
              <Text style={[estilos.texto, { color: elegida ? texto.gain : tx(acentos.violet) }]} numberOfLines={1}>
                {etiqueta}
              </Text>
              {elegida ? <Check size={16} color={c.gain} strokeWidth={3} /> : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  celda: { width: '50%', padding: 4 },
  baldosa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  pulsada: { opacity: 0.8 },
  texto: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
