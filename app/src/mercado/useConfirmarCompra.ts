// Buying spends coins, so it always goes through a confirmation dialog first.
import { alerta } from '@/core/device/alertas';
import { useT } from '@/i18n';
import { buscarPremio, type Operacion, type Premio, type PremioTienda } from './mercado';

/** Returns the handler a buy button calls with the reward's id. */
export function useConfirmarCompra(
  tienda: readonly PremioTienda[],
  miEstante: readonly Premio[],
  comprar: Operacion<number>,
): (id: number) => void {
  const t = useT();
  return (id: number) => {
    const p = buscarPremio(id, tienda, miEstante);
    if (!p) return;
    alerta(t('market.confirmTitle', { titulo: p.titulo }), t('market.confirmBody', { count: p.monedas }), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('market.redeem'), onPress: () => comprar.run(p.id) },
    ]);
  };
}
