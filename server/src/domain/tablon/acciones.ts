import type { CuerpoAccion } from '@brivana/contract';
import { SqlFijo } from '../../db/conexion';
import type { EstadoTarea } from '../../db/esquema';
import { contar } from '../contexto';
import { fallo } from '../fallo';
import { MAX_EN_CURSO, MAX_POR_VALIDAR } from '@brivana/contract/records';
import { laVe, revision, type FilaTarea, type Rol } from './tablon';
import { comprobarEncargos, comprobarPara } from './crear';
import type { Escena } from './tablon';
import { aprobar, deshacerEncargo } from './pago';
import { anotarRechazo } from './rechazos';

/** An action as its body arrives, already judged by the contract's schema. */
export type Accion = CuerpoAccion;

const CERRADOS_VISIBLES: readonly EstadoTarea[] = ['validada'];

// The statements of the common actions, written once (see `SqlFijo`).
const TAREA = new SqlFijo<FilaTarea>('select * from tareas where id = ? and grupo_id = ?');
const MIAS_ABIERTAS = new SqlFijo<Pick<FilaTarea, 'estado'>>(
  `select estado from tareas where grupo_id = ? and hecha_por = ? and estado in ('en_curso', 'hecha')`,
);
const COGER = new SqlFijo<never>(
  `update tareas set estado = 'en_curso', hecha_por = ?, motivo = null, estado_en = ? where id = ? and estado = 'disponible'`,
);

/** A task of the caller's group that the caller may see; removed or expired ones are gone. */
export async function tareaDelGrupo(e: Escena, id: number): Promise<FilaTarea> {
  const t = await TAREA.primera(e.trx, e.ctx.dialecto, [id, e.grupo.id]);
  if (!t || !laVe(t, e.yo.id)) fallo('tarea_no_encontrada');
  if (t.estado === 'caducada' || t.estado === 'quitada') fallo('tarea_no_encontrada');
  if (CERRADOS_VISIBLES.includes(t.estado)) fallo('accion_no_permitida');
  return t;
}

function noPermitida(): never {
  fallo('accion_no_permitida');
}

/** One in progress and three waiting to be checked at most. */
async function comprobarLibre(e: Escena): Promise<void> {
  const filas = await MIAS_ABIERTAS.filas(e.trx, e.ctx.dialecto, [e.grupo.id, e.yo.id]);
  if (filas.filter((f) => f.estado === 'en_curso').length >= MAX_EN_CURSO) fallo('tarea_en_curso');
  if (filas.filter((f) => f.estado === 'hecha').length >= MAX_POR_VALIDAR) fallo('muchas_por_validar');
}

/** Adults may ask anyone; a kid only while the group has another kid to play with. */
async function comprobarQuienEncarga(e: Escena): Promise<void> {
  if (e.yo.rol === 'adulto') return;
  const otro = await e.trx
    .selectFrom('miembros')
    .select('id')
    .where('grupo_id', '=', e.grupo.id)
    .where('rol', '=', 'peque')
    .where('id', '!=', e.yo.id)
    .executeTakeFirst();
  if (!otro) fallo('cosa_de_adultos');
}

type Cambios = Partial<Omit<FilaTarea, 'id' | 'estado_en'>>;

/** One update statement per set of changed columns; the names come from this file's calls, never from a request. */
const PASES = new Map<string, SqlFijo<never>>();

function sentenciaPase(columnas: readonly string[]): SqlFijo<never> {
  const clave = columnas.join(',');
  let s = PASES.get(clave);
  if (!s) {
    s = new SqlFijo(
      `update tareas set ${columnas.map((c) => `${c} = ?`).join(', ')}, estado_en = ? where id = ? and estado = ?`,
    );
    PASES.set(clave, s);
  }
  return s;
}

/** Moves the task on only if it is still in the state it was read in. */
async function pasar(e: Escena, t: FilaTarea, desde: EstadoTarea, cambios: Cambios): Promise<void> {
  // As the query builder did: a field left undefined is not written.
  const columnas = (Object.keys(cambios) as (keyof Cambios)[]).filter((c) => cambios[c] !== undefined);
  const valores = columnas.map((c) => cambios[c]);
  const n = await sentenciaPase(columnas).cambiadas(e.trx, e.ctx.dialecto, [...valores, e.ahora, t.id, desde]);
  if (n === 0) noPermitida();
}

/** Who checks a finished task (see `revision`); the requester's role is read in the group. */
async function puedeRevisar(e: Escena, t: FilaTarea): Promise<void> {
  let rolQuePide: Rol | null = null;
  if (t.encargada_por !== null) {
    const m = await e.trx
      .selectFrom('miembros')
      .select('rol')
      .where('id', '=', t.encargada_por)
      .where('grupo_id', '=', e.grupo.id)
      .executeTakeFirst();
    rolQuePide = m?.rol ?? null;
  }
  const r = revision(e.yo, t, rolQuePide);
  if (r === 'cosa_de_adultos') fallo('cosa_de_adultos');
  if (r === 'no') noPermitida();
}

