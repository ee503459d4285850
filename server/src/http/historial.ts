import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { verHistorial } from '../domain/historial';
import { pideAdultos, rutaAuth } from './ruta';

export function rutasHistorial(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/historial' }, ({ quien, query }) => verHistorial(ctx, quien.yo, pideAdultos(query)));
}
