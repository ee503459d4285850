import type { Agenda, ListaPlantillas } from '@brivana/contract';
import type { Ctx } from '../domain/contexto';
import type { Quien } from '../domain/cuentas/sesion';
import { enEscena } from '../domain/tablon/operar';
import { agenda, crearPlantilla, editarPlantilla, listaPlantillas, pararPlantilla } from '../domain/tablon/plantillas';
import type { Escena } from '../domain/tablon/tablon';
import { servir, type Api } from './ruta';

/** A change to the group's schedules, answered with the list as it is after it. */
function yLista(ctx: Ctx, quien: Quien, fn: (e: Escena) => Promise<void>): Promise<ListaPlantillas> {
  return enEscena(ctx, quien.yo, async (e) => {
    await fn(e);
    return { plantillas: await listaPlantillas(e) };
  });
}

export function rutasPlantillas(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /plantillas', ({ quien }) => yLista(ctx, quien, () => Promise.resolve()));

  servir(app, ctx, 'POST /plantillas', ({ quien, body }) => yLista(ctx, quien, (e) => crearPlantilla(e, body)));

  servir(app, ctx, 'PUT /plantillas/:id', ({ quien, body, params: { id } }) =>
    yLista(ctx, quien, (e) => editarPlantilla(e, id, body)),
  );

  servir(app, ctx, 'DELETE /plantillas/:id', ({ quien, params: { id } }) =>
    yLista(ctx, quien, (e) => pararPlantilla(e, id)),
  );

  servir(app, ctx, 'GET /agenda', async ({ quien, query: { dias } }): Promise<Agenda> => ({
    dias: await enEscena(ctx, quien.yo, (e) => agenda(e, dias)),
  }));
}
