import type BetterSqlite3 from 'better-sqlite3';
import { alTerminarTransaccion } from '../db/conexion';
import { COLUMNAS_MIEMBRO_TABLON } from '../db/migraciones/008_versiones';
import { COLUMNAS_GRUPO_AVISO } from '../db/migraciones/011_avisos';
import { leerAviso, type AvisoBd } from './tipos';

/** A SQL string literal of a fixed text of ours. */
const q = (s: string) => `'${s}'`;

function aviso(grupo: string, temas: string[], solo = 'null', adultos = '0'): string {
  return `select brivana_aviso(json_object('k','c','g',${grupo},'t',json_array(${temas.map(q).join(',')}),'m',${solo},'a',${adultos}));`;
}

const sesion = (miembro: string) => `select brivana_aviso(json_object('k','s','m',${miembro}));`;

const nombrados = (fila: string) =>
  ['creador_id', 'encargada_por', 'asignada_a', 'hecha_por'].map((c) => `${fila}.${c}`).join(',');

/**
 * The notices of migration 011's PostgreSQL triggers, as temporary triggers: they
 * live on this process's connection only, so the database file holds no reference
 * to a function other tools (the sqlite3 shell, a backup) would not have.
 */
function triggers(): string[] {
  const miembro = COLUMNAS_MIEMBRO_TABLON.join(', ');
  const grupo = COLUMNAS_GRUPO_AVISO.join(', ');
  const mismoSitio = 'old.grupo_id is new.grupo_id and old.rol = new.rol';
  const fotoSolo = (fila: string) =>
    `(select case when privada = 1 then json_array(${nombrados('t')}) end from main.tareas t where t.id = ${fila}.tarea_id)`;
  const lista: [string, string, string][] = [
    [
      'tareas_vivo_alta',
      'insert on tareas',
      aviso('new.grupo_id', ['tablon'], `case when new.privada = 1 then json_array(${nombrados('new')}) end`),
    ],
    [
      'tareas_vivo_cambio',
      'update on tareas',
      aviso(
        'new.grupo_id',
        ['tablon'],
        `case when old.privada = 1 and new.privada = 1 then json_array(${nombrados('old')},${nombrados('new')}) end`,
      ),
    ],
    [
      'tareas_vivo_baja',
      'delete on tareas',
      aviso('old.grupo_id', ['tablon'], `case when old.privada = 1 then json_array(${nombrados('old')}) end`),
    ],
    ['fotos_vivo_alta', 'insert on fotos', aviso('new.grupo_id', ['tablon'], fotoSolo('new'))],
    ['fotos_vivo_cambio', 'update on fotos', aviso('new.grupo_id', ['tablon'], fotoSolo('new'))],
    ['fotos_vivo_baja', 'delete on fotos', aviso('old.grupo_id', ['tablon'], fotoSolo('old'))],
    ['miembros_vivo_alta', 'insert on miembros', aviso('new.grupo_id', ['grupo']) + sesion('new.id')],
    ['miembros_vivo_baja', 'delete on miembros', aviso('old.grupo_id', ['grupo']) + sesion('old.id')],
    [
      'miembros_vivo_cambio',
      `update of ${miembro} on miembros when ${mismoSitio}`,
      aviso('new.grupo_id', ['tablon', 'cuenta']),
    ],
    [
      'miembros_vivo_sitio',
      `update of ${miembro} on miembros when not (${mismoSitio})`,
      aviso('old.grupo_id', ['grupo']) + aviso('new.grupo_id', ['grupo']) + sesion('old.id'),
    ],
    ['grupos_vivo_cambio', `update of ${grupo} on grupos`, aviso('new.id', ['grupo'])],
    ['grupos_vivo_baja', 'delete on grupos', aviso('old.id', ['grupo'])],
    ['botes_vivo_alta', 'insert on botes', aviso('new.grupo_id', ['bote'])],
    ['botes_vivo_cambio', 'update on botes', aviso('new.grupo_id', ['bote'])],
    ['botes_vivo_baja', 'delete on botes', aviso('old.grupo_id', ['bote'])],
    [
      'aportes_vivo_alta',
      'insert on aportes',
      aviso('(select grupo_id from main.botes where id = new.bote_id)', ['bote']),
    ],
    [
      'aportes_vivo_baja',
      'delete on aportes',
      aviso('(select grupo_id from main.botes where id = old.bote_id)', ['bote']),
    ],
    [
      'movimientos_vivo_alta',
      'insert on movimientos',
      aviso('new.grupo_id', ['historial'], 'json_array(new.miembro_id)'),
    ],
    [
      'movimientos_vivo_cambio',
      'update on movimientos',
      aviso('new.grupo_id', ['historial'], 'json_array(new.miembro_id)'),
    ],
    [
      'movimientos_vivo_baja',
      'delete on movimientos',
      aviso('old.grupo_id', ['historial'], 'json_array(old.miembro_id)'),
    ],
    ['plantillas_vivo_alta', 'insert on plantillas', aviso('new.grupo_id', ['tablon'])],
    ['plantillas_vivo_cambio', 'update on plantillas', aviso('new.grupo_id', ['tablon'])],
    ['plantillas_vivo_baja', 'delete on plantillas', aviso('old.grupo_id', ['tablon'])],
    ['sesiones_vivo_baja', 'delete on sesiones', sesion('old.miembro_id')],
    // Migration 024: a declined-request line is its requester's alone.
    ['rechazos_vivo_alta', 'insert on rechazos', aviso('new.grupo_id', ['tablon'], 'json_array(new.miembro_id)')],
    ['rechazos_vivo_baja', 'delete on rechazos', aviso('old.grupo_id', ['tablon'], 'json_array(old.miembro_id)')],
  ];
  for (const tabla of ['premios', 'compras']) {
    lista.push(
      [`${tabla}_vivo_alta`, `insert on ${tabla}`, aviso('new.grupo_id', ['mercado'], 'null', 'new.adultos = 1')],
      [
        `${tabla}_vivo_cambio`,
        `update on ${tabla}`,
        aviso('new.grupo_id', ['mercado'], 'null', 'new.adultos = 1 and old.adultos = 1'),
      ],
      [`${tabla}_vivo_baja`, `delete on ${tabla}`, aviso('old.grupo_id', ['mercado'], 'null', 'old.adultos = 1')],
    );
  }
  // `evento` reads "<event> on <table>[ when <condition>]"; the table is the main database's.
  return lista.map(
    ([nombre, evento, cuerpo]) =>
      `create temp trigger if not exists ${nombre} after ${evento.replace(' on ', ' on main.')} begin ${cuerpo} end`,
  );
}

