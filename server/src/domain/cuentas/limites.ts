import { sql } from 'kysely';
import type { Db, Trx } from '../../db/conexion';
import { fallo } from '../fallo';
import { MINUTO } from '../tiempo';

/** How many failures within a window lead to a block, and for how long. */
export interface Regla {
  max: number;
  ventana: number;
  bloqueo: number;
}

export const REGLAS = {
  /** Wrong passwords for one email (or one account). */
  cuenta: { max: 5, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Wrong sign-ins, codes and join codes from one client address. */
  direccion: { max: 30, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
  /** Recovery mails asked for one email. */
  correos: { max: 3, ventana: 60 * MINUTO, bloqueo: 60 * MINUTO },
  /** Recovery mails asked from one client address. */
  correosDireccion: { max: 20, ventana: 60 * MINUTO, bloqueo: 60 * MINUTO },
  /** Wrong group codes typed by one member. */
  unirse: { max: 10, ventana: 15 * MINUTO, bloqueo: 15 * MINUTO },
} as const satisfies Record<string, Regla>;

/**
 * Refuses with `bloqueado` while any of the keys is blocked. The counters live in
 * the database so that every server process sees the same ones.
 */
export async function comprobarLimites(db: Db | Trx, claves: string[], ahora: number): Promise<void> {
  if (claves.length === 0) return;
  const fila = await db
    .selectFrom('limites')
    .select('clave')
    .where('clave', 'in', claves)
    .where('bloqueado_hasta', '>', ahora)
    .executeTakeFirst();
  if (fila) fallo('bloqueado');
}

/**
 * Counts one failure against `clave` in a single statement, so that concurrent
 * requests cannot lose a count. A counter whose window or block has passed starts over.
 * Returns true when this failure blocks the key.
 */
export async function anotarFallo(db: Db | Trx, clave: string, regla: Regla, ahora: number): Promise<boolean> {
  const caducado = sql<boolean>`(limites.desde <= ${ahora - regla.ventana} or (limites.bloqueado_hasta is not null and limites.bloqueado_hasta <= ${ahora}))`;
  const nuevos = sql<number>`(case when ${caducado} then 1 else limites.fallos + 1 end)`;
  const fila = await db
    .insertInto('limites')
    .values({ clave, fallos: 1, desde: ahora, bloqueado_hasta: regla.max <= 1 ? ahora + regla.bloqueo : null })
    .onConflict((oc) =>
      oc.column('clave').doUpdateSet({
        fallos: nuevos,
        desde: sql<number>`(case when ${caducado} then ${ahora} else limites.desde end)`,
        bloqueado_hasta: sql<number | null>`(case when ${nuevos} >= ${regla.max} then ${ahora + regla.bloqueo} when ${caducado} then null else limites.bloqueado_hasta end)`,
      }),
    )
    .returning(['fallos'])
    .executeTakeFirstOrThrow();
  return fila.fallos >= regla.max;
}

/** A success forgets the failures of a key (never of a client address: one good account must not clear it). */
export async function olvidarFallos(db: Db | Trx, clave: string): Promise<void> {
  await db.deleteFrom('limites').where('clave', '=', clave).execute();
}

/** Old counters are useless; dropping them keeps the table small. */
export async function podarLimites(db: Db | Trx, ahora: number): Promise<void> {
  await db
    .deleteFrom('limites')
    .where('desde', '<', ahora - 24 * 60 * MINUTO)
    .where((eb) => eb.or([eb('bloqueado_hasta', 'is', null), eb('bloqueado_hasta', '<', ahora)]))
    .execute();
}
