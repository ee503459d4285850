// What the phones offer that the web does not (the web twin is entorno.web.ts).
import type { ScrollViewProps } from 'react-native';

/** Transform and opacity animations may run on the native driver. */
export const NATIVO: boolean = true;

/** Dragging a scroll area hides the on-screen keyboard. */
export const DESCARTE_TECLADO: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
