// The web: no native animation driver (asking for it only logs a warning), and no on-screen
// keyboard to hide. react-native-web blurs the focused input on every scroll when asked to
// dismiss on drag, including the scroll that brings a focused field into view.

export const NATIVO = false;

export const DESCARTE_TECLADO = 'none' as const;
