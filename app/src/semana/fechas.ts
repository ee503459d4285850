import type { Traductor } from '@/i18n';

function formato(t: Traductor, op: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(t.idioma === 'en' ? 'en-GB' : 'es-ES', { ...op, timeZone: 'UTC' });
}

/** A server day (`YYYY-MM-DD`) read as a calendar date whatever the device's zone. */
function comoFecha(fecha: string): Date {
  return new Date(`${fecha}T12:00:00Z`);
}

/** "Today", "Tomorrow", else "Friday 6 Mar". */
export function nombreDelDia(fecha: string, indice: number, t: Traductor): string {
  if (indice === 0) return t('semana.today');
  if (indice === 1) return t('semana.tomorrow');
  return formato(t, { weekday: 'long', day: 'numeric', month: 'short' }).format(comoFecha(fecha));
}

/** "Fri 6 Mar". */
export function nombreDelDiaCorto(fecha: string, t: Traductor): string {
  return formato(t, { weekday: 'short', day: 'numeric', month: 'short' }).format(comoFecha(fecha));
}
