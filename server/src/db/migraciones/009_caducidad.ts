import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * A sign-in ends after a long time unused: signing in drops the sessions whose last
 * use is older than that, and this index finds them without reading every session.
 */
export function migracionCaducidad(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('sesiones_usado').on('sesiones').column('usado_en').execute();
    },
  };
}
