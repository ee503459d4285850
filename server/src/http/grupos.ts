import type { Ctx } from '../domain/contexto';
import { claveDireccion } from '../domain/cuentas/cuentas';
import { cambiarAdultos, cambiarAjustes, cambiarCategorias, cambiarTipo } from '../domain/cuentas/ajustesGrupo';
import { crearGrupo, unirse } from '../domain/cuentas/grupos';
import { dejarGrupo } from '../domain/cuentas/salidaGrupo';
import { borrarPeque, codigoTablet, crearPeque, desvincularTablet } from '../domain/cuentas/peques';
import { verPeque } from '../domain/mercado/peque';
import { servir, type Api } from './ruta';

/** /grupos/*: creating, joining, settings, type, leaving, kid profiles and their tablets. */
export function rutasGrupos(app: Api, ctx: Ctx): void {
  // The app sends its wish for the 18+ mode; only PUT /grupos/adultos switches it on.
  servir(app, ctx, 'POST /grupos', ({ quien, body }) => crearGrupo(ctx, quien.yo.id, body));

  servir(app, ctx, 'POST /grupos/unirse', ({ quien, body, req }) =>
    unirse(ctx, quien.yo.id, body.codigo, claveDireccion(req.ip)),
  );

  servir(app, ctx, 'PUT /grupos/adultos', ({ quien, body }) =>
    cambiarAdultos(ctx, quien.yo.id, body.activo, body.mayor_de_edad),
  );

  servir(app, ctx, 'PUT /grupos/ajustes', ({ quien, body }) => cambiarAjustes(ctx, quien.yo.id, body));

  servir(app, ctx, 'PUT /grupos/categorias', ({ quien, body }) => cambiarCategorias(ctx, quien.yo.id, body.categorias));

  servir(app, ctx, 'PUT /grupos/tipo', ({ quien, body }) => cambiarTipo(ctx, quien.yo.id, body.tipo));

  servir(app, ctx, 'DELETE /grupos/miembro', ({ quien }) => dejarGrupo(ctx, quien.yo.id));

  servir(app, ctx, 'POST /grupos/peque', ({ quien, body }) => crearPeque(ctx, quien.yo.id, body.nombre));

  servir(app, ctx, 'GET /grupos/peque/:id', ({ quien, params }) => verPeque(ctx, quien.yo, params.id));

  servir(app, ctx, 'DELETE /grupos/peque/:id', ({ quien, params }) => borrarPeque(ctx, quien.yo.id, params.id));

  servir(app, ctx, 'POST /grupos/peque/:id/tablet', ({ quien, params }) => codigoTablet(ctx, quien.yo.id, params.id));

  servir(app, ctx, 'DELETE /grupos/peque/:id/tablet', ({ quien, params }) =>
    desvincularTablet(ctx, quien.yo.id, params.id),
  );
}
