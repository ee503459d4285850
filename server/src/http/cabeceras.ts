import { createHash } from 'node:crypto';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { API } from './ruta';

/** The CSP sources of the inline `<script>` bodies of our pages. */
export interface EnLinea {
  scripts: string[];
}

const hashCsp = (texto: string): string => `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`;

// A regular expression is enough here: the pages are files this repository writes
// (the web export's shell and the site pages), not HTML from users.
const SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * Hashes of the inline scripts of `paginas`, exactly as served, for the CSP: the page
 * shell may gain inline code at any build, so they are read at start.
 */
export function enLineaDe(paginas: string[]): EnLinea {
  const scripts = new Set<string>();
  for (const html of paginas) {
    for (const m of html.matchAll(SCRIPT)) if ((m[1] ?? '') !== '') scripts.add(hashCsp(m[1] ?? ''));
  }
  return { scripts: [...scripts].sort() };
}

/**
 * Browser hardening for everything the server answers (web app, site pages, pictures,
 * API), with @fastify/helmet: a CSP the web app runs under, no framing, no MIME
 * sniffing, no referrer to other sites. API answers are never stored by a cache.
 */
export async function registrarCabeceras(app: FastifyInstance, settings: Settings, enLinea: EnLinea): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...enLinea.scripts],
        // react-native-web writes the app's styles into <style> elements it creates as
        // screens draw, so their content cannot be hashed ahead; a hash in the list would
        // also switch 'unsafe-inline' off. Styles cannot run code: scripts stay hashed.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'manifest-src': ["'self'"],
        'worker-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Pictures are read by the app's own dev server on another port of the same host.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Only meaningful over HTTPS; on a plain-HTTP install it would only confuse.
    strictTransportSecurity: settings.publicUrl.startsWith('https://') ? { maxAge: 15_552_000 } : false,
  });
  app.addHook('onSend', async (req, reply, cuerpo) => {
    // Account data, tokens and refusals: never kept by a browser or a shared cache.
    if (req.url === API || req.url.startsWith(`${API}/`) || req.url.startsWith(`${API}?`)) reply.header('cache-control', 'no-store');
    return cuerpo;
  });
}
