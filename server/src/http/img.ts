import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fresh from 'fresh';
import type { Ctx } from '../domain/contexto';
import { leerFoto } from '../domain/tablon/fotos';
import { imagenGenerada } from '../img/generar';
import { NOMBRE_VALIDO } from '../img/nombres';
import { sobreError } from './ruta';

/**
 * GET /brivana/img/<name>.jpg: proof photos from the database (every process sees
 * them), generated pictures from the local cache. The name is checked before
 * anything else is looked at.
 */
export function rutasImg(app: FastifyInstance, ctx: Ctx): void {
  const cache = path.join(ctx.settings.dataDir, 'img-cache');
  app.get('/brivana/img/:archivo', async (req, reply) => {
    const archivo = (req.params as { archivo?: string }).archivo ?? '';
    const m = /^(.+)\.jpg$/.exec(archivo);
    const nombre = m?.[1];
    if (!nombre || !NOMBRE_VALIDO.test(nombre))
      return reply.status(404).send(sobreError('no_encontrado', 'No such picture.'));
    if (nombre.startsWith('prueba-')) {
      const foto = await leerFoto(ctx, nombre);
      if (foto) {
        // Random, never reused names: the bytes behind one never change.
        return reply.type('image/jpeg').header('cache-control', 'private, max-age=31536000, immutable').send(foto);
      }
      return reply.status(404).send(sobreError('no_encontrado', 'No such picture.'));
    }
    const imagen = await imagenGenerada(cache, nombre);
    if (!imagen) return reply.status(404).send(sobreError('no_encontrado', 'No such picture.'));
    // A month: the tag moves with the drawing, so once that runs out a changed
    // picture comes back in full and an unchanged one as a bare 304.
    const cabeceras = { 'cache-control': 'public, max-age=2592000', etag: `"${imagen.huella}"` };
    reply.headers(cabeceras);
    if (fresh(req.headers, cabeceras)) return reply.status(304).send();
    return reply.type('image/jpeg').send(imagen.jpeg);
  });
}
