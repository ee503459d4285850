import type { Historial } from '@brivana/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { verHistorial } from '../domain/mercado/historial';
import { pideAdultos, rutaAuth } from './ruta';

export function rutasHistorial(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/historial' }, ({ quien, query }): Promise<Historial> =>
    verHistorial(ctx, quien.yo, pideAdultos(query)),
  );
}
