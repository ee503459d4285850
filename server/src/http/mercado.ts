import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { comprar, marcarCumplida, marcarEntregada, ponerPremio, quitarPremio, verMercado, type NuevoPremio } from '../domain/mercado';
import { leerId, pideAdultos, rutaAuth } from './ruta';

const PremioDelCatalogo = z.object({ slug: z.string().min(1).max(80) });
const PremioPropio = z.object({
  titulo: z.string().trim().min(2).max(80),
  descripcion: z.string().trim().max(200).optional(),
  monedas: z.number().int().min(1).max(500),
});
/** Either a catalogue slug or the fields of an own reward. */
export const CuerpoPremio: z.ZodType<NuevoPremio> = z.union([PremioDelCatalogo, PremioPropio]);

/** The app sends `{}`; anything but an object is refused. */
export const CuerpoVacio = z.object({});

export function rutasMercado(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/mercado' }, ({ quien, query }) => verMercado(ctx, quien.yo, pideAdultos(query)));

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante', body: CuerpoPremio }, ({ quien, query, body }) =>
    ponerPremio(ctx, quien.yo, pideAdultos(query), body),
  );

  rutaAuth(app, ctx, { method: 'DELETE', url: '/mercado/estante/:id' }, ({ quien, query, params }) =>
    quitarPremio(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado')),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante/:id/comprar', body: CuerpoVacio }, ({ quien, query, params }) =>
    comprar(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado')),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/entregada', body: CuerpoVacio }, ({ quien, query, params }) =>
    marcarEntregada(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada')),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/cumplida', body: CuerpoVacio }, ({ quien, query, params }) =>
    marcarCumplida(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada')),
  );
}
