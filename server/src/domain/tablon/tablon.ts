import type { PermisoTarea, RechazoEncargo, Tablon, Tarea } from '@brivana/contract';
import { diasHastaBonus, ENCARGO_SIN_RESPUESTA_MS, VALIDACION_AUTOMATICA_MS } from '@brivana/contract/records';
import type { Selectable } from 'kysely';
import { SqlFijo, type Db, type Dialecto, type Trx } from '../../db/conexion';
import type { EstadoTarea, TablaGrupos, TablaMiembros, TablaTareas } from '../../db/esquema';
import { fotoDeTarea } from '../../img/nombres';
import { entradaDe, idiomaDe, pasosDe, type PasoWire } from './catalogo';
import { hoyEn, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { DIA, inicioDelDia, MINUTO, sumarDias } from '../tiempo';

export type FilaTarea = Selectable<TablaTareas>;
export type FilaMiembro = Selectable<TablaMiembros>;
export type FilaGrupo = Selectable<TablaGrupos>;

/** What a board operation runs in: its transaction, the acting member and their group. */
export interface Escena {
  trx: Trx;
  ctx: Ctx;
  /** The acting member, read again under the group lock. */
  yo: FilaMiembro;
  grupo: FilaGrupo;
  ahora: number;
}

/** States shown on the board; the others are closed. */
export const ABIERTOS: readonly EstadoTarea[] = ['disponible', 'propuesta', 'en_curso', 'hecha'];

export const BARAJADAS_AL_DIA = 2;
export const PERSONALES_AL_DIA = 1;

export type Rol = FilaMiembro['rol'];

/**
 * Whether `yo` may check a finished task: an adult other than its doer. A request an
 * adult made is that adult's to check; a kid's request is checked by the adults, as
 * any task a kid is involved in. `rolQuePide` is the requester's role (null: no requester).
 */
export function revision(
  yo: Pick<FilaMiembro, 'id' | 'rol'>,
  t: Pick<FilaTarea, 'hecha_por' | 'encargada_por'>,
  rolQuePide: Rol | null,
): 'si' | 'cosa_de_adultos' | 'no' {
  if (yo.rol !== 'adulto') return 'cosa_de_adultos';
  if (t.hecha_por === yo.id) return 'no';
  if (t.encargada_por !== null && t.encargada_por !== yo.id && rolQuePide === 'adulto') return 'no';
  return 'si';
}

/** The reader of a board, as far as what they may do depends on who they are. */
export interface Lector {
  id: number;
  rol: Rol;
  /** Whether they have someone to ask for a task: an adult with company, a kid with another kid. */
  encarga: boolean;
}

/**
 * What the reader may do with a task now: the same rules the operations apply (who
 * checks, who answers a request, adults only for a free task's value and removal).
 * The limits that depend on the reader's other tasks (one in progress, three waiting,
 * two requests) are left to the operation's refusal and to the board's own hints.
 */
export function permisosDe(
  yo: Lector,
  t: Pick<FilaTarea, 'estado' | 'hecha_por' | 'asignada_a' | 'encargada_por'> & { privada: boolean },
  rolQuePide: Rol | null,
): PermisoTarea[] {
  const p: PermisoTarea[] = [];
  switch (t.estado) {
    case 'disponible':
      p.push('coger');
      if (yo.encarga) p.push('encargar');
      if (yo.rol === 'adulto') p.push('editar', 'quitar');
      break;
    case 'propuesta':
      if (t.asignada_a === yo.id) p.push('aceptar_encargo', 'rechazar_encargo');
      if (t.encargada_por === yo.id) p.push('retirar');
      break;
    case 'en_curso':
      if (t.hecha_por !== yo.id) break;
      p.push('hecha', 'soltar');
      if (yo.encarga && !t.privada) p.push('encargar');
      break;
    case 'hecha':
      if (t.hecha_por === yo.id) p.push('deshacer', 'foto');
      else if (revision(yo, t, rolQuePide) === 'si') p.push('validar', 'rechazar');
      break;
    default:
      break;
  }
  return p;
}

/** A task as the board record sends it. */
export type TareaWire = Tarea;

/** The board record; our server always sends every field. */
export type TablonWire = Required<Tablon>;

/** The member's group, or `sin_grupo` when they have none. */
export async function grupoDe(trx: Db, yo: Pick<FilaMiembro, 'grupo_id'>): Promise<FilaGrupo> {
  if (yo.grupo_id === null) fallo('sin_grupo');
  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', yo.grupo_id).executeTakeFirst();
  if (!g) fallo('sin_grupo');
  return g;
}

/** A private task is seen by its creator and by whoever it is for. */
export function laVe(
  t: Pick<FilaTarea, 'privada' | 'creador_id' | 'encargada_por' | 'asignada_a' | 'hecha_por'>,
  yoId: number,
): boolean {
  if (!t.privada) return true;
  return t.creador_id === yoId || t.encargada_por === yoId || t.asignada_a === yoId || t.hecha_por === yoId;
}

/** The title in the reader's language, unless someone renamed the task. */
export function tituloPara(t: Pick<FilaTarea, 'slug' | 'titulo'>, idioma: string): string {
  const e = t.slug ? entradaDe(t.slug) : undefined;
  if (e && (t.titulo === e.titulo.es || t.titulo === e.titulo.en)) return e.titulo[idiomaDe(idioma)];
  return t.titulo;
}

function pasosPara(t: Pick<FilaTarea, 'slug' | 'pasos'>, idioma: string): PasoWire[] | null {
  const e = t.slug ? entradaDe(t.slug) : undefined;
  if (e) return pasosDe(e, idiomaDe(idioma));
  if (!t.pasos) return null;
  try {
    const v: unknown = JSON.parse(t.pasos);
    if (!Array.isArray(v)) return null;
    const pasos = v.filter(
      (p): p is PasoWire =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as PasoWire).i === 'string' &&
        typeof (p as PasoWire).texto === 'string',
    );
    return pasos.length > 0 ? pasos : null;
  } catch {
    return null;
  }
}

