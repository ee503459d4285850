// The language shown right now, and the translate functions bound to it.
import { useMemo, useState } from 'react';
import { create } from 'zustand';

import { idiomaDelSistema } from './idiomaDelSistema';
import {
  idiomaDelDispositivo,
  traducir,
  traducirLista,
  type Clave,
  type ClaveLista,
  type Idioma,
  type Parametros,
} from './lookup';

export { en, type Tabla } from './en';
export { es } from './es';
export {
  idiomaDelDispositivo,
  traducir,
  traducirLista,
  unirLista,
  type Clave,
  type ClaveLista,
  type Idioma,
  type Parametros,
} from './lookup';

/** A list key, or any text for keys built at run time (a non-list gives an empty list). */
export type ClaveDeLista = ClaveLista | (string & {});

/** The device's language as the app shows it at start (read from the first preferred locale). */
export function idiomaDeInicio(): Idioma {
  return idiomaDelDispositivo(idiomaDelSistema());
}

// Starts in the device's language; hydration of the session store then applies the saved setting.
const useIdiomaStore = create<{ idioma: Idioma }>(() => ({ idioma: idiomaDeInicio() }));

/** The current language; the component redraws when it changes. */
export function useIdioma(): Idioma {
  return useIdiomaStore((s) => s.idioma);
}

export function idiomaActual(): Idioma {
  return useIdiomaStore.getState().idioma;
}

/** Only the session store calls this (`aplicarIdioma` / `setIdioma`). */
export function cambiarIdioma(idioma: Idioma): void {
  if (useIdiomaStore.getState().idioma !== idioma) useIdiomaStore.setState({ idioma });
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
export function useFrase(clave: ClaveDeLista): string {
  const [r] = useState(() => Math.random());
  const lista = traducirLista(useIdioma(), clave);
  return lista[Math.floor(r * lista.length)] ?? '';
}
