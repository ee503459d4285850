// The tour as the root and its own route draw it. Phones: the screen itself (Hermes maps
// the bytecode at once, nothing to gain from loading it apart).
import { useEffect } from 'react';

import { quitarCascaron } from '@/core/device/arranque';
import { TutorialScreen, type TutorialScreenProps } from './TutorialScreen';

export function TutorialInicio(props: TutorialScreenProps) {
  useEffect(() => quitarCascaron(), []);
  return <TutorialScreen {...props} />;
}
