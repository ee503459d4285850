import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';

/**
 * Member columns a board or the time rules read. An update touching only the others
 * (email, password, app version, push token) leaves the group's boards as they were,
 * and must not bump the version: those writes run without the group lock, and on
 * PostgreSQL a bump there could deadlock with an operation holding it. A migration
 * adding a column that a board shows must recreate `miembros_version` with it.
 */
export const COLUMNAS_MIEMBRO_TABLON = [
  'grupo_id',
  'rol',
  'nombre',
  'idioma',
  'saldo',
  'racha',
  'racha_dia',
  'barajadas_dia',
  'barajadas_usadas',
  'personales_dia',
  'personales_usadas',
  'unido_en',
] as const;

/**
 * `grupos.version` moves on with every change to what a group's boards are built from:
 * the group row itself, its tasks, their photos and its members. Database triggers do
 * it, so that no code path can forget it and every server process sharing the
 * database sees it (the board cache compares it on each read).
 */
export function migracionVersiones(d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const ejecutar = (texto: string) => sql.raw(texto).execute(db);
      const columnas = COLUMNAS_MIEMBRO_TABLON.join(', ');
      if (d === 'pg') {
        await ejecutar('alter table grupos add column version bigint not null default 0');
        await ejecutar(`create function brivana_version_grupo() returns trigger language plpgsql as $$
          begin
            if tg_op <> 'INSERT' and old.grupo_id is not null then
              update grupos set version = version + 1 where id = old.grupo_id;
            end if;
            if tg_op <> 'DELETE' and new.grupo_id is not null
               and (tg_op = 'INSERT' or new.grupo_id is distinct from old.grupo_id) then
              update grupos set version = version + 1 where id = new.grupo_id;
            end if;
            return null;
          end $$`);
        // A change to the group row bumps it in the same write; a bump from below leaves it be.
        await ejecutar(`create function brivana_version_propia() returns trigger language plpgsql as $$
          begin
            if new.version = old.version then
              new.version := old.version + 1;
            end if;
            return new;
          end $$`);
        await ejecutar(`create trigger tareas_version after insert or update or delete on tareas
          for each row execute function brivana_version_grupo()`);
        await ejecutar(`create trigger fotos_version after insert or update or delete on fotos
          for each row execute function brivana_version_grupo()`);
        await ejecutar(`create trigger miembros_version after insert or delete or update of ${columnas} on miembros
          for each row execute function brivana_version_grupo()`);
        await ejecutar(`create trigger grupos_version before update on grupos
          for each row execute function brivana_version_propia()`);
        return;
      }
      await ejecutar('alter table grupos add column version integer not null default 0');
      const subir = (quien: string) => `update grupos set version = version + 1 where id = ${quien};`;
      for (const [tabla, eventos] of [
        ['tareas', 'update'],
        ['fotos', 'update'],
        ['miembros', `update of ${columnas}`],
      ] as const) {
        await ejecutar(
          `create trigger ${tabla}_version_alta after insert on ${tabla} begin ${subir('new.grupo_id')} end`,
        );
        await ejecutar(
          `create trigger ${tabla}_version_baja after delete on ${tabla} begin ${subir('old.grupo_id')} end`,
        );
        await ejecutar(
          `create trigger ${tabla}_version_cambio after ${eventos} on ${tabla} begin
             update grupos set version = version + 1 where id in (old.grupo_id, new.grupo_id);
           end`,
        );
      }
      // SQLite triggers cannot change the row being written: the group row bumps itself
      // in a second update, which does not fire this trigger again (the version moved).
      await ejecutar(`create trigger grupos_version after update on grupos when new.version = old.version begin
          ${subir('new.id')}
        end`);
    },
  };
}
