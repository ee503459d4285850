// Web: expo-secure-store has no web implementation, so the browser's
// localStorage keeps the values (same keys, same plain texts). Failures
// (storage disabled, quota) reach the caller as rejected promises.
/** localStorage is plain text that the browser's developer tools show. */
export const SISTEMA_CIFRA: boolean = false;

function almacen(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage no disponible');
  }
  return window.localStorage;
}

export function leer(clave: string): Promise<string | null> {
  return new Promise((resolve) => resolve(almacen().getItem(clave)));
}

export function escribir(clave: string, valor: string): Promise<void> {
  return new Promise((resolve) => {
    almacen().setItem(clave, valor);
    resolve();
  });
}

export function borrar(clave: string): Promise<void> {
  return new Promise((resolve) => {
    almacen().removeItem(clave);
    resolve();
  });
}
