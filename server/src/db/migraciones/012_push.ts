import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * The push outbox: one row per message for one member, written in the transaction of
 * the change that causes it and sent later by a sender in each server process. The
 * `(estado, estado_en)` index on tasks lets the time-rule sweep find the groups with
 * something due without reading every group.
 */
export function migracionPush(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      let t = db.schema.createTable('push_salida');
      t =
        d === 'pg'
          ? t.addColumn('id', 'bigserial', (c) => c.primaryKey())
          : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
      await t
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('cuerpo', 'text', (c) => c.notNull())
        .addColumn('ruta', 'text', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('proximo_en', ms, (c) => c.notNull())
        .addColumn('token', 'text')
        .addColumn('recibo', 'text')
        .addColumn('error', 'text')
        .addColumn('creado_en', ms, (c) => c.notNull())
        .addColumn('enviado_en', ms)
        .execute();
      await db.schema
        .createIndex('push_salida_estado_proximo')
        .on('push_salida')
        .columns(['estado', 'proximo_en'])
        .execute();
      await db.schema.createIndex('push_salida_miembro').on('push_salida').column('miembro_id').execute();
      await db.schema.createIndex('tareas_estado_en').on('tareas').columns(['estado', 'estado_en']).execute();
    },
  };
}
