// Web: the browser's own online and offline events.
export function vigilarRed(aviso: (enLinea: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const en = () => aviso(true);
  const fuera = () => aviso(false);
  window.addEventListener('online', en);
  window.addEventListener('offline', fuera);
  aviso(navigator.onLine);
  return () => {
    window.removeEventListener('online', en);
    window.removeEventListener('offline', fuera);
  };
}