/**
 * A proof photo's address on the board: below `PUBLIC_URL` when it is set, else a path
 * the client resolves against its own origin, so the photo shows on whatever address
 * (localhost, 127.0.0.1, a LAN name) the app was opened at and the page's CSP allows it.
 */
export function urlFoto(ctx: Ctx, nombre: string): string {
  return `${ctx.settings.publicUrlDada ?? ''}/brivana/img/${nombre}.jpg`;
}

/** The same address made whole, for a file that leaves the app (the data export). */
export function urlFotoAbsoluta(ctx: Ctx, nombre: string): string {
  return `${ctx.settings.publicUrl}/brivana/img/${nombre}.jpg`;
}

/** What is left today of a daily allowance counted as (day, used). */
export function restantesHoy(dia: string | null, usadas: number, max: number, hoy: string): number {
  return dia === hoy ? Math.max(0, max - usadas) : max;
}

/** One open task as the board query sends it: a JSON array in this order. */
type FilaTablon = [
  id: number,
  slug: string | null,
  titulo: string,
  categoria: string,
  monedas: number,
  estado: EstadoTarea,
  hecha_por: number | null,
  asignada_a: number | null,
  encargada_por: number | null,
  creador_id: number | null,
  plazo: string | null,
  minutos: number | null,
  pasos: string | null,
  repetitiva: number,
  coop: number,
  privada: number,
  motivo: string | null,
  estado_en: number,
  autor: string | null,
  prueba: string | null,
  dibujo: string | null,
  rol_pide: Rol | null,
];

const COLUMNAS_TABLON = `t.id, t.slug, t.titulo, t.categoria, t.monedas, t.estado, t.hecha_por, t.asignada_a,
  t.encargada_por, t.creador_id, t.plazo, t.minutos, t.pasos, t.repetitiva, t.coop, t.privada, t.motivo, t.estado_en,
  (select m.nombre from miembros m where m.id = t.hecha_por and m.grupo_id = t.grupo_id),
  (select f.nombre from fotos f where f.tarea_id = t.id order by f.id desc limit 1), t.dibujo,
  (select m.rol from miembros m where m.id = t.encargada_por and m.grupo_id = t.grupo_id)`;
const EN_ABIERTOS = ABIERTOS.map((e) => `'${e}'`).join(', ');

/**
 * The member, their group's version and the group's open tasks (with the doer's name
 * and the newest proof photo) in one statement: one snapshot on both databases, so
 * the version is exactly the state the board shows. The tasks come as one JSON value:
 * turning 30 rows of 20 values into JS objects one by one costs several times more
 * than the database's work, and parsing one JSON text is cheap.
 */
