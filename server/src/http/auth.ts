import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { cerrarSesion, claveDireccion, entrar, registrar } from '../domain/cuentas';
import { entrarConTablet } from '../domain/peques';
import { pedirCodigo, restablecer } from '../domain/recuperacion';
import { crearCorreo } from '../mail/correo';
import { rutaAuth, rutaPublica } from './ruta';

// Lengths are judged by the rules (with their own codes); this cap only keeps junk out.
const texto = z.string().max(1000);

export const cuerpoRegistro = z.object({ nombre: texto, email: texto, password: texto, idioma: z.enum(['es', 'en']) });
export const cuerpoLogin = z.object({ email: texto, password: texto });
export const cuerpoRecuperar = z.object({ email: texto });
export const cuerpoRestablecer = z.object({ email: texto, codigo: texto, password: texto });
export const cuerpoPeque = z.object({ codigo: texto });
export const cuerpoVacio = z.object({});

/** /auth/*: registration, sign-in, recovery, the kid tablet sign-in and sign-out. */
export function rutasAuth(app: FastifyInstance, ctx: Ctx): void {
  const correo = crearCorreo(ctx.settings, (err) => {
    // The code is in the message: log only what kind of failure it was.
    app.log.error({ codigo: (err as { code?: string }).code ?? 'desconocido' }, 'recovery mail not sent');
  });

  rutaPublica(app, { method: 'POST', url: '/auth/registro', body: cuerpoRegistro }, ({ body, req }) => registrar(ctx, body, req.ip));

  rutaPublica(app, { method: 'POST', url: '/auth/login', body: cuerpoLogin }, ({ body, req }) => entrar(ctx, body.email, body.password, req.ip));

  rutaPublica(app, { method: 'POST', url: '/auth/recuperar', body: cuerpoRecuperar }, async ({ body, req }) => {
    await pedirCodigo(ctx, correo, body.email, req.ip);
    return null;
  });

  rutaPublica(app, { method: 'POST', url: '/auth/restablecer', body: cuerpoRestablecer }, ({ body, req }) =>
    restablecer(ctx, body.email, body.codigo, body.password, req.ip),
  );

  rutaPublica(app, { method: 'POST', url: '/auth/peque', body: cuerpoPeque }, ({ body, req }) => entrarConTablet(ctx, body.codigo, claveDireccion(req.ip)));

  rutaAuth(app, ctx, { method: 'POST', url: '/auth/logout', body: cuerpoVacio }, async ({ quien }) => {
    await cerrarSesion(ctx.db, quien.tokenHash);
    return null;
  });
}
