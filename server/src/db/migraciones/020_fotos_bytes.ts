import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Each proof photo's size, so that a group's share and the server's total are summed
 * from an index (group, size) instead of every stored picture.
 */
export function migracionFotosBytes(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .alterTable('fotos')
        .addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update fotos set bytes = length(datos)`.execute(db);
      await db.schema.createIndex('fotos_grupo_bytes').on('fotos').columns(['grupo_id', 'bytes']).execute();
    },
  };
}
