import { CATALOGO_TAREAS } from './tareas.js';
import { CATALOGO_PREMIOS } from './premios.js';
import { CATEGORIA_ADULTOS, type EntradaCatalogo, type PremioCatalogo, type TipoGrupo } from './tipos.js';

export {
  CATEGORIAS,
  CATEGORIAS_ELEGIBLES,
  CATEGORIA_ADULTOS,
  TIPOS_GRUPO,
  type Categoria,
  type EntradaCatalogo,
  type Idioma,
  type MonedasTarea,
  type Paso,
  type PremioCatalogo,
  type Texto,
  type TipoGrupo,
} from './tipos.js';
export { CATALOGO_TAREAS } from './tareas.js';
export { CATALOGO_PREMIOS } from './premios.js';
export { esPasswordComun, TOTAL_PASSWORDS_COMUNES } from './passwords.js';

const TAREA_POR_SLUG: ReadonlyMap<string, EntradaCatalogo> = new Map(CATALOGO_TAREAS.map((e) => [e.slug, e]));
const PREMIO_POR_SLUG: ReadonlyMap<string, PremioCatalogo> = new Map(CATALOGO_PREMIOS.map((p) => [p.slug, p]));

/** The catalogue entry with this slug, whatever its category or group types. */
export function entradaPorSlug(slug: string): EntradaCatalogo | undefined {
  return TAREA_POR_SLUG.get(slug);
}

/** The catalogue reward with this slug, adults-only ones included. */
export function premioPorSlug(slug: string): PremioCatalogo | undefined {
  return PREMIO_POR_SLUG.get(slug);
}

/**
 * The entries a group of type `tipo` may pick, in catalogue order: those of the
 * given categories (null: every category) that fit the type. The adults'
 * category is not one a group chooses; it comes along exactly when `adultos`
 * is true (vault open), whatever `categorias` holds.
 */
export function entradasPara(
  tipo: TipoGrupo,
  categorias: readonly string[] | null,
  adultos: boolean,
): EntradaCatalogo[] {
  const elegidas = categorias === null ? null : new Set(categorias);
  return CATALOGO_TAREAS.filter((e) => {
    if (!e.tipos.includes(tipo)) return false;
    if (e.categoria === CATEGORIA_ADULTOS) return adultos;
    return elegidas === null || elegidas.has(e.categoria);
  });
}

/** The catalogue rewards on offer to a group of type `tipo`: adults-only ones only with the vault open. */
export function premiosPara(tipo: TipoGrupo, adultos: boolean): PremioCatalogo[] {
  return CATALOGO_PREMIOS.filter((p) => p.tipos.includes(tipo) && (adultos || !p.adultos));
}
