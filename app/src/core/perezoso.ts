// Screens and pickers that the web keeps in a script of their own (Metro splits each
// import()), so the first screen's scripts do not carry them. React.lazy would start
// the download at the first draw and suspend that draw even when the script is in;
// here it starts when the importing module loads, and once in, the component draws
// at once: a picker shown later (a toggle) never blanks its screen. The first draw
// before it is in suspends into the route's Suspense, as the route's own script does.
import { createElement, use, type FunctionComponent, type ReactNode } from 'react';

export function perezoso<C extends (props: never) => ReactNode>(carga: Promise<C>): C {
  let cargado: C | null = null;
  const lista = carga.then((c) => (cargado = c));
  // A failed download is thrown by the draw that needs it (the route's error boundary).
  lista.catch(() => undefined);
  function Perezoso(props: object) {
    const c = cargado ?? use(lista);
    return createElement(c as unknown as FunctionComponent<object>, props);
  }
  // Same props and the same drawing as the component it loads.
  return Perezoso as unknown as C;
}
