// Duration text shared by the cards and the new-task screen. Not translated:
// "min" and "h" read the same in both languages.
export function duracion(minutos: number): string {
  const m = Math.max(0, Math.round(minutos));
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const resto = m % 60;
  return resto > 0 ? `${h} h ${resto}` : `${h} h`;
}

/** Remaining time before automatic approval, as a count and the key that words it. */
export function falta(silencioMin: number): { clave: 'task.minutes' | 'task.hours'; count: number } {
  if (silencioMin < 60) return { clave: 'task.minutes', count: Math.max(1, Math.ceil(silencioMin)) };
  return { clave: 'task.hours', count: Math.ceil(silencioMin / 60) };
}

export type EstadoPlazo = 'tarde' | 'hoy' | 'futuro';

/** Where a `YYYY-MM-DD` deadline stands against the local calendar day of `ahora`. */
export function estadoPlazo(plazo: string, ahora: Date = new Date()): { estado: EstadoPlazo; fecha: Date } {
  const [a, m, d] = plazo.split('-').map(Number);
  const fecha = new Date(a ?? 1970, (m ?? 1) - 1, d ?? 1);
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  const t = fecha.getTime();
  const estado: EstadoPlazo = t < hoy.getTime() ? 'tarde' : t === hoy.getTime() ? 'hoy' : 'futuro';
  return { estado, fecha };
}

/** A deadline `dias` days from now: the UTC calendar date of that moment, `YYYY-MM-DD`. */
export function enDias(dias: number, ahora: Date = new Date()): string {
  return new Date(ahora.getTime() + dias * 86_400_000).toISOString().slice(0, 10);
}
