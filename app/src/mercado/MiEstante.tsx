// The member's own shelf: what they offer the others (or themselves, solo),
// and the button that adds a reward while there is room.
import { useRouter } from 'expo-router';
import { Plus } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { tintaSobre, useAcentos, useTokens } from '@/kit';
import { estilosMercado as e } from './estilos';
import { puedeComprar, type Hueco, type Premio } from './mercado';
import { MiPremio } from './MiPremio';
import { Seccion, Vacio } from './partes';

export interface MiEstanteProps {
  /** The shelf's rewards outside the vault. */
  premios: readonly Premio[];
  hueco: Hueco;
  solo: boolean;
  comprando: boolean;
  onQuitar: (id: number) => void;
  onComprar: (id: number) => void;
}

export function MiEstante({ premios, hueco, solo, comprando, onQuitar, onComprar }: MiEstanteProps) {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const acentos = useAcentos();
  const pista = hueco.hay
    ? t(solo ? 'market.soloShelfHint' : 'market.yourShelfHint')
    : t(hueco.motivo === 'lleno' ? 'market.shelfFull' : 'market.shelfOwed');
  const tinta = tintaSobre(acentos.berry, acentos.sobre);
  return (
    <View style={estilos.grupo}>
      <Seccion
        derecha={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('market.add')}
            accessibilityState={{ disabled: !hueco.hay }}
            disabled={!hueco.hay}
            onPress={() => router.push('/nuevo-premio')}
            style={({ pressed }) => [
              e.pildora,
              { backgroundColor: acentos.berry },
              !hueco.hay && estilos.sinHueco,
              pressed && e.pulsado,
            ]}
          >
            <Plus size={14} color={tinta} strokeWidth={2.6} />
            <Text style={[e.pildoraTexto, { color: tinta }]}>{t('market.add')}</Text>
          </Pressable>
        }
      >
        {t(solo ? 'market.soloShelf' : 'market.yourShelf')}
      </Seccion>
      <Text style={[e.pista, { color: c.muted }]}>{pista}</Text>
      {premios.map((p) => (
        <MiPremio
          key={p.id}
          premio={p}
          canjeable={solo && puedeComprar(p) && !comprando}
          onQuitar={() => onQuitar(p.id)}
          onComprar={() => onComprar(p.id)}
        />
      ))}
      {premios.length === 0 && hueco.hay ? (
        <Vacio texto={t('market.emptyYours', solo ? { context: 'solo' } : {})} />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 10 },
  sinHueco: { opacity: 0.4 },
});
