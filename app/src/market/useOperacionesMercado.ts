// The four market changes the tab offers, with the one error line they share.
import { useComprar, useCumplir, useEntregar, useQuitarPremio } from './mercado';

export function useOperacionesMercado() {
  const comprar = useComprar();
  const cumplir = useCumplir();
  const entregar = useEntregar();
  const quitar = useQuitarPremio();
  return {
    comprar,
    cumplir,
    entregar,
    quitar,
    /** Only one buy at a time: tiles and the next treat stay disabled while it runs. */
    comprando: comprar.pending,
    error: comprar.error ?? cumplir.error ?? entregar.error ?? quitar.error,
  };
}
