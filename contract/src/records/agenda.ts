/** Records of schedules (repeating tasks), the days ahead and the calendar feed. */

/** Units a schedule repeats in. */
export const UNIDADES_REPITE = ['dia', 'semana', 'mes'] as const;
export type UnidadRepite = (typeof UNIDADES_REPITE)[number];

/** Largest `intervalo` of a schedule (every 12 days, weeks or months). */
export const INTERVALO_MAX = 12;
/** Days `GET /agenda` may cover, today included. */
export const AGENDA_DIAS_MAX = 62;
/** The days the This week view shows: today and the next 13. */
export const AGENDA_DIAS_SEMANA = 14;
/** Members a turn may name. */
export const TURNO_MAX = 20;

/**
 * How a schedule repeats, from its first day: every `intervalo` days, weeks or months.
 * `dias`: ISO weekdays (1 = Monday … 7 = Sunday) of a weekly one. `dia_mes`: the day of
 * a monthly one; a shorter month uses its last day.
 */
export interface Repite {
  cada: UnidadRepite;
  intervalo: number;
  dias?: number[];
  dia_mes?: number;
}

/** A schedule as the group's list shows it. */
export interface Plantilla {
  id: number;
  /** In the reader's language unless it was renamed or is the group's own task. */
  titulo: string;
  categoria: string;
  /** Picture name, through `imageUrl`. */
  foto: string;
  monedas: number;
  /** The catalogue entry it repeats, or null for the group's own task. */
  slug: string | null;
  dibujo: string | null;
  repite: Repite;
  /** Member ids in turn order, or null when each copy is free for anyone. */
  turno: number[] | null;
  /** Who the next copy goes to, when it has a turn. */
  siguiente_para: number | null;
  /** First day, `YYYY-MM-DD`. */
  desde: string;
  /** The next day a copy lands, `YYYY-MM-DD`, today included. */
  siguiente: string | null;
}

/** GET /plantillas. */
export interface ListaPlantillas {
  plantillas: Plantilla[];
}

/** One expected copy of a schedule on a day of the agenda. */
export interface TareaAgenda {
  plantilla: number;
  titulo: string;
  foto: string;
  monedas: number;
  /** The member in turn, or null when it lands free on the board. */
  para: number | null;
}

export interface DiaAgenda {
  /** `YYYY-MM-DD`, in the server's time zone. */
  fecha: string;
  tareas: TareaAgenda[];
}

/** GET /agenda: today and the days after it. */
export interface Agenda {
  dias: DiaAgenda[];
}

/** GET and POST /me/calendario: the private feed address a calendar app subscribes to. */
export interface Calendario {
  url: string;
}
