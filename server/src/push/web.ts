// Web Push (RFC 8030, payloads encrypted per RFC 8291, VAPID per RFC 8292): the
// browsers' side of the outbox. The web-push library encrypts each message and signs
// its VAPID token; the request itself goes out over undici, like the phones' sender,
// for one deadline per request and an answer read no further than a few kB.
import webpush from 'web-push';
import { Agent, request } from 'undici';
import type { Db, Trx } from '../db/conexion';
import { enTransaccion, hoyEn, type Ctx } from '../domain/contexto';
import { fallo } from '../domain/fallo';
import { MINUTO, partesLocales } from '../domain/tiempo';
import type { CuerpoPushWeb } from '@brivana/contract';
import type { Registro } from './enviador';
import { en } from './textos-en';
import { es } from './textos-es';
import { Rondas } from './rondas';

export interface Vapid {
  publica: string;
  privada: string;
  sujeto: string;
}

const vapids = new WeakMap<Ctx, Promise<Vapid>>();

/**
 * The server's VAPID pair: the one given in the settings, else the one kept in the
 * database, made on first use. Every process reads the same row (the first insert wins).
 */
export function vapidDe(ctx: Ctx): Promise<Vapid> {
  let v = vapids.get(ctx);
  if (!v) {
    v = leerVapid(ctx);
    v.catch(() => vapids.delete(ctx));
    vapids.set(ctx, v);
  }
  return v;
}

async function leerVapid(ctx: Ctx): Promise<Vapid> {
  const { publica, privada, sujeto } = ctx.settings.webPush;
  if (publica && privada) return { publica, privada, sujeto };
  const guardada = async () => {
    const filas = await ctx.db
      .selectFrom('claves_servidor')
      .select(['nombre', 'valor'])
      .where('nombre', 'in', ['vapid_publica', 'vapid_privada'])
      .execute();
    const de = (n: string) => filas.find((f) => f.nombre === n)?.valor;
    const pub = de('vapid_publica');
    const priv = de('vapid_privada');
    return pub && priv ? { publica: pub, privada: priv, sujeto } : null;
  };
  const hay = await guardada();
  if (hay) return hay;
  const nueva = webpush.generateVAPIDKeys();
  // One row holds both halves' fate: the pair is written in one transaction or not at all.
  await ctx.db.transaction().execute(async (trx) => {
    const r = await trx
      .insertInto('claves_servidor')
      .values({ nombre: 'vapid_publica', valor: nueva.publicKey })
      .onConflict((oc) => oc.column('nombre').doNothing())
      .returning('nombre')
      .executeTakeFirst();
    if (r)
      await trx.insertInto('claves_servidor').values({ nombre: 'vapid_privada', valor: nueva.privateKey }).execute();
  });
  const escrita = await guardada();
  if (!escrita) throw new Error('VAPID key pair not stored');
  return escrita;
}

/**
 * The browsers' push services: Chrome's (FCM), Firefox's, Safari's and Edge's (WNS).
 * A subscription naming any other address is refused, so that no member can make the
 * server post to a machine of their choosing (an internal one above all).
 */
const SERVICIOS = [
  /^fcm\.googleapis\.com$/,
  /^updates\.push\.services\.mozilla\.com$/,
  /^web\.push\.apple\.com$/,
  /^[a-z0-9-]+\.notify\.windows\.com$/,
];

export function endpointPermitido(endpoint: string, origenes: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(endpoint);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (origenes.includes(u.origin)) return true;
  return u.protocol === 'https:' && u.port === '' && SERVICIOS.some((s) => s.test(u.hostname));
}

