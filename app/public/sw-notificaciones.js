// Web Push in the service worker (imported by the one Workbox writes, scripts/sw.mjs):
// each message the server sends is shown as a notification, and a tap opens its
// screen in an open window of the app, or in a new one.
/* global self, clients */

self.addEventListener('push', (evento) => {
  let datos = {};
  try {
    datos = evento.data ? evento.data.json() : {};
  } catch {
    datos = {};
  }
  const titulo = typeof datos.titulo === 'string' ? datos.titulo : 'Brivana';
  const ruta = typeof datos.ruta === 'string' ? datos.ruta : '/';
  evento.waitUntil(
    self.registration.showNotification(titulo, {
      body: typeof datos.cuerpo === 'string' ? datos.cuerpo : '',
      icon: '/icono-192.png',
      badge: '/icono-192.png',
      data: { url: ruta },
    }),
  );
});

self.addEventListener('notificationclick', (evento) => {
  evento.notification.close();
  const url = evento.notification.data && evento.notification.data.url;
  // Only a path of this app: never another site, never a protocol-relative address.
  const ruta = typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? url : '/';
  evento.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((ventanas) => {
      const abierta = ventanas[0];
      if (abierta) {
        // The app follows it as it follows a phone's tap (it checks the screen first).
        abierta.postMessage({ tipo: 'brivana-aviso', datos: { url: ruta } });
        return abierta.focus();
      }
      return clients.openWindow(ruta);
    }),
  );
});
