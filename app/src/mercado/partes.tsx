// Small pieces the market's cards share: the gold price pill, the picture
// with its placeholder, the empty box and the section heading.
import { Image } from 'expo-image';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageUrl } from '@/core/api';
import { useT } from '@/i18n';
import { CARAS, Moneda, ORO, ORO_CANTO, SOMBRA_CHAPA, TAM, useEsquema, useTokens } from '@/kit';

/** Picture shown while a reward's own picture loads. */
export const FOTO_ESPERA = 'cat-detalles';

/** Gold for text: the coin's face on dark, its rim on light (the face is unreadable on cream). */
export function useOroTexto(): string {
  return useEsquema() === 'dark' ? ORO : ORO_CANTO;
}

export interface FotoProps {
  nombre: string;
  style?: ComponentProps<typeof Image>['style'];
  /** Fade-in of the picture, ms. */
  fundido?: number;
}

export function Foto({ nombre, style, fundido = 200 }: FotoProps) {
  const { c } = useTokens();
  return (
    <Image
      source={{ uri: imageUrl(nombre) }}
      placeholder={{ uri: imageUrl(FOTO_ESPERA) }}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={fundido}
      // Decorative: the reward's title is always next to it. An empty label is alt="" on the web.
      accessible={false}
      accessibilityLabel=""
      style={[{ backgroundColor: c.raised }, style]}
    />
  );
}

/** A coin and a price on a gold pill. */
export function Precio({ monedas, style }: { monedas: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[estilos.precio, style]}>
      <Moneda tam={14} />
      <Text style={estilos.precioTexto}>{monedas}</Text>
    </View>
  );
}

/** A standing reward's stock ("3 left", or "Always" without one); nothing for an ordinary reward. */
export function Existencias({ premio }: { premio: { repetible?: boolean; quedan?: number | null } }) {
  const t = useT();
  const { c } = useTokens();
  if (!premio.repetible) return null;
  const texto = typeof premio.quedan === 'number' ? t('market.left', { count: premio.quedan }) : t('market.always');
  return <Text style={[estilos.existencias, { color: c.muted }]}>{`↻ ${texto}`}</Text>;
}

/** A dashed box with a muted line: an empty list. */
export function Vacio({ texto, style }: { texto: string; style?: StyleProp<ViewStyle> }) {
  const { c } = useTokens();
  return (
    <View style={[estilos.vacio, { borderColor: c.line }, style]}>
      <Text style={[estilos.vacioTexto, { color: c.muted }]}>{texto}</Text>
    </View>
  );
}

export function Seccion({ children, derecha }: { children: ReactNode; derecha?: ReactNode }) {
  const { c } = useTokens();
  return (
    <View style={estilos.seccion}>
      <Text accessibilityRole="header" style={[estilos.seccionTexto, { color: c.ink }]} numberOfLines={1}>
        {children}
      </Text>
      {derecha}
    </View>
  );
}

/** A thin bar filled to `ancho` percent. */
export function Barra({ ancho, color, style }: { ancho: number; color: string; style?: StyleProp<ViewStyle> }) {
  const { c } = useTokens();
  return (
    <View style={[estilos.barra, { backgroundColor: c.raised }, style]}>
      <View
        testID="barra-relleno"
        style={[estilos.relleno, { backgroundColor: color, width: `${Math.max(0, Math.min(100, ancho))}%` }]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  existencias: { fontFamily: CARAS.sansSemi, fontSize: TAM.extraPequeno },
  precio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: ORO,
    borderRadius: 999,
    paddingLeft: 4,
    paddingRight: 8,
    paddingVertical: 2,
    ...SOMBRA_CHAPA,
  },
  precioTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno, color: '#3A2600' },
  vacio: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 16,
  },
  vacioTexto: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20, textAlign: 'center' },
  seccion: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  seccionTexto: { flex: 1, fontFamily: CARAS.display, fontSize: TAM.grande },
  barra: { height: 6, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  relleno: { height: 6, borderRadius: 3 },
});