/** Stores the subscription for the session (one browser: a new endpoint replaces its old one). */
export async function guardarPushWeb(
  ctx: Ctx,
  tokenHash: string,
  miembroId: number,
  body: CuerpoPushWeb,
): Promise<void> {
  if (!endpointPermitido(body.endpoint, ctx.settings.webPush.origenes))
    fallo('campo_invalido', 'endpoint is not a known push service.');
  const ahora = ctx.ahora();
  const recordatorio = body.recordatorio ?? null;
  // A reminder hour already reached today first goes tomorrow, as a phone's daily one does.
  const recordadoDia =
    recordatorio !== null && partesLocales(ahora, ctx.settings.timeZone).h >= recordatorio
      ? hoyEn(ahora, ctx.settings.timeZone)
      : null;
  await enTransaccion(ctx, async (trx) => {
    // The app registers again at every start: the same subscription keeps its row, and
    // the messages waiting for it.
    const misma = await trx
      .updateTable('push_web')
      .set({
        miembro_id: miembroId,
        p256dh: body.keys.p256dh,
        auth: body.keys.auth,
        recordatorio,
        recordado_dia: recordadoDia,
      })
      .where('token_hash', '=', tokenHash)
      .where('endpoint', '=', body.endpoint)
      .executeTakeFirst();
    if (Number(misma.numUpdatedRows) > 0) return;
    // The same browser registered through another session (or account) is this one's now.
    await trx
      .deleteFrom('push_web')
      .where((eb) => eb.or([eb('endpoint', '=', body.endpoint), eb('token_hash', '=', tokenHash)]))
      .execute();
    await trx
      .insertInto('push_web')
      .values({
        token_hash: tokenHash,
        miembro_id: miembroId,
        endpoint: body.endpoint,
        p256dh: body.keys.p256dh,
        auth: body.keys.auth,
        recordatorio,
        recordado_dia: recordadoDia,
        creado_en: ahora,
      })
      .execute();
  });
}

export async function borrarPushWeb(ctx: Ctx, tokenHash: string): Promise<void> {
  await ctx.db.deleteFrom('push_web').where('token_hash', '=', tokenHash).execute();
}

/** The outbox key of a daily reminder: its TTL and urgency differ from the rest. */
export const CLAVE_RECORDATORIO = 'recordatorio';

/**
 * Writes the daily reminder of every browser whose hour has come and that has not had
 * today's; the day is marked in the same statement, so two processes write it once.
 */
export async function recordarWeb(ctx: Ctx, max = 100): Promise<number> {
  const ahora = ctx.ahora();
  const zona = ctx.settings.timeZone;
  const hoy = hoyEn(ahora, zona);
  const hora = partesLocales(ahora, zona).h;
  const filas = await ctx.db
    .selectFrom('push_web')
    .select(['id'])
    .where('recordatorio', '<=', hora)
    .where((eb) => eb.or([eb('recordado_dia', 'is', null), eb('recordado_dia', '<', hoy)]))
    .orderBy('id')
    .limit(max)
    .execute();
  let n = 0;
  for (const f of filas) {
    await enTransaccion(ctx, async (trx) => {
      const tomada = await trx
        .updateTable('push_web')
        .set({ recordado_dia: hoy })
        .where('id', '=', f.id)
        .where((eb) => eb.or([eb('recordado_dia', 'is', null), eb('recordado_dia', '<', hoy)]))
        .returning(['miembro_id'])
        .executeTakeFirst();
      if (!tomada) return;
      const m = await trx
        .selectFrom('miembros')
        .select(['idioma'])
        .where('id', '=', tomada.miembro_id)
        .executeTakeFirst();
      if (!m) return;
      const texto = (m.idioma === 'es' ? es : en).recordatorio();
      await trx
        .insertInto('push_salida')
        .values({
          miembro_id: tomada.miembro_id,
          titulo: texto.titulo,
          cuerpo: texto.cuerpo,
          ruta: '/',
          estado: 'pendiente',
          proximo_en: ahora,
          token: null,
          recibo: null,
          error: null,
          creado_en: ahora,
          enviado_en: null,
          clave: CLAVE_RECORDATORIO,
          web_id: f.id,
        })
        .execute();
      n += 1;
    });
  }
  return n;
}

export interface OpcionesWeb {
  intervalo?: number;
  lote?: number;
  plazo?: number;
  esperaBase?: number;
  esperaMax?: number;
  maxIntentos?: number;
  log?: Registro;
  alEnviar?: (resultados: string[]) => void;
}

