// Web: the browser's first preferred language, read straight from navigator.
// expo-localization's getLocales works here too, but it builds number and
// calendar details for every locale through Intl, which costs the page's start
// tens of milliseconds on a slow phone for one language code.

/** Language code of the device's first preferred locale ("es", "fr"…), or null. */
export function idiomaDelSistema(): string | null {
  const etiqueta = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const codigo = etiqueta?.split('-')[0];
  return codigo ? codigo.toLowerCase() : null;
}