/**
 * Hands every notice of the changes made on `sqlite` to `recibir` once they are
 * committed: a client fetching on the notice then reads what was committed. A change
 * outside a transaction commits with its statement; one inside waits for its
 * transaction's `commit`, and a `rollback` drops it. Answers a function that stops it.
 */
export function avisosSqlite(sqlite: BetterSqlite3.Database, recibir: (avisos: AvisoBd[]) => void): () => void {
  let enCurso: AvisoBd[] = [];
  let listos: AvisoBd[] = [];
  let programado = false;
  let activo = true;
  const entregar = () => {
    programado = false;
    const lote = listos;
    listos = [];
    if (activo && lote.length > 0) recibir(lote);
  };
  const programar = () => {
    if (!programado) {
      programado = true;
      setImmediate(entregar);
    }
  };
  alTerminarTransaccion(sqlite, (confirmada) => {
    if (confirmada && enCurso.length > 0) {
      for (const a of enCurso) listos.push(a);
      programar();
    }
    enCurso = [];
  });
  sqlite.function('brivana_aviso', { deterministic: false, varargs: false }, (texto: unknown) => {
    const a = typeof texto === 'string' ? leerAviso(texto) : null;
    if (a && activo) {
      if (sqlite.inTransaction) {
        enCurso.push(a);
      } else {
        listos.push(a);
        programar();
      }
    }
    return null;
  });
  for (const t of triggers()) sqlite.exec(t);
  return () => {
    activo = false;
  };
}

const VERSIONES = new WeakMap<BetterSqlite3.Database, BetterSqlite3.Statement>();

/** The group versions, read at once on the handle (after the change committed). */
export function versionesSqlite(sqlite: BetterSqlite3.Database, grupos: number[]): Map<number, number> {
  const r = new Map<number, number>();
  if (grupos.length === 0 || !sqlite.open) return r;
  // One statement for any number of groups, compiled once per handle: compiling cost more than running it.
  let s = VERSIONES.get(sqlite);
  if (!s) {
    s = sqlite.prepare('select id, version from grupos where id in (select value from json_each(?))');
    VERSIONES.set(sqlite, s);
  }
  const filas = s.all(JSON.stringify(grupos)) as { id: number; version: number }[];
  for (const f of filas) r.set(f.id, f.version);
  return r;
}
