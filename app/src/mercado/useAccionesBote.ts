// What can be done to an open pot: add coins (through a sheet), spend it once
// full, or call it off; the last two ask first.
import { useState } from 'react';

import { alerta } from '@/core/device/alertas';
import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { useAportar, useCancelarBote, useCumplirBote } from './bote';

export function useAccionesBote() {
  const t = useT();
  const aportar = useAportar();
  const cumplir = useCumplirBote();
  const cancelar = useCancelarBote();
  const [echando, setEchando] = useState(false);

  const pedirCancelar = () =>
    alerta(t('bote.cancelTitle'), t('bote.cancelBody'), [
      // Not "Cancel" beside "Cancel the pot": two cancels read as the same answer.
      { text: t('bote.cancelNo'), style: 'cancel' },
      { text: t('bote.cancelYes'), style: 'destructive', onPress: () => cancelar.run() },
    ]);
  const pedirCumplir = () =>
    alerta(t('bote.doneTitle'), t('bote.doneBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('bote.doneYes'), onPress: () => cumplir.run() },
    ]);

  return {
    aportar,
    ocupado: aportar.pending || cumplir.pending,
    error: aportar.error ?? cumplir.error ?? cancelar.error,
    echando,
    cerrarEchar: () => setEchando(false),
    pedirCancelar,
    principal: (lleno: boolean) => {
      vibrar('medio');
      if (lleno) pedirCumplir();
      else setEchando(true);
    },
  };
}
