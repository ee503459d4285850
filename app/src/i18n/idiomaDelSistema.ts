// The device's language (the web twin is idiomaDelSistema.web.ts), read beside
// the tables so the language folder needs nothing from core/.
import { getLocales } from 'expo-localization';

/** Language code of the device's first preferred locale ("es", "fr"…), or null. */
export function idiomaDelSistema(): string | null {
  try {
    const primero = getLocales()[0];
    const codigo = primero?.languageCode ?? null;
    return codigo ? codigo.toLowerCase() : null;
  } catch {
    return null;
  }
}
