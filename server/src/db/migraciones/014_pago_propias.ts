import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * A custom task's pay to whoever did it was written as `personal`, the type of the
 * payer's charge and refund, so the history counted it as spent. It is earned work:
 * those movements become `tarea`. The doer's pay is the positive movement of a
 * custom task that was approved, to its doer; refunds go to the creator of a task
 * that was withdrawn, and the creator is never the doer.
 */
export function migracionPagoPropias(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await sql`update movimientos set tipo = 'tarea'
        where tipo = 'personal' and monedas > 0 and exists (
          select 1 from tareas t where t.id = movimientos.tarea_id and t.personal = 1
            and t.estado = 'validada' and t.hecha_por = movimientos.miembro_id)`.execute(db);
    },
  };
}
