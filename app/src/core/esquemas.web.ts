// Web: the answer schemas, and zod's parser with them, are a script of their own,
// asked for beside the first request, so the first screen's scripts do not carry them.
import type { ESQUEMAS_RESPUESTA } from '@brivana/contract/respuestas';

export type EsquemasRespuesta = typeof ESQUEMAS_RESPUESTA;

let carga: Promise<EsquemasRespuesta> | null = null;

export function cargarEsquemas(): Promise<EsquemasRespuesta> {
  carga ??= import('@brivana/contract/respuestas').then(
    (m) => m.ESQUEMAS_RESPUESTA,
    (e: unknown) => {
      // A failed download is asked for again by the next request.
      carga = null;
      throw e;
    },
  );
  return carga;
}
