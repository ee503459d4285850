// Web: the browser's share sheet where there is one, else the text goes to the clipboard.
export async function compartirTexto(mensaje: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: mensaje });
      return;
    }
  } catch (e) {
    // The member closed the sheet: nothing else to do.
    if (e instanceof DOMException && e.name === 'AbortError') return;
  }
  try {
    await navigator.clipboard.writeText(mensaje);
  } catch {
    // no clipboard either (an insecure page): nothing more can be done
  }
}
