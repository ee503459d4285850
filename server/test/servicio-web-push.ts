// A Web Push service on loopback, with the browsers that subscribe to it: each browser
// has its own P-256 key pair and auth secret, as a real one does, and every message the
// service takes is checked the way a real service and browser would: the VAPID token
// (ES256, signed by the key in the header, for this service's origin, not expired) and
// the aes128gcm payload, decrypted here with the browser's keys (RFC 8291).
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Navegador {
  id: string;
  endpoint: string;
  keys: { p256dh: string; auth: string };
  ecdh: crypto.ECDH;
  auth: Buffer;
}

export interface MensajeWeb {
  navegador: string;
  /** The decrypted payload. */
  datos: unknown;
  ttl: number;
  urgencia: string | undefined;
  /** The VAPID token's claims and the key it names. */
  vapid: { aud: string; exp: number; sub: string; k: string };
}

const b64 = (b: Buffer) => b.toString('base64url');

/** The payload as the browser reads it: RFC 8291's keys, RFC 8188's one record. */
export function descifrar(cuerpo: Buffer, nav: Pick<Navegador, 'ecdh' | 'auth'>): Buffer {
  const salt = cuerpo.subarray(0, 16);
  const rs = cuerpo.readUInt32BE(16);
  const idlen = cuerpo[20] ?? 0;
  const asPublica = cuerpo.subarray(21, 21 + idlen);
  const registro = cuerpo.subarray(21 + idlen);
  if (idlen !== 65 || registro.length > rs) throw new Error('not one aes128gcm record with the sender key');
  const uaPublica = nav.ecdh.getPublicKey();
  const secreto = nav.ecdh.computeSecret(asPublica);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublica, asPublica]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secreto, nav.auth, info, 32));
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const d = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  d.setAuthTag(registro.subarray(registro.length - 16));
  const claro = Buffer.concat([d.update(registro.subarray(0, registro.length - 16)), d.final()]);
  // The last record ends with the delimiter 2, then any zero padding.
  let fin = claro.length - 1;
  while (fin >= 0 && claro[fin] === 0) fin--;
  if (claro[fin] !== 2) throw new Error('no last-record delimiter');
  return claro.subarray(0, fin);
}

/** Checks `vapid t=…, k=…` as a push service does; answers the token's claims. */
export function comprobarVapid(cabecera: string | undefined, origen: string, ahora = Date.now()): MensajeWeb['vapid'] {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(cabecera ?? '');
  if (!m?.[1] || !m[2]) throw new Error(`not a VAPID authorization: ${cabecera}`);
  const [cab, carga, firma] = m[1].split('.');
  if (!cab || !carga || !firma) throw new Error('not a JWT');
  if ((JSON.parse(Buffer.from(cab, 'base64url').toString()) as { alg?: string }).alg !== 'ES256')
    throw new Error('not ES256');
  const k = Buffer.from(m[2], 'base64url');
  if (k.length !== 65 || k[0] !== 4) throw new Error('k is not an uncompressed P-256 key');
  const clave = crypto.createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(k.subarray(1, 33)), y: b64(k.subarray(33)) },
    format: 'jwk',
  });
  const valida = crypto.verify(
    'sha256',
    Buffer.from(`${cab}.${carga}`),
    { key: clave, dsaEncoding: 'ieee-p1363' },
    Buffer.from(firma, 'base64url'),
  );
  if (!valida) throw new Error('bad VAPID signature');
  const c = JSON.parse(Buffer.from(carga, 'base64url').toString()) as { aud: string; exp: number; sub: string };
  if (c.aud !== origen) throw new Error(`aud ${c.aud} is not ${origen}`);
  const s = Math.floor(ahora / 1000);
  if (!(c.exp > s && c.exp <= s + 24 * 3600)) throw new Error('exp out of range');
  if (!/^(mailto:|https:)/.test(c.sub)) throw new Error('sub is not mailto: or https:');
  return { ...c, k: m[2] };
}

export class ServicioWebPush {
  readonly mensajes: MensajeWeb[] = [];
  /** What went wrong with a request, for the test to show. */
  readonly errores: string[] = [];
  /** Answers per browser other than 201 (410 gone, 429, 500…). */
  readonly respuestas = new Map<string, number>();
  private readonly servidor: http.Server;
  url = '';
  private n = 0;

  constructor() {
    this.servidor = http.createServer((req, res) => {
      const trozos: Buffer[] = [];
      req.on('data', (c: Buffer) => trozos.push(c));
      req.on('end', () => this.atender(req, res, Buffer.concat(trozos)));
    });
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

  limpiar(): void {
    this.mensajes.length = 0;
    this.errores.length = 0;
    this.respuestas.clear();
  }

  /** A browser subscribing: its endpoint on this service and its own keys. */
  navegador(): Navegador {
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = crypto.randomBytes(16);
    const id = `n${++this.n}`;
    return {
      id,
      endpoint: `${this.url}/push/${id}`,
      keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) },
      ecdh,
      auth,
    };
  }

  private readonly navegadores = new Map<string, Navegador>();

  /** Subscribes a browser and remembers it, so its messages can be decrypted. */
  suscribir(): Navegador {
    const n = this.navegador();
    this.navegadores.set(n.id, n);
    return n;
  }

  private atender(req: http.IncomingMessage, res: http.ServerResponse, cuerpo: Buffer): void {
    const id = /^\/push\/([a-z0-9]+)$/.exec(req.url ?? '')?.[1] ?? '';
    const nav = this.navegadores.get(id);
    const estado = this.respuestas.get(id);
    if (!nav) return void res.writeHead(404).end();
    if (estado !== undefined) return void res.writeHead(estado).end();
    try {
      if (req.method !== 'POST') throw new Error(`method ${req.method}`);
      if (req.headers['content-encoding'] !== 'aes128gcm')
        throw new Error(`content-encoding ${req.headers['content-encoding']}`);
      const ttl = Number(req.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) throw new Error(`TTL ${JSON.stringify(req.headers.ttl)}`);
      const vapid = comprobarVapid(req.headers.authorization, this.url);
      const datos: unknown = JSON.parse(descifrar(cuerpo, nav).toString('utf8'));
      const urgencia = req.headers.urgency;
      this.mensajes.push({
        navegador: id,
        datos,
        ttl,
        urgencia: typeof urgencia === 'string' ? urgencia : undefined,
        vapid,
      });
      res.writeHead(201, { location: `${this.url}/m/${this.mensajes.length}` }).end();
    } catch (err) {
      this.errores.push((err as Error).message);
      res.writeHead(400).end();
    }
  }
}
