// Web: the origin of the page the app was loaded from (the build is served by
// our own server, so the API lives on the same origin).
export function origenDeLaPagina(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const o = window.location.origin;
  return o && o !== 'null' ? o : null;
}
