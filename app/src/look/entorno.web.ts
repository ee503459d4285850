// The web: no native animation driver (asking for it only logs a warning), and no on-screen
// keyboard to hide. react-native-web blurs the focused input on every scroll when asked to
// dismiss on drag, including the scroll that brings a focused field into view.
import type { ScrollViewProps } from 'react-native';

export const NATIVO: boolean = false;

export const DESCARTE_TECLADO: ScrollViewProps['keyboardDismissMode'] = 'none';
