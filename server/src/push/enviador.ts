// The push outbox's sending side for phones (browsers' rows: web.ts): one sender per
// server process takes due messages, sends them through Expo's push service in
// batches and reads their receipts later.
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, request, type Dispatcher } from 'undici';
import type { Db, Trx } from '../db/conexion';
import type { Ctx } from '../domain/contexto';
import { HORA, MINUTO } from '../domain/tiempo';
import { Rondas } from './rondas';

export interface Registro {
  warn(obj: object, msg: string): void;
}

export interface OpcionesEnviador {
  /** Base address of an Expo-compatible push service. */
  url: string;
  accessToken?: string | null;
  /** Pause between rounds while nothing is waiting (ms). */
  intervalo?: number;
  /** Messages per request; the service takes at most 100. */
  lote?: number;
  /** How long after sending the receipt is first asked for (ms). */
  esperaRecibo?: number;
  /** First retry delay after a failed request; it doubles with each try (ms). */
  esperaBase?: number;
  esperaMax?: number;
  /** Tries of one message before it is given up. */
  maxIntentos?: number;
  /** Deadline of one request to the service, headers and body (ms). */
  plazo?: number;
  /** Final rows older than this are deleted (ms). */
  conservar?: number;
  log?: Registro;
  /** Told each batch's answers: `ok`, or the kind of failure of each message. */
  alEnviar?: (resultados: string[]) => void;
}

/** Expo's push service: the SDK's own default host. */
export const URL_EXPO = 'https://exp.host';
export const LOTE_MAX = 100;
const RECIBOS_POR_PETICION = 300;
/** Expo keeps receipts for about a day: one still missing after that will never come. */
const RECIBO_CADUCA = 24 * HORA;
const PODA_CADA = HORA;

/** Every request to the service ends within this, headers and body together. */
export const PLAZO_PETICION_MS = 10_000;
/** The largest answer read: a hundred tickets or three hundred receipts take a few tens of kB. */
export const MAX_RESPUESTA = 1024 * 1024;
/** A row in flight this long belongs to a process that died while sending it. */
const VUELO_PERDIDO = 10 * MINUTO;

/** A request to the service that did not give an answer we can use. */
export class ErrorServicio extends Error {
  constructor(
    readonly tipo: string,
    /** The service surely did not take the request: sending it again cannot repeat a message. */
    readonly sinEntregar: boolean,
  ) {
    super(tipo);
  }
}

const CONEXION_NO_HECHA = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/**
 * The push service's two endpoints. Hand-written over undici rather than through
 * expo-server-sdk's client, which reads any answer whole with only a per-chunk timeout:
 * here each request has one deadline for headers and body together, and an answer is
 * read up to `MAX_RESPUESTA` bytes, uncompressed (none is asked for).
 */
class HaciaServicio {
  private readonly agente = new Agent({
    connectTimeout: 3_000,
    headersTimeout: PLAZO_PETICION_MS,
    bodyTimeout: PLAZO_PETICION_MS,
  });
  private readonly base: string;

  constructor(
    base: string,
    private readonly accessToken: string | null,
    private readonly plazo: number,
  ) {
    this.base = base.replace(/\/+$/, '');
  }

  async pedir(ruta: string, cuerpo: unknown): Promise<unknown> {
    const corte = AbortSignal.timeout(this.plazo);
    let res: Dispatcher.ResponseData;
    try {
      res = await request(this.base + ruta, {
        method: 'POST',
        dispatcher: this.agente,
        signal: corte,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(this.accessToken ? { authorization: `Bearer ${this.accessToken}` } : {}),
        },
        body: JSON.stringify(cuerpo),
      });
    } catch (err) {
      const codigo = (err as { code?: string }).code ?? '';
      // Refused or never connected: nothing reached the service.
      if (CONEXION_NO_HECHA.has(codigo)) throw new ErrorServicio(codigo, true);
      throw new ErrorServicio(corte.aborted ? 'plazo' : codigo || 'conexion', false);
    }
    let texto: string;
    try {
      const trozos: Buffer[] = [];
      let largo = 0;
      for await (const t of res.body) {
        const trozo = t as Buffer;
        largo += trozo.length;
        if (largo > MAX_RESPUESTA) {
          res.body.destroy();
          throw new ErrorServicio('respuesta_enorme', false);
        }
        trozos.push(trozo);
      }
      texto = Buffer.concat(trozos).toString('utf8');
    } catch (err) {
      if (err instanceof ErrorServicio) throw err;
      throw new ErrorServicio(corte.aborted ? 'plazo' : 'respuesta_cortada', false);
    }
    // 429 and 5xx: the service says it did not take the batch, and asks for a later try.
    if (res.statusCode !== 200)
      throw new ErrorServicio(`http_${res.statusCode}`, res.statusCode === 429 || res.statusCode >= 500);
    let o: unknown;
    try {
      o = JSON.parse(texto);
    } catch {
      throw new ErrorServicio('respuesta_ilegible', false);
    }
    if (typeof o !== 'object' || o === null || !('data' in o)) throw new ErrorServicio('respuesta_sin_datos', false);
    return o.data;
  }

  cerrar(): Promise<void> {
    return this.agente.close();
  }
}

