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

/** The app route of a message's data, or null when it names none we open. */
export function rutaDeAviso(datos: unknown): string | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const url = (datos as { url?: unknown }).url;
  if (typeof url !== 'string' || url.length > 200) return null;
  const [camino = '', consulta, ...resto] = url.split('?');
  const pestanas = DESTINOS[camino];
  if (!pestanas || resto.length > 0) return null;
  if (consulta === undefined) return camino;
  const m = /^pestana=([a-z]+)$/.exec(consulta);
  if (!m || !pestanas.includes(m[1] ?? '')) return null;
  return `${camino}?pestana=${m[1]}`;
}
