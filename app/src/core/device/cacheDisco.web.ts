// Web: the kept copy of the query cache in localStorage, beside the session's values.
const CLAVE = 'brivana.cache';

export function leerCache(): Promise<string | null> {
  return new Promise((resolve) => resolve(window.localStorage.getItem(CLAVE)));
}

export function escribirCache(texto: string): Promise<void> {
  return new Promise((resolve) => {
    window.localStorage.setItem(CLAVE, texto);
    resolve();
  });
}

export function borrarCache(): Promise<void> {
  return new Promise((resolve) => {
    window.localStorage.removeItem(CLAVE);
    resolve();
  });
}
