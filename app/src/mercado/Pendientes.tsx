// The open purchases tab: one voucher per purchase, or the empty box.
import { useT } from '@/i18n';
import type { Compra } from './mercado';
import { Vacio } from './partes';
import { Vale } from './Vale';

export interface PendientesProps {
  compras: readonly Compra[];
  solo: boolean;
  onCumplir: (id: number) => void;
  onEntregar: (id: number) => void;
  onAnular: (id: number) => void;
}

export function Pendientes({ compras, solo, onCumplir, onEntregar, onAnular }: PendientesProps) {
  const t = useT();
  if (compras.length === 0) return <Vacio texto={t('market.emptyPending')} />;
  return compras.map((compra) => (
    <Vale
      key={compra.id}
      compra={compra}
      solo={solo}
      onCumplir={() => onCumplir(compra.id)}
      onEntregar={() => onEntregar(compra.id)}
      onAnular={() => onAnular(compra.id)}
    />
  ));
}
