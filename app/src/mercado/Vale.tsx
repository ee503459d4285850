// An open purchase as a voucher, worded and acted on from the member's side.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Etiqueta, tinte, tintaSobre, useAcentos, useTextoDe, useTokens } from '@/kit';
import { estilosMercado as e } from './estilos';
import type { Compra, PermisoCompra } from './mercado';
import { Foto } from './partes';

export interface ValeProps {
  compra: Compra;
  solo: boolean;
  onCumplir: () => void;
  onEntregar: () => void;
  /** The buyer takes it back while it is not handed over yet (when the purchase offers `anular`). */
  onAnular?: () => void;
}

/**
 * The status text of a purchase from the side the member is on, and its one button:
 * what the purchase offers (`acciones`), confirming first (a solo member may do both).
 */
export function ladoDelVale(compra: Pick<Compra, 'mia' | 'estado' | 'acciones'>, solo: boolean) {
  const entregada = compra.estado === 'entregada';
  const puede = (p: PermisoCompra) => compra.acciones?.includes(p) === true;
  const estado =
    compra.mia || solo
      ? entregada
        ? 'market.saysDone'
        : 'market.owedToYou'
      : entregada
        ? 'market.waitingConfirm'
        : 'market.youOwe';
  if (puede('cumplir'))
    return { estado, accion: entregada ? 'market.confirm' : 'market.enjoyed', hace: 'cumplir', entregada } as const;
  if (puede('entregar')) return { estado, accion: 'market.markDone', hace: 'entregar', entregada } as const;
  return { estado, accion: null, hace: null, entregada } as const;
}

export function Vale({ compra, solo, onCumplir, onEntregar, onAnular }: ValeProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const acento = compra.adultos ? acentos.vault : acentos.berry;
  const tx = useTextoDe();
  const lado = ladoDelVale(compra, solo);
  const nombre = compra.con;
  const estado = solo ? t('market.soloVoucher') : t(lado.estado, { name: nombre });
  const chip = compra.mia ? t('market.voucherYours') : t('market.voucherOwed', { name: nombre });
  return (
    <View testID={`vale-${compra.id}`} style={[estilos.vale, { backgroundColor: c.surface, borderColor: c.line }]}>
      <View style={[e.franja, { backgroundColor: acento }]} />
      <Foto nombre={compra.foto} style={estilos.fotoVale} />
      <View style={estilos.valeTextos}>
        <Etiqueta texto={chip} color={acento} />
        <Text style={[e.miTitulo, { color: c.ink }]} numberOfLines={2}>
          {compra.titulo}
        </Text>
        <Text style={[e.pista, { color: c.muted }]}>{estado}</Text>
        {onAnular && compra.acciones?.includes('anular') === true ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('deshacer.cancel')}
            onPress={onAnular}
            hitSlop={8}
            style={({ pressed }) => [estilos.anular, pressed && e.pulsado]}
          >
            <Text style={[e.pista, estilos.anularTexto, { color: tx(acento) }]}>{t('deshacer.cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
      {lado.accion ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(lado.accion)}
          onPress={lado.hace === 'entregar' ? onEntregar : onCumplir}
          style={({ pressed }) => [
            estilos.accionVale,
            { backgroundColor: lado.entregada ? acento : tinte(acento, '22') },
            pressed && e.pulsado,
          ]}
        >
          <Text style={[e.pildoraTexto, { color: lado.entregada ? tintaSobre(acento, acentos.sobre) : tx(acento) }]}>
            {t(lado.accion)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  vale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 10,
    paddingRight: 10,
    paddingLeft: 14,
  },
  fotoVale: { width: 52, height: 52, borderRadius: 8 },
  valeTextos: { flex: 1, gap: 4 },
  accionVale: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  anular: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  anularTexto: { textDecorationLine: 'underline' },
});
