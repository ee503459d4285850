// What a change tells the rest of the server. The rules say what happened, in the
// change's own transaction; who listens (the push outbox today) is given to them in the
// `Ctx`, so the domain imports none of its listeners.
import type { Selectable } from 'kysely';
import type { TablaTareas } from '../db/esquema';

type Tarea = Pick<
  Selectable<TablaTareas>,
  | 'id'
  | 'grupo_id'
  | 'slug'
  | 'titulo'
  | 'categoria'
  | 'monedas'
  | 'hecha_por'
  | 'encargada_por'
  | 'asignada_a'
  | 'creador_id'
  | 'privada'
  | 'plazo'
>;

/** What happened; `actor` is who did it (and is never told of it). */
export type Suceso =
  | { tipo: 'tarea_hecha'; tarea: Tarea; actor: number }
  /** `actor` null: approved by the waiting time running out. */
  | { tipo: 'tarea_aprobada'; tarea: Tarea; actor: number | null }
  | { tipo: 'tarea_rechazada'; tarea: Tarea; actor: number; motivo: string | null }
  /** "Finished" taken back by its doer before anyone checked it. */
  | { tipo: 'hecha_deshecha'; tarea: number; actor: number }
  /** The request as it is now (or its id): asked of `asignada_a`, with its `plazo`. */
  | { tipo: 'encargo'; tarea: Tarea | number; actor: number }
  | { tipo: 'encargo_aceptado' | 'encargo_rechazado'; tarea: Tarea; actor: number }
  | { tipo: 'compra' | 'entregada' | 'compra_anulada'; compraId: number; actor: number }
  | { tipo: 'bote_lleno'; boteId: number; actor: number }
  /** `quien` joined (or was added as a kid profile by `actor`). */
  | { tipo: 'unido'; grupoId: number; quien: number; actor: number }
  /** A schedule's copy landed as a request to the member in turn; told from `cuando` (the morning). */
  | { tipo: 'turno'; tarea: number; cuando: number; actor?: undefined };
