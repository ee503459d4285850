// Secure key-value storage of strings (phones: expo-secure-store, encrypted by
// the platform). Every function passes failures on to its caller; the session
// store decides which ones to ignore.
import * as SecureStore from 'expo-secure-store';

/** The system encrypts what is kept here (Keychain / Keystore). */
export const SISTEMA_CIFRA: boolean = true;

export function leer(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave);
}

export function escribir(clave: string, valor: string): Promise<void> {
  return SecureStore.setItemAsync(clave, valor);
}

export function borrar(clave: string): Promise<void> {
  return SecureStore.deleteItemAsync(clave);
}
