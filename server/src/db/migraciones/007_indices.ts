import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Lookups that otherwise read every group's rows: the daily run of repeating tasks
 * looks for a template's free task, and a push token handed to a new device is
 * taken from whoever held it before.
 */
export function migracionIndices(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('tareas_plantilla_estado').on('tareas').columns(['plantilla_id', 'estado']).execute();
      await db.schema.createIndex('miembros_push').on('miembros').column('push_token').execute();
    },
  };
}
