import type { Ctx } from '../domain/contexto';
import {
  anularCompra,
  volverAPoner,
  comprar,
  marcarCumplida,
  marcarEntregada,
  ponerPremio,
  quitarPremio,
  verMercado,
} from '../domain/mercado/mercado';
import { servir, type Api } from './ruta';

export function rutasMercado(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /mercado', ({ quien, query }) => verMercado(ctx, quien.yo, query.adultos));

  servir(app, ctx, 'POST /mercado/estante', ({ quien, query, body }) =>
    ponerPremio(ctx, quien.yo, query.adultos, body),
  );

  servir(app, ctx, 'DELETE /mercado/estante/:id', ({ quien, query, params }) =>
    quitarPremio(ctx, quien.yo, query.adultos, params.id),
  );

  servir(app, ctx, 'POST /mercado/estante/:id/volver', ({ quien, query, params }) =>
    volverAPoner(ctx, quien.yo, query.adultos, params.id),
  );

  servir(app, ctx, 'POST /mercado/estante/:id/comprar', ({ quien, query, params }) =>
    comprar(ctx, quien.yo, query.adultos, params.id),
  );

  servir(app, ctx, 'POST /mercado/compras/:id/entregada', ({ quien, query, params }) =>
    marcarEntregada(ctx, quien.yo, query.adultos, params.id),
  );

  servir(app, ctx, 'DELETE /mercado/compras/:id', ({ quien, query, params }) =>
    anularCompra(ctx, quien.yo, query.adultos, params.id),
  );

  servir(app, ctx, 'POST /mercado/compras/:id/cumplida', ({ quien, query, params }) =>
    marcarCumplida(ctx, quien.yo, query.adultos, params.id),
  );
}