interface FilaEnvio {
  id: number;
  miembro_id: number;
  titulo: string;
  cuerpo: string;
  ruta: string;
  intentos: number;
}

interface FilaRecibo {
  id: number;
  recibo: string | null;
  token: string | null;
  enviado_en: number | null;
}

export interface Ronda {
  enviados: number;
  recibos: number;
}

function tipoDeError(err: unknown): string {
  if (err instanceof ErrorServicio) return err.tipo;
  const e = err as { code?: string; name?: string };
  return e.code ?? e.name ?? 'error';
}

export class Enviador {
  private readonly hacia: HaciaServicio;
  private readonly lote: number;
  private readonly esperaRecibo: number;
  private readonly esperaBase: number;
  private readonly esperaMax: number;
  private readonly maxIntentos: number;
  private readonly conservar: number;
  private readonly log: Registro | undefined;
  private readonly alEnviar: ((resultados: string[]) => void) | undefined;
  private readonly rondas: Rondas;
  private ultimaPoda = Number.NEGATIVE_INFINITY;
  private retomado = false;

  constructor(
    private readonly ctx: Ctx,
    op: OpcionesEnviador,
  ) {
    this.hacia = new HaciaServicio(op.url, op.accessToken ?? null, op.plazo ?? PLAZO_PETICION_MS);
    this.lote = Math.min(LOTE_MAX, Math.max(1, op.lote ?? LOTE_MAX));
    this.esperaRecibo = op.esperaRecibo ?? 15 * MINUTO;
    this.esperaBase = op.esperaBase ?? 1_000;
    this.esperaMax = op.esperaMax ?? 15 * MINUTO;
    this.maxIntentos = op.maxIntentos ?? 12;
    this.conservar = op.conservar ?? 7 * 24 * HORA;
    this.log = op.log;
    this.alEnviar = op.alEnviar;
    this.rondas = new Rondas({
      ronda: async () => (await this.ronda()).enviados,
      lote: this.lote,
      intervalo: op.intervalo ?? 250,
      alFallar: (err) => this.log?.warn({ kind: tipoDeError(err) }, 'push round failed'),
    });
  }

  /** Starts the rounds; each next one follows the last at once while a full batch went out. */
  iniciar(): void {
    this.rondas.iniciar();
  }

  async parar(): Promise<void> {
    await this.rondas.parar();
    await this.hacia.cerrar();
  }

  /** One round: a batch of due messages, a batch of due receipts, and now and then the pruning. */
  async ronda(): Promise<Ronda> {
    if (!this.retomado) {
      this.retomado = true;
      await this.retomarVuelos();
    }
    const enviados = await this.enviarLote();
    const recibos = await this.leerRecibos();
    const ahora = this.ctx.ahora();
    if (ahora - this.ultimaPoda >= PODA_CADA) {
      this.ultimaPoda = ahora;
      await this.podar(ahora);
    }
    return { enviados, recibos };
  }

  /**
   * On PostgreSQL the receipts' batch is taken with FOR UPDATE SKIP LOCKED and held until
   * its results are written (reading a receipt twice is harmless), so another process
   * never takes the same rows and a dying process frees them at once. SQLite has one
   * server process; its rows are read, asked for and written without a transaction open
   * across the request.
   */
  private conLote<T>(fn: (db: Db | Trx) => Promise<T>): Promise<T> {
    if (this.ctx.dialecto === 'pg') return this.ctx.db.transaction().execute(fn);
    return fn(this.ctx.db);
  }

  private escribir(db: Db | Trx, fn: (trx: Db | Trx) => Promise<void>): Promise<void> {
    if (this.ctx.dialecto === 'pg') return fn(db);
    return this.ctx.db.transaction().execute(fn);
  }

  private espera(intentos: number): number {
    return Math.min(this.esperaMax, this.esperaBase * 2 ** Math.max(0, intentos - 1));
  }

