import { randomBytes } from 'node:crypto';
import pLimit from 'p-limit';
import sharp from 'sharp';
import { COLA_FOTOS, FOTOS_A_LA_VEZ, VIDA_FOTO_CERRADA } from '../../topes';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { tareaDelGrupo } from './acciones';
import type { Escena } from './tablon';

export const MAX_FOTO = 8 * 1024 * 1024;
/** Decoded pictures larger than this many pixels are refused before any work is done. */
const MAX_PIXELES = 40_000_000;
const LADO = 1600;

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Base64 (optionally a data: URL) to bytes; anything else, or too big, is `foto_invalida`. */
export function decodificarFoto(texto: string): Buffer {
  const limpio = texto.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (limpio.length === 0 || !BASE64.test(limpio)) fallo('foto_invalida');
  // Checked before decoding: 4 characters carry 3 bytes.
  if (Math.floor((limpio.length * 3) / 4) - (limpio.endsWith('==') ? 2 : limpio.endsWith('=') ? 1 : 0) > MAX_FOTO)
    fallo('foto_invalida');
  const datos = Buffer.from(limpio, 'base64');
  if (datos.length === 0 || datos.length > MAX_FOTO) fallo('foto_invalida');
  return datos;
}

export type FormatoFoto = 'jpeg' | 'png' | 'webp' | 'heif';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** ISO base media brands of HEIC/HEIF stills (what phones write). */
const MARCAS_HEIF = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
/** Whether this build of sharp reads HEIF at all (the prebuilt one reads AVIF-coded ones only). */
const LEE_HEIF = sharp.format.heif.input.buffer;

/**
 * The raster format of a picture, told by its first bytes (never by what the client
 * says): the formats phones and browsers produce. Anything else (SVG, PDF, GIF, TIFF…)
 * is null and never reaches the decoder.
 */
export function formatoDe(datos: Buffer): FormatoFoto | null {
  if (datos.length >= 3 && datos[0] === 0xff && datos[1] === 0xd8 && datos[2] === 0xff) return 'jpeg';
  if (datos.length >= 8 && datos.subarray(0, 8).equals(PNG)) return 'png';
  if (datos.length >= 12 && datos.toString('latin1', 0, 4) === 'RIFF' && datos.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (
    LEE_HEIF &&
    datos.length >= 12 &&
    datos.toString('latin1', 4, 8) === 'ftyp' &&
    MARCAS_HEIF.has(datos.toString('latin1', 8, 12))
  )
    return 'heif';
  return null;
}

// Decoding runs on libuv's few threads, which sign-in (scrypt) and file reads need too:
// a couple at a time, the rest in a short line, and past that "busy, try again".
const colaFotos = pLimit(FOTOS_A_LA_VEZ);

/** Pictures being decoded and waiting to be. */
export function fotosEnCurso(): { activas: number; esperando: number } {
  return { activas: colaFotos.activeCount, esperando: colaFotos.pendingCount };
}

/**
 * Re-encodes a picture as a plain JPEG: orientation applied, at most 1600 px a side,
 * and no metadata at all (location, camera, dates never leave the phone). Only the
 * raster formats of `formatoDe` are decoded, a few at a time.
 */
export async function recodificarFoto(datos: Buffer): Promise<Buffer> {
  const formato = formatoDe(datos);
  if (!formato) fallo('foto_invalida', 'Only JPEG, PNG, WebP or HEIC photos.');
  if (colaFotos.pendingCount >= COLA_FOTOS) fallo('servidor_ocupado', 'Too many photos at once.');
  return colaFotos(async () => {
    try {
      const img = sharp(datos, { limitInputPixels: MAX_PIXELES, failOn: 'error' });
      const meta = await img.metadata();
      if (!meta.width || !meta.height || meta.format !== formato) fallo('foto_invalida');
      return await img
        .rotate()
        .resize({ width: LADO, height: LADO, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
    } catch {
      fallo('foto_invalida');
    }
  });
}

export function nombreFoto(): string {
  return `prueba-${randomBytes(16).toString('hex')}`;
}

/** Only the doer of a finished task adds or removes its proof photo. */
export async function comprobarFotoPermitida(e: Escena, id: number): Promise<void> {
  const t = await tareaDelGrupo(e, id);
  if (t.estado !== 'hecha' || t.hecha_por !== e.yo.id) fallo('accion_no_permitida');
}

export async function guardarFoto(e: Escena, id: number, jpeg: Buffer): Promise<void> {
  await comprobarFotoPermitida(e, id);
  await e.trx.deleteFrom('fotos').where('tarea_id', '=', id).execute();
  await podarFotosDelGrupo(e.trx, e.grupo.id, e.ahora);
  await hacerSitio(e, jpeg.length);
  await e.trx
    .insertInto('fotos')
    .values({
      nombre: nombreFoto(),
      tarea_id: id,
      grupo_id: e.grupo.id,
      datos: jpeg,
      bytes: jpeg.length,
      creada_en: e.ahora,
    })
    .execute();
}

type Lector = Pick<Ctx['db'], 'selectFrom'>;

/** Bytes of the stored proof photos of one group, or of every group (null). */
async function ocupado(db: Lector, grupoId: number | null): Promise<number> {
  let q = db.selectFrom('fotos').select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.lit(0)).as('n'));
  if (grupoId !== null) q = q.where('grupo_id', '=', grupoId);
  return Number((await q.executeTakeFirst())?.n ?? 0);
}

interface Prescindible {
  id: number;
  grupo_id: number;
  bytes: number;
}

/**
 * Photos of closed tasks (of one group, or of all), the longest closed first, until
 * they add up to `falta` bytes; fewer when there are not that many.
 */
async function prescindibles(db: Lector, grupoId: number | null, falta: number): Promise<Prescindible[]> {
  const fuera: Prescindible[] = [];
  let suma = 0;
  const PAGINA = 200;
  for (let desde = 0; suma < falta; desde += PAGINA) {
    let q = db
      .selectFrom('fotos')
      .innerJoin('tareas', 'tareas.id', 'fotos.tarea_id')
      .select(['fotos.id', 'fotos.grupo_id', 'fotos.bytes'])
      .where('tareas.cerrada_en', 'is not', null)
      .orderBy('tareas.cerrada_en')
      .orderBy('fotos.id')
      .limit(PAGINA)
      .offset(desde);
    if (grupoId !== null) q = q.where('fotos.grupo_id', '=', grupoId);
    const filas = await q.execute();
    for (const f of filas) {
      if (suma >= falta) break;
      fuera.push(f);
      suma += f.bytes;
    }
    if (filas.length < PAGINA) break;
  }
  return fuera;
}

/**
 * Room for `bytes` more in the group (under its lock) within its share and the server's
 * total: the group's oldest closed tasks' photos go first; photos of open tasks are
 * still to be checked and stay, so with nothing left to drop the upload is refused.
 */
async function hacerSitio(e: Escena, bytes: number): Promise<void> {
  const { porGrupo, total } = e.ctx.settings.fotos;
  const delGrupo = await ocupado(e.trx, e.grupo.id);
  const enTodo = await ocupado(e.trx, null);
  const falta = Math.max(delGrupo + bytes - porGrupo, enTodo + bytes - total);
  if (falta <= 0) return;
  const fuera = await prescindibles(e.trx, e.grupo.id, falta);
  if (fuera.reduce((s, f) => s + f.bytes, 0) < falta) {
    fallo(
      'bloqueado',
      delGrupo + bytes > porGrupo
        ? "The group's photo storage is full with photos of tasks still open: approve or drop some, then send it again."
        : "The server's photo storage is full: send it again once older photos have been dropped.",
    );
  }
  await e.trx
    .deleteFrom('fotos')
    .where(
      'id',
      'in',
      fuera.map((f) => f.id),
    )
    .execute();
}

/**
 * Past the server's total, the oldest closed tasks' photos of any group go, each group
 * in its own transaction under its lock (a removal moves the group's version). Runs
 * before an upload's own transaction, which takes no other group's lock. Uploads in
 * other groups at the same moment may pass the total by their own few megabytes.
 */
export async function hacerSitioEnTodo(ctx: Ctx, bytes: number): Promise<void> {
  const falta = (await ocupado(ctx.db, null)) + bytes - ctx.settings.fotos.total;
  if (falta <= 0) return;
  const porGrupo = new Map<number, number[]>();
  for (const f of await prescindibles(ctx.db, null, falta))
    porGrupo.set(f.grupo_id, [...(porGrupo.get(f.grupo_id) ?? []), f.id]);
  for (const [grupoId, ids] of porGrupo) {
    await enTransaccion(ctx, async (trx) => {
      await bloquearGrupo(trx, ctx, grupoId);
      await trx
        .deleteFrom('fotos')
        .where('id', 'in', ids)
        .where('grupo_id', '=', grupoId)
        // Read before the lock: a task opened again since keeps its photo.
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('tareas')
              .select('tareas.id')
              .whereRef('tareas.id', '=', 'fotos.tarea_id')
              .where('tareas.cerrada_en', 'is not', null),
          ),
        )
        .execute();
    });
  }
}

