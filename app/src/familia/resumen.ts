// A parent's overview of one kid profile: one read of the server, refreshed on focus
// and after a check made from it.
import { useQuery } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { invalidate, useRefrescarAlEntrar } from '@/core/query';
import { useSesion } from '@/core/sesion';

export const PEQUE_KEY = ['peque'] as const;
export const pequeKey = (id: number) => ['peque', id] as const;

export function useResumenPeque(id: number) {
  const token = useSesion((s) => s.token);
  const q = useQuery({
    queryKey: pequeKey(id),
    queryFn: () => pedir('GET /grupos/peque/:id', { params: { id } }),
    enabled: token !== null && id > 0,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

/** After a check from the overview: the kid's coins and tasks changed. */
export function refrescarResumenes(): Promise<void> {
  return invalidate(PEQUE_KEY);
}
