// A parent's overview of one kid profile: one read of the server, refreshed on focus
// and after a check made from it.
import type { CompraPeque, ResumenPeque } from '@brivana/contract';
import { DIAS_BONUS } from '@brivana/contract/records';
import { useQuery } from '@tanstack/react-query';

import { pedir } from '../core/api';
import { leerTarea } from '../core/registros';
import { invalidate, useRefrescarAlEntrar } from '../core/query';
import { useSession } from '../core/session';

export const PEQUE_KEY = ['peque'] as const;
export const pequeKey = (id: number) => ['peque', id] as const;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const ESTADOS_COMPRA: readonly CompraPeque['estado'][] = ['pendiente', 'entregada', 'cumplida'];

/** The record read defensively, as every record is before it reaches a screen. */
export function leerResumen(v: unknown): ResumenPeque {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const tareas = Array.isArray(o.tareas)
    ? o.tareas.flatMap((x: unknown) => {
        const t = typeof x === 'object' && x !== null ? leerTarea(x as Record<string, unknown>) : null;
        return t ? [t] : [];
      })
    : [];
  const compras = Array.isArray(o.compras)
    ? o.compras.flatMap((x: unknown): CompraPeque[] => {
        if (typeof x !== 'object' || x === null) return [];
        const c = x as Record<string, unknown>;
        if (typeof c.id !== 'number') return [];
        const estado = ESTADOS_COMPRA.find((e) => e === c.estado) ?? 'pendiente';
        return [
          {
            id: c.id,
            titulo: typeof c.titulo === 'string' ? c.titulo : '',
            foto: typeof c.foto === 'string' ? c.foto : '',
            monedas: num(c.monedas),
            estado,
            fecha: typeof c.fecha === 'string' ? c.fecha : '',
          },
        ];
      })
    : [];
  return {
    id: num(o.id),
    nombre: typeof o.nombre === 'string' ? o.nombre : '?',
    saldo: num(o.saldo),
    racha: num(o.racha),
    dias_bonus: num(o.dias_bonus) || DIAS_BONUS,
    tareas,
    ganado_semana: num(o.ganado_semana),
    gastado_semana: num(o.gastado_semana),
    compras,
  };
}

export function useResumenPeque(id: number) {
  const token = useSession((s) => s.token);
  const q = useQuery({
    queryKey: pequeKey(id),
    queryFn: async () => leerResumen(await pedir('GET /grupos/peque/:id', { params: { id } })),
    enabled: token !== null && id > 0,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

/** After a check from the overview: the kid's coins and tasks changed. */
export function refrescarResumenes(): Promise<void> {
  return invalidate(PEQUE_KEY);
}
