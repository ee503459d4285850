import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { bloquearGrupo, enTransaccion } from '../domain/contexto';
import { aplicarReglas } from '../domain/reglas';
import { grupoDe, releerMiembro, tablon } from '../domain/tablon';
import { accionar } from '../domain/tablonAcciones';
import { crearTarea } from '../domain/tablonCrear';
import { barajar, editarTarea, quitarTarea } from '../domain/tablonEditar';
import { comprobarFotoPermitida, decodificarFoto, guardarFoto, quitarFoto, recodificarFoto } from '../domain/tablonFotos';
import { operar } from '../domain/tablonOperar';
import { leerId, servir } from './ruta';

/** Room for an 8 MB picture written as Base64 inside JSON. */
const LIMITE_FOTO = 12 * 1024 * 1024;

export function rutasTareas(app: FastifyInstance, ctx: Ctx): void {
  servir(app, ctx, 'GET /tareas', ({ quien }) =>
    enTransaccion(ctx, async (trx) => {
      const yo = await releerMiembro(trx, quien.yo.id);
      const g = await grupoDe(trx, yo);
      await bloquearGrupo(trx, ctx, g.id);
      await aplicarReglas(trx, ctx, g.id);
      return tablon(trx, ctx, yo.id);
    }),
  );

  servir(app, ctx, 'POST /tareas', async ({ quien, body }) => {
    await operar(ctx, quien.yo.id, (e) => crearTarea(e, body));
    return null;
  });

  // Sent without a body; a body, if any, must be a JSON object.
  servir(app, ctx, 'POST /tareas/barajar', ({ quien }) => operar(ctx, quien.yo.id, (e) => barajar(e)));

  servir(app, ctx, 'PUT /tareas/:id', ({ quien, body, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => editarTarea(e, id, body));
  });

  servir(app, ctx, 'DELETE /tareas/:id', ({ quien, params, query }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => quitarTarea(e, id, query.plantilla === '1'));
  });

  servir(app, ctx, 'POST /tareas/:id/accion', ({ quien, body, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => accionar(e, id, body));
  });

  servir(
    app,
    ctx,
    'POST /tareas/:id/foto',
    async ({ quien, body, params }) => {
      const id = leerId(params.id, 'tarea_no_encontrada');
      // Cheap refusals first, so that nobody but the doer makes the server decode a picture.
      await operar(ctx, quien.yo.id, (e) => comprobarFotoPermitida(e, id));
      const jpeg = await recodificarFoto(decodificarFoto(body.foto_base64));
      return operar(ctx, quien.yo.id, (e) => guardarFoto(e, id, jpeg));
    },
    { bodyLimit: LIMITE_FOTO },
  );

  servir(app, ctx, 'DELETE /tareas/:id/foto', ({ quien, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => quitarFoto(e, id));
  });
}
