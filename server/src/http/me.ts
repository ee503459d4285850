import { FORMATO_CSV } from '@brivana/contract';
import type { Ctx } from '../domain/contexto';
import { cuentaDe } from '../domain/cuentas/cuenta';
import { borrarCuenta, cambiarCuenta, guardarPush } from '../domain/cuentas/cuentas';
import { contarExporte, exportarDatos, movimientosCsv, nombreCsv } from '../domain/cuentas/exportar';
import { fallo } from '../domain/fallo';
import { borrarPushWeb, guardarPushWeb, vapidDe } from '../push/web';
import { Descarga, servir, servirPublica, type Api } from './ruta';

/** /me: the account record, its changes, its deletion and the device's push token. */
export function rutasMe(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /me', ({ quien }) => cuentaDe(ctx.db, ctx, quien.yo.id));

  servir(app, ctx, 'PUT /me', ({ quien, body }) =>
    // Acting as a kid changes the kid's name and language; the caller's session stays.
    cambiarCuenta(ctx, quien.yo.id, body, quien.yo.id === quien.real.id ? quien.tokenHash : null),
  );

  servir(app, ctx, 'DELETE /me', async ({ quien, body }) => {
    if (quien.yo.id !== quien.real.id) fallo('no_puedes');
    if (quien.real.rol !== 'adulto') fallo('cosa_de_adultos');
    await borrarCuenta(ctx, quien.real.id, body.password);
    return null;
  });

  // The export is of the member acted as; the limit counts against whoever asks.
  servir(app, ctx, 'GET /me/datos', async ({ quien, query, reply }) => {
    await contarExporte(ctx, quien.real.id);
    const datos = await exportarDatos(ctx, quien.yo);
    // Personal data: no cache along the way may keep a copy.
    reply.header('cache-control', 'no-store');
    if (query.formato === FORMATO_CSV)
      return new Descarga(movimientosCsv(datos), 'text/csv; charset=utf-8', nombreCsv(datos));
    return datos;
  });

  // The device belongs to the session signed in on it, not to a kid it is acting as.
  servir(app, ctx, 'PUT /me/push', async ({ quien, body }) => {
    await guardarPush(ctx, quien.tokenHash, body.push_token);
    return null;
  });

  // A browser's subscription, like a phone's token, is the signed-in session's.
  servir(app, ctx, 'PUT /me/push-web', async ({ quien, body }) => {
    await guardarPushWeb(ctx, quien.tokenHash, quien.real.id, body);
    return null;
  });

  servir(app, ctx, 'DELETE /me/push-web', async ({ quien }) => {
    await borrarPushWeb(ctx, quien.tokenHash);
    return null;
  });

  // Public: what a browser subscribes with.
  servirPublica(app, 'GET /push/web', async () => ({ clave_publica: (await vapidDe(ctx)).publica }));
}
