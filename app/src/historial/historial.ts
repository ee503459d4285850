// The history record (GET /historial) and what the screen works out from it:
// earned and spent, this week's split, the share message and the dates.
import type { CuentaSemana, Historial, Movimiento } from '@brivana/contract';
import { useQuery } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { HOST_SERVICIO } from '@/core/config';
import { useBoveda } from '@/core/boveda';
import { conDe, historialKey, quienPide, useRefrescarAlEntrar } from '@/core/query';
import { useSesion } from '@/core/sesion';
import type { Idioma, Traductor } from '@/i18n';

export type { CuentaSemana, Historial, Movimiento };

/** The record as the screen reads it before the first answer: no coins, empty lists. */
export function leerHistorial(h: Historial | null | undefined): Historial {
  return {
    saldo: h?.saldo ?? 0,
    movimientos: h?.movimientos ?? [],
    semana: h?.semana ?? [],
  };
}

/** The history entry of the current vault state, fetched again whenever the screen gains focus. */
export function useHistorial() {
  const token = useSesion((s) => s.token);
  const abierta = useBoveda((s) => s.abierta);
  const q = useQuery({
    queryKey: historialKey(abierta),
    // The path follows the entry's own flag, not the store at fetch time.
    queryFn: async ({ queryKey }) => {
      const de = quienPide();
      return conDe(await pedir('GET /historial', { adultos: queryKey[1] }), de);
    },
    enabled: token !== null,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

// ---------------------------------------------------------------- sums

/**
 * Pot, custom-task and reward movements always sit on the spent side, whatever their
 * sign: a reward's price given back (its seller left the group) lowers what was
 * spent, it was never earned.
 */
const SIEMPRE_GASTO: ReadonlySet<string> = new Set(['bote', 'personal', 'compra']);

export function sumas(movimientos: readonly Movimiento[]): { ganado: number; gastado: number } {
  let ganado = 0;
  let gastado = 0;
  for (const m of movimientos) {
    const n = Number.isFinite(m.monedas) ? m.monedas : 0;
    if (SIEMPRE_GASTO.has(m.tipo)) gastado -= n;
    else if (n > 0) ganado += n;
    else if (n < 0) gastado -= n;
  }
  return { ganado, gastado };
}

export const textoGanado = (n: number): string => `+${n}`;

/**
 * The true minus sign U+2212; a plain 0 without a sign. Refunds can outweigh
 * the outlay (a list that starts after a pot contribution): that shows as "+n",
 * not as a minus before a negative number.
 */
export const textoGastado = (n: number): string => (n === 0 ? '0' : n > 0 ? `\u2212${n}` : `+${-n}`);

// ---------------------------------------------------------------- week

export interface FilaSemana extends CuentaSemana {
  /** Whole percent of the week's total; the rows need not add up to 100. */
  porcentaje: number;
}

export function repartoSemana(semana: readonly CuentaSemana[]): { total: number; filas: FilaSemana[] } {
  const total = semana.reduce((s, m) => s + (Number.isFinite(m.tareas) ? m.tareas : 0), 0);
  const filas = semana.map((m) => ({
    ...m,
    porcentaje: total > 0 ? Math.round((m.tareas / total) * 100) : 0,
  }));
  return { total, filas };
}

/** The text the share sheet gets; every line uses the member's name, the own row included. */
export function mensajeCompartir(semana: readonly CuentaSemana[], t: Traductor): string {
  const { filas } = repartoSemana(semana);
  return [
    t('history.shareTitle'),
    '',
    ...filas.map((f) => `${f.nombre}: ${f.tareas} (${f.porcentaje}%)`),
    '',
    t('history.shareFoot', { host: HOST_SERVICIO }),
  ].join('\n');
}

// ---------------------------------------------------------------- dates

/**
 * "2025-03-05 18:20:00" → "05 Mar" / "05 mar": the day with two digits and the
 * short month, in the language's own order. The text is a local time: no zone.
 */
export function fechaCorta(fecha: string, idioma: Idioma): string {
  const d = new Date(fecha.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return fecha;
  return new Intl.DateTimeFormat(idioma, { day: '2-digit', month: 'short' }).format(d);
}
