// Calendar arithmetic of schedules, on local days written `YYYY-MM-DD`. Days are
// counted as calendar dates (UTC arithmetic on the date alone), so a clock change
// never makes a day longer or shorter here: which instant a day starts is `tiempo.ts`'s.
import { INTERVALO_MAX, type Repite } from '@brivana/contract';
import { diasEntre, sumarDias } from '../tiempo';

interface Fecha {
  y: number;
  m: number;
  d: number;
}

function partes(dia: string): Fecha {
  const [y, m, d] = dia.split('-').map(Number) as [number, number, number];
  return { y, m, d };
}

const dos = (n: number) => String(n).padStart(2, '0');

function escribir(f: Fecha): string {
  return `${f.y}-${dos(f.m)}-${dos(f.d)}`;
}

/** ISO weekday of a day: 1 = Monday … 7 = Sunday. */
export function diaDeSemana(dia: string): number {
  const d = new Date(`${dia}T00:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
}

function lunesDe(dia: string): string {
  return sumarDias(dia, 1 - diaDeSemana(dia));
}

function diasDelMes(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The rule with only the fields its unit reads, weekdays sorted and each once. */
export function normalizar(r: Repite): Repite {
  if (r.cada === 'semana')
    return { cada: 'semana', intervalo: r.intervalo, dias: [...new Set(r.dias ?? [])].sort((a, b) => a - b) };
  if (r.cada === 'mes') return { cada: 'mes', intervalo: r.intervalo, dia_mes: r.dia_mes ?? 1 };
  return { cada: 'dia', intervalo: r.intervalo };
}

/** Whether a schedule starting on `desde` has a copy on `dia`. */
export function toca(r: Repite, desde: string, dia: string): boolean {
  if (dia < desde) return false;
  const k = Math.max(1, r.intervalo);
  switch (r.cada) {
    case 'dia':
      return diasEntre(desde, dia) % k === 0;
    case 'semana': {
      if (!(r.dias ?? []).includes(diaDeSemana(dia))) return false;
      const semanas = diasEntre(lunesDe(desde), lunesDe(dia)) / 7;
      return semanas % k === 0;
    }
    case 'mes': {
      const a = partes(desde);
      const f = partes(dia);
      const meses = (f.y - a.y) * 12 + (f.m - a.m);
      if (meses % k !== 0) return false;
      return f.d === Math.min(r.dia_mes ?? 1, diasDelMes(f.y, f.m));
    }
  }
}

/** The first day on or after `dia` with a copy, or null when there is none within the rule's longest gap. */
export function siguienteDia(r: Repite, desde: string, dia: string): string | null {
  const inicio = dia < desde ? desde : dia;
  if (r.cada === 'mes') {
    // Month by month: the candidate of each month is its day D (or its last day).
    const f = partes(inicio);
    for (let i = 0; i <= INTERVALO_MAX * 12 + 1; i++) {
      const m0 = f.m - 1 + i;
      const y = f.y + Math.floor(m0 / 12);
      const m = (m0 % 12) + 1;
      const candidato = escribir({ y, m, d: Math.min(r.dia_mes ?? 1, diasDelMes(y, m)) });
      if (candidato >= inicio && toca(r, desde, candidato)) return candidato;
    }
    return null;
  }
  const tope = r.cada === 'semana' ? 7 * (INTERVALO_MAX + 1) : INTERVALO_MAX + 1;
  for (let i = 0; i <= tope; i++) {
    const candidato = sumarDias(inicio, i);
    if (toca(r, desde, candidato)) return candidato;
  }
  return null;
}

/** The days with a copy from `de` to `hasta`, both included, at most `max` of them. */
export function diasConCopia(r: Repite, desde: string, de: string, hasta: string, max = 1000): string[] {
  const dias: string[] = [];
  let d = siguienteDia(r, desde, de);
  while (d !== null && d <= hasta && dias.length < max) {
    dias.push(d);
    d = siguienteDia(r, desde, sumarDias(d, 1));
  }
  return dias;
}
