// Phones and tests: the Spanish table is part of the bundle (Hermes maps it at no cost).
import type { Tabla } from './en';
import { es } from './es';

export const ES_AL_INICIO: Tabla | null = es;

export function cargarEs(): Promise<Tabla> {
  return Promise.resolve(es);
}
