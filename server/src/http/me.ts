import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { borrarCuenta, cambiarCuenta, cuentaDe, guardarPush } from '../domain/cuentas';
import { fallo } from '../domain/fallo';
import { rutaAuth } from './ruta';

const texto = z.string().max(1000);

export const cuerpoCambiarMe = z.object({
  nombre: texto.optional(),
  idioma: z.enum(['es', 'en']).optional(),
  email: texto.optional(),
  password_nueva: texto.optional(),
  password: texto.optional(),
});
export const cuerpoBorrarMe = z.object({ password: texto });
export const cuerpoPush = z.object({ push_token: z.string().min(1).max(512).nullable() });

/** /me: the account record, its changes, its deletion and the device's push token. */
export function rutasMe(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/me' }, ({ quien }) => cuentaDe(ctx.db, ctx, quien.yo.id));

  rutaAuth(app, ctx, { method: 'PUT', url: '/me', body: cuerpoCambiarMe }, ({ quien, body }) =>
    // Acting as a kid changes the kid's name and language; the caller's session stays.
    cambiarCuenta(ctx, quien.yo.id, body, quien.yo.id === quien.real.id ? quien.tokenHash : null),
  );

  rutaAuth(app, ctx, { method: 'DELETE', url: '/me', body: cuerpoBorrarMe }, async ({ quien, body }) => {
    if (quien.yo.id !== quien.real.id) fallo('no_puedes', 403);
    if (quien.real.rol !== 'adulto') fallo('cosa_de_adultos', 403);
    await borrarCuenta(ctx, quien.real.id, body.password);
    return null;
  });

  // The device belongs to whoever signed in on it, not to a kid it is acting as.
  rutaAuth(app, ctx, { method: 'PUT', url: '/me/push', body: cuerpoPush }, async ({ quien, body }) => {
    await guardarPush(ctx, quien.real.id, body.push_token);
    return null;
  });
}
