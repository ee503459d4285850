// Web: no haptic feedback.
export type TipoVibracion = 'seleccion' | 'ligero' | 'medio' | 'exito' | 'advertencia';

export function vibrar(_tipo: TipoVibracion): void {
  // nothing to do on the web
}
