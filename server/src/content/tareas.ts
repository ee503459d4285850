import type { EntradaCatalogo } from './tipos.js';
import { LIMPIEZA } from './tareas/limpieza.js';
import { ROPA } from './tareas/ropa.js';
import { COCINA } from './tareas/cocina.js';
import { ORDEN } from './tareas/orden.js';
import { MASCOTAS } from './tareas/mascotas.js';
import { COMPRAS } from './tareas/compras.js';
import { JARDIN } from './tareas/jardin.js';
import { BRICOLAJE } from './tareas/bricolaje.js';
import { FAMILIA } from './tareas/familia.js';
import { RUTINAS } from './tareas/rutinas.js';
import { RECICLAJE } from './tareas/reciclaje.js';
import { MIMOS } from './tareas/mimos.js';
import { DETALLES } from './tareas/detalles.js';
import { RETOS } from './tareas/retos.js';

export type { EntradaCatalogo, Paso } from './tipos.js';

/**
 * The task catalogue, grouped by category in the order the new-task screen
 * lists them; within a category, the order in which entries are shown.
 */
export const CATALOGO_TAREAS: readonly EntradaCatalogo[] = Object.freeze([
  ...LIMPIEZA,
  ...ROPA,
  ...COCINA,
  ...ORDEN,
  ...MASCOTAS,
  ...COMPRAS,
  ...JARDIN,
  ...BRICOLAJE,
  ...FAMILIA,
  ...RUTINAS,
  ...RECICLAJE,
  ...MIMOS,
  ...DETALLES,
  ...RETOS,
]);
