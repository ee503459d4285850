// The web app's service worker, written into the export by Workbox: the page shell and
// every hashed script, font and icon are kept in a cache when the app is first opened,
// so a later start with no network still opens the app (which then shows the records
// it kept, core/persistencia). Run by web.mjs after the shell is written, since
// index.html is cached as it is served. Usage: node scripts/sw.mjs <dist>
import path from 'node:path';
import { generateSW } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'app/dist');

const { count, size, warnings } = await generateSW({
  swDest: path.join(dist, 'sw.js'),
  globDirectory: dist,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    '_expo/static/**/*.{js,css}',
    'fuentes/*.woff2',
    '*.{png,svg,ico}',
    'assets/**/*.png',
  ],
  // The compressed twins are the same files: the server picks one by Accept-Encoding.
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'sw-notificaciones.js'],
  // Names with a content hash never change: they need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // App routes (/mercado, /ajustes/grupo…) open the cached shell; the API, the
  // pictures and the site pages below /brivana/ are never answered with it.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/brivana\//],
  runtimeCaching: [
    {
      // The board's pictures: drawn by the server, named by content, shown offline too.
      urlPattern: /\/brivana\/img\/[a-z0-9-]+\.jpg$/,
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'brivana-img',
        expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
  // The push handlers (app/public/sw-notificaciones.js); Workbox's own runtime is inlined.
  importScripts: ['/sw-notificaciones.js'],
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  cleanupOutdatedCaches: true,
  // A new build takes over at once: its scripts replace the old ones in the same cache.
  skipWaiting: true,
  clientsClaim: true,
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`Service worker: ${count} files precached, ${Math.round(size / 1024)} KiB.`);
