// The web's text faces are @font-face rules in the page shell (app/public/index.html,
// written by scripts/fuentes-web.mjs): Latin WOFF2 subsets with font-display swap. The
// page draws at once in the fallback face and the browser swaps each face in as it
// arrives, instead of holding the first frame for six font files.

export function useFuentesListas(): boolean {
  return true;
}
