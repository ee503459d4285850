import type { Mercado } from '@brivana/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { comprar, marcarCumplida, marcarEntregada, ponerPremio, quitarPremio, verMercado, type NuevoPremio } from '../domain/mercado';
import { leerId, pideAdultos, rutaAuth } from './ruta';

// A body with both a slug and an own title is ambiguous: refused.
const PremioDelCatalogo = z.object({ slug: z.string().min(1).max(80), titulo: z.never().optional() });
const PremioPropio = z.object({
  titulo: z.string().trim().min(2).max(80),
  descripcion: z.string().trim().max(200).optional(),
  monedas: z.number().int().min(1).max(500),
  slug: z.never().optional(),
});
/** Either a catalogue slug or the fields of an own reward. */
export const CuerpoPremio: z.ZodType<NuevoPremio, unknown> = z.union([PremioDelCatalogo, PremioPropio]);

/** The app sends `{}`; anything but an object is refused. */
export const CuerpoVacio = z.object({});

// Every answer is the market record of the wire.
const registro = (r: Promise<Mercado>): Promise<Mercado> => r;

export function rutasMercado(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/mercado' }, ({ quien, query }) => registro(verMercado(ctx, quien.yo, pideAdultos(query))));

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante', body: CuerpoPremio }, ({ quien, query, body }) =>
    registro(ponerPremio(ctx, quien.yo, pideAdultos(query), body)),
  );

  rutaAuth(app, ctx, { method: 'DELETE', url: '/mercado/estante/:id' }, ({ quien, query, params }) =>
    registro(quitarPremio(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante/:id/comprar', body: CuerpoVacio }, ({ quien, query, params }) =>
    registro(comprar(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/entregada', body: CuerpoVacio }, ({ quien, query, params }) =>
    registro(marcarEntregada(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/cumplida', body: CuerpoVacio }, ({ quien, query, params }) =>
    registro(marcarCumplida(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada'))),
  );
}
