import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * A push token belongs to the session that registered it (the device signed in), one
 * session per token. `miembros.push_token`, which the outbox reads, is kept by triggers
 * as the token of the member's most recently registered session: signing out, a
 * revoked or expired session and a token taken by another account all end it there.
 * Existing tokens go to their member's most recently used session.
 */
export function migracionPushSesion(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const ejecutar = (texto: string) => sql.raw(texto).execute(db);
      await db.schema.alterTable('sesiones').addColumn('push_token', 'text').execute();
      await db.schema.alterTable('sesiones').addColumn('push_en', ms).execute();
      await ejecutar(`update sesiones set push_token = (select m.push_token from miembros m where m.id = sesiones.miembro_id), push_en = usado_en
        where token_hash = (select s.token_hash from sesiones s where s.miembro_id = sesiones.miembro_id order by s.usado_en desc, s.token_hash limit 1)`);
      // Two accounts were never meant to hold one token: the older registrations end.
      await ejecutar(`update sesiones set push_token = null, push_en = null where push_token is not null and exists (
        select 1 from sesiones o where o.push_token = sesiones.push_token and (o.push_en > sesiones.push_en or (o.push_en = sesiones.push_en and o.token_hash > sesiones.token_hash)))`);
      await db.schema.createIndex('sesiones_push').unique().on('sesiones').column('push_token').execute();
      const vigente = (miembro: string) =>
        `(select s.push_token from sesiones s where s.miembro_id = ${miembro} and s.push_token is not null order by s.push_en desc limit 1)`;
      await ejecutar(`update miembros set push_token = ${vigente('miembros.id')}`);
      if (d === 'pg') {
        await ejecutar(`create function brivana_push_miembro() returns trigger language plpgsql as $$
          begin
            update miembros set push_token = ${vigente('old.miembro_id')} where id = old.miembro_id;
            return null;
          end $$`);
        await ejecutar(`create trigger sesiones_push_baja after delete on sesiones
          for each row when (old.push_token is not null) execute function brivana_push_miembro()`);
        await ejecutar(`create trigger sesiones_push_cambio after update of push_token on sesiones
          for each row when (old.push_token is distinct from new.push_token) execute function brivana_push_miembro()`);
      } else {
        const cuerpo = `begin update miembros set push_token = ${vigente('old.miembro_id')} where id = old.miembro_id; end`;
        await ejecutar(
          `create trigger sesiones_push_baja after delete on sesiones when old.push_token is not null ${cuerpo}`,
        );
        await ejecutar(`create trigger sesiones_push_cambio after update of push_token on sesiones
          when old.push_token is not new.push_token ${cuerpo}`);
      }
    },
  };
}
