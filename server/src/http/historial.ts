import type { Ctx } from '../domain/contexto';
import { verHistorial } from '../domain/mercado/historial';
import { servir, type Api } from './ruta';

export function rutasHistorial(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /historial', ({ quien, query }) => verHistorial(ctx, quien.yo, query.adultos));
}
