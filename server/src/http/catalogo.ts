import { entradasDelGrupo, entradaWire, idiomaDe } from '../domain/tablon/catalogo';
import type { Ctx } from '../domain/contexto';
import { fallo } from '../domain/fallo';
import { grupoDe } from '../domain/tablon/tablon';
import { servir, type Api } from './ruta';

/** GET /catalogo: the entries the group may add, in the reader's language. */
export function rutasCatalogo(app: Api, ctx: Ctx): void {
  servir(app, ctx, 'GET /catalogo', async ({ quien, query }) => {
    const grupo = await grupoDe(ctx.db, quien.yo);
    const adultos = query.adultos;
    if (adultos && !grupo.adultos) fallo('adultos_desactivado');
    // The vault is for grown-ups only, whoever holds the phone.
    if (adultos && quien.yo.rol !== 'adulto') fallo('cosa_de_adultos');
    const idioma = idiomaDe(quien.yo.idioma);
    return { tareas: entradasDelGrupo(grupo, adultos).map((e) => entradaWire(e, idioma)) };
  });
}
