// An Expo-compatible push service on loopback for tests and benchmarks: it speaks the
// send and receipts endpoints, records every message it takes, and answers the
// failures a real service gives when told to (whole requests refused with 429 or 500,
// DeviceNotRegistered in a ticket or in a receipt).
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface MensajeRecibido {
  to: string;
  title?: string;
  body?: string;
  data?: { url?: string };
  /** When it arrived (Date.now()). */
  en: number;
}

export interface PeticionRecibida {
  ruta: string;
  autorizacion: string | undefined;
  mensajes: number;
}

/**
 * How the service answers a send it has taken: at once, after `ms`, never, one byte
 * every `ms` after the headers, or with `bytes` of padding before its JSON.
 */
export type Modo =
  | { tipo: 'normal' }
  | { tipo: 'lento'; ms: number }
  | { tipo: 'colgado' }
  | { tipo: 'goteo'; ms: number }
  | { tipo: 'enorme'; bytes: number };

export class ServicioPush {
  /** How the next sends are answered. */
  modo: Modo = { tipo: 'normal' };
  /** Bytes of answers written to sockets that were still open. */
  escritos = 0;
  readonly mensajes: MensajeRecibido[] = [];
  readonly peticiones: PeticionRecibida[] = [];
  /** Tokens answered with a DeviceNotRegistered ticket. */
  readonly noRegistrados = new Set<string>();
  /** Tokens whose message is taken but whose receipt says DeviceNotRegistered. */
  readonly recibosNoRegistrados = new Set<string>();
  /** Receipts asked for, by id. */
  readonly recibosPedidos: string[] = [];
  /** Called with each message as it is taken (benchmarks time them here). */
  alRecibir: ((m: MensajeRecibido) => void) | null = null;
  private readonly recibos = new Map<string, string>();
  private fallos: number[] = [];
  private readonly servidor: http.Server;
  private esperas: { n: number; listo: () => void }[] = [];
  url = '';

  constructor() {
    this.servidor = http.createServer((req, res) => {
      const trozos: Buffer[] = [];
      req.on('data', (c: Buffer) => trozos.push(c));
      req.on('end', () => this.atender(req, res, Buffer.concat(trozos)));
    });
    this.servidor.keepAliveTimeout = 60_000;
  }

  async abrir(): Promise<this> {
    await new Promise<void>((ok) => this.servidor.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
    return this;
  }

  async cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    await new Promise<void>((ok) => this.servidor.close(() => ok()));
  }

  /** The next `veces` send requests are refused whole with `status`. */
  fallar(status: 429 | 500, veces = 1): void {
    for (let i = 0; i < veces; i++) this.fallos.push(status);
  }

  /** Resolves once `n` messages in all have arrived. */
  esperar(n: number, ms = 5_000): Promise<void> {
    if (this.mensajes.length >= n) return Promise.resolve();
    return new Promise((ok, mal) => {
      const t = setTimeout(() => mal(new Error(`push service got ${this.mensajes.length} of ${n} messages`)), ms);
      this.esperas.push({ n, listo: () => (clearTimeout(t), ok()) });
    });
  }

  limpiar(): void {
    this.mensajes.length = 0;
    this.peticiones.length = 0;
    this.recibosPedidos.length = 0;
    this.noRegistrados.clear();
    this.recibosNoRegistrados.clear();
    this.fallos = [];
    this.modo = { tipo: 'normal' };
    this.escritos = 0;
  }

  private responder(res: http.ServerResponse, status: number, cuerpo: unknown): void {
    const texto = JSON.stringify(cuerpo);
    const modo = status === 200 ? this.modo : { tipo: 'normal' as const };
    switch (modo.tipo) {
      case 'normal':
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(texto);
        return;
      case 'lento': {
        const t = setTimeout(() => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(texto);
        }, modo.ms);
        res.on('close', () => clearTimeout(t));
        return;
      }
      case 'colgado':
        return;
      case 'goteo': {
        res.writeHead(status, { 'content-type': 'application/json' });
        let i = 0;
        const t = setInterval(() => {
          if (i >= texto.length) {
            clearInterval(t);
            res.end();
            return;
          }
          this.escritos += 1;
          res.write(texto[i++]);
        }, modo.ms);
        res.on('close', () => clearInterval(t));
        return;
      }
      case 'enorme': {
        res.writeHead(status, { 'content-type': 'application/json' });
        const trozo = Buffer.alloc(64 * 1024, 0x20);
        let quedan = modo.bytes;
        let cerrado = false;
        res.on('close', () => (cerrado = true));
        const seguir = () => {
          while (!cerrado && quedan > 0) {
            quedan -= trozo.length;
            this.escritos += trozo.length;
            if (!res.write(trozo)) {
              res.once('drain', seguir);
              return;
            }
          }
          if (!cerrado) res.end(texto);
        };
        seguir();
        return;
      }
    }
  }

  private atender(req: http.IncomingMessage, res: http.ServerResponse, crudo: Buffer): void {
    const ruta = (req.url ?? '').split('?')[0] ?? '';
    let cuerpo: unknown;
    try {
      const texto = (req.headers['content-encoding'] === 'gzip' ? gunzipSync(crudo) : crudo).toString('utf8');
      cuerpo = JSON.parse(texto);
    } catch {
      this.responder(res, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'bad body' }] });
      return;
    }
    const autorizacion = req.headers.authorization;
    if (req.method === 'POST' && ruta === '/--/api/v2/push/send') {
      const lista = (Array.isArray(cuerpo) ? cuerpo : [cuerpo]) as Omit<MensajeRecibido, 'en'>[];
      this.peticiones.push({ ruta, autorizacion, mensajes: lista.length });
      const fallo = this.fallos.shift();
      if (fallo !== undefined) {
        const code = fallo === 429 ? 'TOO_MANY_REQUESTS' : 'INTERNAL_SERVER_ERROR';
        this.responder(res, fallo, { errors: [{ code, message: 'refused by the test' }] });
        return;
      }
      if (lista.length > 100) {
        this.responder(res, 400, { errors: [{ code: 'PUSH_TOO_MANY_NOTIFICATIONS', message: 'over 100' }] });
        return;
      }
      const ahora = Date.now();
      const tickets = lista.map((m) => {
        if (this.noRegistrados.has(m.to)) {
          return {
            status: 'error',
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: m.to },
          };
        }
        const recibido = { ...m, en: ahora };
        this.mensajes.push(recibido);
        this.alRecibir?.(recibido);
        const id = randomUUID();
        this.recibos.set(id, m.to);
        return { status: 'ok', id };
      });
      this.responder(res, 200, { data: tickets });
      this.esperas = this.esperas.filter((e) => (this.mensajes.length >= e.n ? (e.listo(), false) : true));
      return;
    }
    if (req.method === 'POST' && ruta === '/--/api/v2/push/getReceipts') {
      const ids = ((cuerpo as { ids?: unknown }).ids ?? []) as string[];
      this.peticiones.push({ ruta, autorizacion, mensajes: ids.length });
      this.recibosPedidos.push(...ids);
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        const to = this.recibos.get(id);
        if (to === undefined) continue;
        data[id] = this.recibosNoRegistrados.has(to)
          ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok' };
      }
      this.responder(res, 200, { data });
      return;
    }
    this.responder(res, 404, { errors: [{ code: 'NOT_FOUND', message: ruta }] });
  }
}