export async function quitarFoto(e: Escena, id: number): Promise<void> {
  await comprobarFotoPermitida(e, id);
  await e.trx.deleteFrom('fotos').where('tarea_id', '=', id).execute();
}

/** The JPEG bytes of a stored proof photo, by its picture name. */
export async function leerFoto(ctx: Ctx, nombre: string): Promise<Buffer | undefined> {
  const f = await ctx.db.selectFrom('fotos').select('datos').where('nombre', '=', nombre).executeTakeFirst();
  return f ? Buffer.from(f.datos) : undefined;
}

/** The group's proof photos whose task closed (approved, dropped, expired) more than `VIDA_FOTO_CERRADA` ago. */
async function podarFotosDelGrupo(
  trx: Parameters<typeof bloquearGrupo>[0],
  grupoId: number,
  ahora: number,
): Promise<number> {
  const r = await trx
    .deleteFrom('fotos')
    .where('grupo_id', '=', grupoId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('tareas')
          .select('tareas.id')
          .whereRef('tareas.id', '=', 'fotos.tarea_id')
          .where('tareas.cerrada_en', 'is not', null)
          .where('tareas.cerrada_en', '<', ahora - VIDA_FOTO_CERRADA),
      ),
    )
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

/**
 * Drops old proof photos of every group, each group in its own transaction under its
 * lock (a photo's removal moves the group's version). Uploads call it: they are the
 * only way the photos grow.
 */
export async function podarFotos(ctx: Ctx): Promise<void> {
  const ahora = ctx.ahora();
  const grupos = await ctx.db
    .selectFrom('fotos')
    .innerJoin('tareas', 'tareas.id', 'fotos.tarea_id')
    .select('fotos.grupo_id')
    .distinct()
    .where('tareas.cerrada_en', 'is not', null)
    .where('tareas.cerrada_en', '<', ahora - VIDA_FOTO_CERRADA)
    .limit(20)
    .execute();
  for (const { grupo_id } of grupos) {
    await enTransaccion(ctx, async (trx) => {
      await bloquearGrupo(trx, ctx, grupo_id);
      await podarFotosDelGrupo(trx, grupo_id, ahora);
    });
  }
}
