import { CATALOGO_PREMIOS, type PremioCatalogo } from '../content/premios';
import type { Idioma } from '../content/tipos';

const PORSLUG = new Map<string, PremioCatalogo>(CATALOGO_PREMIOS.map((p) => [p.slug, p]));

export function premioDelCatalogo(slug: string): PremioCatalogo | undefined {
  return PORSLUG.get(slug);
}

/** What the catalogue offers: adult entries only for the open vault. */
export function catalogoPara(boveda: boolean): readonly PremioCatalogo[] {
  return boveda ? CATALOGO_PREMIOS : CATALOGO_PREMIOS.filter((p) => !p.adultos);
}

/** A catalogue reward's title follows the reader's language; an own one stays as written. */
export function tituloDePremio(slug: string | null, guardado: string, idioma: Idioma): string {
  return (slug !== null ? PORSLUG.get(slug)?.titulo[idioma] : undefined) ?? guardado;
}

export function descripcionDePremio(slug: string | null, guardada: string, idioma: Idioma): string {
  return (slug !== null ? PORSLUG.get(slug)?.descripcion[idioma] : undefined) ?? guardada;
}

/**
 * Picture name of a reward: a catalogue reward has its own, an own reward takes
 * the picture of the nearest task category.
 */
export function fotoDePremio(slug: string | null, adultos: boolean): string {
  return slug ?? (adultos ? 'cat-mimos' : 'cat-detalles');
}
