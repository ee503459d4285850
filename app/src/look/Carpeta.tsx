import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARAS, TAM, tinte as conAlfa } from './palette';
import { useTokens } from './tema';

export interface Pestana<K extends string = string> {
  clave: K;
  texto: string;
  cuenta?: number;
}

export interface CarpetaProps<K extends string = string> {
  pestanas: readonly Pestana<K>[];
  activa: K;
  onCambiar?: (clave: K) => void;
  /** "#RRGGBB" of the open tab. */
  color: string;
  /** "#RRGGBB" tint of the closed tabs; `color` when absent. */
  tinte?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A folder: equal tabs above a panel, the open tab joined to it. */
export function Carpeta<K extends string = string>({
  pestanas,
  activa,
  onCambiar,
  color,
  tinte,
  children,
  style,
  contentStyle,
}: CarpetaProps<K>) {
  const { c } = useTokens();
  return (
    <View style={style}>
      <View accessibilityRole="tablist" style={estilos.fila}>
        {pestanas.map((p) => {
          const abierta = p.clave === activa;
          const tono = abierta ? color : c.muted;
          return (
            <Pressable
              key={p.clave}
              accessibilityRole="tab"
              accessibilityState={{ selected: abierta }}
              onPress={() => onCambiar?.(p.clave)}
              style={({ pressed }) => [
                estilos.solapa,
                abierta
                  ? [estilos.abierta, { backgroundColor: c.surface, borderColor: c.line }]
                  : [estilos.cerrada, { backgroundColor: conAlfa(tinte ?? color, '14') }],
                pressed && estilos.pulsada,
              ]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
                style={[estilos.texto, { color: tono }]}
              >
                {p.texto}
              </Text>
              {p.cuenta !== undefined ? (
                <Text numberOfLines={1} style={[estilos.cuenta, { color: tono }]}>
                  {p.cuenta}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View
        style={[estilos.panel, { backgroundColor: c.surface, borderColor: c.line }, contentStyle]}
      >
        {children}
      </View>
    </View>
  );
}

const RADIO = 14;

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  solapa: {
    flex: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderTopLeftRadius: RADIO,
    borderTopRightRadius: RADIO,
  },
  abierta: {
    paddingVertical: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    // Overlap the panel's top line so tab and panel read as one sheet.
    marginBottom: -1,
    zIndex: 1,
  },
  cerrada: { paddingVertical: 9, marginBottom: 3 },
  pulsada: { opacity: 0.8 },
  texto: { flexShrink: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  cuenta: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno },
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: RADIO,
    borderTopLeftRadius: 0,
  },
});
