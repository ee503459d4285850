// Web: a scroll view has no momentum events and a mouse cannot drag it. The
// pager snaps with CSS scroll snapping (pagingEnabled); here the index
// settles once scroll events stop, and a mouse drag moves the pages by hand
// and lets go on the nearer page (or the next one after a quick flick).
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance, ScrollViewProps } from 'react-native';

import { indiceDe } from './pagina';

export interface Paginador {
  ref: React.RefObject<ScrollViewInstance | null>;
  props: Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'>;
}

const REPOSO_MS = 140;
const UMBRAL_PX = 6;
const FLICK_PX_MS = 0.5;

type ConNodo = { getScrollableNode?: () => unknown };

function nodoDe(v: ScrollViewInstance | null): HTMLElement | null {
  const n = (v as unknown as ConNodo | null)?.getScrollableNode?.();
  return n instanceof HTMLElement ? n : null;
}

export function usePaginador(ancho: number, total: number, alAsentar: (indice: number) => void): Paginador {
  const ref = useRef<ScrollViewInstance | null>(null);
  const reposo = useRef<ReturnType<typeof setTimeout> | null>(null);
  const arrastrando = useRef(false);
  const ultimo = useRef(alAsentar);
  useEffect(() => {
    ultimo.current = alAsentar;
  });

  useEffect(() => {
    const nodo = nodoDe(ref.current);
    if (!nodo) return;
    let inicioX = 0;
    let inicioScroll = 0;
    let inicioT = 0;
    let movido = false;
    let id: number | null = null;

    const abajo = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      id = e.pointerId;
      inicioX = e.clientX;
      inicioScroll = nodo.scrollLeft;
      inicioT = e.timeStamp;
      movido = false;
    };
    const mover = (e: PointerEvent) => {
      if (id !== e.pointerId) return;
      const dx = e.clientX - inicioX;
      if (!movido && Math.abs(dx) < UMBRAL_PX) return;
      if (!movido) {
        movido = true;
        arrastrando.current = true;
        // Snapping would pull the page back under the pointer at every move.
        nodo.style.scrollSnapType = 'none';
        nodo.style.userSelect = 'none';
        nodo.setPointerCapture(e.pointerId);
      }
      nodo.scrollLeft = inicioScroll - dx;
    };
    const arriba = (e: PointerEvent) => {
      if (id !== e.pointerId) return;
      id = null;
      if (!movido) return;
      const dx = e.clientX - inicioX;
      const rapido = Math.abs(dx) / Math.max(1, e.timeStamp - inicioT) > FLICK_PX_MS;
      const desde = indiceDe(inicioScroll, ancho, total);
      const destino = rapido
        ? Math.max(0, Math.min(total - 1, desde + (dx < 0 ? 1 : -1)))
        : indiceDe(nodo.scrollLeft, ancho, total);
      arrastrando.current = false;
      nodo.style.userSelect = '';
      ref.current?.scrollTo({ x: destino * ancho, animated: true });
      ultimo.current(destino);
      // Snapping back on once the smooth scroll has had time to land.
      setTimeout(() => {
        nodo.style.scrollSnapType = '';
      }, 400);
    };
    // A drag ending on a button must not also press it.
    const clic = (e: MouseEvent) => {
      if (movido) {
        e.stopPropagation();
        e.preventDefault();
        movido = false;
      }
    };

    nodo.addEventListener('pointerdown', abajo);
    nodo.addEventListener('pointermove', mover);
    nodo.addEventListener('pointerup', arriba);
    nodo.addEventListener('pointercancel', arriba);
    nodo.addEventListener('click', clic, true);
    return () => {
      nodo.removeEventListener('pointerdown', abajo);
      nodo.removeEventListener('pointermove', mover);
      nodo.removeEventListener('pointerup', arriba);
      nodo.removeEventListener('pointercancel', arriba);
      nodo.removeEventListener('click', clic, true);
    };
  }, [ancho, total]);

  useEffect(
    () => () => {
      if (reposo.current) clearTimeout(reposo.current);
    },
    [],
  );

  return {
    ref,
    props: {
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const x = e.nativeEvent.contentOffset.x;
        if (reposo.current) clearTimeout(reposo.current);
        reposo.current = setTimeout(() => {
          if (!arrastrando.current) ultimo.current(indiceDe(x, ancho, total));
        }, REPOSO_MS);
      },
    },
  };
}
