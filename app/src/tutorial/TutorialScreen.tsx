// The tour as a screen: at the route gate before the first sign-in (finishing
// stores the flag) and on the route `tutorial` from the profile (finishing
// goes back).
import { Tutorial } from './Tutorial';

export interface TutorialScreenProps {
  /** At the route gate: setTutorialVisto; on the route `tutorial`: going back. */
  alTerminar: () => void;
}

export function TutorialScreen({ alTerminar }: TutorialScreenProps) {
  return <Tutorial onFin={alTerminar} />;
}
