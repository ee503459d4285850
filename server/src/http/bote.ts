import { CuerpoAbrirBote, CuerpoAportar, CuerpoCumplirBote, type Bote } from '@brivana/contract';
import type { FastifyInstance } from 'fastify';
import { abrirBote, aportar, cancelarBote, cumplirBote, verBote } from '../domain/mercado/bote';
import type { Ctx } from '../domain/contexto';
import { rutaAuth } from './ruta';

const registro = (r: Promise<Bote>): Promise<Bote> => r;

export function rutasBote(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/bote' }, ({ quien }) => registro(verBote(ctx, quien.yo)));
  rutaAuth(app, ctx, { method: 'POST', url: '/bote', body: CuerpoAbrirBote }, ({ quien, body }) => registro(abrirBote(ctx, quien.yo, body.titulo, body.meta)));
  rutaAuth(app, ctx, { method: 'POST', url: '/bote/aportar', body: CuerpoAportar }, ({ quien, body }) => registro(aportar(ctx, quien.yo, body.monedas)));
  // Sent without a body; a body, if any, must be a JSON object.
  rutaAuth(app, ctx, { method: 'POST', url: '/bote/cumplir', body: CuerpoCumplirBote }, ({ quien }) => registro(cumplirBote(ctx, quien.yo)));
  rutaAuth(app, ctx, { method: 'DELETE', url: '/bote' }, ({ quien }) => registro(cancelarBote(ctx, quien.yo)));
}
