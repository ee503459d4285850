// Phones and tests: the answer schemas are part of the bundle.
import { ESQUEMAS_RESPUESTA } from '@brivana/contract/respuestas';

export type EsquemasRespuesta = typeof ESQUEMAS_RESPUESTA;

export function cargarEsquemas(): Promise<EsquemasRespuesta> {
  return Promise.resolve(ESQUEMAS_RESPUESTA);
}
