// Where a tapped push message leads. The server names a screen in the message's
// `data.url`; only the screens listed here are followed, so a message can never
// send the app anywhere else.
import type { Href } from 'expo-router';

/** Screens a message may open, with the tab each may ask for. */
const DESTINOS = {
  '/': ['libres', 'curso', 'verificar', 'encargadas'],
  '/historial': [],
  '/mercado': ['escaparate', 'pendientes'],
  '/boveda': [],
  '/ajustes/grupo': [],
} as const satisfies Record<`/${string}`, readonly string[]>;

type Destino = keyof typeof DESTINOS;

// Own keys only: `toString` or `constructor` are no screen.
const esDestino = (camino: string): camino is Destino => Object.hasOwn(DESTINOS, camino);

/**
 * The app route of a message's data, or null when it names none we open. `toque` marks
 * this tap: the same message tapped again opens its tab again.
 */
export function rutaDeNotificacion(datos: unknown, toque: string): Href | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const url = (datos as { url?: unknown }).url;
  if (typeof url !== 'string' || url.length > 200) return null;
  const [camino = '', consulta, ...resto] = url.split('?');
  if (!esDestino(camino) || resto.length > 0) return null;
  let params: { pestana?: string; toque: string } = { toque };
  if (consulta !== undefined) {
    const pestana = /^pestana=([a-z]+)$/.exec(consulta)?.[1];
    const pestanas: readonly string[] = DESTINOS[camino];
    if (pestana === undefined || !pestanas.includes(pestana)) return null;
    params = { pestana, toque };
  }
  // The group's settings are one section of the settings route.
  if (camino === '/ajustes/grupo') return { pathname: '/ajustes/[seccion]', params: { seccion: 'grupo', ...params } };
  return { pathname: camino, params };
}
