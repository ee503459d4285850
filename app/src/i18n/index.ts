// The language shown right now, and the translate functions bound to it.
import { useEffect, useMemo, useState } from 'react';
import { create } from 'zustand';

import { idiomaDelSistema } from './idiomaDelSistema';
import {
  cargarTabla,
  idiomaDelDispositivo,
  tablaCargada,
  traducir,
  traducirLista,
  type Clave,
  type ClaveLista,
  type Idioma,
  type Parametros,
} from './traducir';

export { en, type Tabla } from './en';
export {
  idiomaDelDispositivo,
  traducir,
  traducirLista,
  unirLista,
  type Clave,
  type ClaveLista,
  type Idioma,
  type Parametros,
} from './traducir';

/** A list key, or any text for keys built at run time (a non-list gives an empty list). */
export type ClaveDeLista = ClaveLista | (string & {});

/** The device's language as the app shows it at start (read from the first preferred locale). */
export function idiomaDeInicio(): Idioma {
  return idiomaDelDispositivo(idiomaDelSistema());
}

// Starts in the device's language; hydration of the session store then applies the saved
// setting. `pedido` is the language asked for, `idioma` the one shown: they differ only
// while the asked one's table is loading (on the web), and the texts stay in the shown one.
const useIdiomaStore = create<{ idioma: Idioma; pedido: Idioma }>(() => ({ idioma: 'en', pedido: 'en' }));

/** The current language; the component redraws when it changes. */
export function useIdioma(): Idioma {
  return useIdiomaStore((s) => s.idioma);
}

/** False while the language asked for is still loading: the root waits for it before drawing. */
export function useIdiomaListo(): boolean {
  return useIdiomaStore((s) => s.idioma === s.pedido);
}

export function idiomaActual(): Idioma {
  return useIdiomaStore.getState().idioma;
}

/** Only the session store calls this (`aplicarIdioma` / `setIdioma`). */
export function cambiarIdioma(idioma: Idioma): void {
  const { idioma: mostrado, pedido } = useIdiomaStore.getState();
  if (pedido === idioma && mostrado === idioma) return;
  if (tablaCargada(idioma)) {
    useIdiomaStore.setState({ idioma, pedido: idioma });
    return;
  }
  useIdiomaStore.setState({ pedido: idioma });
  cargarTabla(idioma).then(
    () => {
      if (useIdiomaStore.getState().pedido === idioma) useIdiomaStore.setState({ idioma });
    },
    () => {
      // Without its table the texts stay in English, every key's fallback.
      if (useIdiomaStore.getState().pedido === idioma)
        useIdiomaStore.setState({ pedido: useIdiomaStore.getState().idioma });
    },
  );
}

/** The table of the language not shown, fetched once the first screen is up, so a switch is at once. */
export function cargarOtroIdioma(): void {
  cargarTabla(idiomaActual() === 'es' ? 'en' : 'es').catch(() => undefined);
}

cambiarIdioma(idiomaDeInicio());

/** Asks for every language's table; true once all are in (for a search in both languages). */
export function useTodasLasTablas(): boolean {
  const [listas, setListas] = useState(() => tablaCargada('es'));
  useEffect(() => {
    if (listas) return;
    let vivo = true;
    cargarTabla('es').then(
      () => {
        if (vivo) setListas(true);
      },
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [listas]);
  return listas;
}

/** A text in the current language. Outside components; components use `useT`. */
export function t(clave: Clave, params?: Parametros): string {
  return traducir(idiomaActual(), clave, params);
}

/** Same as `t` for keys built at run time (`errors.${code}`, `ajustes.${seccion}Hint`). */
export function tDinamico(clave: string, params?: Parametros): string {
  return traducir(idiomaActual(), clave, params);
}

export function tLista(clave: ClaveDeLista): readonly string[] {
  return traducirLista(idiomaActual(), clave);
}

/** The translate operation a screen holds: `t(...)`, plus `t.dinamico`, `t.lista` and `t.idioma`. */
export type Traductor = {
  (clave: Clave, params?: Parametros): string;
  dinamico: (clave: string, params?: Parametros) => string;
  lista: (clave: ClaveDeLista) => readonly string[];
  idioma: Idioma;
};

function traductorPara(idioma: Idioma): Traductor {
  const tr = (clave: Clave, params?: Parametros) => traducir(idioma, clave, params);
  return Object.assign(tr, {
    dinamico: (clave: string, params?: Parametros) => traducir(idioma, clave, params),
    lista: (clave: ClaveDeLista) => traducirLista(idioma, clave),
    idioma,
  });
}

/** `t` for components: a new function (and a redraw) whenever the language changes. */
export function useT(): Traductor {
  const idioma = useIdioma();
  return useMemo(() => traductorPara(idioma), [idioma]);
}

/**
 * One line of a list, chosen at random once per mounting: the position stays
 * while the component lives, so a change of language shows the same line of
 * the other language's list. Empty for a key that holds no list.
 */
export function useFrase(clave: ClaveDeLista, sorteo?: () => number | undefined): string {
  // `sorteo`: a draw made before (the web's page shell showed that line already).
  const [r] = useState(() => sorteo?.() ?? Math.random());
  const lista = traducirLista(useIdioma(), clave);
  return lista[Math.floor(r * lista.length)] ?? '';
}
