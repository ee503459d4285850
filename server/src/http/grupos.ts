import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../domain/contexto';
import { claveDireccion } from '../domain/cuentas';
import { cambiarAdultos, cambiarAjustes, cambiarCategorias, cambiarTipo, crearGrupo, dejarGrupo, unirse } from '../domain/grupos';
import { borrarPeque, codigoTablet, crearPeque, desvincularTablet } from '../domain/peques';
import { leerId, rutaAuth } from './ruta';

const tipo = z.enum(['pareja', 'amigos', 'familia', 'solo']);
const categorias = z.array(z.string().max(40)).max(40);
const entero = z.number().int();

export const cuerpoCrearGrupo = z.object({
  tipo,
  categorias: categorias.nullable(),
  max_tareas: entero,
  caducidad_dias: entero,
  auto_tareas: z.boolean(),
  // The app sends its wish; the mode itself is switched on by PUT /grupos/adultos.
  adultos: z.boolean().optional(),
});
export const cuerpoUnirse = z.object({ codigo: z.string().max(100) });
export const cuerpoAdultos = z.object({ activo: z.boolean(), mayor_de_edad: z.boolean().optional() });
export const cuerpoAjustes = z.object({ max_tareas: entero.optional(), caducidad_dias: entero.optional(), auto_tareas: z.boolean().optional() });
export const cuerpoCategorias = z.object({ categorias });
export const cuerpoTipo = z.object({ tipo });
export const cuerpoNombrePeque = z.object({ nombre: z.string().max(1000) });

/** /grupos/*: creating, joining, settings, type, leaving, kid profiles and their tablets. */
export function rutasGrupos(app: FastifyInstance, ctx: Ctx): void {
  rutaAuth(app, ctx, { method: 'POST', url: '/grupos', body: cuerpoCrearGrupo }, ({ quien, body }) => crearGrupo(ctx, quien.yo.id, body));

  rutaAuth(app, ctx, { method: 'POST', url: '/grupos/unirse', body: cuerpoUnirse }, ({ quien, body, req }) =>
    unirse(ctx, quien.yo.id, body.codigo, claveDireccion(req.ip)),
  );

  rutaAuth(app, ctx, { method: 'PUT', url: '/grupos/adultos', body: cuerpoAdultos }, ({ quien, body }) =>
    cambiarAdultos(ctx, quien.yo.id, body.activo, body.mayor_de_edad),
  );

  rutaAuth(app, ctx, { method: 'PUT', url: '/grupos/ajustes', body: cuerpoAjustes }, ({ quien, body }) => cambiarAjustes(ctx, quien.yo.id, body));

  rutaAuth(app, ctx, { method: 'PUT', url: '/grupos/categorias', body: cuerpoCategorias }, ({ quien, body }) =>
    cambiarCategorias(ctx, quien.yo.id, body.categorias),
  );

  rutaAuth(app, ctx, { method: 'PUT', url: '/grupos/tipo', body: cuerpoTipo }, ({ quien, body }) => cambiarTipo(ctx, quien.yo.id, body.tipo));

  rutaAuth(app, ctx, { method: 'DELETE', url: '/grupos/miembro' }, ({ quien }) => dejarGrupo(ctx, quien.yo.id));

  rutaAuth(app, ctx, { method: 'POST', url: '/grupos/peque', body: cuerpoNombrePeque }, ({ quien, body }) => crearPeque(ctx, quien.yo.id, body.nombre));

  rutaAuth(app, ctx, { method: 'DELETE', url: '/grupos/peque/:id' }, ({ quien, params }) => borrarPeque(ctx, quien.yo.id, leerId(params.id)));

  rutaAuth(app, ctx, { method: 'POST', url: '/grupos/peque/:id/tablet' }, ({ quien, params }) => codigoTablet(ctx, quien.yo.id, leerId(params.id)));

  rutaAuth(app, ctx, { method: 'DELETE', url: '/grupos/peque/:id/tablet' }, ({ quien, params }) =>
    desvincularTablet(ctx, quien.yo.id, leerId(params.id)),
  );
}
