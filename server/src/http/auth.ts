import type { Ctx } from '../domain/contexto';
import { cerrarSesion, claveDireccion, entrar, registrar } from '../domain/cuentas/cuentas';
import { entrarConTablet } from '../domain/cuentas/peques';
import { pedirCodigo, restablecer } from '../domain/cuentas/recuperacion';
import { crearCorreo } from '../mail/correo';
import { servir, servirPublica, type Api } from './ruta';

/** /auth/*: registration, sign-in, recovery, the kid tablet sign-in and sign-out. */
export function rutasAuth(app: Api, ctx: Ctx): void {
  // The code is in the message: log only what kind of failure it was.
  const noEnviado = (err: unknown): void => {
    app.log.error({ codigo: (err as { code?: string }).code ?? 'desconocido' }, 'recovery mail not sent');
  };
  const correo = crearCorreo(ctx.settings, noEnviado);

  servirPublica(app, 'POST /auth/registro', ({ body, req }) => registrar(ctx, body, req.ip));

  servirPublica(app, 'POST /auth/login', ({ body, req }) => entrar(ctx, body.email, body.password, req.ip));

  servirPublica(app, 'POST /auth/recuperar', async ({ body, req }) => {
    await pedirCodigo(ctx, correo, body.email, req.ip, noEnviado);
    return null;
  });

  servirPublica(app, 'POST /auth/restablecer', ({ body, req }) =>
    restablecer(ctx, body.email, body.codigo, body.password, req.ip),
  );

  servirPublica(app, 'POST /auth/peque', ({ body, req }) => entrarConTablet(ctx, body.codigo, claveDireccion(req.ip)));

  servir(app, ctx, 'POST /auth/logout', async ({ quien }) => {
    await cerrarSesion(ctx.db, quien.tokenHash);
    return null;
  });
}
