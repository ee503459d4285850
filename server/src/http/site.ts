import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { RAIZ_SERVIDOR } from '../raiz';

const carpeta = path.join(RAIZ_SERVIDOR, 'src', 'site');

// Fixed names only: nothing from the request reaches the file system here.
const PAGINAS: Record<string, string> = {
  '/brivana/': 'descarga.html',
  '/brivana/privacy.html': 'privacy.html',
  '/brivana/privacidad.html': 'privacidad.html',
};

export function registrarSitio(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, string>();
  for (const [url, fichero] of Object.entries(PAGINAS)) {
    app.get(url, async (_req, reply) => {
      let html = cache.get(fichero);
      if (html === undefined) {
        html = fs.readFileSync(path.join(carpeta, fichero), 'utf8').replaceAll('{{PUBLIC_URL}}', ctx.settings.publicUrl);
        cache.set(fichero, html);
      }
      return reply.type('text/html; charset=utf-8').send(html);
    });
  }
}
