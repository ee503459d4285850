import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Schedules: how a repeating task repeats (`repite`, JSON), who has its turn (`turno`,
 * a JSON list of member ids, and `turno_pos`, the place of the next copy), its first
 * day and the next day not yet handled. Each copy on the board carries its day
 * (`ocurrencia`), unique per schedule, so no two runners can land one day twice.
 * The daily repeating tasks from before become daily schedules from their last day.
 *
 * Also the private calendar feeds (only a hash of each address's token) and the
 * deadline reminders already sent, one per task.
 */
export function migracionPlantillas(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('plantillas').addColumn('repite', 'text').execute();
      await db.schema.alterTable('plantillas').addColumn('turno', 'text').execute();
      await db.schema
        .alterTable('plantillas')
        .addColumn('turno_pos', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('plantillas').addColumn('desde', 'text').execute();
      await db.schema.alterTable('plantillas').addColumn('siguiente', 'text').execute();
      await db.schema.alterTable('plantillas').addColumn('dibujo', 'text').execute();
      await sql`update plantillas set
          repite = '{"cada":"dia","intervalo":' || (case when cada_dias between 1 and 12 then cada_dias else 1 end) || '}',
          desde = ultimo_dia`.execute(db);

      // The sweep's look for schedules with a copy due.
      await db.schema.createIndex('plantillas_siguiente').on('plantillas').columns(['siguiente', 'activa']).execute();

      await db.schema.alterTable('tareas').addColumn('ocurrencia', 'text').execute();
      // NULLs are distinct on both databases: tasks of no schedule never collide.
      await db.schema
        .createIndex('tareas_ocurrencia')
        .on('tareas')
        .columns(['plantilla_id', 'ocurrencia'])
        .unique()
        .execute();

      await db.schema
        .createTable('calendarios')
        .addColumn('miembro_id', 'integer', (c) => c.primaryKey().references('miembros.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('sal', 'text', (c) => c.notNull())
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('recordatorios')
        .addColumn('tarea_id', 'integer', (c) => c.primaryKey().references('tareas.id').onDelete('cascade'))
        .addColumn('enviado_en', ms, (c) => c.notNull())
        .execute();
    },
  };
}
