// Web: react-native-web's Appearance has no override, so the app keeps its
// own override and falls back to the browser's prefers-color-scheme.
import { useColorScheme } from 'react-native';
import { create } from 'zustand';

export type PreferenciaEsquema = 'system' | 'light' | 'dark';
export type EsquemaEfectivo = 'light' | 'dark';

const useOverride = create<{ pref: PreferenciaEsquema }>(() => ({ pref: 'system' }));

export function aplicarEsquema(pref: PreferenciaEsquema): void {
  useOverride.setState({ pref });
}

export function useEsquemaEfectivo(): EsquemaEfectivo {
  const pref = useOverride((s) => s.pref);
  const sistema = useColorScheme();
  if (pref !== 'system') return pref;
  return sistema === 'light' ? 'light' : 'dark';
}
