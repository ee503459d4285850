// Web: the answer schemas, and zod's parser with them, are a script of their own. On a
// start with a token the page shell names it beside the first screen's scripts
// (scripts/web.mjs), since that start reads an answer before it draws; its modules run
// at the first request.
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
