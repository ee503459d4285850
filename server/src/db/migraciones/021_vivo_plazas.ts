import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Live connections per member and server process (`avisos/plazas.ts`), so that the
 * per-member limit holds across processes sharing a PostgreSQL database. Counts are
 * worth nothing after a crash: unlogged there. SQLite has one process and no use for it,
 * but keeps the same tables.
 */
export function migracionVivoPlazas(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      let t = db.schema.createTable('vivo_plazas');
      if (d === 'pg') t = t.modifyFront(sql`unlogged`);
      await t
        .addColumn('proceso', 'text', (c) => c.notNull())
        .addColumn('miembro_id', 'integer', (c) => c.notNull())
        .addColumn('conexiones', 'integer', (c) => c.notNull())
        .addColumn('visto_en', ms, (c) => c.notNull())
        .addPrimaryKeyConstraint('vivo_plazas_pk', ['proceso', 'miembro_id'])
        .execute();
      await db.schema.createIndex('vivo_plazas_miembro').on('vivo_plazas').column('miembro_id').execute();
    },
  };
}
