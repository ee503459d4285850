// The pointer's and the keyboard's ways to a card's menu on the web: a right click, the
// context-menu key or Shift+F10 open what a long press opens on a phone. react-native-web's
// Pressable passes both handlers to its element; a phone never calls them.

interface EventoMenu {
  key?: string;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

export interface PropsMenuContextual {
  onContextMenu?: (e: EventoMenu) => void;
  onKeyDown?: (e: EventoMenu) => void;
}

/** The handlers to spread on the card's pressable; none without a menu. */
export function propsMenuContextual(abrir: (() => void) | undefined): PropsMenuContextual {
  if (!abrir) return {};
  return {
    onContextMenu: (e) => {
      // The browser's own menu would cover ours.
      e.preventDefault?.();
      abrir();
    },
    onKeyDown: (e) => {
      if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey === true)) {
        e.preventDefault?.();
        abrir();
      }
    },
  };
}
