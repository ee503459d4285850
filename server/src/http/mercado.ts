import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { anularCompra, volverAPoner, comprar, marcarCumplida, marcarEntregada, ponerPremio, quitarPremio, verMercado } from '../domain/mercado/mercado';
import { leerId, pideAdultos, servir } from './ruta';

export function rutasMercado(app: FastifyInstance, ctx: Ctx): void {
  servir(app, ctx, 'GET /mercado', ({ quien, query }) => verMercado(ctx, quien.yo, pideAdultos(query)));

  servir(app, ctx, 'POST /mercado/estante', ({ quien, query, body }) => ponerPremio(ctx, quien.yo, pideAdultos(query), body));

  servir(app, ctx, 'DELETE /mercado/estante/:id', ({ quien, query, params }) =>
    quitarPremio(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado')),
  );

  servir(app, ctx, 'POST /mercado/estante/:id/volver', ({ quien, query, params }) =>
    volverAPoner(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado')),
  );

  servir(app, ctx, 'POST /mercado/estante/:id/comprar', ({ quien, query, params }) =>
    comprar(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'premio_no_encontrado')),
  );

  servir(app, ctx, 'POST /mercado/compras/:id/entregada', ({ quien, query, params }) =>
    marcarEntregada(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada')),
  );

  servir(app, ctx, 'DELETE /mercado/compras/:id', ({ quien, query, params }) =>
    anularCompra(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada')),
  );

  servir(app, ctx, 'POST /mercado/compras/:id/cumplida', ({ quien, query, params }) =>
    marcarCumplida(ctx, quien.yo, pideAdultos(query), leerId(params.id, 'compra_no_encontrada')),
  );
}
