// Web: the tour is its own script, so a signed-in start (the board) does not download it.
// A first visit gets it from the page shell beside the app's scripts (scripts/web.mjs).
import { lazy, Suspense, useEffect } from 'react';

import { quitarCascaron } from '@/core/device/arranque';
import type { TutorialScreenProps } from './TutorialScreen';

const Tutorial = lazy(() => import('./TutorialScreen').then((m) => ({ default: m.TutorialScreen })));

/** Mounted with the tour itself (one Suspense boundary): the page shell stays up until then. */
function QuitarCascaron() {
  useEffect(() => quitarCascaron(), []);
  return null;
}

export function TutorialInicio(props: TutorialScreenProps) {
  return (
    <Suspense fallback={null}>
      <Tutorial {...props} />
      <QuitarCascaron />
    </Suspense>
  );
}
