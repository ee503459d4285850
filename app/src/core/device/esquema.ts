// The platform's colour scheme, read and overridden for this app.
import { Appearance, useColorScheme } from 'react-native';

export type PreferenciaEsquema = 'system' | 'light' | 'dark';
export type EsquemaEfectivo = 'light' | 'dark';

/** `system`: follow the device; `light` / `dark`: force that scheme for the app. */
export function aplicarEsquema(pref: PreferenciaEsquema): void {
  try {
    Appearance.setColorScheme(pref === 'system' ? 'unspecified' : pref);
  } catch {
    // a platform without the override keeps following the device
  }
}

/** Effective scheme: light when the platform reports light, dark otherwise (dark or none). */
export function useEsquemaEfectivo(): EsquemaEfectivo {
  return useColorScheme() === 'light' ? 'light' : 'dark';
}
