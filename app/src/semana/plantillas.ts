// Schedules, the days ahead and the calendar feed: the records and their operations.
// A schedule changed here marks the board, the agenda and the list stale, since a
// change may land today's copy on the board.
import type {
  Agenda,
  Calendario,
  CuerpoEditarPlantilla,
  CuerpoNuevaPlantilla,
  ListaPlantillas,
  Plantilla,
  Repite,
} from '@brivana/contract';
import { AGENDA_DIAS_SEMANA } from '@brivana/contract/records';
import { useQuery } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { useOperacion, type Operacion } from '@/core/operacion';
import {
  AGENDA_KEY,
  CALENDARIO_KEY,
  invalidate,
  PLANTILLAS_KEY,
  setQueryData,
  TAREAS_KEY,
  useRefrescarAlEntrar,
} from '@/core/query';
import { useSesion } from '@/core/sesion';

export type { Agenda, Plantilla, Repite };

/** A household task's own name: its length bounds. */
export const TITULO_HOGAR = { min: 2, max: 60 } as const;

/** Coins as typed: a whole number from 1 to 200, else null. */
export function leerMonedas(texto: string): number | null {
  if (!/^\d{1,3}$/.test(texto.trim())) return null;
  const n = Number(texto.trim());
  return n >= 1 && n <= 200 ? n : null;
}

export const agendaKey = (dias: number) => [...AGENDA_KEY, dias] as const;

/** The group's schedules. */
export function usePlantillas() {
  const token = useSesion((s) => s.token);
  const q = useQuery({
    queryKey: PLANTILLAS_KEY,
    queryFn: async () => (await pedir('GET /plantillas')).plantillas ?? [],
    enabled: token !== null,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

/** Today and the days after it, as the schedules plan them. */
export function useAgenda(dias: number = AGENDA_DIAS_SEMANA) {
  const token = useSesion((s) => s.token);
  const q = useQuery({
    queryKey: agendaKey(dias),
    queryFn: async () => (await pedir('GET /agenda', { consulta: { dias: String(dias) } })).dias ?? [],
    enabled: token !== null,
  });
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

function trasCambio(r: ListaPlantillas): Promise<void> {
  setQueryData(PLANTILLAS_KEY, r.plantillas ?? []);
  return invalidate(TAREAS_KEY, AGENDA_KEY);
}

export type NuevaPlantilla = CuerpoNuevaPlantilla;

export function useCrearPlantilla(): Operacion<NuevaPlantilla> {
  return useOperacion((cuerpo: NuevaPlantilla) => pedir('POST /plantillas', { body: cuerpo }), trasCambio);
}

export type EdicionPlantilla = { id: number } & CuerpoEditarPlantilla;

export function useEditarPlantilla(): Operacion<EdicionPlantilla> {
  return useOperacion(
    ({ id, ...cuerpo }: EdicionPlantilla) => pedir('PUT /plantillas/:id', { params: { id }, body: cuerpo }),
    trasCambio,
  );
}

export function usePararPlantilla(): Operacion<number> {
  return useOperacion((id: number) => pedir('DELETE /plantillas/:id', { params: { id } }), trasCambio);
}

/** The member's private calendar address; asked for only when the screen shows it. */
export function useCalendario() {
  const token = useSesion((s) => s.token);
  return useQuery({
    queryKey: CALENDARIO_KEY,
    queryFn: async (): Promise<Calendario> => pedir('GET /me/calendario'),
    enabled: token !== null,
    staleTime: Infinity,
  });
}

export function useNuevoCalendario(): Operacion<void> {
  return useOperacion(
    () => pedir('POST /me/calendario'),
    (r) => setQueryData(CALENDARIO_KEY, r),
  );
}

/** The feed's address for a calendar app: `webcal://` subscribes where `https://` would download once. */
export function direccionWebcal(url: string): string {
  return url.replace(/^https?:\/\//, 'webcal://');
}
