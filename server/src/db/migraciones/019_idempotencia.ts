import type { Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Answers kept by request key: a client that lost an answer sends the same change
 * again with the same `Idempotency-Key` and gets the first answer back instead of a
 * second change. Rows live a day (`creado_en` drives the pruning).
 */
export function migracionIdempotencia(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('idempotencia')
        .addColumn('clave', 'text', (c) => c.primaryKey())
        .addColumn('huella', 'text', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('codigo', 'integer')
        .addColumn('tipo', 'text')
        .addColumn('cuerpo', 'text')
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('idempotencia_creado').on('idempotencia').column('creado_en').execute();
    },
  };
}
