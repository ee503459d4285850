// A reward on the member's own shelf: removable, and redeemable by a solo
// member who buys from themselves.
import { X } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { tinte, tintaSobre, useAcentos, useTokens } from '@/kit';
import { estilosMercado as e } from './estilos';
import type { Premio } from './mercado';
import { Existencias, Foto, Precio } from './partes';

export interface MiPremioProps {
  premio: Premio;
  /** "Redeem" shows (solo groups, within the balance, nothing open or pending). */
  canjeable: boolean;
  boveda?: boolean;
  onQuitar: () => void;
  onComprar: () => void;
}

export function MiPremio({ premio, canjeable, boveda = false, onQuitar, onComprar }: MiPremioProps) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const acento = boveda ? acentos.vault : acentos.berry;
  return (
    <View
      testID={`mi-premio-${premio.id}`}
      style={[estilos.miPremio, { backgroundColor: c.surface, borderColor: c.line }]}
    >
      <View style={[e.franja, { backgroundColor: acento }]} />
      <Foto nombre={premio.foto} style={estilos.fotoMia} />
      <View style={estilos.miTextos}>
        <Text style={[e.miTitulo, { color: c.ink }]} numberOfLines={1}>
          {premio.titulo}
        </Text>
        <View style={estilos.precioFila}>
          <Precio monedas={premio.monedas} />
          <Existencias premio={premio} />
        </View>
      </View>
      {canjeable && !boveda ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('market.redeem')}
          onPress={onComprar}
          style={({ pressed }) => [e.pildora, { backgroundColor: acentos.berry }, pressed && e.pulsado]}
        >
          <Text style={[e.pildoraTexto, { color: tintaSobre(acentos.berry, acentos.sobre) }]}>
            {t('market.redeem')}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('task.remove')}
        onPress={onQuitar}
        hitSlop={6}
        style={({ pressed }) => [
          estilos.quitar,
          { backgroundColor: tinte(acentos.vermillion, '1F') },
          pressed && e.pulsado,
        ]}
      >
        <X size={16} color={acentos.vermillion} strokeWidth={2.6} />
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  precioFila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  miPremio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8,
    paddingRight: 10,
    paddingLeft: 14,
  },
  fotoMia: { width: 56, height: 40, borderRadius: 6 },
  miTextos: { flex: 1, gap: 4 },
  quitar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
