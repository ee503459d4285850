/// <reference types="expo/types" />

// expo-image's own web source choice (not in its exports), reached by Metro only from
// src/kit/fuenteImagenWeb.ts, which hands its arguments and answer through unchanged.
declare module 'expo-image/web/useSourceSelection' {
  import type { RefObject } from 'react';
  export default function useSourceSelection(
    sources: unknown,
    responsivePolicy: unknown,
    containerRef: RefObject<HTMLDivElement | null>,
    measurementCallback?: ((target: HTMLElement, size: DOMRect) => void) | null,
  ): unknown;
}
