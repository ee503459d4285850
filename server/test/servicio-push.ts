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

export class ServicioPush {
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
  }

  private responder(res: http.ServerResponse, status: number, cuerpo: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(cuerpo));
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
          return { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered', expoPushToken: m.to } };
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