interface Fila {
  id: number;
  titulo: string;
  cuerpo: string;
  ruta: string;
  intentos: number;
  clave: string | null;
  web_id: number | null;
}

/** An event waits a day for a browser that is off; a reminder is worth an hour. */
const TTL_NOTIFICACION = 24 * 3600;
const TTL_RECORDATORIO = 3600;
const MAX_RESPUESTA = 16 * 1024;
const CONEXION_NO_HECHA = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'UND_ERR_CONNECT_TIMEOUT',
]);

type Resultado =
  | { tipo: 'ok' }
  /** 404/410: the subscription has ended; it is removed. */
  | { tipo: 'caducada'; error: string }
  /** Surely not taken (no connection, 429, 5xx): tried again later. */
  | { tipo: 'reintentar'; error: string }
  /** Refused, or an answer lost after the request left (it may have been shown): not sent again. */
  | { tipo: 'fallido'; error: string };

/** The sender of the outbox rows addressed to browsers; one per server process. */
export class EnviadorWeb {
  private readonly agente: Agent;
  private readonly lote: number;
  private readonly plazo: number;
  private readonly esperaBase: number;
  private readonly esperaMax: number;
  private readonly maxIntentos: number;
  private readonly rondas: Rondas;

  constructor(
    private readonly ctx: Ctx,
    private readonly op: OpcionesWeb = {},
  ) {
    this.plazo = op.plazo ?? 10_000;
    this.agente = new Agent({ connectTimeout: 3_000, headersTimeout: this.plazo, bodyTimeout: this.plazo });
    this.lote = op.lote ?? 50;
    this.esperaBase = op.esperaBase ?? 1_000;
    this.esperaMax = op.esperaMax ?? 15 * MINUTO;
    this.maxIntentos = op.maxIntentos ?? 12;
    this.rondas = new Rondas({
      ronda: () => this.ronda(),
      lote: this.lote,
      intervalo: op.intervalo ?? 250,
      alFallar: (err) =>
        this.op.log?.warn({ kind: (err as { code?: string }).code ?? 'error' }, 'web push round failed'),
    });
  }

  iniciar(): void {
    this.rondas.iniciar();
  }

  async parar(): Promise<void> {
    await this.rondas.parar();
    await this.agente.close();
  }

  /** One batch of due rows, each marked in flight before it leaves (sent at most once). */
  async ronda(): Promise<number> {
    const filas: Fila[] = await this.ctx.db.transaction().execute(async (trx) => {
      let q = trx
        .selectFrom('push_salida')
        .select(['id', 'titulo', 'cuerpo', 'ruta', 'intentos', 'clave', 'web_id'])
        .where('estado', '=', 'pendiente')
        .where('web_id', 'is not', null)
        .where('proximo_en', '<=', this.ctx.ahora())
        .orderBy('proximo_en')
        .orderBy('id')
        .limit(this.lote);
      if (this.ctx.dialecto === 'pg') q = q.forUpdate().skipLocked();
      const f = await q.execute();
      if (f.length > 0) {
        await trx
          .updateTable('push_salida')
          .set({ estado: 'en_vuelo', proximo_en: this.ctx.ahora() })
          .where(
            'id',
            'in',
            f.map((x) => x.id),
          )
          .execute();
      }
      return f;
    });
    if (filas.length === 0) return 0;
    const ids = [...new Set(filas.map((f) => f.web_id).filter((x): x is number => x !== null))];
    const subs = new Map(
      (
        await this.ctx.db
          .selectFrom('push_web')
          .select(['id', 'endpoint', 'p256dh', 'auth'])
          .where('id', 'in', ids)
          .execute()
      ).map((s) => [s.id, s]),
    );
    const vapid = await vapidDe(this.ctx);
    const resultados = await Promise.all(
      filas.map(async (fila) => {
        const sub = fila.web_id === null ? undefined : subs.get(fila.web_id);
        if (!sub) return { fila, sub, r: null };
        return { fila, sub, r: await this.enviar(sub, fila, vapid) };
      }),
    );
    this.op.alEnviar?.(resultados.filter((x) => x.r).map((x) => (x.r?.tipo === 'ok' ? 'ok' : (x.r?.error ?? 'error'))));
    const despues = this.ctx.ahora();
    await this.ctx.db.transaction().execute(async (w) => {
      for (const { fila, sub, r } of resultados) {
        if (!sub || !r) {
          await w.updateTable('push_salida').set({ estado: 'sin_token' }).where('id', '=', fila.id).execute();
          continue;
        }
        if (r.tipo === 'ok') {
          await w
            .updateTable('push_salida')
            .set({ estado: 'entregado', token: sub.endpoint, enviado_en: despues, intentos: fila.intentos + 1 })
            .where('id', '=', fila.id)
            .execute();
        } else if (r.tipo === 'reintentar') {
          await this.reintentar(w, fila, r.error, despues);
        } else {
          if (r.tipo === 'caducada') await w.deleteFrom('push_web').where('id', '=', sub.id).execute();
          await w
            .updateTable('push_salida')
            .set({
              estado: 'fallido',
              token: sub.endpoint,
              error: r.error,
              enviado_en: despues,
              intentos: fila.intentos + 1,
            })
            .where('id', '=', fila.id)
            .execute();
        }
      }
    });
    return filas.length;
  }

