// Speech for the steps assistant: expo-speech on phones.
import { requireOptionalNativeModule } from 'expo';
import * as Speech from 'expo-speech';

/** Speech language for the app's language. */
export function vozDe(idioma: string): string {
  return idioma === 'es' ? 'es-ES' : 'en-US';
}

export const RITMO_VOZ = 0.95;

/** Whether this build carries the speech engine (decided once, at start). */
export const hayVoz: boolean = requireOptionalNativeModule('ExpoSpeech') !== null;

/** Reads `texto` aloud, cutting short whatever was being read. */
export function decir(texto: string, idioma: string): void {
  if (!hayVoz) return;
  // stop() and speak() go through the same native queue, so the stop lands first.
  Speech.stop().catch(() => undefined);
  Speech.speak(texto, { language: vozDe(idioma), rate: RITMO_VOZ });
}

export function callar(): void {
  if (!hayVoz) return;
  Speech.stop().catch(() => undefined);
}
