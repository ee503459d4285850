import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Ctx } from '../contexto';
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
  if (Math.floor((limpio.length * 3) / 4) - (limpio.endsWith('==') ? 2 : limpio.endsWith('=') ? 1 : 0) > MAX_FOTO) fallo('foto_invalida');
  const datos = Buffer.from(limpio, 'base64');
  if (datos.length === 0 || datos.length > MAX_FOTO) fallo('foto_invalida');
  return datos;
}

/**
 * Re-encodes a picture as a plain JPEG: orientation applied, at most 1600 px a side,
 * and no metadata at all (location, camera, dates never leave the phone).
 */
export async function recodificarFoto(datos: Buffer): Promise<Buffer> {
  try {
    const img = sharp(datos, { limitInputPixels: MAX_PIXELES, failOn: 'error' });
    const meta = await img.metadata();
    if (!meta.width || !meta.height || !meta.format) fallo('foto_invalida');
    return await img.rotate().resize({ width: LADO, height: LADO, fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  } catch {
    fallo('foto_invalida');
  }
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
  await e.trx
    .insertInto('fotos')
    .values({ nombre: nombreFoto(), tarea_id: id, grupo_id: e.grupo.id, datos: jpeg, creada_en: e.ahora })
    .execute();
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