export async function accionar(e: Escena, id: number, a: Accion): Promise<void> {
  const t = await tareaDelGrupo(e, id);
  const yo = e.yo.id;
  switch (a.accion) {
    case 'coger': {
      if (t.estado !== 'disponible') fallo('estado_invalido');
      await comprobarLibre(e);
      if ((await COGER.cambiadas(e.trx, e.ctx.dialecto, [yo, e.ahora, t.id])) === 0) fallo('estado_invalido');
      return;
    }
    case 'soltar': {
      if (t.estado !== 'en_curso' || t.hecha_por !== yo) noPermitida();
      if (t.encargada_por !== null) {
        // A request given back: ordinary ones go to the board, custom ones refund their creator.
        if (!(await deshacerEncargo(e.trx, e.ctx.dialecto, t, 'en_curso', e.ahora))) noPermitida();
        return;
      }
      await pasar(e, t, 'en_curso', { estado: 'disponible', hecha_por: null, motivo: null });
      return;
    }
    case 'hecha': {
      if (t.estado !== 'en_curso' || t.hecha_por !== yo) noPermitida();
      await pasar(e, t, 'en_curso', { estado: 'hecha' });
      await contar(e.trx, e.ctx, { tipo: 'tarea_hecha', tarea: t, actor: yo });
      // Alone, nobody else can check it: it pays at once.
      if (e.grupo.tipo === 'solo')
        await aprobar(e.trx, e.ctx, { ...t, estado: 'hecha', estado_en: e.ahora }, null, e.ahora);
      return;
    }
    case 'validar': {
      if (t.estado !== 'hecha') noPermitida();
      await puedeRevisar(e, t);
      if (!(await aprobar(e.trx, e.ctx, t, yo, e.ahora))) noPermitida();
      await contar(e.trx, e.ctx, { tipo: 'tarea_aprobada', tarea: t, actor: yo });
      return;
    }
    case 'rechazar': {
      if (t.estado !== 'hecha') noPermitida();
      await puedeRevisar(e, t);
      await pasar(e, t, 'hecha', { estado: 'en_curso', motivo: a.motivo });
      await contar(e.trx, e.ctx, { tipo: 'tarea_rechazada', tarea: t, actor: yo, motivo: a.motivo });
      return;
    }
    case 'encargar': {
      const pasaLaSuya = t.estado === 'en_curso' && t.hecha_por === yo && !t.privada;
      if (t.estado !== 'disponible' && !pasaLaSuya) noPermitida();
      await comprobarQuienEncarga(e);
      await comprobarPara(e, a.para);
      await comprobarEncargos(e);
      await pasar(e, t, t.estado, {
        estado: 'propuesta',
        hecha_por: null,
        asignada_a: a.para,
        encargada_por: yo,
        plazo: a.plazo ?? null,
        motivo: null,
      });
      await contar(e.trx, e.ctx, { tipo: 'encargo', tarea: t.id, actor: yo });
      return;
    }
    case 'aceptar_encargo': {
      if (t.estado !== 'propuesta' || t.asignada_a !== yo) noPermitida();
      await comprobarLibre(e);
      await pasar(e, t, 'propuesta', { estado: 'en_curso', hecha_por: yo });
      await contar(e.trx, e.ctx, { tipo: 'encargo_aceptado', tarea: t, actor: yo });
      return;
    }
    case 'rechazar_encargo': {
      if (t.estado !== 'propuesta' || t.asignada_a !== yo) noPermitida();
      if (!(await deshacerEncargo(e.trx, e.ctx.dialecto, t, 'propuesta', e.ahora))) noPermitida();
      if (t.encargada_por !== null) await anotarRechazo(e, t.encargada_por, t);
      await contar(e.trx, e.ctx, { tipo: 'encargo_rechazado', tarea: t, actor: yo });
      return;
    }
    case 'retirar': {
      if (t.estado !== 'propuesta' || t.encargada_por !== yo) noPermitida();
      if (!(await deshacerEncargo(e.trx, e.ctx.dialecto, t, 'propuesta', e.ahora))) noPermitida();
      return;
    }
    case 'deshacer': {
      // "Finished" taken back by its doer while nobody has checked it; the proof photo
      // stays, and the checkers' message goes only if it has not left yet.
      if (t.estado !== 'hecha' || t.hecha_por !== yo) noPermitida();
      const otras = await MIAS_ABIERTAS.filas(e.trx, e.ctx.dialecto, [e.grupo.id, yo]);
      if (otras.filter((f) => f.estado === 'en_curso').length >= MAX_EN_CURSO) fallo('tarea_en_curso');
      await pasar(e, t, 'hecha', { estado: 'en_curso' });
      await contar(e.trx, e.ctx, { tipo: 'hecha_deshecha', tarea: t.id, actor: yo });
      return;
    }
  }
}
