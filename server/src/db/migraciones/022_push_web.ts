import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Web push: a browser's subscription belongs to the session that registered it, so
 * signing out (or a revoked session) ends it with the session row. `web_id` marks an
 * outbox row for one subscription; rows without it go to the member's phone. The
 * server's own VAPID key pair is kept in `claves_servidor`, shared by every process.
 */
export function migracionPushWeb(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const t = db.schema.createTable('push_web');
      await (
        d === 'pg'
          ? t.addColumn('id', 'serial', (c) => c.primaryKey())
          : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      )
        .addColumn('token_hash', 'text', (c) => c.notNull().references('sesiones.token_hash').onDelete('cascade'))
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        // The daily reminder's hour in the server's zone, or null; the day it last went.
        .addColumn('recordatorio', 'integer')
        .addColumn('recordado_dia', 'text')
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_web_miembro').on('push_web').column('miembro_id').execute();
      await db.schema.createIndex('push_web_sesion').on('push_web').column('token_hash').execute();
      await db.schema.createIndex('push_web_recordatorio').on('push_web').column('recordatorio').execute();
      await db.schema.alterTable('push_salida').addColumn('web_id', 'integer').execute();
      await db.schema
        .createTable('claves_servidor')
        .addColumn('nombre', 'text', (c) => c.primaryKey())
        .addColumn('valor', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
