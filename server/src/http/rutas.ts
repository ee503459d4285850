import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { rutasAuth } from './auth';
import { rutasBote } from './bote';
import { rutasCatalogo } from './catalogo';
import { rutasGrupos } from './grupos';
import { rutasHistorial } from './historial';
import { rutasImg } from './img';
import { rutasMe } from './me';
import { rutasMercado } from './mercado';
import type { Api } from './ruta';
import { API } from './ruta';
import { rutasSalud } from './salud';
import { rutasTareas } from './tareas';
import { rutasPlantillas } from './plantillas';
import { feedCalendario, rutasCalendario } from './calendario';
import { rutasVivo } from './vivo';

/** A resource: its rows of the endpoint table, each with its handler (`servir`). */
export type Recurso = (app: Api, ctx: Ctx) => void | Promise<void>;

/** The API's resources; each is a plugin of its own below the API prefix, so its hooks stay its own. */
const RECURSOS: readonly Recurso[] = [
  rutasSalud,
  rutasPlantillas,
  rutasCalendario,
  rutasAuth,
  rutasMe,
  rutasTareas,
  rutasCatalogo,
  rutasMercado,
  rutasBote,
  rutasHistorial,
  rutasGrupos,
];

export async function registrarRutas(app: FastifyInstance, ctx: Ctx): Promise<void> {
  for (const recurso of RECURSOS) {
    await app.register(
      async (api: Api) => {
        await recurso(api, ctx);
      },
      { prefix: API },
    );
  }
  // Outside the endpoint table: pictures, the calendar feed and the live channel.
  await app.register((img, _opciones, listo) => {
    rutasImg(img, ctx);
    listo();
  });
  await app.register((feed, _opciones, listo) => {
    feedCalendario(feed, ctx);
    listo();
  });
  // On the root itself: the metrics read the socket server's clients there.
  await rutasVivo(app, ctx);
}
