import { sql, type Kysely } from 'kysely';
import type { Dialecto } from '../dialecto';
import { COLUMNAS_MIEMBRO_TABLON } from './008_versiones';

/** The PostgreSQL channel every server process listens on for the household notices. */
export const CANAL_AVISOS = 'brivana_avisos';

/** Group columns whose change the account record shows (`dia_aplicado` and `version` move by themselves). */
export const COLUMNAS_GRUPO_AVISO = [
  'tipo',
  'codigo',
  'creador_id',
  'adultos',
  'max_tareas',
  'caducidad_dias',
  'auto_tareas',
  'categorias',
] as const;

/**
 * Household notices from the database itself: every committed change to what a
 * member's screens show sends one small JSON notice on `CANAL_AVISOS` (NOTIFY is
 * delivered at commit, once per distinct text in a transaction), so a change made
 * through any process reaches the devices held by every other. Notice shapes:
 * - `{k:'c', g, t, m, a, v}`: group `g` changed what `t` names; only for members `m`
 *   when set (a private task), only for adults when `a`; `v` is the group's version;
 * - `{k:'s', m}`: member `m`'s sessions or membership changed: check its connections again.
 *
 * The triggers are named `*_vivo` so that they fire after the `*_version` ones of
 * 008 (same event, name order) and read the version those moved. SQLite has no
 * NOTIFY: the same notices come from temporary triggers each process creates on its
 * own connection (avisos/sqlite.ts), so this migration does nothing there.
 */
