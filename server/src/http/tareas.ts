import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { bloquearGrupo, enTransaccion } from '../domain/contexto';
import { aplicarReglas } from '../domain/reglas';
import { grupoDe, releerMiembro, tablon } from '../domain/tablon';
import { accionar, type Accion } from '../domain/tablonAcciones';
import { crearTarea } from '../domain/tablonCrear';
import { barajar, editarTarea, quitarTarea } from '../domain/tablonEditar';
import { comprobarFotoPermitida, decodificarFoto, guardarFoto, quitarFoto, recodificarFoto } from '../domain/tablonFotos';
import { operar } from '../domain/tablonOperar';
import { leerId, rutaAuth } from './ruta';

/** A calendar day, `YYYY-MM-DD`, that exists. */
const dia = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((s) => {
    const d = new Date(`${s}T00:00:00Z`);
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  }, 'not a day');

const idMiembro = z.number().int().positive().max(2_147_483_647);

export const cuerpoNuevaTarea = z
  .object({
    slug: z.string().min(1).max(100).optional(),
    titulo: z.string().trim().min(3).max(80).optional(),
    cada_dias: z.number().int().min(0).max(7).optional(),
    para: idMiembro.nullable().optional(),
    plazo: dia.nullable().optional(),
    minutos: z.number().int().min(0).max(24 * 60).nullable().optional(),
    privada: z.boolean().optional(),
  })
  .refine((b) => (b.slug === undefined) !== (b.titulo === undefined), 'either slug or titulo');

const sinCampos = <T extends string>(accion: T) => z.object({ accion: z.literal(accion) });

export const cuerpoAccion: z.ZodType<Accion> = z.discriminatedUnion('accion', [
  sinCampos('coger'),
  sinCampos('soltar'),
  sinCampos('hecha'),
  sinCampos('validar'),
  z.object({ accion: z.literal('rechazar'), motivo: z.string().trim().min(3).max(200) }),
  z.object({ accion: z.literal('encargar'), para: idMiembro, plazo: dia.nullable().optional() }),
  sinCampos('aceptar_encargo'),
  sinCampos('rechazar_encargo'),
  sinCampos('retirar'),
]);

export const cuerpoEdicion = z.object({
  monedas: z.number().int().min(1).max(200),
  titulo: z.string().trim().min(3).max(80).optional(),
});

export const cuerpoFoto = z.object({ foto_base64: z.string().min(1) });

/** Room for an 8 MB picture written as Base64 inside JSON. */
const LIMITE_FOTO = 12 * 1024 * 1024;

export function rutasTareas(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'GET', url: '/tareas' }, ({ quien }) =>
    enTransaccion(ctx, async (trx) => {
      const yo = await releerMiembro(trx, quien.yo.id);
      const g = await grupoDe(trx, yo);
      await bloquearGrupo(trx, ctx, g.id);
      await aplicarReglas(trx, ctx, g.id);
      return tablon(trx, ctx, yo.id);
    }),
  );

  rutaAuth(app, ctx, { method: 'POST', url: '/tareas', body: cuerpoNuevaTarea }, async ({ quien, body }) => {
    await operar(ctx, quien.yo.id, (e) => crearTarea(e, body));
    return null;
  });

  rutaAuth(app, ctx, { method: 'POST', url: '/tareas/barajar' }, ({ quien }) => operar(ctx, quien.yo.id, (e) => barajar(e)));

  rutaAuth(app, ctx, { method: 'PUT', url: '/tareas/:id', body: cuerpoEdicion }, ({ quien, body, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => editarTarea(e, id, body));
  });

  rutaAuth(app, ctx, { method: 'DELETE', url: '/tareas/:id' }, ({ quien, params, query }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => quitarTarea(e, id, query.plantilla === '1'));
  });

  rutaAuth(app, ctx, { method: 'POST', url: '/tareas/:id/accion', body: cuerpoAccion }, ({ quien, body, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => accionar(e, id, body));
  });

  rutaAuth(
    app,
    ctx,
    { method: 'POST', url: '/tareas/:id/foto', body: cuerpoFoto, bodyLimit: LIMITE_FOTO },
    async ({ quien, body, params }) => {
      const id = leerId(params.id, 'tarea_no_encontrada');
      // Cheap refusals first, so that nobody but the doer makes the server decode a picture.
      await operar(ctx, quien.yo.id, (e) => comprobarFotoPermitida(e, id));
      const jpeg = await recodificarFoto(decodificarFoto(body.foto_base64));
      return operar(ctx, quien.yo.id, (e) => guardarFoto(e, id, jpeg));
    },
  );

  rutaAuth(app, ctx, { method: 'DELETE', url: '/tareas/:id/foto' }, ({ quien, params }) => {
    const id = leerId(params.id, 'tarea_no_encontrada');
    return operar(ctx, quien.yo.id, (e) => quitarFoto(e, id));
  });
}
