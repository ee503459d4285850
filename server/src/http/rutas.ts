import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/contexto';
import { rutasBote } from './bote';
import { rutasHistorial } from './historial';
import { rutasMercado } from './mercado';
import { rutasCatalogo } from './catalogo';
import { rutasImg } from './img';
import { rutasSalud } from './salud';
import { rutasTareas } from './tareas';
import { rutasPlantillas } from './plantillas';
import { rutasCalendario } from './calendario';
import { rutasAuth } from './auth';
import { rutasMe } from './me';
import { rutasGrupos } from './grupos';
import { rutasVivo } from './vivo';

/** One plugin per resource; each registers its own routes below the API prefix. */
type Plugin = (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;

const plugins: Plugin[] = [
  rutasSalud,
  rutasTareas,
  rutasPlantillas,
  rutasCalendario,
  rutasCatalogo,
  rutasImg,
  rutasAuth,
  rutasMe,
  rutasGrupos,
  rutasMercado,
  rutasBote,
  rutasHistorial,
  rutasVivo,
];

export async function registrarRutas(app: FastifyInstance, ctx: Ctx): Promise<void> {
  for (const p of plugins) await p(app, ctx);
}
