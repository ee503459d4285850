import { sql } from 'kysely';
import type { Ctx } from '../domain/contexto';
import { servirPublica, type Api } from './ruta';

/** GET /salud: the process answers and its database does too. */
export function rutasSalud(app: Api, ctx: Ctx): void {
  servirPublica(app, 'GET /salud', async () => {
    await sql`select 1`.execute(ctx.db);
    return { db: ctx.dialecto };
  });
}
