// The push outbox's sending side: one sender per server process takes due messages,
// sends them through Expo's push service in batches and reads their receipts later.
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';
import type { Db, Trx } from '../db/conexion';
import type { Ctx } from '../domain/contexto';
import { HORA, MINUTO } from '../domain/tiempo';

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
  /** The SDK's own pause before repeating a request answered 429 (ms). */
  esperaSdk?: number;
  /** Final rows older than this are deleted (ms). */
  conservar?: number;
  log?: Registro;
}

/** Expo's push service: the SDK's own default host. */
export const URL_EXPO = 'https://exp.host';
export const LOTE_MAX = 100;
const RECIBOS_POR_PETICION = 300;
/** Expo keeps receipts for about a day: one still missing after that will never come. */
const RECIBO_CADUCA = 24 * HORA;
const PODA_CADA = HORA;

/**
 * The SDK sends to Expo's host, fixed when it loads; this dispatcher (the SDK's proxy
 * hook) sends the same requests to the configured service instead, with timeouts so
 * that a service that hangs cannot hold the sender. On PostgreSQL the batch's
 * transaction stays open across the request: three tries of 5 s and the SDK's pauses
 * stay below the server's idle-in-transaction limit (20 s).
 */
class HaciaServicio {
  private readonly agente = new Agent({ connectTimeout: 3_000, headersTimeout: 5_000, bodyTimeout: 5_000 });
  private readonly origen: string;
  private readonly prefijo: string;

  constructor(base: string) {
    const u = new URL(base);
    this.origen = u.origin;
    this.prefijo = u.pathname.replace(/\/+$/, '');
  }

  dispatch(op: Dispatcher.DispatchOptions, handler: Dispatcher.DispatchHandler): boolean {
    return this.agente.dispatch({ ...op, origin: this.origen, path: this.prefijo + op.path }, handler);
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
  const e = err as { statusCode?: number; code?: string; name?: string };
  if (typeof e.statusCode === 'number') return `http_${e.statusCode}`;
  return e.code ?? e.name ?? 'error';
}

export class Enviador {
  private readonly expo: Expo;
  private readonly hacia: HaciaServicio;
  private readonly intervalo: number;
  private readonly lote: number;
  private readonly esperaRecibo: number;
  private readonly esperaBase: number;
  private readonly esperaMax: number;
  private readonly maxIntentos: number;
  private readonly conservar: number;
  private readonly log: Registro | undefined;
  private temporizador: NodeJS.Timeout | null = null;
  private enMarcha: Promise<unknown> | null = null;
  private parado = true;
  private ultimaPoda = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly ctx: Ctx,
    op: OpcionesEnviador,
  ) {
    this.hacia = new HaciaServicio(op.url);
    this.expo = new Expo({
      httpAgent: this.hacia,
      ...(op.accessToken ? { accessToken: op.accessToken } : {}),
      retryMinTimeout: op.esperaSdk ?? 500,
      maxConcurrentRequests: 2,
    });
    this.intervalo = op.intervalo ?? 250;
    this.lote = Math.min(LOTE_MAX, Math.max(1, op.lote ?? LOTE_MAX));
    this.esperaRecibo = op.esperaRecibo ?? 15 * MINUTO;
    this.esperaBase = op.esperaBase ?? 1_000;
    this.esperaMax = op.esperaMax ?? 15 * MINUTO;
    this.maxIntentos = op.maxIntentos ?? 12;
    this.conservar = op.conservar ?? 7 * 24 * HORA;
    this.log = op.log;
  }

  /** Starts the rounds; each next one follows the last at once while a full batch went out. */
  iniciar(): void {
    if (!this.parado) return;
    this.parado = false;
    this.programar(0);
  }

  async parar(): Promise<void> {
    this.parado = true;
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
    await this.enMarcha?.catch(() => undefined);
    await this.hacia.cerrar();
  }

  private programar(ms: number): void {
    if (this.parado) return;
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      const r = this.ronda().then(
        (x) => this.programar(x.enviados >= this.lote ? 0 : this.intervalo),
        (err: unknown) => {
          this.log?.warn({ kind: tipoDeError(err) }, 'push round failed');
          this.programar(this.intervalo);
        },
      );
      this.enMarcha = r;
    }, ms);
    this.temporizador.unref();
  }

  /** One round: a batch of due messages, a batch of due receipts, and now and then the pruning. */
  async ronda(): Promise<Ronda> {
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
   * On PostgreSQL the batch is taken with FOR UPDATE SKIP LOCKED and held until its
   * results are written, so another process never takes the same rows, and rows of a
   * process that dies are free again at once. SQLite has one server process; its rows
   * are read, sent and written without a transaction open across the request.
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

  private async enviarLote(): Promise<number> {
    return this.conLote(async (db) => {
      const ahora = this.ctx.ahora();
      let q = db
        .selectFrom('push_salida')
        .select(['id', 'miembro_id', 'titulo', 'cuerpo', 'ruta', 'intentos'])
        .where('estado', '=', 'pendiente')
        .where('proximo_en', '<=', ahora)
        .orderBy('proximo_en')
        .orderBy('id')
        .limit(this.lote);
      if (this.ctx.dialecto === 'pg') q = q.forUpdate().skipLocked();
      const filas: FilaEnvio[] = await q.execute();
      if (filas.length === 0) return 0;

      // The device as it is now: signed out since, or moved to another account, counts.
      const ids = [...new Set(filas.map((f) => f.miembro_id))];
      const tokens = new Map(
        (await db.selectFrom('miembros').select(['id', 'push_token']).where('id', 'in', ids).execute()).map((m) => [m.id, m.push_token]),
      );
      const conToken: { fila: FilaEnvio; token: string }[] = [];
      const sinToken: number[] = [];
      for (const fila of filas) {
        const token = tokens.get(fila.miembro_id) ?? null;
        if (token !== null && Expo.isExpoPushToken(token)) conToken.push({ fila, token });
        else sinToken.push(fila.id);
      }

      let tickets: ExpoPushTicket[] | null = null;
      let fallo: string | null = null;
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
          tickets = await this.expo.sendPushNotificationsAsync(mensajes);
        } catch (err) {
          fallo = tipoDeError(err);
          this.log?.warn({ kind: fallo, messages: mensajes.length }, 'push batch not sent');
        }
      }

      const despues = this.ctx.ahora();
      await this.escribir(db, async (w) => {
        if (sinToken.length > 0) {
          await w.updateTable('push_salida').set({ estado: 'sin_token' }).where('id', 'in', sinToken).execute();
        }
        for (const [i, { fila, token }] of conToken.entries()) {
          const ticket = tickets?.[i];
          if (!ticket) {
            await this.reintentar(w, fila, fallo ?? 'sin_ticket', despues);
          } else if (ticket.status === 'ok') {
            await w
              .updateTable('push_salida')
              .set({ estado: 'enviado', token, recibo: ticket.id, enviado_en: despues, proximo_en: despues + this.esperaRecibo, intentos: fila.intentos + 1 })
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
    });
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
        recibos = ids.length > 0 ? await this.expo.getPushNotificationReceiptsAsync(ids) : {};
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

  private async podar(ahora: number): Promise<void> {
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
