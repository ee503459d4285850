// The text faces on the phones: the root holds its first frame until they are
// loaded (the web twin is fuentes.web.ts).
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { useFonts, type FontSource } from 'expo-font';

import type { NombreFuente } from './paleta';

const FUENTES: Record<NombreFuente, FontSource> = {
  SpaceGrotesk_700Bold,
  JetBrainsMono_500Medium,
  JetBrainsMono_700Bold,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/**
 * Whether the root may draw. A face that cannot be loaded does not hold the app
 * on the splash forever: the text falls back to the system face.
 */
export function useFuentesListas(): boolean {
  const [cargadas, error] = useFonts(FUENTES);
  return cargadas || error !== null;
}
