import { AGENDA_DIAS_MAX, AGENDA_DIAS_SEMANA, type Agenda, type ListaPlantillas } from '@brivana/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { fallo } from '../domain/fallo';
import type { Quien } from '../domain/cuentas/sesion';
import { enEscena } from '../domain/tablon/operar';
import { agenda, crearPlantilla, editarPlantilla, listaPlantillas, pararPlantilla } from '../domain/tablon/plantillas';
import type { Escena } from '../domain/tablon/tablon';
import { leerId, servir } from './ruta';

/** A change to the group's schedules, answered with the list as it is after it. */
function yLista(ctx: Ctx, quien: Quien, fn: (e: Escena) => Promise<void>): Promise<ListaPlantillas> {
  return enEscena(ctx, quien.yo, async (e) => {
    await fn(e);
    return { plantillas: await listaPlantillas(e) };
  });
}

/** `?dias=`: a whole number of days from 1 to the agenda's limit; absent, two weeks. */
function leerDias(valor: string | undefined): number {
  if (valor === undefined) return AGENDA_DIAS_SEMANA;
  const n = /^\d{1,3}$/.test(valor) ? Number(valor) : 0;
  if (n < 1 || n > AGENDA_DIAS_MAX) fallo('campo_invalido', `dias: 1 to ${AGENDA_DIAS_MAX}.`);
  return n;
}

export function rutasPlantillas(app: FastifyInstance, ctx: Ctx): void {
  servir(app, ctx, 'GET /plantillas', ({ quien }) => yLista(ctx, quien, async () => undefined));

  servir(app, ctx, 'POST /plantillas', ({ quien, body }) => yLista(ctx, quien, (e) => crearPlantilla(e, body)));

  servir(app, ctx, 'PUT /plantillas/:id', ({ quien, body, params }) => {
    const id = leerId(params.id);
    return yLista(ctx, quien, (e) => editarPlantilla(e, id, body));
  });

  servir(app, ctx, 'DELETE /plantillas/:id', ({ quien, params }) => {
    const id = leerId(params.id);
    return yLista(ctx, quien, (e) => pararPlantilla(e, id));
  });

  servir(app, ctx, 'GET /agenda', async ({ quien, query }): Promise<Agenda> => {
    const dias = leerDias(query.dias);
    return { dias: await enEscena(ctx, quien.yo, (e) => agenda(e, dias)) };
  });
}
