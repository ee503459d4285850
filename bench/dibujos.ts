// The pictures of the whole catalogue (tasks, rewards, categories, setup steps) on a
// first start: the real server on an empty data folder draws every one once; then the
// same names again from the disk cache, and once more as 304s by their tags. Prints the
// times side by side and the cache's size on disk.
//
//   node --import tsx bench/dibujos.ts [--paralelo 8]
//
// One picture is drawn alone first (the process reads the set then) and its file is
// removed again, so that the first pass still draws every picture.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { nombresGenerados } from '../server/src/img/nombres';
import { arrancarServidor, carpetaTemporal, mediana, tabla } from './comun';

const args = process.argv.slice(2);
const PARALELO = Number(args[args.indexOf('--paralelo') + 1] ?? '') || 8;

interface Pasada {
  ms: number;
  bytes: number;
  estados: Map<number, number>;
  tiempos: number[];
  etiquetas: Map<string, string>;
}

const agente = new http.Agent({ keepAlive: true, maxSockets: 64 });

// Plain node:http: fetch adds `cache-control: no-cache` to any conditional request,
// which is a forced reload, not the revalidation a browser makes.
function traer(
  url: string,
  etiqueta: string | undefined,
): Promise<{ status: number; etag: string | undefined; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: agente, headers: etiqueta ? { 'if-none-match': etiqueta } : {} }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, etag: res.headers.etag, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function pasada(url: string, nombres: readonly string[], etiquetas?: Map<string, string>): Promise<Pasada> {
  const cola = [...nombres];
  const p: Pasada = { ms: 0, bytes: 0, estados: new Map(), tiempos: [], etiquetas: new Map() };
  const inicio = performance.now();
  await Promise.all(
    Array.from({ length: PARALELO }, async () => {
      for (let n = cola.shift(); n !== undefined; n = cola.shift()) {
        const t0 = performance.now();
        const etiqueta = etiquetas?.get(n);
        const r = await traer(`${url}/brivana/img/${n}.jpg`, etiqueta);
        p.tiempos.push(performance.now() - t0);
        p.bytes += r.bytes;
        p.estados.set(r.status, (p.estados.get(r.status) ?? 0) + 1);
        if (r.etag) p.etiquetas.set(n, r.etag);
      }
    }),
  );
  p.ms = performance.now() - inicio;
  return p;
}

function enDisco(dir: string): { archivos: number; bytes: number; bloques: number } {
  let archivos = 0;
  let bytes = 0;
  let bloques = 0;
  for (const f of fs.readdirSync(dir)) {
    const s = fs.statSync(path.join(dir, f));
    archivos++;
    bytes += s.size;
    bloques += s.blocks * 512;
  }
  return { archivos, bytes, bloques };
}

const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
const estados = (p: Pasada) => [...p.estados].map(([s, n]) => `${n}×${s}`).join(' ');

const dataDir = carpetaTemporal('brivana-dibujos-');
const nombres = nombresGenerados();
const servidor = await arrancarServidor({ dataDir });
try {
  // The very first picture also reads the drawings out of the set.
  const t0 = performance.now();
  const sola = await traer(`${servidor.url}/brivana/img/cat-detalles.jpg`, undefined);
  const primeraSola = performance.now() - t0;
  if (sola.status !== 200) throw new Error(`first picture: ${sola.status}`);
  fs.rmSync(path.join(dataDir, 'img-cache'), { recursive: true, force: true });
  const primera = await pasada(servidor.url, nombres);
  const segunda = await pasada(servidor.url, nombres);
  const tercera = await pasada(servidor.url, nombres, primera.etiquetas);
  const disco = enDisco(path.join(dataDir, 'img-cache'));
  console.log(`${nombres.length} pictures, ${PARALELO} requests at a time, nproc = ${os.cpus().length}\n`);
  console.log(
    tabla(
      ['pass', 'wall ms', 'per picture ms (median)', 'answers', 'bytes sent', 'vs first'],
      [
        [
          'first start: drawn',
          primera.ms.toFixed(0),
          mediana(primera.tiempos).toFixed(1),
          estados(primera),
          kib(primera.bytes),
          '1.00 x',
        ],
        [
          'again: from disk',
          segunda.ms.toFixed(0),
          mediana(segunda.tiempos).toFixed(1),
          estados(segunda),
          kib(segunda.bytes),
          `${(segunda.ms / primera.ms).toFixed(2)} x`,
        ],
        [
          'again: by tag',
          tercera.ms.toFixed(0),
          mediana(tercera.tiempos).toFixed(1),
          estados(tercera),
          kib(tercera.bytes),
          `${(tercera.ms / primera.ms).toFixed(2)} x`,
        ],
      ],
    ),
  );
  console.log(`\nthe first picture of a process alone (reads the set): ${primeraSola.toFixed(0)} ms`);
  console.log(
    `cache: ${disco.archivos} files, ${kib(disco.bytes)} (${kib(disco.bloques)} on disk), ${(disco.bytes / disco.archivos / 1024).toFixed(1)} KiB a picture`,
  );
} finally {
  agente.destroy();
  await servidor.parar();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
