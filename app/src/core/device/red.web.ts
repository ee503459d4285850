// Web: the browser's own online and offline events.
export function vigilarRed(oyente: (enLinea: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const en = () => oyente(true);
  const fuera = () => oyente(false);
  window.addEventListener('online', en);
  window.addEventListener('offline', fuera);
  oyente(navigator.onLine);
  return () => {
    window.removeEventListener('online', en);
    window.removeEventListener('offline', fuera);
  };
}
