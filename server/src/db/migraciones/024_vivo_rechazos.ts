import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * A declined-request line is its requester's alone: adding or dismissing one tells only
 * that member's devices, so a line dismissed on one device leaves the others' boards too.
 * Named `*_vivo` to fire after the `rechazos_version` trigger of 023 and carry the version
 * it moved. SQLite gets the same notice from its temporary triggers (avisos/sqlite.ts).
 */
export function migracionVivoRechazos(d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (d !== 'pg') return;
      const ejecutar = (texto: string) => sql.raw(texto).execute(db);
      await ejecutar(`create function brivana_vivo_rechazos() returns trigger language plpgsql as $$
          begin
            if tg_op = 'DELETE' then
              perform brivana_aviso(old.grupo_id, array['tablon'], array[old.miembro_id]::bigint[], false);
            else
              perform brivana_aviso(new.grupo_id, array['tablon'], array[new.miembro_id]::bigint[], false);
            end if;
            return null;
          end $$`);
      await ejecutar(`create trigger rechazos_vivo after insert or delete on rechazos
          for each row execute function brivana_vivo_rechazos()`);
    },
  };
}
