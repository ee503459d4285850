// The kept copy of the query cache on a phone: one JSON file in the app's documents
// (secure storage caps a value at a couple of kilobytes; a board is more).
import { File, Paths } from 'expo-file-system';

const archivo = () => new File(Paths.document, 'brivana-cache.json');

export async function leerCache(): Promise<string | null> {
  const f = archivo();
  return f.exists ? f.text() : null;
}

export async function escribirCache(texto: string): Promise<void> {
  const f = archivo();
  if (!f.exists) f.create();
  await f.write(texto);
}

export function borrarCache(): Promise<void> {
  // A failed delete rejects rather than throws: callers only .catch() it.
  return new Promise((resolve) => {
    const f = archivo();
    if (f.exists) f.delete();
    resolve();
  });
}
