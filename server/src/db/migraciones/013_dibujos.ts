import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * The drawing picked for a custom task or an own reward (a name of the emoji set),
 * carried on to the purchase. Rows from before have none and keep their
 * category's picture.
 */
export function migracionDibujos(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const tabla of ['tareas', 'premios', 'compras']) {
        await db.schema.alterTable(tabla).addColumn('dibujo', 'text').execute();
      }
    },
  };
}
