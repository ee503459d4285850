// The web export behind the server: compressed twins, and cache headers by file name.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import zlib from 'node:zlib';
import { API, paraCadaBase } from './arnes';

const HUELLA = '669eb38f5f4d646b204a4a87a32b8aec';
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-web-'));
const escribir = (ruta: string, texto: string) => {
  const p = path.join(web, ruta);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, texto);
  fs.writeFileSync(`${p}.br`, zlib.brotliCompressSync(texto));
};
// The shell inlines a script and a style, as a build may; the CSP must name exactly the script.
const SCRIPT_EN_LINEA = '\n  window.__arranque = Date.now();\n';
const ESTILO_EN_LINEA = 'body{margin:0}';
escribir(
  'index.html',
  `<!DOCTYPE html><head><style id="critico">${ESTILO_EN_LINEA}</style><script>${SCRIPT_EN_LINEA}</script><script src="/x.js" defer></script></head><div id="root"></div>`,
);
escribir(`_expo/static/js/web/entry-${HUELLA}.js`, 'console.log(1);');
escribir(`assets/fonts/Inter_500Medium.${HUELLA}.woff2`, 'wOF2');
escribir('metadata.json', '{}');
after(() => fs.rmSync(web, { recursive: true, force: true }));

const UN_ANO = 'public, max-age=31536000, immutable';

paraCadaBase(
  'web export',
  (a) => {
    const casos: { ruta: string; cache: string; brotli: boolean }[] = [
      { ruta: `/_expo/static/js/web/entry-${HUELLA}.js`, cache: UN_ANO, brotli: true },
      { ruta: `/assets/fonts/Inter_500Medium.${HUELLA}.woff2`, cache: UN_ANO, brotli: true },
      { ruta: '/', cache: 'no-cache', brotli: true },
      { ruta: '/metadata.json', cache: 'no-cache', brotli: true },
      // An app route falls back to index.html, which must never be kept.
      { ruta: '/ajustes/grupo', cache: 'no-cache', brotli: false },
    ];
    for (const c of casos) {
      test(`${c.ruta}: ${c.cache}`, async () => {
        const r = await a().app.inject({ method: 'GET', url: c.ruta, headers: { 'accept-encoding': 'br, gzip' } });
        assert.equal(r.statusCode, 200);
        assert.equal(r.headers['cache-control'], c.cache);
        if (c.brotli) assert.equal(r.headers['content-encoding'], 'br');
      });
    }

    const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;

    test("every answer carries the hardening headers; the CSP allows the shell's own inline code only", async () => {
      for (const ruta of ['/', '/ajustes/grupo', '/brivana/', `${API}/salud`, '/brivana/img/fregar-platos.jpg']) {
        const r = await a().app.inject({ method: 'GET', url: ruta });
        assert.equal(r.headers['x-content-type-options'], 'nosniff', ruta);
        assert.equal(r.headers['x-frame-options'], 'DENY', ruta);
        assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin', ruta);
        const csp = Object.fromEntries(
          String(r.headers['content-security-policy'])
            .split(';')
            .map((d) => d.trim().split(/\s+/))
            .map(([k, ...v]) => [k, v]),
        ) as Record<string, string[]>;
        assert.deepEqual(csp['script-src']?.sort(), ["'self'", sha(SCRIPT_EN_LINEA)].sort(), ruta);
        assert.deepEqual(csp['style-src'], ["'self'", "'unsafe-inline'"], ruta);
        assert.ok(!csp['script-src']?.includes("'unsafe-inline'"), ruta);
        assert.deepEqual(
          [csp['frame-ancestors'], csp['object-src'], csp['img-src']],
          [["'none'"], ["'none'"], ["'self'", 'data:', 'blob:']],
          ruta,
        );
      }
    });

    test('API answers are never stored; pictures and the export keep their caching; twins vary by encoding', async () => {
      const casos: [string, RegExp][] = [
        [`${API}/salud`, /^no-store$/],
        [`${API}/me`, /^no-store$/],
        [`${API}/nada`, /^no-store$/],
        ['/brivana/img/fregar-platos.jpg', /^public, max-age=\d+$/],
        [`/_expo/static/js/web/entry-${HUELLA}.js`, /^public, max-age=31536000, immutable$/],
      ];
      for (const [ruta, cache] of casos)
        assert.match(
          String((await a().app.inject({ method: 'GET', url: ruta })).headers['cache-control']),
          cache,
          ruta,
        );
      const r = await a().app.inject({
        method: 'GET',
        url: `/_expo/static/js/web/entry-${HUELLA}.js`,
        headers: { 'accept-encoding': 'br' },
      });
      assert.match(String(r.headers.vary), /accept-encoding/i);
    });

    test('both privacy pages link to the third-party notices, which name every license shipped', async () => {
      for (const pagina of ['/brivana/privacy.html', '/brivana/privacidad.html']) {
        assert.match(
          (await a().app.inject({ method: 'GET', url: pagina })).body,
          /href="http:\/\/brivana\.test\/brivana\/notices\.txt"/,
          pagina,
        );
      }
      const r = await a().app.inject({ method: 'GET', url: '/brivana/notices.txt' });
      assert.equal(r.statusCode, 200);
      assert.match(String(r.headers['content-type']), /^text\/plain; charset=utf-8/);
      for (const obra of [
        'Fluent Emoji Flat',
        'Inter',
        'JetBrains Mono',
        'Space Grotesk',
        'SIL OPEN FONT LICENSE Version 1.1',
        'Lucide',
        'ISC License',
      ]) {
        assert.ok(r.body.includes(obra), obra);
      }
    });

    test('a missing file is a 404, not the page', async () => {
      for (const ruta of ['/favicon.ico', `/_expo/static/js/web/entry-0000.js`]) {
        const r = await a().app.inject({ method: 'GET', url: ruta });
        assert.deepEqual(
          [r.statusCode, r.json<{ error: { codigo: string } }>().error.codigo],
          [404, 'ruta_desconocida'],
          ruta,
        );
      }
    });
  },
  { env: { WEB_DIR: web } },
);
