import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Market and pot guards. The group lock already serialises these changes; the
 * partial unique indexes make the database itself refuse a second open pot in a
 * group or a second open purchase by one buyer, whatever a future caller forgets.
 */
export function migracionMercado(_d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await sql`create unique index botes_uno_abierto on botes (grupo_id) where estado = 'abierto'`.execute(db);
      await sql`create unique index compras_una_abierta on compras (comprador_id) where estado <> 'cumplida'`.execute(
        db,
      );
      await db.schema.createIndex('compras_vendedor_estado').on('compras').columns(['vendedor_id', 'estado']).execute();
      await db.schema.createIndex('premios_dueno_estado').on('premios').columns(['dueno_id', 'estado']).execute();
      await db.schema.createIndex('aportes_miembro').on('aportes').column('miembro_id').execute();
    },
  };
}
