// One reward in the shop window: picture, price, who offers it and whether
// the member may buy it, as the server says.
import { Gift, Lock } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { ALTO_FOTO, CARAS, Etiqueta, Ficha, Punteado, TAM, useAcentos, useTextoDe, useTokens } from '@/kit';
import { estilosMercado as e } from './estilos';
import { puedeComprar, type PremioTienda } from './mercado';
import { Existencias, Foto, Precio, useOroTexto } from './partes';

export type Forma = { ancho: 'entero' | 'medio' };

/**
 * The tile's look follows its id, so the window has a steady rhythm of large and small tiles.
 * Nothing else about a reward follows from its id: a badge drawn from it would claim what nobody measured.
 */
export function formaDeTarjeta(id: number): Forma {
  return { ancho: id % 3 === 0 ? 'entero' : 'medio' };
}

export interface TarjetaPremioProps {
  premio: PremioTienda;
  saldo: number;
  comprando: boolean;
  boveda: boolean;
  onComprar: () => void;
}

export function TarjetaPremio({ premio, saldo, comprando, boveda, onComprar }: TarjetaPremioProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const oro = useOroTexto();
  const comprable = puedeComprar(premio);
  const motivo = comprable ? null : premio.sin_compra;
  const { ancho } = formaDeTarjeta(premio.id);
  const entero = ancho === 'entero';
  const acento = boveda ? acentos.vault : acentos.berry;
  const chip = premio.de ?? t(boveda ? 'vault.title' : 'market.reward');
  const largo = !entero && premio.titulo.length > 30;

  return (
    <Pressable
      testID={`tile-${premio.id}`}
      accessibilityRole="button"
      accessibilityLabel={premio.titulo}
      accessibilityState={{ disabled: !comprable || comprando }}
      disabled={!comprable || comprando}
      onPress={onComprar}
      style={({ pressed }) => [entero ? estilos.tileEntero : estilos.tileMedio, pressed && e.pulsado]}
    >
      <Ficha style={e.flex} contentStyle={boveda ? { borderColor: acentos.vault } : undefined}>
        <View>
          <Foto nombre={premio.foto} style={entero ? estilos.fotoAncha : estilos.fotoCuadrada} />
          {!comprable ? (
            <View testID="velo" style={estilos.velo}>
              <Lock size={22} color="#FFFFFF" />
            </View>
          ) : null}
          <Precio monedas={premio.monedas} style={e.precioFoto} />
        </View>
        <View style={estilos.tileCuerpo}>
          <Etiqueta texto={chip} color={acento} />
          <Text
            numberOfLines={entero ? 1 : 2}
            style={[estilos.tileTitulo, largo && estilos.tileTituloLargo, { color: comprable ? c.ink : c.muted }]}
          >
            {premio.titulo}
          </Text>
          <Existencias premio={premio} />
          <View style={e.flex} />
          <Punteado />
          <View style={estilos.pieTile}>
            {comprable ? (
              <>
                <Gift size={14} color={acento} />
                <Text style={[estilos.pieTexto, { color: tx(acento) }]}>{t('market.redeem')}</Text>
              </>
            ) : motivo === 'saldo_insuficiente' ? (
              <Text style={[estilos.pieTexto, { color: c.muted }]}>
                {t('market.missing', { count: Math.max(1, premio.monedas - saldo) })}
              </Text>
            ) : motivo === 'premio_pendiente' ? (
              <Text style={[estilos.pieTexto, { color: oro }]}>{t('market.waiting')}</Text>
            ) : null}
          </View>
        </View>
      </Ficha>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tileEntero: { width: '100%' },
  tileMedio: { width: '48.5%' },
  fotoAncha: { width: '100%', aspectRatio: 2, maxHeight: ALTO_FOTO },
  fotoCuadrada: { width: '100%', aspectRatio: 1, maxHeight: ALTO_FOTO },
  velo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(12,13,16,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCuerpo: { flex: 1, padding: 10, gap: 6 },
  tileTitulo: { fontFamily: CARAS.sansBold, fontSize: TAM.pequeno + 1, lineHeight: 20 },
  tileTituloLargo: { fontSize: TAM.extraPequeno + 1, lineHeight: 17 },
  pieTile: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 18 },
  pieTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
});
