// The web export behind the server: compressed twins, and cache headers by file name.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import zlib from 'node:zlib';
import { paraCadaBase } from './arnes';

const HUELLA = '669eb38f5f4d646b204a4a87a32b8aec';
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-web-'));
const escribir = (ruta: string, texto: string) => {
  const p = path.join(web, ruta);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, texto);
  fs.writeFileSync(`${p}.br`, zlib.brotliCompressSync(texto));
};
escribir('index.html', '<!DOCTYPE html><div id="root"></div>');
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

    test('a missing file is a 404, not the page', async () => {
      for (const ruta of ['/favicon.ico', `/_expo/static/js/web/entry-0000.js`]) {
        const r = await a().app.inject({ method: 'GET', url: ruta });
        assert.deepEqual([r.statusCode, r.json<{ error: { codigo: string } }>().error.codigo], [404, 'ruta_desconocida'], ruta);
      }
    });
  },
  { env: { WEB_DIR: web } },
);
