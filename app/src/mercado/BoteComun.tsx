// The common pot card of the shop tab: the invitation when there is none,
// the pot with its contributors otherwise, and the sheets to open and fill it.
import { StyleSheet, View } from 'react-native';

import { TextoError } from '@/kit';
import { AbrirBoteModal } from './AbrirBoteModal';
import { estadoBote, useBote } from './bote';
import { EcharModal } from './EcharModal';
import { InvitacionBote } from './InvitacionBote';
import { TarjetaBote } from './TarjetaBote';
import { useAccionesBote } from './useAccionesBote';
import { useHojaAbrirBote } from './useHojaAbrirBote';

export interface BoteComunProps {
  saldo: number;
  /** The member's id; 0 while the account record is missing. */
  yo: number;
}

export function BoteComun({ saldo, yo }: BoteComunProps) {
  const bote = useBote().data?.bote ?? null;
  const { mostrar, ...hoja } = useHojaAbrirBote();
  const acciones = useAccionesBote();

  if (!bote) {
    return (
      <>
        <InvitacionBote onPress={mostrar} />
        <AbrirBoteModal {...hoja} />
      </>
    );
  }

  return (
    <View style={estilos.bloque}>
      <TarjetaBote
        bote={bote}
        yo={yo}
        ocupado={acciones.ocupado}
        onCancelar={acciones.pedirCancelar}
        onPrincipal={acciones.principal}
      />
      <TextoError error={acciones.error} />
      <EcharModal
        visible={acciones.echando}
        onClose={acciones.cerrarEchar}
        saldo={saldo}
        falta={estadoBote(bote).falta}
        operacion={acciones.aportar}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
});