  private async reintentar(w: Db | Trx, fila: Fila, error: string, ahora: number): Promise<void> {
    const intentos = fila.intentos + 1;
    const final = intentos >= this.maxIntentos;
    const espera = Math.min(this.esperaMax, this.esperaBase * 2 ** Math.max(0, intentos - 1));
    await w
      .updateTable('push_salida')
      .set({ estado: final ? 'fallido' : 'pendiente', intentos, error, proximo_en: ahora + espera })
      .where('id', '=', fila.id)
      .execute();
  }

  private async enviar(
    sub: { endpoint: string; p256dh: string; auth: string },
    fila: Fila,
    vapid: Vapid,
  ): Promise<Resultado> {
    // Checked again at sending: the allowed origins may have changed since it was stored.
    if (!endpointPermitido(sub.endpoint, this.ctx.settings.webPush.origenes))
      return { tipo: 'caducada', error: 'endpoint_no_permitido' };
    const recordatorio = fila.clave === CLAVE_RECORDATORIO;
    const datos = JSON.stringify({ titulo: fila.titulo, cuerpo: fila.cuerpo, ruta: fila.ruta });
    const detalles = webpush.generateRequestDetails(
      { endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
      datos,
      {
        vapidDetails: { subject: vapid.sujeto, publicKey: vapid.publica, privateKey: vapid.privada },
        TTL: recordatorio ? TTL_RECORDATORIO : TTL_NOTIFICACION,
        urgency: recordatorio ? 'low' : 'normal',
        contentEncoding: 'aes128gcm',
      },
    );
    const corte = AbortSignal.timeout(this.plazo);
    try {
      const res = await request(detalles.endpoint, {
        method: 'POST',
        dispatcher: this.agente,
        signal: corte,
        headers: Object.fromEntries(Object.entries(detalles.headers).map(([k, v]) => [k.toLowerCase(), String(v)])),
        body: detalles.body,
      });
      // The answer's words are not used: read a little, then let the connection go.
      let largo = 0;
      for await (const t of res.body) {
        largo += (t as Buffer).length;
        if (largo > MAX_RESPUESTA) {
          res.body.destroy();
          break;
        }
      }
      const s = res.statusCode;
      if (s >= 200 && s < 300) return { tipo: 'ok' };
      if (s === 404 || s === 410) return { tipo: 'caducada', error: `http_${s}` };
      if (s === 429 || s >= 500) return { tipo: 'reintentar', error: `http_${s}` };
      return { tipo: 'fallido', error: `http_${s}` };
    } catch (err) {
      const codigo = (err as { code?: string }).code ?? '';
      if (CONEXION_NO_HECHA.has(codigo)) return { tipo: 'reintentar', error: codigo };
      return { tipo: 'fallido', error: `incierto:${corte.aborted ? 'plazo' : codigo || 'conexion'}` };
    }
  }
}
