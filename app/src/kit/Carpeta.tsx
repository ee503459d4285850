import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { ANCHO_SOLAPA_COMODA, CARAS, TAM, tinte as conAlfa } from './paleta';
import { useTextoDe, useTokens } from './tema';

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

/**
 * A folder: tabs above a panel, the open tab joined to it. Tabs are equal when there is room;
 * when there is not, they get smaller type and a width after their text, so no label is cut.
 */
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
  const textoDe = useTextoDe();
  const ventana = useWindowDimensions().width;
  const [ancho, setAncho] = useState<number | null>(null);
  // Until the row is measured, the window is the best guess of its width.
  const compacta = (ancho ?? ventana) / Math.max(1, pestanas.length) < ANCHO_SOLAPA_COMODA;
  // The panel's corner is square under an open tab at either end, so the tab runs straight into it.
  const indice = pestanas.findIndex((p) => p.clave === activa);
  const esquinas: ViewStyle = {
    borderTopLeftRadius: indice === 0 ? 0 : RADIO,
    borderTopRightRadius: indice === pestanas.length - 1 ? 0 : RADIO,
  };
  return (
    <View style={style}>
      <View accessibilityRole="tablist" style={estilos.fila} onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
        {pestanas.map((p) => {
          const abierta = p.clave === activa;
          const tono = abierta ? textoDe(color) : c.muted;
          return (
            <Pressable
              key={p.clave}
              accessibilityRole="tab"
              // aria-* as well: react-native-web no longer reads accessibilityState.
              aria-selected={abierta}
              accessibilityState={{ selected: abierta }}
              onPress={() => onCambiar?.(p.clave)}
              style={({ pressed }) => [
                estilos.solapa,
                compacta && estilos.solapaCompacta,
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
                style={[estilos.texto, compacta && estilos.textoCompacto, { color: tono }]}
              >
                {p.texto}
              </Text>
              {p.cuenta !== undefined ? (
                <Text numberOfLines={1} style={[estilos.cuenta, compacta && estilos.cuentaCompacta, { color: tono }]}>
                  {p.cuenta}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={[estilos.panel, esquinas, { backgroundColor: c.surface, borderColor: c.line }, contentStyle]}>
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
  // Width after the text, shrinking together when even that does not fit.
  solapaCompacta: { flexBasis: 'auto', flexShrink: 1, gap: 3, paddingHorizontal: 6 },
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
  textoCompacto: { fontSize: TAM.extraPequeno, letterSpacing: -0.2 },
  // The count never gives way to the label: "1…" says nothing.
  cuenta: { flexShrink: 0, fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno },
  cuentaCompacta: { fontSize: 11, letterSpacing: -0.4 },
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: RADIO,
  },
});