  /**
   * Messages go at most once: a batch is marked `en_vuelo` (committed) before its
   * request leaves, so no other process or round takes it again. A request the service
   * surely did not take (no connection, 429, 5xx) is tried again later; one whose answer
   * was lost (deadline, cut, unreadable) may have been delivered, and the service cannot
   * tell a repeat from a new message, so it is given up as `incierto` rather than sent twice.
   */
  private async enviarLote(): Promise<number> {
    const filas = await this.ctx.db.transaction().execute(async (trx) => {
      const ahora = this.ctx.ahora();
      let q = trx
        .selectFrom('push_salida')
        .select(['id', 'miembro_id', 'titulo', 'cuerpo', 'ruta', 'intentos'])
        .where('estado', '=', 'pendiente')
        .where('web_id', 'is', null)
        .where('proximo_en', '<=', ahora)
        .orderBy('proximo_en')
        .orderBy('id')
        .limit(this.lote);
      if (this.ctx.dialecto === 'pg') q = q.forUpdate().skipLocked();
      const f: FilaEnvio[] = await q.execute();
      if (f.length > 0) {
        await trx
          .updateTable('push_salida')
          .set({ estado: 'en_vuelo', proximo_en: ahora })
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
    const db = this.ctx.db;

    // The device as it is now: signed out since, or moved to another account, counts.
    const ids = [...new Set(filas.map((f) => f.miembro_id))];
    const tokens = new Map(
      (await db.selectFrom('miembros').select(['id', 'push_token']).where('id', 'in', ids).execute()).map((m) => [
        m.id,
        m.push_token,
      ]),
    );
    const conToken: { fila: FilaEnvio; token: string }[] = [];
    const sinToken: number[] = [];
    for (const fila of filas) {
      const token = tokens.get(fila.miembro_id) ?? null;
      if (token !== null && Expo.isExpoPushToken(token)) conToken.push({ fila, token });
      else sinToken.push(fila.id);
    }

    let tickets: ExpoPushTicket[] | null = null;
    let fallo: ErrorServicio | null = null;
    if (conToken.length > 0) {
      const mensajes: ExpoPushMessage[] = conToken.map(({ fila, token }) => ({
        to: token,
        title: fila.titulo,
        body: fila.cuerpo,
        data: { url: fila.ruta },
        sound: 'default',
        channelId: 'brivana',
      }));
      try {
        const data = await this.hacia.pedir('/--/api/v2/push/send', mensajes);
        // One ticket per message, in order; anything else cannot be matched to the rows.
        if (!Array.isArray(data) || data.length !== mensajes.length)
          throw new ErrorServicio('tickets_descuadrados', false);
        tickets = data as ExpoPushTicket[];
      } catch (err) {
        fallo = err instanceof ErrorServicio ? err : new ErrorServicio(tipoDeError(err), false);
        this.log?.warn({ kind: fallo.tipo, messages: mensajes.length }, 'push batch not sent');
      }
    }

    this.alEnviar?.(
      conToken.map((_, i) => {
        const t = tickets?.[i];
        return !t ? (fallo?.tipo ?? 'sin_ticket') : t.status === 'ok' ? 'ok' : (t.details?.error ?? 'error');
      }),
    );
    const despues = this.ctx.ahora();
    await db.transaction().execute(async (w) => {
      if (sinToken.length > 0) {
        await w.updateTable('push_salida').set({ estado: 'sin_token' }).where('id', 'in', sinToken).execute();
      }
      for (const [i, { fila, token }] of conToken.entries()) {
        const ticket = tickets?.[i];
        if (!ticket) {
          if (fallo?.sinEntregar) await this.reintentar(w, fila, fallo.tipo, despues);
          else {
            await w
              .updateTable('push_salida')
              .set({
                estado: 'fallido',
                token,
                error: `incierto:${fallo?.tipo ?? 'sin_ticket'}`,
                enviado_en: despues,
                intentos: fila.intentos + 1,
              })
              .where('id', '=', fila.id)
              .execute();
          }
        } else if (ticket.status === 'ok') {
          await w
            .updateTable('push_salida')
            .set({
              estado: 'enviado',
              token,
              recibo: ticket.id,
              enviado_en: despues,
              proximo_en: despues + this.esperaRecibo,
              intentos: fila.intentos + 1,
            })
            .where('id', '=', fila.id)
            .execute();
        } else {
          const error = ticket.details?.error ?? 'error';
          if (error === 'MessageRateExceeded') {
            await this.reintentar(w, fila, error, despues);
          } else {
            if (error === 'DeviceNotRegistered') await olvidarToken(w, token);
            await w
              .updateTable('push_salida')
              .set({ estado: 'fallido', token, error, enviado_en: despues, intentos: fila.intentos + 1 })
              .where('id', '=', fila.id)
              .execute();
          }
        }
      }
    });
    return filas.length;
  }

  private async reintentar(w: Db | Trx, fila: FilaEnvio, error: string, ahora: number): Promise<void> {
    const intentos = fila.intentos + 1;
    const final = intentos >= this.maxIntentos;
    await w
      .updateTable('push_salida')
      .set({ estado: final ? 'fallido' : 'pendiente', intentos, error, proximo_en: ahora + this.espera(intentos) })
      .where('id', '=', fila.id)
      .execute();
  }

  private async leerRecibos(): Promise<number> {
    return this.conLote(async (db) => {
      const ahora = this.ctx.ahora();
      let q = db
        .selectFrom('push_salida')
        .select(['id', 'recibo', 'token', 'enviado_en'])
        .where('estado', '=', 'enviado')
        .where('proximo_en', '<=', ahora)
        .orderBy('proximo_en')
        .orderBy('id')
        .limit(RECIBOS_POR_PETICION);
      if (this.ctx.dialecto === 'pg') q = q.forUpdate().skipLocked();
      const filas: FilaRecibo[] = await q.execute();
      if (filas.length === 0) return 0;
      const ids = filas.map((f) => f.recibo).filter((r): r is string => r !== null);
      let recibos: Record<string, ExpoPushReceipt> | null = null;
      try {
        const data = ids.length > 0 ? await this.hacia.pedir('/--/api/v2/push/getReceipts', { ids }) : {};
        if (typeof data !== 'object' || data === null || Array.isArray(data))
          throw new ErrorServicio('recibos_ilegibles', false);
        recibos = data as Record<string, ExpoPushReceipt>;
      } catch (err) {
        this.log?.warn({ kind: tipoDeError(err) }, 'push receipts not read');
      }
      const despues = this.ctx.ahora();
      await this.escribir(db, async (w) => {
        for (const f of filas) {
          const r = f.recibo !== null ? recibos?.[f.recibo] : undefined;
          if (!r) {
            const caducado = recibos !== null && despues - (f.enviado_en ?? despues) >= RECIBO_CADUCA;
            await w
              .updateTable('push_salida')
              .set(caducado ? { estado: 'fallido', error: 'sin_recibo' } : { proximo_en: despues + this.esperaRecibo })
              .where('id', '=', f.id)
              .execute();
          } else if (r.status === 'ok') {
            await w.updateTable('push_salida').set({ estado: 'entregado' }).where('id', '=', f.id).execute();
          } else {
            const error = r.details?.error ?? 'error';
            if (error === 'DeviceNotRegistered' && f.token !== null) await olvidarToken(w, f.token);
            await w.updateTable('push_salida').set({ estado: 'fallido', error }).where('id', '=', f.id).execute();
          }
        }
      });
      return filas.length;
    });
  }

  /**
   * On SQLite one sender runs at a time (one server per data folder, one sender process in
   * it), so a row still in flight when one starts was left by a sender that died between
   * marking it and writing the answer. It goes again: once within each process still
   * holds, and a kill does not lose the message. On PostgreSQL another live process may own
   * it; those rows are left to the pruning below.
   */
  private async retomarVuelos(): Promise<void> {
    if (this.ctx.dialecto !== 'sqlite') return;
    await this.ctx.db
      .updateTable('push_salida')
      .set({ estado: 'pendiente' })
      .where('estado', '=', 'en_vuelo')
      .where('web_id', 'is', null)
      .execute();
  }

  private async podar(ahora: number): Promise<void> {
    // In flight for this long: its process died before the answer was written.
    await this.ctx.db
      .updateTable('push_salida')
      .set({ estado: 'fallido', error: 'incierto:proceso' })
      .where('estado', '=', 'en_vuelo')
      .where('proximo_en', '<', ahora - VUELO_PERDIDO)
      .execute();
    await this.ctx.db
      .deleteFrom('push_salida')
      .where('estado', 'in', ['entregado', 'fallido', 'sin_token'])
      .where('creado_en', '<', ahora - this.conservar)
      .execute();
  }
}

/**
 * The service says this device no longer takes messages: whoever still holds exactly
 * this token loses it (a token registered again since is a new one).
 */
async function olvidarToken(w: Db | Trx, token: string): Promise<void> {
  // The session's registration first: its trigger hands the member their other device, if any.
  await w.updateTable('sesiones').set({ push_token: null, push_en: null }).where('push_token', '=', token).execute();
  await w.updateTable('miembros').set({ push_token: null }).where('push_token', '=', token).execute();
}
