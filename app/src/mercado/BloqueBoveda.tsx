// The vault on the market tab: a locked card that leads to the unlock screen,
// or, once open, its rewards and the member's own with a button to close it.
import { useRouter } from 'expo-router';
import { Lock, LockOpen } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBoveda } from '@/core/boveda';
import { useT } from '@/i18n';
import { CARAS, Relieve, TAM, tinte, useAcentos, useTextoDe, useTokens } from '@/kit';
import { Escaparate } from './Escaparate';
import { estilosMercado as e } from './estilos';
import type { Premio, PremioTienda } from './mercado';
import { MiPremio } from './MiPremio';
import { Vacio } from './partes';

export interface BloqueBovedaProps {
  /** The vault's rewards on offer. */
  premios: readonly PremioTienda[];
  /** The member's own vault rewards. */
  mios: readonly Premio[];
  saldo: number;
  comprando: boolean;
  onComprar: (id: number) => void;
  onQuitar: (id: number) => void;
}

export function BloqueBoveda({ premios, mios, saldo, comprando, onComprar, onQuitar }: BloqueBovedaProps) {
  const t = useT();
  const router = useRouter();
  const acentos = useAcentos();
  const { c, alfa } = useTokens();
  const tx = useTextoDe();
  const abierta = useBoveda((s) => s.abierta);
  const cerrar = useBoveda((s) => s.cerrar);

  if (!abierta) {
    return (
      <Relieve
        testID="boveda-cerrada"
        radius={12}
        onPress={() => router.push('/boveda')}
        accessibilityLabel={t('vault.title')}
        style={[estilos.bovedaCerrada, { borderColor: acentos.vault }]}
      >
        <View style={[estilos.candado, { backgroundColor: tinte(acentos.vault, '22') }]}>
          <Lock size={20} color={acentos.vault} />
        </View>
        <View style={e.flex}>
          <Text style={[estilos.bovedaTitulo, { color: c.ink }]}>{t('vault.title')}</Text>
          <Text style={[e.pista, { color: c.muted }]}>{t('vault.lockedHint')}</Text>
        </View>
        <Text style={[estilos.abrir, { color: tx(acentos.vault) }]}>{t('vault.open')}</Text>
      </Relieve>
    );
  }

  return (
    <View
      testID="boveda-abierta"
      style={[estilos.boveda, { borderColor: acentos.vault, backgroundColor: alfa('vault', 0.06) }]}
    >
      <View style={estilos.bovedaCabecera}>
        <LockOpen size={20} color={acentos.vault} />
        <Text style={[estilos.bovedaTitulo, { color: c.ink }]}>{t('vault.title')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('vault.close')}
          onPress={cerrar}
          style={({ pressed }) => [e.pildora, { backgroundColor: tinte(acentos.vault, '22') }, pressed && e.pulsado]}
        >
          <Text style={[e.pildoraTexto, { color: tx(acentos.vault) }]}>{t('vault.close')}</Text>
        </Pressable>
      </View>
      <Escaparate boveda premios={premios} saldo={saldo} comprando={comprando} onComprar={onComprar} />
      {mios.map((p) => (
        <MiPremio
          key={p.id}
          boveda
          premio={p}
          canjeable={false}
          onQuitar={() => onQuitar(p.id)}
          onComprar={() => undefined}
        />
      ))}
      {premios.length === 0 && mios.length === 0 ? (
        <Vacio texto={t('vault.empty', { boton: t('market.add') })} />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  boveda: { borderWidth: 1.5, borderRadius: 14, padding: 12, gap: 12 },
  bovedaCabecera: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bovedaTitulo: { flex: 1, fontFamily: CARAS.display, fontSize: TAM.grande },
  bovedaCerrada: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1.5 },
  candado: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  abrir: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
