/** The slide a pager offset settles on: the nearer whole page, within the slides. */
export function indiceDe(x: number, ancho: number, total: number): number {
  if (!(ancho > 0) || total <= 0) return 0;
  return Math.max(0, Math.min(total - 1, Math.round(x / ancho)));
}
