/** Records of the board: tasks, their steps and the task catalogue. */

import type { EstadoTarea, PermisoTablon, PermisoTarea } from './valores';

/** Step record: one element of a task's `pasos`. */
export interface Paso {
  /** A short symbol, such as an emoji. */
  i: string;
  texto: string;
}

/** Task record: one element of the board's `tareas`. */
export interface Tarea {
  id: number;
  titulo: string;
  /** A category key; an unknown key is drawn as `limpieza`, so it is typed as text. */
  categoria: string;
  monedas: number;
  estado: EstadoTarea;
  /** The member who took the task. */
  hecha_por: number | null;
  /** Display name of `hecha_por`. */
  autor: string | null;
  /** For a request: the member it is addressed to. */
  asignada_a: number | null;
  /** For a request: the member who made it. */
  encargada_por: number | null;
  /** Deadline day, `YYYY-MM-DD`. */
  plazo: string | null;
  minutos: number | null;
  pasos: Paso[] | null;
  repetitiva: boolean;
  coop: boolean;
  privada: boolean;
  /** Reason of the last rejection. */
  motivo: string | null;
  /** Minutes left until a finished task counts as approved. */
  silencio_min: number | null;
  /** Picture name, through `imageUrl`. */
  foto: string;
  /** URL of the proof photo, used directly. */
  prueba: string | null;
  /** What the reading member (or the kid being played) may do with it; missing reads as nothing. */
  acciones?: PermisoTarea[];
}

/** Board record: the data of GET /tareas and of every changing task operation but creation. */
export interface Tablon {
  /** Missing reads as an empty list. */
  tareas?: Tarea[];
  /** Missing numbers read as 0. */
  saldo?: number;
  racha?: number;
  /** Days of streak still to go until the next streak bonus; missing reads as `DIAS_BONUS`. */
  dias_bonus?: number;
  /** Shuffles left today. */
  barajadas?: number;
  /** Custom tasks the member may still create today. */
  personales?: number;
  /** What the member may do with the board itself; missing reads as nothing. */
  acciones?: PermisoTablon[];
  /** Requests of the reader's that were declined, until dismissed or a week old; missing reads as none. */
  rechazos?: RechazoEncargo[];
}

/** A request the reader made that its member declined. */
export interface RechazoEncargo {
  /** Sent to POST /tareas/rechazos/:id/visto to dismiss it. */
  id: number;
  /** Who declined, by name as the board shows them. */
  quien: string;
  /** The task's title in the reader's language. */
  titulo: string;
}

/** One entry of the task catalogue. */
export interface EntradaCatalogo {
  /** Sent to create a task; the picture name when `foto` is absent. */
  slug: string;
  titulo: string;
  categoria: string;
  monedas: number;
  /** May be absent or 0. */
  minutos?: number;
  /** The number of steps (not a list); may be absent or 0. */
  pasos?: number;
  foto?: string;
}

/** Catalogue record: the data of GET /catalogo. */
export interface Catalogo {
  tareas: EntradaCatalogo[];
}
