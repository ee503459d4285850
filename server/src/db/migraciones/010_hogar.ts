import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Household rules through people leaving:
 * - one open purchase per buyer per group (the old index held a buyer to one in all
 *   groups, so a purchase left behind in one group blocked buying in the next);
 * - a contribution to a pot whose member has since left (`de_baja`) stays with the
 *   pot and is never refunded: its coins went with the leaver's balance and history.
 */
export function migracionHogar(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await sql`drop index compras_una_abierta`.execute(db);
      await sql`create unique index compras_una_abierta on compras (grupo_id, comprador_id) where estado in ('pendiente', 'entregada')`.execute(
        db,
      );
      await db.schema
        .alterTable('aportes')
        .addColumn('de_baja', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Contributions of people who already left before this rule.
      await sql`update aportes set de_baja = 1 where not exists (
        select 1 from botes b join miembros m on m.grupo_id = b.grupo_id where b.id = aportes.bote_id and m.id = aportes.miembro_id)`.execute(
        db,
      );
    },
  };
}
