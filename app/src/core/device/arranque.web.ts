// Web: the page shell (index.html) asks for the account and the board as soon as the
// page is read, before the scripts have run. The app's first request for each takes
// that answer instead of asking again; later requests go out as usual.
interface Arranque {
  token: string;
  me?: Promise<Response>;
  tareas?: Promise<Response>;
  /** The random draw behind the board's subtitle the shell showed. */
  frase?: number;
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

/** The shell's draw for the board's subtitle, while the shell is up: the board shows the line the shell did. */
export function fraseAdelantada(): number | undefined {
  // Kept until the shell goes: a render React throws away may have read it first.
  return arranque()?.frase;
}

// The app's picture fades in over its placeholder (expo-image's transition): the shell's
// card stays above it until then.
const FUNDIDO_MS = 250;
const ESPERA_MAXIMA_MS = 1500;

/**
 * Removes the shell on the frame after the app's first screen was drawn under it; when the
 * shell shows the board's first card, once the app's copy of its picture is in and faded in (at most 1.5 s).
 */
export function quitarCascaron(): void {
  if (typeof document === 'undefined') return;
  const cascaron = document.getElementById('cascaron');
  if (!cascaron) return;
  const a = arranque();
  if (a) delete a.frase;
  // Only the board's card fades in; the tour's picture is drawn at once.
  const foto = cascaron.classList.contains('visto')
    ? cascaron.querySelector('.tablero img[src]')?.getAttribute('src')
    : null;
  if (!foto) {
    requestAnimationFrame(() => cascaron.remove());
    return;
  }
  const inicio = performance.now();
  const mirar = () => {
    const lista = [...document.querySelectorAll<HTMLImageElement>('#root img')].some(
      (i) => i.complete && i.naturalWidth > 0 && new URL(i.src, location.href).pathname === foto,
    );
    if (lista) setTimeout(() => requestAnimationFrame(() => cascaron.remove()), FUNDIDO_MS);
    else if (performance.now() - inicio > ESPERA_MAXIMA_MS) cascaron.remove();
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}
