// Web: the page shell (index.html) asks for the account and the board as soon as the
// page is read, before the scripts have run. The app's first request for each takes
// that answer instead of asking again; later requests go out as usual.
interface Arranque {
  token: string;
  me?: Promise<Response>;
  tareas?: Promise<Response>;
}

const RUTAS: Readonly<Record<string, 'me' | 'tareas'>> = { '/me': 'me', '/tareas': 'tareas' };

function arranque(): Arranque | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as { __brivanaArranque?: Arranque }).__brivanaArranque;
}

export function respuestaAdelantada(ruta: string, token: string | null): Promise<Response> | undefined {
  const a = arranque();
  const clave = RUTAS[ruta];
  if (!a || !clave || token === null || a.token !== token) return undefined;
  const respuesta = a[clave];
  delete a[clave];
  return respuesta;
}

/** Removes the shell on the frame after the app's first screen was drawn under it. */
export function quitarCascaron(): void {
  if (typeof document === 'undefined') return;
  const cascaron = document.getElementById('cascaron');
  if (!cascaron) return;
  requestAnimationFrame(() => cascaron.remove());
}
