import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Declined requests, one row per requester to tell, until they dismiss it (or a week
 * passes: boards stop showing it and the next decline for them clears it). The board
 * shows these rows, so adding or removing one moves `grupos.version` on like the
 * tables of 008, and no cached board outlives them.
 */
export function migracionRechazos(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const t = db.schema.createTable('rechazos');
      await (
        d === 'pg'
          ? t.addColumn('id', 'serial', (c) => c.primaryKey())
          : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      )
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('por_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('slug', 'text')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rechazos_miembro').on('rechazos').column('miembro_id').execute();
      await db.schema.createIndex('rechazos_por').on('rechazos').column('por_id').execute();
      const ejecutar = (texto: string) => sql.raw(texto).execute(db);
      if (d === 'pg') {
        await ejecutar(`create trigger rechazos_version after insert or delete on rechazos
          for each row execute function brivana_version_grupo()`);
        return;
      }
      await ejecutar(`create trigger rechazos_version_alta after insert on rechazos begin
          update grupos set version = version + 1 where id = new.grupo_id; end`);
      await ejecutar(`create trigger rechazos_version_baja after delete on rechazos begin
          update grupos set version = version + 1 where id = old.grupo_id; end`);
    },
  };
}
