// The web: no native animation driver (asking for it only logs a warning), and no on-screen
// keyboard to hide. react-native-web blurs the focused input on every scroll when asked to
// dismiss on drag, including the scroll that brings a focused field into view.
import type { ScrollViewProps } from 'react-native';

export const NATIVO: boolean = false;

export const DESCARTE_TECLADO: ScrollViewProps['keyboardDismissMode'] = 'none';

// Sheets open one over another share the root: it comes back when the last one closes.
let apartados = 0;

/**
 * The sheet is drawn in a portal beside the app's root, so making the root inert leaves
 * only the sheet to screen readers, the Tab key and the pointer.
 */
export function apartarFondo(): () => void {
  const raiz = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!raiz) return () => undefined;
  apartados++;
  raiz.setAttribute('inert', '');
  raiz.setAttribute('aria-hidden', 'true');
  let hecho = false;
  return () => {
    if (hecho) return;
    hecho = true;
    apartados--;
    if (apartados === 0) {
      raiz.removeAttribute('inert');
      raiz.removeAttribute('aria-hidden');
    }
  };
}