interface FilaLectura {
  id: number;
  rol: Rol;
  otros: number | string;
  otros_peques: number | string;
  idioma: string;
  saldo: number;
  racha: number;
  barajadas_dia: string | null;
  barajadas_usadas: number;
  personales_dia: string | null;
  personales_usadas: number;
  grupo_id: number | null;
  version: number | null;
  caducidad_dias: number | null;
  dia_aplicado: string | null;
  filas: string | FilaTablon[] | null;
  rechazos: string | FilaRechazo[] | null;
}

/** A declined request's line as the board read carries it: id, slug, title, when, who declined. */
type FilaRechazo = [id: number, slug: string | null, titulo: string, creado_en: number, nombre: string];

const COLUMNAS_RECHAZO = 'r.id, r.slug, r.titulo, r.creado_en, m.nombre';
// The lines still shown (their first parameter: the oldest moment still shown), oldest first.
const RECHAZOS_DE = `from rechazos r inner join miembros m on m.id = r.por_id
     where r.miembro_id = yo.id and r.grupo_id = g.id and r.creado_en > cast(? as bigint)`;

const LECTURA = (tareas: string, rechazos: string) => `select yo.id, yo.rol,
     (select count(*) from miembros o where o.grupo_id = g.id and o.id <> yo.id) as otros,
     (select count(*) from miembros o where o.grupo_id = g.id and o.id <> yo.id and o.rol = 'peque') as otros_peques,
     yo.idioma, yo.saldo, yo.racha, yo.barajadas_dia, yo.barajadas_usadas,
     yo.personales_dia, yo.personales_usadas, g.id as grupo_id, g.version, g.caducidad_dias, g.dia_aplicado,
     (${tareas} from tareas t where t.grupo_id = g.id and t.estado in (${EN_ABIERTOS})) as filas,
     (${rechazos} ${RECHAZOS_DE}) as rechazos
   from miembros yo left join grupos g on g.id = yo.grupo_id where yo.id = ?`;

const TABLON: Record<Dialecto, SqlFijo<FilaLectura>> = {
  sqlite: new SqlFijo(
    LECTURA(
      `select json_group_array(json_array(${COLUMNAS_TABLON}) order by t.id)`,
      `select json_group_array(json_array(${COLUMNAS_RECHAZO}) order by r.id)`,
    ),
  ),
  pg: new SqlFijo(
    LECTURA(
      `select coalesce(json_agg(json_build_array(${COLUMNAS_TABLON}) order by t.id), '[]'::json)`,
      `select coalesce(json_agg(json_build_array(${COLUMNAS_RECHAZO}) order by r.id), '[]'::json)`,
    ),
  ),
};

/** The board as read, with what a cache of it must know. */
export interface TablonLeido {
  tablon: TablonWire;
  grupoId: number;
  version: number;
  idioma: string;
  construido: number;
  /**
   * The first instant at which a read could answer something else with nothing
   * written: a time rule falls due (automatic approval, a request's timeout, expiry,
   * the next local day's run and allowances) or a shown minute count ticks.
   */
  vence: number;
}

let manana = { hoy: '', zona: '', inicio: 0 };

/** Start of the local day after `hoy`, remembered: zone arithmetic is not cheap. */
function inicioDeManana(hoy: string, zona: string): number {
  if (manana.hoy !== hoy || manana.zona !== zona) {
    manana = { hoy, zona, inicio: inicioDelDia(sumarDias(hoy, 1), zona) };
  }
  return manana.inicio;
}

/**
 * When the board read at `ahora` may stop being current, from every open task of the
 * group (hidden ones too: a private request that times out comes back to the board).
 */
function venceDe(filas: readonly FilaTablon[], caducidadDias: number, ahora: number, vence: number): number {
  let v = vence;
  for (const f of filas) {
    const estado = f[5];
    const desde = f[17];
    let cuando = Number.POSITIVE_INFINITY;
    if (estado === 'hecha') {
      // silencio_min is ceil(left / minute): it next changes when `left` crosses a whole minute.
      const queda = desde + VALIDACION_AUTOMATICA_MS - ahora;
      cuando = queda <= 0 ? ahora : desde + VALIDACION_AUTOMATICA_MS - (Math.ceil(queda / MINUTO) - 1) * MINUTO;
    } else if (estado === 'propuesta') {
      cuando = desde + ENCARGO_SIN_RESPUESTA_MS;
    } else if (estado === 'disponible' && caducidadDias > 0) {
      cuando = desde + caducidadDias * DIA;
    }
    if (cuando < v) v = cuando;
  }
  return v;
}

/** How long a declined request stays on its requester's board when not dismissed. */
export const RECHAZO_DURA_MS = 7 * DIA;

