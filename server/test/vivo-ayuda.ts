// A live-channel client for the tests: the `ws` package, so that a test can also
// behave as a broken client (no pongs, binary frames).
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { MensajeVivo } from '@brivana/contract/vivo';
import WebSocket from 'ws';
import { API } from './arnes';

export interface Cliente {
  ws: WebSocket;
  mensajes: MensajeVivo[];
  /** Resolves with the close code. */
  cerrado: Promise<number>;
  /** The first message (from now on or already received) that `cumple`, or a rejection after `ms`. */
  esperar(cumple: (m: MensajeVivo) => boolean, ms?: number): Promise<MensajeVivo>;
  /** The notices received (changes and mark-everything), without greetings and heartbeats. */
  avisos(): MensajeVivo[];
}

export function urlVivo(app: FastifyInstance): string {
  const { port } = app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}${API}/vivo`;
}

export function abrir(app: FastifyInstance, op: ConstructorParameters<typeof WebSocket>[2] = {}): Promise<Cliente> {
  return abrirEn(urlVivo(app), op);
}

/** A connection to the live channel at `url` (a server in another process). */
export function abrirEn(url: string, op: ConstructorParameters<typeof WebSocket>[2] = {}): Promise<Cliente> {
  const ws = new WebSocket(url, op);
  const mensajes: MensajeVivo[] = [];
  const esperas = new Set<() => void>();
  ws.on('message', (d) => {
    // A text frame arrives as one Buffer (ws's default binaryType).
    mensajes.push(JSON.parse((d as Buffer).toString('utf8')) as MensajeVivo);
    for (const e of esperas) e();
  });
  const cerrado = new Promise<number>((r) => ws.on('close', (codigo) => r(codigo)));
  const cliente: Cliente = {
    ws,
    mensajes,
    cerrado,
    avisos: () => mensajes.filter((m) => m.tipo === 'cambio' || m.tipo === 'todo'),
    esperar: (cumple, ms = 3000) =>
      new Promise((resolve, reject) => {
        let desde = 0;
        const mirar = () => {
          for (; desde < mensajes.length; desde++) {
            const m = mensajes[desde];
            if (m && cumple(m)) {
              esperas.delete(mirar);
              clearTimeout(t);
              resolve(m);
              return;
            }
          }
        };
        const t = setTimeout(() => {
          esperas.delete(mirar);
          reject(new Error(`no such message in ${ms} ms; got ${JSON.stringify(mensajes)}`));
        }, ms);
        esperas.add(mirar);
        mirar();
      }),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(cliente));
    ws.once('error', reject);
  });
}

/** A connection greeted with `token` (acting as `como`), once the server has said `listo`. */
export async function conectar(app: FastifyInstance, token: string, como?: number): Promise<Cliente> {
  const c = await abrir(app);
  c.ws.send(JSON.stringify({ tipo: 'hola', token, ...(como !== undefined ? { como } : {}) }));
  await Promise.race([
    c.esperar((m) => m.tipo === 'listo'),
    c.cerrado.then((codigo) => {
      throw new Error(`closed ${codigo} before listo`);
    }),
  ]);
  return c;
}

/** Waits until `ms` pass with the notices seen so far left as they are. */
export const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The topics of the change notices received, merged. */
export function temas(c: Cliente): string[] {
  const s = new Set<string>();
  for (const m of c.mensajes) if (m.tipo === 'cambio') for (const t of m.que) s.add(t);
  return [...s].sort();
}
