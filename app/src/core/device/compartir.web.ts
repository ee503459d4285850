// Web: the browser's share sheet where there is one, else the text goes to the clipboard.

/** What sharing did: the sheet opened, the text went to the clipboard, or nothing happened. */
export type Compartido = 'compartido' | 'copiado' | 'nada';

export async function compartirTexto(mensaje: string): Promise<Compartido> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: mensaje });
      return 'compartido';
    }
  } catch (e) {
    // The member closed the sheet: nothing else to do.
    if (e instanceof DOMException && e.name === 'AbortError') return 'nada';
  }
  try {
    await navigator.clipboard.writeText(mensaje);
    return 'copiado';
  } catch {
    // no clipboard either (an insecure page): nothing more can be done
    return 'nada';
  }
}
