import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { cuentaDe } from '../domain/cuentas/cuenta';
import { borrarCuenta, cambiarCuenta, guardarPush } from '../domain/cuentas/cuentas';
import { fallo } from '../domain/fallo';
import { servir } from './ruta';

/** /me: the account record, its changes, its deletion and the device's push token. */
export function rutasMe(app: FastifyInstance, ctx: Ctx): void {
  servir(app, ctx, 'GET /me', ({ quien }) => cuentaDe(ctx.db, ctx, quien.yo.id));

  servir(app, ctx, 'PUT /me', ({ quien, body }) =>
    // Acting as a kid changes the kid's name and language; the caller's session stays.
    cambiarCuenta(ctx, quien.yo.id, body, quien.yo.id === quien.real.id ? quien.tokenHash : null),
  );

  servir(app, ctx, 'DELETE /me', async ({ quien, body }) => {
    if (quien.yo.id !== quien.real.id) fallo('no_puedes', 403);
    if (quien.real.rol !== 'adulto') fallo('cosa_de_adultos', 403);
    await borrarCuenta(ctx, quien.real.id, body.password);
    return null;
  });

  // The device belongs to whoever signed in on it, not to a kid it is acting as.
  servir(app, ctx, 'PUT /me/push', async ({ quien, body }) => {
    await guardarPush(ctx, quien.real.id, body.push_token);
    return null;
  });
}
