import { sql } from 'kysely';
import type { Db, Trx } from '../../db/conexion';
import { REGLAS, type Regla } from '../../topes';
import { fallo } from '../fallo';
import { MINUTO } from '../tiempo';

export { REGLAS, type Regla };

/** One counter and the rule it follows. */
export interface Uso {
  clave: string;
  regla: Regla;
}

/** Attempts taken by `tomarIntentos`: whether any of them was the last its key allows. */
export interface Intentos {
  usos: Uso[];
  ultimo: boolean;
}

/**
 * Takes one attempt from each counter before the slow or decisive check runs, so that
 * requests in flight together can never be judged past a limit: each take is one
 * conditional statement, and a counter with nothing left is not touched. When any
 * counter refuses, the attempts already taken are given back and the answer is
 * `bloqueado`. The counters live in the database so that every server process shares them.
 *
 * A counter whose window or block has passed starts over; the attempt that uses up a
 * counter blocks it at once (a success gives that back with `devolver` or `olvidar`).
 */
export async function tomarIntentos(db: Db | Trx, usos: Uso[], ahora: number): Promise<Intentos> {
  const tomados: Uso[] = [];
  let ultimo = false;
  for (const u of usos) {
    const fallos = await tomarUno(db, u, ahora);
    if (fallos === null) {
      await devolver(db, tomados);
      fallo('bloqueado', 'Too many attempts.');
    }
    tomados.push(u);
    if (fallos >= u.regla.max) ultimo = true;
  }
  return { usos: tomados, ultimo };
}

/**
 * `tomarIntentos` for a sign-in: `propios` are the guesser's own counters (this account
 * from this address first), `techo` the account's counter over every address. Past the
 * ceiling the account is not closed to everyone: an address with no failure for it yet
 * gets a single try, and a wrong one blocks that address for the account at once. A
 * guesser spread over many addresses is slowed to one guess per address; the owner,
 * typing from an address that has not failed, is still let in.
 */
export async function tomarConTecho(
  db: Db | Trx,
  propios: [Uso, ...Uso[]],
  techo: Uso,
  ahora: number,
): Promise<Intentos> {
  const [primero] = propios;
  const tomados: Uso[] = [];
  let ultimo = false;
  let fallosPrimero = 0;
  for (const u of propios) {
    const fallos = await tomarUno(db, u, ahora);
    if (fallos === null) {
      await devolver(db, tomados);
      fallo('bloqueado', 'Too many attempts.');
    }
    if (u === primero) fallosPrimero = fallos;
    tomados.push(u);
    if (fallos >= u.regla.max) ultimo = true;
  }
  const enTecho = await tomarUno(db, techo, ahora);
  if (enTecho !== null) {
    tomados.push(techo);
    return { usos: tomados, ultimo: ultimo || enTecho >= techo.regla.max };
  }
  if (fallosPrimero !== 1) {
    await devolver(db, tomados);
    fallo('bloqueado', 'Too many attempts.');
  }
  // This address's one try: taken in full now, so that guesses sent together get one between them.
  await db
    .updateTable('limites')
    .set({ fallos: primero.regla.max, bloqueado_hasta: ahora + primero.regla.bloqueo })
    .where('clave', '=', primero.clave)
    .execute();
  return { usos: tomados, ultimo: true };
}

async function tomarUno(db: Db | Trx, { clave, regla }: Uso, ahora: number): Promise<number | null> {
  const bloqueada = sql<boolean>`(limites.bloqueado_hasta is not null and limites.bloqueado_hasta > ${ahora})`;
  // Past its window, or past a block that ended: the counter starts over.
  const caducado = sql<boolean>`(limites.desde <= ${ahora - regla.ventana} or limites.bloqueado_hasta is not null)`;
  const nuevos = sql<number>`(case when ${caducado} then 1 else limites.fallos + 1 end)`;
  const fila = await db
    .insertInto('limites')
    .values({ clave, fallos: 1, desde: ahora, bloqueado_hasta: regla.max <= 1 ? ahora + regla.bloqueo : null })
    .onConflict((oc) =>
      oc
        .column('clave')
        .doUpdateSet({
          fallos: nuevos,
          desde: sql<number>`(case when ${caducado} then ${ahora} else limites.desde end)`,
          bloqueado_hasta: sql<
            number | null
          >`(case when ${nuevos} >= ${regla.max} then cast(${ahora + regla.bloqueo} as bigint) else null end)`,
        })
        .where(sql<boolean>`not ${bloqueada} and (${caducado} or limites.fallos < ${regla.max})`),
    )
    .returning(['fallos'])
    .executeTakeFirst();
  return fila ? fila.fallos : null;
}

/** Gives attempts back (a right password, a free email): they were not failures. */
export async function devolver(db: Db | Trx, usos: Uso[]): Promise<void> {
  for (const { clave, regla } of usos) {
    await db
      .updateTable('limites')
      .set({
        fallos: sql<number>`(case when fallos > 0 then fallos - 1 else 0 end)`,
        bloqueado_hasta: sql<number | null>`(case when fallos - 1 < ${regla.max} then null else bloqueado_hasta end)`,
      })
      .where('clave', '=', clave)
      .execute();
  }
}

/** A success forgets the failures of a key (never of a client address: one good account must not clear it). */
export async function olvidarFallos(db: Db | Trx, clave: string): Promise<void> {
  await db.deleteFrom('limites').where('clave', '=', clave).execute();
}

/** Every failure counter of one account's sign-in (a reset proved the owner holds the mailbox). */
export async function olvidarFallosDeCuenta(db: Db | Trx, claves: string[], prefijo: string): Promise<void> {
  await db
    .deleteFrom('limites')
    .where((eb) => eb.or([eb('clave', 'in', claves), eb('clave', 'like', `${prefijo}%`)]))
    .execute();
}

/** Old counters are useless; dropping them keeps the table small. */
export async function podarLimites(db: Db | Trx, ahora: number): Promise<void> {
  await db
    .deleteFrom('limites')
    .where('desde', '<', ahora - 24 * 60 * MINUTO)
    .where((eb) => eb.or([eb('bloqueado_hasta', 'is', null), eb('bloqueado_hasta', '<', ahora)]))
    .execute();
}
