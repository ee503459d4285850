/** Milliseconds since the epoch; the server's only source of "now", settable in tests. */
export type Reloj = () => number;

export const MINUTO = 60_000;
export const HORA = 60 * MINUTO;
export const DIA = 24 * HORA;

interface Partes {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
  s: number;
  dow: number;
}

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatos.set(zona, f);
  }
  return f;
}

const DIAS_SEMANA: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

export function partesLocales(ms: number, zona: string): Partes {
  const p: Record<string, string> = {};
  for (const { type, value } of formato(zona).formatToParts(new Date(ms))) p[type] = value;
  return {
    y: Number(p.year),
    m: Number(p.month),
    d: Number(p.day),
    h: Number(p.hour),
    min: Number(p.minute),
    s: Number(p.second),
    dow: DIAS_SEMANA[p.weekday ?? 'Mon'] ?? 1,
  };
}

const dos = (n: number) => String(n).padStart(2, '0');

const formatosDia = new Map<string, Intl.DateTimeFormat>();

/** The local calendar day, `YYYY-MM-DD`. */
export function diaLocal(ms: number, zona: string): string {
  // Its own formatter with the date alone: a third of the parts to make, on every approval.
  let f = formatosDia.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatosDia.set(zona, f);
  }
  let y = '';
  let m = '';
  let d = '';
  for (const { type, value } of f.formatToParts(new Date(ms))) {
    if (type === 'year') y = value;
    else if (type === 'month') m = value;
    else if (type === 'day') d = value;
  }
  return `${y}-${m}-${d}`;
}

/** Local date and time with a blank for the `T`: `YYYY-MM-DD HH:MM:SS`. */
export function fechaLocal(ms: number, zona: string): string {
  const p = partesLocales(ms, zona);
  return `${p.y}-${dos(p.m)}-${dos(p.d)} ${dos(p.h)}:${dos(p.min)}:${dos(p.s)}`;
}

/** Offset of the zone from UTC at the given instant, in ms. */
function desfase(ms: number, zona: string): number {
  const p = partesLocales(ms, zona);
  return Date.UTC(p.y, p.m - 1, p.d, p.h, p.min, p.s) - Math.floor(ms / 1000) * 1000;
}

/** The instant at which a local day (`YYYY-MM-DD`) begins in the zone. */
export function inicioDelDia(dia: string, zona: string): number {
  const [y, m, d] = dia.split('-').map(Number) as [number, number, number];
  const utc = Date.UTC(y, m - 1, d);
  // The offsets half a day either side: they differ only on a day the clocks change.
  const antes = utc - desfase(utc - DIA / 2, zona);
  const despues = utc - desfase(utc + DIA / 2, zona);
  if (antes === despues) return antes;
  // Midnight happens (twice, when the clocks go back at midnight): its first time.
  const medianoches = [antes, despues].filter((t) => fechaLocal(t, zona) === `${dia} 00:00:00`);
  if (medianoches.length > 0) return Math.min(...medianoches);
  // The clocks skip midnight (23:59 is followed by 01:00): the day begins where the gap ends.
  return Math.min(...[antes, despues].filter((t) => diaLocal(t, zona) === dia));
}

/** Monday 00:00 of the local week holding `ms`. */
export function inicioDeSemana(ms: number, zona: string): number {
  const p = partesLocales(ms, zona);
  const lunes = new Date(Date.UTC(p.y, p.m - 1, p.d - (p.dow - 1)));
  return inicioDelDia(lunes.toISOString().slice(0, 10), zona);
}

/** Whole days from local day `a` to local day `b` (b - a). */
export function diasEntre(a: string, b: string): number {
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / DIA);
}

export function sumarDias(dia: string, n: number): string {
  return new Date(Date.parse(`${dia}T00:00:00Z`) + n * DIA).toISOString().slice(0, 10);
}
