// Phones: the scroll view pages by itself; the index follows when a swipe
// comes to rest.
import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance, ScrollViewProps } from 'react-native';

import { indiceDe } from './pagina';

export interface Paginador {
  ref: React.RefObject<ScrollViewInstance | null>;
  props: Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'>;
}

export function usePaginador(ancho: number, total: number, alAsentar: (indice: number) => void): Paginador {
  const ref = useRef<ScrollViewInstance | null>(null);
  return {
    ref,
    props: {
      onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        alAsentar(indiceDe(e.nativeEvent.contentOffset.x, ancho, total)),
    },
  };
}
