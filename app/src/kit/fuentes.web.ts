// The web's text faces are @font-face rules in the page shell (app/public/index.html,
// written by scripts/fuentes-web.mjs): Latin WOFF2 subsets with font-display swap. The
// page draws at once in the fallback face and the browser swaps each face in as it
// arrives, instead of holding the first frame for six font files.
import { CARAS } from './paleta';

// Asked for as the app starts rather than when text in them is first drawn: they
// arrive while the records load, before the board draws, so no text moves when they
// swap in. Not in the shell itself: there they would share the line with the scripts.
if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const cara of Object.values(CARAS)) document.fonts.load(`16px "${cara}"`).catch(() => undefined);
}

export function useFuentesListas(): boolean {
  return true;
}
