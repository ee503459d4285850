import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { RAIZ, RAIZ_SERVIDOR } from '../raiz';

const carpeta = path.join(RAIZ_SERVIDOR, 'src', 'site');

// Fixed names only: nothing from the request reaches the file system here.
const PAGINAS: Record<string, string> = {
  '/brivana/': 'descarga.html',
  '/brivana/privacy.html': 'privacy.html',
  '/brivana/privacidad.html': 'privacidad.html',
};

/** The site pages as served, by address. */
export function paginasDelSitio(publicUrl: string): Map<string, string> {
  return new Map(
    Object.entries(PAGINAS).map(([url, fichero]) => [
      url,
      fs.readFileSync(path.join(carpeta, fichero), 'utf8').replaceAll('{{PUBLIC_URL}}', publicUrl),
    ]),
  );
}

/** The licenses of the drawings, fonts and icons, linked from the privacy pages. */
export const LICENCIAS_URL = '/brivana/notices.txt';
const licencias = path.join(RAIZ, 'THIRD-PARTY-NOTICES.md');

export function registrarSitio(
  app: FastifyInstance,
  ctx: Ctx,
  paginas = paginasDelSitio(ctx.settings.publicUrl),
): void {
  for (const [url, html] of paginas) {
    app.get(url, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  const textoLicencias = fs.readFileSync(licencias, 'utf8');
  app.get(LICENCIAS_URL, async (_req, reply) => reply.type('text/plain; charset=utf-8').send(textoLicencias));
}
