// The shop window: the rewards on offer as a grid of tiles.
import { StyleSheet, View } from 'react-native';

import type { PremioTienda } from './mercado';
import { TarjetaPremio } from './TarjetaPremio';

export interface EscaparateProps {
  premios: readonly PremioTienda[];
  saldo: number;
  comprando: boolean;
  boveda?: boolean;
  onComprar: (id: number) => void;
}

export function Escaparate({ premios, saldo, comprando, boveda = false, onComprar }: EscaparateProps) {
  if (premios.length === 0) return null;
  return (
    <View style={estilos.rejilla}>
      {premios.map((p) => (
        <TarjetaPremio
          key={p.id}
          premio={p}
          saldo={saldo}
          comprando={comprando}
          boveda={boveda}
          onComprar={() => onComprar(p.id)}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
});
