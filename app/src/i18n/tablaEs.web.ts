// Web: the Spanish table is a script of its own, asked for when Spanish is shown or
// once the first screen is up, so an English start does not download and parse it.
import type { Tabla } from './en';

export const ES_AL_INICIO: Tabla | null = null;

export function cargarEs(): Promise<Tabla> {
  return import('./es').then((m) => m.es);
}
