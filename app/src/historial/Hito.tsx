import type { Movimiento, TipoMovimiento } from '@brivana/contract';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { useT } from '@/i18n';
import { CARAS, Moneda, ORO, ORO_CANTO, ORO_TINTA, TAM, useAcentos, useTokens, useTextoDe } from '@/kit';
import { fechaCorta } from './historial';

export interface HitoProps {
  movimiento: Movimiento;
  /** The last row draws no line down to a next one. */
  ultimo: boolean;
}

const FOTO = 38;

// Movements the server sends no picture for (a streak bonus, the pot, a hidden vault reward):
// a picture by kind, so the rows still tell apart at a glance.
const FOTO_DE_TIPO: Readonly<Record<TipoMovimiento, string>> = {
  tarea: 'cat-limpieza',
  personal: 'cat-detalles',
  compra: 'cat-detalles',
  bonus: 'cat-retos',
  bote: 'cat-compras',
};
const PUNTO = 14;

/** One movement of the timeline. */
export function Hito({ movimiento, ultimo }: HitoProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const m = movimiento;
  const entra = m.monedas > 0;
  const foto = m.foto ? m.foto : (FOTO_DE_TIPO[m.tipo] ?? 'cat-detalles');

  return (
    <View style={estilos.fila} testID="hito">
      <View style={estilos.via}>
        <View
          testID={entra ? 'hito-punto-lleno' : 'hito-punto-hueco'}
          style={[
            estilos.punto,
            entra
              ? { backgroundColor: acentos.lime, borderColor: acentos.lime }
              : { backgroundColor: c.bg, borderColor: acentos.berry },
          ]}
        />
        {ultimo ? null : <View style={[estilos.linea, { backgroundColor: c.line }]} />}
      </View>
      <Image
        source={{ uri: imageUrl(foto) }}
        style={[estilos.foto, { backgroundColor: c.raised }]}
        contentFit="cover"
        transition={150}
        accessible={false}
        accessibilityLabel=""
        testID={`hito-foto-${foto}`}
      />
      <View style={estilos.textos}>
        <Text numberOfLines={1} style={[estilos.titulo, { color: c.ink }]}>
          {m.titulo}
        </Text>
        <Text numberOfLines={1} style={[estilos.detalle, { color: c.muted }]}>
          {`${t.dinamico(`history.${m.tipo}`)} · ${fechaCorta(m.fecha, t.idioma)}`}
        </Text>
      </View>
      {entra ? (
        <View style={[estilos.pildora, { backgroundColor: ORO, borderColor: ORO_CANTO }]}>
          <Moneda tam={14} />
          <Text style={[estilos.cifraOro, { color: ORO_TINTA }]}>{`+${m.monedas}`}</Text>
        </View>
      ) : (
        <Text style={[estilos.cifra, { color: tx(acentos.berry) }]}>{String(m.monedas)}</Text>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, minHeight: 64 },
  via: { width: PUNTO, alignItems: 'center', alignSelf: 'stretch', paddingTop: 12 },
  punto: { width: PUNTO, height: PUNTO, borderRadius: PUNTO / 2, borderWidth: 3 },
  linea: { flex: 1, width: 2, marginTop: 4, borderRadius: 1 },
  foto: { width: FOTO, height: FOTO, borderRadius: FOTO / 2, marginTop: 2 },
  textos: { flex: 1, gap: 2, paddingTop: 2, paddingBottom: 14 },
  titulo: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno + 1 },
  detalle: { fontFamily: CARAS.mono, fontSize: TAM.extraPequeno },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  cifraOro: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno + 1 },
  cifra: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, marginTop: 10 },
});
