import { BONUS_RACHA, DIAS_BONUS } from '@brivana/contract/records';
import type { Trx } from '../../db/conexion';
import type { EstadoTarea } from '../../db/esquema';
import type { Ctx } from '../contexto';
import { fotoDeTarea } from '../../img/nombres';
import { mover } from '../ledger';
import { tituloPara, type FilaTarea } from './tablon';
import { diaLocal, sumarDias } from '../tiempo';


/** A streak bonus's history title; the history reads it back into the reader's language. */
export function tituloRacha(dias: number, idioma: string): string {
  return idioma === 'en' ? `${dias}-day streak` : `Racha de ${dias} días`;
}

async function idiomaDe(trx: Trx, miembroId: number): Promise<string> {
  const m = await trx.selectFrom('miembros').select('idioma').where('id', '=', miembroId).executeTakeFirst();
  return m?.idioma ?? 'es';
}

async function fotoDe(trx: Trx, tareaId: number): Promise<string | null> {
  const f = await trx.selectFrom('fotos').select('nombre').where('tarea_id', '=', tareaId).orderBy('id', 'desc').executeTakeFirst();
  return f?.nombre ?? null;
}

/**
 * Counts an approved task towards the doer's streak on the local day it was finished
 * (`hechaEn`), whenever it is approved: a late check costs nobody a day. A day right
 * after the streak's last one extends it forwards, the day right before its first one
 * extends it backwards (an older task approved after a newer one); a day already
 * counted changes nothing, and any other day starts a new streak only when it is
 * newer. Every seventh day in a row pays the bonus, dated `cuando`.
 */
export async function sumarRacha(trx: Trx, ctx: Ctx, miembroId: number, grupoId: number, hechaEn: number, cuando: number): Promise<void> {
  const dia = diaLocal(hechaEn, ctx.settings.timeZone);
  const m = await trx.selectFrom('miembros').select(['racha', 'racha_dia', 'idioma']).where('id', '=', miembroId).executeTakeFirst();
  if (!m) return;
  let cambio: { racha: number; racha_dia: string } | null = null;
  if (m.racha_dia === null || dia > m.racha_dia) {
    cambio = { racha: m.racha > 0 && m.racha_dia === sumarDias(dia, -1) ? m.racha + 1 : 1, racha_dia: dia };
  } else if (m.racha > 0 && dia === sumarDias(m.racha_dia, -m.racha)) {
    cambio = { racha: m.racha + 1, racha_dia: m.racha_dia };
  }
  if (!cambio) return;
  // Conditional on the row as read: a second payer at the same moment counts nothing twice.
  let q = trx.updateTable('miembros').set(cambio).where('id', '=', miembroId).where('racha', '=', m.racha);
  q = m.racha_dia === null ? q.where('racha_dia', 'is', null) : q.where('racha_dia', '=', m.racha_dia);
  const hecho = await q.executeTakeFirst();
  if (Number(hecho.numUpdatedRows) === 0) return;
  const racha = cambio.racha;
  if (racha % DIAS_BONUS === 0) {
    await mover(trx, {
      miembroId,
      grupoId,
      tipo: 'bonus',
      monedas: BONUS_RACHA,
      titulo: tituloRacha(racha, m.idioma),
      fecha: cuando,
    });
  }
}

/**
 * Approves a finished task and pays it, once: the conditional update decides, so a
 * second approver (or the timeout racing a person) finds nothing to pay.
 * `validador` is null for automatic approval. `t` is the row as read while finished:
 * its `estado_en` is when it was finished. Returns false when it was no longer finished.
 */
export async function aprobar(trx: Trx, ctx: Ctx, t: FilaTarea, validador: number | null, cuando: number): Promise<boolean> {
  if (t.hecha_por === null) return false;
  const hecho = await trx
    .updateTable('tareas')
    .set({ estado: 'validada', validada_por: validador, cerrada_en: cuando, estado_en: cuando })
    .where('id', '=', t.id)
    .where('estado', '=', 'hecha')
    .executeTakeFirst();
  if (Number(hecho.numUpdatedRows) === 0) return false;
  // The proof photo when there is one, else the task's own picture: a history row never goes generic.
  const foto = (await fotoDe(trx, t.id)) ?? fotoDeTarea(t);
  // The doer earned it by working, custom task or not: it reads as earned in the history.
  await mover(trx, {
    miembroId: t.hecha_por,
    grupoId: t.grupo_id,
    tipo: 'tarea',
    monedas: t.monedas,
    titulo: tituloPara(t, await idiomaDe(trx, t.hecha_por)),
    fecha: cuando,
    tareaId: t.id,
    foto,
  });
  // A task for two pays whoever checked it too; a custom task's coins were paid once, up front.
  if (t.coop && !t.personal && validador !== null && validador !== t.hecha_por) {
    await mover(trx, {
      miembroId: validador,
      grupoId: t.grupo_id,
      tipo: 'tarea',
      monedas: t.monedas,
      titulo: tituloPara(t, await idiomaDe(trx, validador)),
      fecha: cuando,
      tareaId: t.id,
      foto,
    });
  }
  await sumarRacha(trx, ctx, t.hecha_por, t.grupo_id, t.estado_en, cuando);
  return true;
}

/**
 * A custom task that nobody will do: it closes and its held coins go back to the
 * creator. Only one caller can close it (conditional on the state it was seen in).
 */
export async function devolverPersonal(trx: Trx, t: FilaTarea, desde: EstadoTarea, cuando: number): Promise<boolean> {
  const hecho = await trx
    .updateTable('tareas')
    .set({ estado: 'quitada', cerrada_en: cuando, estado_en: cuando })
    .where('id', '=', t.id)
    .where('estado', '=', desde)
    .executeTakeFirst();
  if (Number(hecho.numUpdatedRows) === 0) return false;
  if (t.creador_id !== null) {
    const existe = await trx.selectFrom('miembros').select('id').where('id', '=', t.creador_id).executeTakeFirst();
    if (existe) {
      await mover(trx, {
        miembroId: t.creador_id,
        grupoId: t.grupo_id,
        tipo: 'personal',
        monedas: t.monedas,
        titulo: tituloPara(t, await idiomaDe(trx, t.creador_id)),
        fecha: cuando,
        tareaId: t.id,
        foto: fotoDeTarea(t),
      });
    }
  }
  return true;
}

/** An ordinary request that nobody does goes back to the board as a free task for everyone. */
export async function alTablon(trx: Trx, t: FilaTarea, desde: EstadoTarea, cuando: number): Promise<boolean> {
  const hecho = await trx
    .updateTable('tareas')
    .set({ estado: 'disponible', hecha_por: null, asignada_a: null, encargada_por: null, plazo: null, privada: 0, motivo: null, estado_en: cuando })
    .where('id', '=', t.id)
    .where('estado', '=', desde)
    .executeTakeFirst();
  return Number(hecho.numUpdatedRows) > 0;
}

/** A request (custom or not) that ends without being done: refund or back to the board. */
export function deshacerEncargo(trx: Trx, t: FilaTarea, desde: EstadoTarea, cuando: number): Promise<boolean> {
  return t.personal ? devolverPersonal(trx, t, desde, cuando) : alTablon(trx, t, desde, cuando);
}
