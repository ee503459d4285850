// The Repeats picker's state and the rule it sends, both ways, and how a rule reads.
import type { Repite } from '@brivana/contract';

import type { Traductor } from '@/i18n';

export type ModoRepite = 'nunca' | 'diario' | 'dias' | 'semanas' | 'mensual';

export const MODOS_REPITE: readonly ModoRepite[] = ['nunca', 'diario', 'dias', 'semanas', 'mensual'];
/** Week gaps the picker offers for "every N weeks". */
export const SEMANAS_OPCIONES = [2, 3, 4] as const;

export interface EstadoRepite {
  modo: ModoRepite;
  /** ISO weekdays (1 = Monday). */
  dias: number[];
  semanas: number;
  diaMes: number;
  /** Kept from a rule the picker does not offer (every 3 days, every 2 months), so editing other fields keeps it. */
  intervaloDias: number;
  intervaloMeses: number;
}

/** A fresh picker: never, with today's weekday and day ready for the other choices. */
export function estadoInicial(hoy: Date): EstadoRepite {
  const dow = hoy.getDay() === 0 ? 7 : hoy.getDay();
  return { modo: 'nunca', dias: [dow], semanas: 2, diaMes: hoy.getDate(), intervaloDias: 1, intervaloMeses: 1 };
}

/** The rule to send, or null for "never" and for a week with no day picked. */
export function repiteDe(e: EstadoRepite): Repite | null {
  const dias = [...new Set(e.dias)].sort((a, b) => a - b);
  switch (e.modo) {
    case 'nunca':
      return null;
    case 'diario':
      return { cada: 'dia', intervalo: Math.max(1, e.intervaloDias) };
    case 'dias':
      return dias.length > 0 ? { cada: 'semana', intervalo: 1, dias } : null;
    case 'semanas':
      return dias.length > 0 ? { cada: 'semana', intervalo: e.semanas, dias } : null;
    case 'mensual':
      return { cada: 'mes', intervalo: Math.max(1, e.intervaloMeses), dia_mes: e.diaMes };
  }
}

/** The picker showing a schedule's rule. */
export function estadoDe(r: Repite, base: EstadoRepite): EstadoRepite {
  if (r.cada === 'dia') return { ...base, modo: 'diario', intervaloDias: r.intervalo };
  if (r.cada === 'mes')
    return { ...base, modo: 'mensual', diaMes: r.dia_mes ?? base.diaMes, intervaloMeses: r.intervalo };
  const dias = r.dias && r.dias.length > 0 ? r.dias : base.dias;
  return r.intervalo > 1 ? { ...base, modo: 'semanas', semanas: r.intervalo, dias } : { ...base, modo: 'dias', dias };
}

/** "Every week: Mon, Thu", "Monthly on day 31"… */
export function describirRepite(r: Repite, t: Traductor): string {
  const nombres = t.lista('semana.weekdaysShort');
  const dias = (r.dias ?? []).map((d) => nombres[d - 1] ?? String(d)).join(', ');
  switch (r.cada) {
    case 'dia':
      return r.intervalo > 1 ? t('semana.describe.everyDays', { count: r.intervalo }) : t('semana.describe.daily');
    case 'semana':
      return r.intervalo > 1
        ? t('semana.describe.everyWeeks', { count: r.intervalo, days: dias })
        : t('semana.describe.weekly', { days: dias });
    case 'mes':
      return r.intervalo > 1
        ? t('semana.describe.everyMonths', { count: r.intervalo, day: r.dia_mes ?? 1 })
        : t('semana.describe.monthly', { day: r.dia_mes ?? 1 });
  }
}

/** A turn with one member moved one place up (-1) or down (+1); unchanged at the ends. */
export function mover(turno: readonly number[], id: number, paso: -1 | 1): number[] {
  const i = turno.indexOf(id);
  const j = i + paso;
  if (i < 0 || j < 0 || j >= turno.length) return [...turno];
  const r = [...turno];
  [r[i], r[j]] = [r[j] as number, r[i] as number];
  return r;
}

/** A turn with the member added at the end, or taken out. */
export function alternar(turno: readonly number[], id: number): number[] {
  return turno.includes(id) ? turno.filter((x) => x !== id) : [...turno, id];
}
