// What a component was given, read from React's tree. The test renderer keeps host
// elements only, and React Native folds the web's aria-* props into
// accessibilityState before the native host: a test that checks what the web
// reads, or a component's own props, walks the fibers for it.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Props = Record<string, unknown>;

interface Fibra {
  type: unknown;
  memoizedProps: Props | null;
  child: Fibra | null;
  sibling: Fibra | null;
  return: Fibra | null;
}

function fibraDe(el: TestInstance): Fibra {
  const f = el.unstable_fiber as Fibra | null;
  if (!f) throw new Error(`no fiber behind <${el.type}>`);
  return f;
}

/** Every fiber under `desde` (default: the whole rendered tree), in document order. */
function fibras(desde?: TestInstance): Fibra[] {
  let inicio: Fibra;
  if (desde) inicio = fibraDe(desde);
  else {
    if (!screen.root) throw new Error('nothing rendered');
    inicio = fibraDe(screen.root);
    while (inicio.return) inicio = inicio.return;
  }
  const todas: Fibra[] = [];
  const pila: Fibra[] = [inicio];
  while (pila.length) {
    const f = pila.pop()!;
    todas.push(f);
    const hijos: Fibra[] = [];
    for (let h = f.child; h; h = h.sibling) hijos.push(h);
    pila.push(...hijos.reverse());
  }
  return todas;
}

/** A host element's props as React Native types them (the renderer types them any). */
export function propsDe(el: TestInstance): TextProps {
  return el.props as TextProps;
}

/** The props of every element of this component, host or not. */
export function propsDeTipo<P>(tipo: ComponentType<P>, desde?: TestInstance): P[] {
  return fibras(desde)
    .filter((f) => f.type === tipo)
    .map((f) => f.memoizedProps as P);
}

/**
 * The props of every element given all of `buscadas` (same values), host or not. A
 * component that hands the props on to another matches once: only the outermost
 * of a chain counts.
 */
export function propsCon(buscadas: Props, desde?: TestInstance): Props[] {
  const cumple = (f: Fibra) =>
    f.memoizedProps !== null && Object.entries(buscadas).every(([k, v]) => Object.is(f.memoizedProps?.[k], v));
  return fibras(desde)
    .filter((f) => cumple(f) && !(f.return && cumple(f.return)))
    .map((f) => f.memoizedProps!);
}
