// The market changes the tab offers, with the one error line they share. A purchase
// and a reward taken off the shelf offer "Undo" for a few seconds.
import type { Mercado } from '@brivana/contract';

import { useBoveda } from '@/core/boveda';
import { clienteConsultas, mercadoKey } from '@/core/query';
import { ofrecerDeshacer } from '@/core/oferta';
import {
  compraMia,
  useAnularCompra,
  useComprar,
  useCumplir,
  useEntregar,
  useQuitarPremio,
  type Operacion,
} from './mercado';

/** The member's own purchase just made, as the answer filed it (one is open at most). */
function compraRecien(): { id: number; titulo: string } | null {
  const m = clienteConsultas().getQueryData<Mercado>(mercadoKey(useBoveda.getState().abierta));
  const c = m ? compraMia(m) : undefined;
  return c && c.estado === 'pendiente' ? { id: c.id, titulo: c.titulo } : null;
}

function conDeshacer(op: Operacion<number>, ofrecer: (id: number) => void): Operacion<number> {
  return {
    ...op,
    run: (id, opciones) =>
      op.run(id, {
        onSuccess: () => {
          ofrecer(id);
          opciones?.onSuccess?.();
        },
      }),
  };
}

export function useOperacionesMercado() {
  const comprar = conDeshacer(useComprar(), () => {
    const c = compraRecien();
    if (c) ofrecerDeshacer({ tipo: 'compra', ...c });
  });
  const quitar = conDeshacer(useQuitarPremio(), (id) => ofrecerDeshacer({ tipo: 'quitado', id }));
  const cumplir = useCumplir();
  const entregar = useEntregar();
  const anular = useAnularCompra();
  return {
    comprar,
    cumplir,
    entregar,
    quitar,
    anular,
    /** Only one buy at a time: tiles and the next treat stay disabled while it runs. */
    comprando: comprar.pending,
    error: comprar.error ?? cumplir.error ?? entregar.error ?? quitar.error ?? anular.error,
  };
}
