// The next treat: the cheapest reward still out of reach (or the one just
// reached), with a bar of how far the balance has come.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { ALTO_FOTO, CARAS, Ficha, GRAFITO, ORO, TAM, useAcentos, useTextoDe, useTokens } from '@/kit';
import { estilosMercado as e } from './estilos';
import { puedeComprar, type Objetivo as ObjetivoDatos, type PremioTienda } from './mercado';
import { Barra, Foto, Precio } from './partes';

export interface ObjetivoProps {
  objetivo: ObjetivoDatos<PremioTienda>;
  saldo: number;
  /** A buy request is on its way. */
  comprando: boolean;
  onComprar: () => void;
}

export function Objetivo({ objetivo, saldo, comprando, onComprar }: ObjetivoProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const { premio, faltan, ancho } = objetivo;
  const listo = faltan === 0;
  const rotulo = t(listo ? 'market.goalReady' : 'market.goal');
  const comprable = puedeComprar(premio);
  const derecha = comprable
    ? t('market.redeem')
    : listo
      ? premio.sin_compra === 'premio_pendiente'
        ? t('market.waiting')
        : ''
      : t('market.missing', { count: faltan });
  const activo = comprable && !comprando;
  return (
    <Pressable
      testID="objetivo"
      accessibilityRole="button"
      accessibilityLabel={`${rotulo}: ${premio.titulo}`}
      accessibilityState={{ disabled: !activo }}
      disabled={!activo}
      onPress={onComprar}
      style={({ pressed }) => pressed && e.pulsado}
    >
      <Ficha>
        <View>
          <Foto nombre={premio.foto} style={estilos.fotoObjetivo} />
          <View style={estilos.banda}>
            <Text style={estilos.bandaRotulo}>{rotulo}</Text>
            <Text style={estilos.bandaTitulo} numberOfLines={1}>
              {premio.titulo}
            </Text>
          </View>
          <Precio monedas={premio.monedas} style={e.precioFoto} />
        </View>
        <View style={estilos.objetivoPie}>
          <Barra ancho={ancho} color={ORO} />
          <View style={estilos.fila}>
            <Text style={[estilos.objetivoCifras, { color: c.ink }]}>
              {listo ? t('market.youHave', { count: saldo }) : `${saldo} / ${premio.monedas}`}
            </Text>
            <Text style={[estilos.objetivoDerecha, { color: tx(listo ? acentos.berry : acentos.gainClaro) }]}>
              {derecha}
            </Text>
          </View>
        </View>
      </Ficha>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fotoObjetivo: { width: '100%', aspectRatio: 16 / 9, maxHeight: ALTO_FOTO },
  // Under the picture, not over it: the picture carries its own caption at the bottom.
  banda: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: GRAFITO,
  },
  bandaRotulo: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: ORO,
  },
  bandaTitulo: { fontFamily: CARAS.display, fontSize: TAM.grande + 2, color: '#FFFFFF' },
  objetivoPie: { padding: 14, gap: 10 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  objetivoCifras: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  objetivoDerecha: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno },
});
