import type { EntradaCatalogo as EntradaCatalogoWire, Paso } from '@brivana/contract';
import { entradaPorSlug, entradasPara, type EntradaCatalogo, type Idioma } from '../../content';
import type { TablaGrupos } from '../../db/esquema';

export type { EntradaCatalogo };

export function entradaDe(slug: string): EntradaCatalogo | undefined {
  return entradaPorSlug(slug);
}

export function idiomaDe(idioma: string): Idioma {
  return idioma === 'en' ? 'en' : 'es';
}

/** The group's chosen categories; null means all of them. Bad JSON reads as all. */
export function categoriasDelGrupo(categorias: string | null): string[] | null {
  if (categorias === null) return null;
  try {
    const v: unknown = JSON.parse(categorias);
    return Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : null;
  } catch {
    return null;
  }
}

type GrupoCatalogo = Pick<TablaGrupos, 'tipo' | 'categorias'>;

/**
 * Entries a group may pick: its categories (all when none chosen), fitting its type;
 * the adults' category only when asked for.
 */
export function entradasDelGrupo(grupo: GrupoCatalogo, conAdultos: boolean): EntradaCatalogo[] {
  return entradasPara(grupo.tipo, categoriasDelGrupo(grupo.categorias), conAdultos);
}

/** Entries that refills and shuffles may draw from: never the adults' category. */
export function entradasParaSortear(grupo: GrupoCatalogo): EntradaCatalogo[] {
  return entradasDelGrupo(grupo, false);
}

export type PasoWire = Paso;

export function pasosDe(e: EntradaCatalogo, idioma: Idioma): PasoWire[] | null {
  if (!e.pasos || e.pasos.length === 0) return null;
  return e.pasos.map((p) => ({ i: p.i, texto: p.texto[idioma] }));
}

/** A catalogue entry as GET /catalogo sends it: minutes and the number of steps always present. */
export type EntradaWire = Required<
  Pick<EntradaCatalogoWire, 'slug' | 'titulo' | 'categoria' | 'monedas' | 'minutos' | 'pasos'>
>;

export function entradaWire(e: EntradaCatalogo, idioma: Idioma): EntradaWire {
  return {
    slug: e.slug,
    titulo: e.titulo[idioma],
    categoria: e.categoria,
    monedas: e.monedas,
    minutos: e.minutos,
    pasos: e.pasos?.length ?? 0,
  };
}

/** Picks up to `n` entries at random, without repeats. */
export function sortear<T>(lista: readonly T[], n: number, azar: () => number = Math.random): T[] {
  const copia = [...lista];
  const salida: T[] = [];
  while (salida.length < n && copia.length > 0) {
    const i = Math.floor(azar() * copia.length);
    const [x] = copia.splice(i, 1);
    if (x !== undefined) salida.push(x);
  }
  return salida;
}
