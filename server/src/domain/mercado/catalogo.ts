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

