import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Rewards that stay on the shelf after a purchase (`repetible`), with an optional
 * stock counting down (`quedan`, null: no limit); one sold out leaves the shelf as
 * `agotado`. Push messages get a key naming what they are about, so that a change
 * taken back can withdraw the message it caused while it is still waiting.
 */
export function migracionEstanteFijo(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .alterTable('premios')
        .addColumn('repetible', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('premios').addColumn('quedan', 'integer').execute();
      await db.schema.alterTable('push_salida').addColumn('clave', 'text').execute();
      await db.schema.createIndex('push_salida_clave').on('push_salida').column('clave').execute();
      await db.schema.createIndex('compras_premio').on('compras').columns(['premio_id', 'estado']).execute();
    },
  };
}
