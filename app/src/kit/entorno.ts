// What the phones offer that the web does not (the web twin is entorno.web.ts).
import type { ScrollViewProps } from 'react-native';

/** Transform and opacity animations may run on the native driver. */
export const NATIVO: boolean = true;

/** Dragging a scroll area hides the on-screen keyboard. */
export const DESCARTE_TECLADO: ScrollViewProps['keyboardDismissMode'] = 'on-drag';

/**
 * Hides the page behind a sheet from touch and assistive technology while the sheet is up;
 * gives back the function that shows it again. On a phone the sheet is a window of its own.
 */
export function apartarFondo(): () => void {
  return () => undefined;
}
