// The one "Undo" on offer: the last tap that can be taken back (Finished, a purchase,
// a reward taken off the shelf), kept for a few seconds by the bar at the bottom.
import { create } from 'zustand';

export type QueDeshacer =
  { tipo: 'hecha'; id: number } | { tipo: 'compra'; id: number; titulo: string } | { tipo: 'quitado'; id: number };

export interface Oferta {
  /** A new number for each offer: a second tap starts the bar's time again. */
  serie: number;
  que: QueDeshacer;
}

/** How long the offer stays; the same action stays on the card or voucher afterwards. */
export const DURACION_MS = 6000;

interface EstadoOferta {
  oferta: Oferta | null;
}

export const useOferta = create<EstadoOferta>()(() => ({ oferta: null }));

let serie = 0;

export function ofrecerDeshacer(que: QueDeshacer): void {
  serie += 1;
  useOferta.setState({ oferta: { serie, que } });
}

/** Whether "Undo" is on offer for this tap now (its bar then says what a message would). */
export function enOferta(que: QueDeshacer): boolean {
  const o = useOferta.getState().oferta?.que;
  return o !== undefined && o.tipo === que.tipo && o.id === que.id;
}

/** Ends the offer, unless a newer one took its place. */
export function retirarOferta(de?: number): void {
  const actual = useOferta.getState().oferta;
  if (actual && (de === undefined || actual.serie === de)) useOferta.setState({ oferta: null });
}