export function migracionAvisos(d: Dialecto) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (d !== 'pg') return;
      const ejecutar = (texto: string) => sql.raw(texto).execute(db);
      await ejecutar(`create function brivana_aviso(grupo bigint, temas text[], solo bigint[], adultos boolean) returns void
        language plpgsql as $$
          begin
            if grupo is null then return; end if;
            perform pg_notify('${CANAL_AVISOS}', json_build_object(
              'k', 'c', 'g', grupo, 't', temas, 'm', solo, 'a', adultos,
              'v', (select version from grupos where id = grupo))::text);
          end $$`);
      await ejecutar(`create function brivana_aviso_sesion(miembro bigint) returns void language plpgsql as $$
          begin
            perform pg_notify('${CANAL_AVISOS}', json_build_object('k', 's', 'm', miembro)::text);
          end $$`);

      // A private task (before and after the change) concerns only the members it names.
      await ejecutar(`create function brivana_vivo_tareas() returns trigger language plpgsql as $$
          declare solo bigint[];
          begin
            if (tg_op = 'INSERT' or old.privada = 1) and (tg_op = 'DELETE' or new.privada = 1) then
              solo := array_remove(array[
                case when tg_op <> 'INSERT' then old.creador_id end, case when tg_op <> 'INSERT' then old.encargada_por end,
                case when tg_op <> 'INSERT' then old.asignada_a end, case when tg_op <> 'INSERT' then old.hecha_por end,
                case when tg_op <> 'DELETE' then new.creador_id end, case when tg_op <> 'DELETE' then new.encargada_por end,
                case when tg_op <> 'DELETE' then new.asignada_a end, case when tg_op <> 'DELETE' then new.hecha_por end]::bigint[], null);
            end if;
            if tg_op = 'DELETE' then
              perform brivana_aviso(old.grupo_id, array['tablon'], solo, false);
            else
              perform brivana_aviso(new.grupo_id, array['tablon'], solo, false);
            end if;
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_fotos() returns trigger language plpgsql as $$
          declare t record; solo bigint[];
          begin
            select privada, creador_id, encargada_por, asignada_a, hecha_por into t from tareas
              where id = case when tg_op = 'DELETE' then old.tarea_id else new.tarea_id end;
            if found and t.privada = 1 then
              solo := array_remove(array[t.creador_id, t.encargada_por, t.asignada_a, t.hecha_por]::bigint[], null);
            end if;
            perform brivana_aviso(case when tg_op = 'DELETE' then old.grupo_id else new.grupo_id end, array['tablon'], solo, false);
            return null;
          end $$`);
      // Board columns: the boards and the account records; who is in the group: everything,
      // and the member's own connections are checked again.
      await ejecutar(`create function brivana_vivo_miembros() returns trigger language plpgsql as $$
          begin
            if tg_op = 'UPDATE' and new.grupo_id is not distinct from old.grupo_id and new.rol = old.rol then
              perform brivana_aviso(new.grupo_id, array['tablon', 'cuenta'], null, false);
              return null;
            end if;
            if tg_op <> 'INSERT' then
              perform brivana_aviso(old.grupo_id, array['grupo'], null, false);
              perform brivana_aviso_sesion(old.id);
            end if;
            if tg_op <> 'DELETE' then
              perform brivana_aviso(new.grupo_id, array['grupo'], null, false);
              perform brivana_aviso_sesion(new.id);
            end if;
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_grupos() returns trigger language plpgsql as $$
          begin
            perform brivana_aviso(case when tg_op = 'DELETE' then old.id else new.id end, array['grupo'], null, false);
            return null;
          end $$`);
      // Rewards and purchases of the vault are for adults only.
      await ejecutar(`create function brivana_vivo_mercado() returns trigger language plpgsql as $$
          begin
            if tg_op = 'DELETE' then
              perform brivana_aviso(old.grupo_id, array['mercado'], null, old.adultos = 1);
            else
              perform brivana_aviso(new.grupo_id, array['mercado'], null, new.adultos = 1 and (tg_op = 'INSERT' or old.adultos = 1));
            end if;
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_botes() returns trigger language plpgsql as $$
          begin
            perform brivana_aviso(case when tg_op = 'DELETE' then old.grupo_id else new.grupo_id end, array['bote'], null, false);
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_aportes() returns trigger language plpgsql as $$
          begin
            perform brivana_aviso((select grupo_id from botes where id = case when tg_op = 'DELETE' then old.bote_id else new.bote_id end),
              array['bote'], null, false);
            return null;
          end $$`);
      // A history line is its member's alone.
      await ejecutar(`create function brivana_vivo_movimientos() returns trigger language plpgsql as $$
          begin
            if tg_op = 'DELETE' then
              perform brivana_aviso(old.grupo_id, array['historial'], array[old.miembro_id]::bigint[], false);
            else
              perform brivana_aviso(new.grupo_id, array['historial'], array[new.miembro_id]::bigint[], false);
            end if;
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_plantillas() returns trigger language plpgsql as $$
          begin
            perform brivana_aviso(case when tg_op = 'DELETE' then old.grupo_id else new.grupo_id end, array['tablon'], null, false);
            return null;
          end $$`);
      await ejecutar(`create function brivana_vivo_sesiones() returns trigger language plpgsql as $$
          begin
            perform brivana_aviso_sesion(old.miembro_id);
            return null;
          end $$`);

      const columnasMiembro = COLUMNAS_MIEMBRO_TABLON.join(', ');
      const columnasGrupo = COLUMNAS_GRUPO_AVISO.join(', ');
      for (const [tabla, eventos, funcion] of [
        ['tareas', 'insert or update or delete', 'tareas'],
        ['fotos', 'insert or update or delete', 'fotos'],
        ['miembros', `insert or delete or update of ${columnasMiembro}`, 'miembros'],
        ['grupos', `delete or update of ${columnasGrupo}`, 'grupos'],
        ['premios', 'insert or update or delete', 'mercado'],
        ['compras', 'insert or update or delete', 'mercado'],
        ['botes', 'insert or update or delete', 'botes'],
        ['aportes', 'insert or update or delete', 'aportes'],
        ['movimientos', 'insert or update or delete', 'movimientos'],
        ['plantillas', 'insert or update or delete', 'plantillas'],
        ['sesiones', 'delete', 'sesiones'],
      ] as const) {
        await ejecutar(`create trigger ${tabla}_vivo after ${eventos} on ${tabla}
          for each row execute function brivana_vivo_${funcion}()`);
      }
    },
  };
}
