import { premioPorSlug, premiosPara } from '../../content';
import type { Idioma } from '../../content/tipos';

export { premioPorSlug as premioDelCatalogo, premiosPara as catalogoPara };
export { fotoDePremio } from '../../img/nombres';

/** A catalogue reward's title follows the reader's language; an own one stays as written. */
export function tituloDePremio(slug: string | null, guardado: string, idioma: Idioma): string {
  return (slug !== null ? premioPorSlug(slug)?.titulo[idioma] : undefined) ?? guardado;
}

export function descripcionDePremio(slug: string | null, guardada: string, idioma: Idioma): string {
  return (slug !== null ? premioPorSlug(slug)?.descripcion[idioma] : undefined) ?? guardada;
}

/**
 * How an adults-only reward, purchase or movement reads outside the open vault: it is
 * still there to be counted, closed and added up, without saying what it is.
 */
export const PRIVADO = {
  titulo: { es: 'Premio privado', en: 'Private reward' } satisfies Record<Idioma, string>,
  foto: 'cat-detalles',
} as const;