/** The member's lines still shown at `ahora`, oldest first, and when the first of them stops showing. */
/** The member's lines still shown, and when the first of them stops showing. */
function rechazosDe(filas: FilaRechazo[], idioma: string): { rechazos: RechazoEncargo[]; vence: number } {
  let vence = Number.POSITIVE_INFINITY;
  for (const f of filas) vence = Math.min(vence, Number(f[3]) + RECHAZO_DURA_MS);
  return {
    rechazos: filas.map(([id, slug, titulo, , nombre]) => ({
      id: Number(id),
      quien: nombre,
      titulo: tituloPara({ slug, titulo }, idioma),
    })),
    vence,
  };
}

/**
 * The board as the member sees it now, in the caller's transaction; the caller has
 * brought the group's time rules up to date first.
 */
export async function tablon(trx: Trx, ctx: Ctx, yoId: number, ahora = ctx.ahora()): Promise<TablonLeido> {
  const yo = await TABLON[ctx.dialecto].primera(trx, ctx.dialecto, [ahora - RECHAZO_DURA_MS, yoId]);
  if (!yo) throw new Error(`member ${yoId} not found`);
  if (yo.grupo_id === null || yo.version === null) fallo('sin_grupo');
  const zona = ctx.settings.timeZone;
  const hoy = hoyEn(ahora, zona);
  const filas: FilaTablon[] = !yo.filas
    ? []
    : typeof yo.filas === 'string'
      ? (JSON.parse(yo.filas) as FilaTablon[])
      : yo.filas;
  const tareas: TareaWire[] = [];
  const lector: Lector = {
    id: yo.id,
    rol: yo.rol,
    encarga: Number(yo.rol === 'adulto' ? yo.otros : yo.otros_peques) > 0,
  };
  for (const f of filas) {
    const [id, slug, titulo, categoria, monedas, estado, hecha_por, asignada_a, encargada_por, creador_id] = f;
    const [
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      plazo,
      minutos,
      pasos,
      repetitiva,
      coop,
      privada,
      motivo,
      estado_en,
      autor,
      prueba,
      dibujo,
      rolPide,
    ] = f;
    if (!laVe({ privada, creador_id, encargada_por, asignada_a, hecha_por }, yo.id)) continue;
    tareas.push({
      id,
      titulo: tituloPara({ slug, titulo }, yo.idioma),
      categoria,
      monedas,
      estado: estado as TareaWire['estado'],
      hecha_por,
      autor: hecha_por === null ? null : autor,
      asignada_a,
      encargada_por,
      plazo,
      minutos,
      pasos: pasosPara({ slug, pasos }, yo.idioma),
      repetitiva: repetitiva === 1,
      coop: coop === 1,
      privada: privada === 1,
      motivo,
      silencio_min:
        estado === 'hecha' ? Math.max(0, Math.ceil((estado_en + VALIDACION_AUTOMATICA_MS - ahora) / MINUTO)) : null,
      foto: fotoDeTarea({ slug, categoria, dibujo }),
      prueba: prueba ? urlFoto(ctx, prueba) : null,
      acciones: permisosDe(lector, { estado, hecha_por, asignada_a, encargada_por, privada: privada === 1 }, rolPide),
    });
  }
  // A day not yet run means the rules did not run here: nothing read now may be kept.
  const diaAlDia = yo.dia_aplicado !== null && yo.dia_aplicado >= hoy;
  const declinados = rechazosDe(
    !yo.rechazos ? [] : typeof yo.rechazos === 'string' ? (JSON.parse(yo.rechazos) as FilaRechazo[]) : yo.rechazos,
    yo.idioma,
  );
  return {
    tablon: {
      tareas,
      saldo: yo.saldo,
      racha: yo.racha,
      dias_bonus: diasHastaBonus(yo.racha),
      barajadas: restantesHoy(yo.barajadas_dia, yo.barajadas_usadas, BARAJADAS_AL_DIA, hoy),
      personales: restantesHoy(yo.personales_dia, yo.personales_usadas, PERSONALES_AL_DIA, hoy),
      acciones: yo.rol === 'adulto' ? ['crear', 'barajar'] : [],
      rechazos: declinados.rechazos,
    },
    grupoId: yo.grupo_id,
    version: yo.version,
    idioma: yo.idioma,
    construido: ahora,
    vence: diaAlDia
      ? Math.min(declinados.vence, venceDe(filas, yo.caducidad_dias ?? 0, ahora, inicioDeManana(hoy, zona)))
      : ahora,
  };
}
