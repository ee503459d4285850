import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { verHistorial } from '../domain/mercado/historial';
import { pideAdultos, servir } from './ruta';

export function rutasHistorial(app: FastifyInstance, ctx: Ctx): void {
  servir(app, ctx, 'GET /historial', ({ quien, query }) => verHistorial(ctx, quien.yo, pideAdultos(query)));
}
