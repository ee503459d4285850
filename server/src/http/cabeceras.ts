import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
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

/** helmet's options: a CSP the web app runs under, no framing, no MIME sniffing, no referrer to other sites. */
function opcionesHelmet(settings: Settings, enLinea: EnLinea): HelmetOptions {
  return {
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
  };
}

/**
 * The headers helmet sets, worked out once: they depend only on the settings and the
 * pages read at start, and building the CSP on every request cost a sixth of a board read.
 */
export function cabecerasDeHelmet(settings: Settings, enLinea: EnLinea): Record<string, string> {
  const puestas: Record<string, string> = {};
  const res = {
    setHeader(nombre: string, valor: unknown) {
      puestas[nombre.toLowerCase()] = String(valor);
    },
    removeHeader(nombre: string) {
      delete puestas[nombre.toLowerCase()];
    },
  };
  let hecho = false;
  helmet(opcionesHelmet(settings, enLinea))(
    {} as IncomingMessage,
    res as unknown as ServerResponse,
    (err?: unknown) => {
      if (err) throw err instanceof Error ? err : new Error('helmet failed', { cause: err });
      hecho = true;
    },
  );
  // helmet's middleware is synchronous; a version that is not would set nothing here.
  if (!hecho) throw new Error('helmet did not finish synchronously');
  return puestas;
}

/** Browser hardening for everything the server answers (web app, site pages, pictures, API). */
export function registrarCabeceras(app: FastifyInstance, settings: Settings, enLinea: EnLinea): void {
  const fijas = cabecerasDeHelmet(settings, enLinea);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(fijas);
    done();
  });
  app.addHook('onSend', (req, reply, cuerpo, done) => {
    // Account data, tokens and refusals: never kept by a browser or a shared cache.
    if (req.url === API || req.url.startsWith(`${API}/`) || req.url.startsWith(`${API}?`))
      reply.header('cache-control', 'no-store');
    done(null, cuerpo);
  });
}
