// Sharing a text from a button: where the text only went to the clipboard (a
// browser without a share sheet), the button says so for a moment.
import { useCallback, useEffect, useRef, useState } from 'react';

import { compartirTexto } from './device/compartir';

/** How long "Copied" stays on the button. */
export const COPIADO_MS = 2000;

export function useCompartir(): { compartir: (mensaje: string) => void; copiado: boolean } {
  const [copiado, setCopiado] = useState(false);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (reloj.current) clearTimeout(reloj.current);
    };
  }, []);

  const compartir = useCallback((mensaje: string) => {
    void compartirTexto(mensaje).then((r) => {
      if (r !== 'copiado' || !vivo.current) return;
      if (reloj.current) clearTimeout(reloj.current);
      setCopiado(true);
      reloj.current = setTimeout(() => setCopiado(false), COPIADO_MS);
    });
  }, []);

  return { compartir, copiado };
}
