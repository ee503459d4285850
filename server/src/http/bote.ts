import { abrirBote, aportar, cancelarBote, cumplirBote, verBote } from '../domain/mercado/bote';
import type { Ctx } from '../domain/contexto';
import { servir, type Api } from './ruta';

export function rutasBote(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /bote', ({ quien }) => verBote(ctx, quien.yo));
  servir(app, ctx, 'POST /bote', ({ quien, body }) => abrirBote(ctx, quien.yo, body.titulo, body.meta));
  servir(app, ctx, 'POST /bote/aportar', ({ quien, body }) => aportar(ctx, quien.yo, body.monedas));
  // Sent without a body; a body, if any, must be a JSON object.
  servir(app, ctx, 'POST /bote/cumplir', ({ quien }) => cumplirBote(ctx, quien.yo));
  servir(app, ctx, 'DELETE /bote', ({ quien }) => cancelarBote(ctx, quien.yo));
}
