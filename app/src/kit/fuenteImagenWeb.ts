// expo-image's web source choice, handed to it by Metro in place of its own hook
// (metro.config.js, web only). Its hook reads the picture's box with
// getBoundingClientRect on every render of every picture (the value is kept only on the
// first), to choose among several sources or for its flip transitions. Our pictures have
// one source and no flip, and a read in a render right after a commit forces a style and
// layout pass of the whole page: the hook gets no box then, which it handles as unmounted.
import type { RefObject } from 'react';
import usarFuente from 'expo-image/web/useSourceSelection';

type Parametros = Parameters<typeof usarFuente>;

const SIN_CAJA: RefObject<HTMLDivElement | null> = { current: null };

export default function useSourceSelection(
  sources: Parametros[0],
  responsivePolicy: Parametros[1],
  containerRef: Parametros[2],
  measurementCallback?: Parametros[3],
): ReturnType<typeof usarFuente> {
  const mide = (Array.isArray(sources) && sources.length > 1) || measurementCallback != null;
  return usarFuente(sources, responsivePolicy, mide ? containerRef : SIN_CAJA, measurementCallback);
}
