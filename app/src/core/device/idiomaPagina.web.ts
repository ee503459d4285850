// Web: the page's `lang` follows the app's language, for screen readers, hyphenation
// and the browser's translate offer.
export function ponerIdiomaPagina(idioma: 'es' | 'en'): void {
  if (typeof document !== 'undefined') document.documentElement.lang = idioma;
}
