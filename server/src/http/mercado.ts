import { CuerpoOperacionMercado, CuerpoPonerPremio, type Mercado } from '@brivana/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { comprar, marcarCumplida, marcarEntregada, ponerPremio, quitarPremio, verMercado } from '../domain/mercado/mercado';
import { leerId, pideAdultos, rutaAuth } from './ruta';

// Every answer is the market record of the wire.
const registro = (r: Promise<Mercado>): Promise<Mercado> => r;

export function rutasMercado(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/mercado' }, ({ quien, query }) => registro(verMercado(ctx, quien.yo, pideAdultos(query))));

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante', body: CuerpoPonerPremio }, ({ quien, query, body }) =>
    registro(ponerPremio(ctx, quien.yo, pideAdultos(query), body)),
  );

  rutaAuth(app, ctx, { method: 'DELETE', url: '/mercado/estante/:id' }, ({ quien, query, params }) =>
    registro(quitarPremio(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/estante/:id/comprar', body: CuerpoOperacionMercado }, ({ quien, query, params }) =>
    registro(comprar(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/entregada', body: CuerpoOperacionMercado }, ({ quien, query, params }) =>
    registro(marcarEntregada(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada'))),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/mercado/compras/:id/cumplida', body: CuerpoOperacionMercado }, ({ quien, query, params }) =>
    registro(marcarCumplida(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada'))),
  );
}
