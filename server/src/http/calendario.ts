import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { calendarioDe, direccionCalendario, RUTA_CALENDARIO } from '../domain/tablon/calendario';
import { servir, type Api } from './ruta';

export function rutasCalendario(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /me/calendario', async ({ quien }) => ({
    url: await direccionCalendario(ctx, quien.yo.id, false),
  }));

  servir(app, ctx, 'POST /me/calendario', async ({ quien }) => ({
    url: await direccionCalendario(ctx, quien.yo.id, true),
  }));
}

/** The feed itself, outside the API. */
export function feedCalendario(app: FastifyInstance, ctx: Ctx): void {
  // The feed itself: read by calendar apps, which send no sign-in header, so the token is the key.
  app.get<{ Querystring: { t?: string } }>(RUTA_CALENDARIO, async (req, reply) => {
    const t = typeof req.query.t === 'string' ? req.query.t : '';
    const texto = await calendarioDe(ctx, t);
    if (texto === null)
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('Not found\n');
    return reply
      .type('text/calendar; charset=utf-8')
      .header('cache-control', 'private, no-cache')
      .header('content-disposition', 'inline; filename="brivana.ics"')
      .send(texto);
  });
}
