// Where a tapped push message leads. The server names a screen in the message's
// `data.url`; only the screens listed here are followed, so a message can never
// send the app anywhere else.

/** Screens a message may open, with the tab each may ask for. */
const DESTINOS: Record<string, readonly string[]> = {
  '/': ['libres', 'curso', 'verificar', 'encargadas'],
  '/historial': [],
  '/mercado': ['escaparate', 'pendientes'],
  '/boveda': [],
  '/ajustes/grupo': [],
};

export interface RutaAviso {
  pathname: string;
  /** The tab to open, and a mark of this tap: the same message tapped again opens its tab again. */
  params: { pestana?: string; toque: string };
}

/** The app route of a message's data, or null when it names none we open. `toque` tells taps apart. */
export function rutaDeAviso(datos: unknown, toque: string): RutaAviso | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const url = (datos as { url?: unknown }).url;
  if (typeof url !== 'string' || url.length > 200) return null;
  const [camino = '', consulta, ...resto] = url.split('?');
  const pestanas = DESTINOS[camino];
  if (!pestanas || resto.length > 0) return null;
  if (consulta === undefined) return { pathname: camino, params: { toque } };
  const m = /^pestana=([a-z]+)$/.exec(consulta);
  const pestana = m?.[1];
  if (pestana === undefined || !pestanas.includes(pestana)) return null;
  return { pathname: camino, params: { pestana, toque } };
}
