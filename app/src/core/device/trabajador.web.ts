// Web: the service worker the export carries (scripts/sw.mjs) keeps the app's files so a
// start without a network still opens it. Registered once the first screen is drawn, so
// its caching never competes with the first load; the development server has none.
export function registrarTrabajador(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
