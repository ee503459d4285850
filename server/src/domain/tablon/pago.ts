import { BONUS_RACHA, DIAS_BONUS } from '@brivana/contract/records';
import { SqlFijo, type Dialecto, type Trx } from '../../db/conexion';
import type { EstadoTarea } from '../../db/esquema';
import type { Ctx } from '../contexto';
import { fotoDeTarea } from '../../img/nombres';
import { mover } from '../ledger';
import { tituloPara, type FilaMiembro, type FilaTarea } from './tablon';
import { diaLocal, sumarDias } from '../tiempo';

/** A streak bonus's history title; the history reads it back into the reader's language. */
export function tituloRacha(dias: number, idioma: string): string {
  return idioma === 'en' ? `${dias}-day streak` : `Racha de ${dias} días`;
}

async function idiomaDe(trx: Trx, miembroId: number): Promise<string> {
  const m = await trx.selectFrom('miembros').select('idioma').where('id', '=', miembroId).executeTakeFirst();
  return m?.idioma ?? 'es';
}

type Racha = Pick<FilaMiembro, 'racha' | 'racha_dia' | 'idioma'>;

// The statements every approval runs, written once (see `SqlFijo`).
const APROBAR = new SqlFijo<never>(
  `update tareas set estado = 'validada', validada_por = ?, cerrada_en = ?, estado_en = ? where id = ? and estado = 'hecha'`,
);
/** The doer's language and streak, and the task's newest proof photo, in one statement. */
const HACEDOR = new SqlFijo<Racha & { foto: string | null }>(
  `select m.racha, m.racha_dia, m.idioma, (select f.nombre from fotos f where f.tarea_id = ? order by f.id desc limit 1) as foto
   from miembros m where m.id = ?`,
);
const RACHA = new SqlFijo<Racha>('select racha, racha_dia, idioma from miembros where id = ?');

/**
 * Counts an approved task towards the doer's streak on the local day it was finished
 * (`hechaEn`), whenever it is approved: a late check costs nobody a day. A day right
 * after the streak's last one extends it forwards, the day right before its first one
 * extends it backwards (an older task approved after a newer one); a day already
 * counted changes nothing, and any other day starts a new streak only when it is
 * newer. Every seventh day in a row pays the bonus, dated `cuando`.
 */
export async function sumarRacha(
  trx: Trx,
  ctx: Ctx,
  miembroId: number,
  grupoId: number,
  hechaEn: number,
  cuando: number,
  leida?: Racha,
): Promise<void> {
  const dia = diaLocal(hechaEn, ctx.settings.timeZone);
  const m = leida ?? (await RACHA.primera(trx, ctx.dialecto, [miembroId]));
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
    await mover(trx, ctx.dialecto, {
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
export async function aprobar(
  trx: Trx,
  ctx: Ctx,
  t: FilaTarea,
  validador: number | null,
  cuando: number,
): Promise<boolean> {
  if (t.hecha_por === null) return false;
  if ((await APROBAR.cambiadas(trx, ctx.dialecto, [validador, cuando, cuando, t.id])) === 0) return false;
  const hacedor = await HACEDOR.primera(trx, ctx.dialecto, [t.id, t.hecha_por]);
  // The proof photo when there is one, else the task's own picture: a history row never goes generic.
  const foto = hacedor?.foto ?? fotoDeTarea(t);
  // The doer earned it by working, custom task or not: it reads as earned in the history.
  await mover(trx, ctx.dialecto, {
    miembroId: t.hecha_por,
    grupoId: t.grupo_id,
    tipo: 'tarea',
    monedas: t.monedas,
    titulo: tituloPara(t, hacedor?.idioma ?? 'es'),
    fecha: cuando,
    tareaId: t.id,
    foto,
  });
  // A task for two pays whoever checked it too; a custom task's coins were paid once, up front.
  if (t.coop && !t.personal && validador !== null && validador !== t.hecha_por) {
    await mover(trx, ctx.dialecto, {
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
  // Only the balance moved since the doer's row was read: the streak read is current.
  await sumarRacha(trx, ctx, t.hecha_por, t.grupo_id, t.estado_en, cuando, hacedor);
  return true;
}

/**
 * A custom task that nobody will do: it closes and its held coins go back to the
 * creator. Only one caller can close it (conditional on the state it was seen in).
 */
export async function devolverPersonal(
  trx: Trx,
  dialecto: Dialecto,
  t: FilaTarea,
  desde: EstadoTarea,
  cuando: number,
): Promise<boolean> {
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
      await mover(trx, dialecto, {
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
    .set({
      estado: 'disponible',
      hecha_por: null,
      asignada_a: null,
      encargada_por: null,
      plazo: null,
      privada: 0,
      motivo: null,
      estado_en: cuando,
    })
    .where('id', '=', t.id)
    .where('estado', '=', desde)
    .executeTakeFirst();
  return Number(hecho.numUpdatedRows) > 0;
}

/** A request (custom or not) that ends without being done: refund or back to the board. */
export function deshacerEncargo(
  trx: Trx,
  dialecto: Dialecto,
  t: FilaTarea,
  desde: EstadoTarea,
  cuando: number,
): Promise<boolean> {
  return t.personal ? devolverPersonal(trx, dialecto, t, desde, cuando) : alTablon(trx, t, desde, cuando);
}
