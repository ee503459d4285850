import fastifyWebsocket from '@fastify/websocket';
import { CIERRE_VIVO, RUTA_VIVO, type MensajeVivo } from '@brivana/contract/vivo';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { Central, type Suscriptor } from '../avisos/central';
import { avisosPg } from '../avisos/pg';
import { avisosSqlite, versionesSqlite } from '../avisos/sqlite';
import { sqliteDe } from '../db/conexion';
import type { Ctx } from '../domain/contexto';
import { Fallo } from '../domain/fallo';
import { sha256 } from '../domain/cuentas/seguridad';
import { esToken, sesionDeHash, type Quien } from '../domain/cuentas/sesion';
import { API, sobreError } from './ruta';

/** The greeting is the only message a client sends; nothing larger is read. */
const MAX_MENSAJE = 1024;
/** Time a new connection has to greet (at most two heartbeats). */
const ESPERA_HOLA_MS = 5_000;
/** A socket that has this much unsent is too slow to keep: it reconnects and refetches. */
const MAX_PENDIENTE = 256 * 1024;
/** Messages a client may send between two heartbeats before it is dropped. */
const MAX_MENSAJES_LATIDO = 20;

const texto = (m: MensajeVivo) => JSON.stringify(m);

interface Hola {
  token: string;
  como: string | undefined;
}

/** The greeting `{tipo:'hola', token, como?}`, or null for anything else. */
function leerHola(datos: string): Hola | null {
  let o: unknown;
  try {
    o = JSON.parse(datos);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null) return null;
  const r = o as Record<string, unknown>;
  if (r.tipo !== 'hola' || typeof r.token !== 'string' || !esToken(r.token)) return null;
  if (r.como !== undefined && r.como !== null && !(typeof r.como === 'number' && Number.isSafeInteger(r.como) && r.como > 0)) return null;
  return { token: r.token, como: typeof r.como === 'number' ? String(r.como) : undefined };
}

function cierreDe(err: unknown): number {
  if (err instanceof Fallo && err.codigo === 'no_autenticado') return CIERRE_VIVO.noAutenticado;
  if (err instanceof Fallo && err.codigo === 'no_puedes') return CIERRE_VIVO.noPuedes;
  return 1011;
}

/**
 * The live channel: each signed-in device holds a WebSocket on which the server says
 * what changed in its household (see @brivana/contract/vivo). The notices come from
 * the database (migration 011's NOTIFY on PostgreSQL, temporary triggers on SQLite),
 * so a change made through any server process reaches every device.
 */
export async function rutasVivo(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { porMiembro, porDireccion, latidoMs } = ctx.settings.vivo;
  const esperaHola = Math.min(ESPERA_HOLA_MS, 2 * latidoMs);
  const sqlite = ctx.dialecto === 'sqlite' ? sqliteDe(ctx.db) : undefined;
  const central = new Central(sqlite ? (grupos) => versionesSqlite(sqlite, grupos) : undefined);
  const porIp = new Map<string, number>();
  const sockets = new Set<WebSocket>();

  let pararFuente: () => Promise<void> = () => Promise.resolve();
  if (sqlite) {
    const parar = avisosSqlite(sqlite, (l) => central.repartirYa(l));
    pararFuente = () => Promise.resolve(parar());
  } else if (ctx.dialecto === 'pg' && ctx.settings.databaseUrl) {
    const f = avisosPg(
      ctx.settings.databaseUrl,
      (l) => central.recibir(l),
      () => central.todo(),
      (err) => app.log.warn({ err }, 'live notices: listening connection lost'),
    );
    await f.lista;
    pararFuente = () => f.parar();
  }

  // Heartbeats: every connection gets a ping (dropped when the last one had no pong) and a
  // small message, since browsers and phones do not show pings to the app. The
  // connections are split in slots taken one after another through the interval, so
  // that ten thousand of them are not pinged in one burst that would hold up requests.
  const vivos = new WeakSet<WebSocket>();
  const RANURAS = Math.max(1, Math.min(250, Math.round(latidoMs / 100)));
  const ranuras = Array.from({ length: RANURAS }, () => new Set<WebSocket>());
  let siguienteRanura = 0;
  let turno = 0;
  const latidoTexto = texto({ tipo: 'latido' });
  const latido = setInterval(() => {
    const ranura = ranuras[turno++ % RANURAS] ?? new Set<WebSocket>();
    for (const s of ranura) {
      if (!vivos.has(s)) {
        s.terminate();
        continue;
      }
      vivos.delete(s);
      s.ping();
      if (s.readyState === s.OPEN) s.send(latidoTexto);
    }
  }, latidoMs / RANURAS);
  latido.unref();

  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_MENSAJE, perMessageDeflate: false },
    errorHandler: (_err, socket) => socket.terminate(),
    // Shutting down: every device is told to go elsewhere.
    preClose: async () => {
      clearInterval(latido);
      await pararFuente();
      for (const s of sockets) s.close(CIERRE_VIVO.cerrando, 'cerrando');
      // A client that does not answer the close in a second is cut.
      const fin = Date.now() + 1000;
      while (sockets.size > 0 && Date.now() < fin) await new Promise((r) => setTimeout(r, 20));
      for (const s of sockets) s.terminate();
      await new Promise<void>((r) => app.websocketServer.close(() => r()));
    },
  });

  app.get(
    API + RUTA_VIVO,
    {
      websocket: true,
      // Refused before the upgrade: an address holding too many costs nothing more.
      preValidation: (req, reply, done) => {
        if ((porIp.get(req.ip) ?? 0) >= porDireccion) {
          void reply.status(429).send(sobreError('bloqueado', 'Too many live connections from this address.'));
          return;
        }
        done();
      },
    },
    (socket, req) => {
      const ip = req.ip;
      porIp.set(ip, (porIp.get(ip) ?? 0) + 1);
      sockets.add(socket);
      vivos.add(socket);
      const ranura = ranuras[siguienteRanura++ % RANURAS];
      ranura?.add(socket);
      let sus: (Suscriptor & { tokenHash: string; como: string | undefined }) | null = null;
      let mensajes = 0;
      let revisando: Promise<void> | null = null;
      let otraRevision = false;

      const cerrar = (codigo: number, motivo = '') => {
        if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(codigo, motivo);
      };
      const sinHola = setTimeout(() => cerrar(CIERRE_VIVO.sinHola), esperaHola);

      socket.on('pong', () => {
        vivos.add(socket);
        mensajes = 0;
      });
      socket.on('close', () => {
        clearTimeout(sinHola);
        sockets.delete(socket);
        ranura?.delete(socket);
        const n = (porIp.get(ip) ?? 1) - 1;
        if (n <= 0) porIp.delete(ip);
        else porIp.set(ip, n);
        if (sus) central.baja(sus);
        sus = null;
      });

      const enviar = (t: string) => {
        if (socket.readyState !== socket.OPEN) return;
        // A socket that does not drain must not hold memory for ever, nor anyone else.
        if (socket.bufferedAmount > MAX_PENDIENTE) {
          socket.terminate();
          return;
        }
        socket.send(t);
      };

      const aplicar = (s: Suscriptor, q: Quien) => {
        const grupo = q.yo.grupo_id;
        const adulto = q.yo.rol === 'adulto';
        if (grupo !== s.grupoId || adulto !== s.adulto) {
          central.cambiarGrupo(s, grupo, adulto);
          enviar(texto({ tipo: 'cambio', que: ['grupo'], version: q.versionGrupo }));
        }
      };

      // The member's sessions or group changed: is this connection still theirs, and where?
      const revisar = () => {
        if (revisando) {
          otraRevision = true;
          return;
        }
        const s = sus;
        if (!s) return;
        revisando = sesionDeHash(ctx, s.tokenHash, s.como)
          .then(
            (q) => {
              if (sus === s) aplicar(s, q);
            },
            (err: unknown) => cerrar(cierreDe(err)),
          )
          .finally(() => {
            revisando = null;
            if (otraRevision) {
              otraRevision = false;
              revisar();
            }
          });
      };

      const saludar = async (hola: Hola) => {
        let q: Quien;
        try {
          q = await sesionDeHash(ctx, sha256(hola.token), hola.como);
        } catch (err) {
          cerrar(cierreDe(err));
          return;
        }
        if (socket.readyState !== socket.OPEN) return;
        if (central.deMiembro(q.real.id) >= porMiembro) {
          cerrar(CIERRE_VIVO.demasiadas);
          return;
        }
        sus = {
          yoId: q.yo.id,
          realId: q.real.id,
          grupoId: q.yo.grupo_id,
          adulto: q.yo.rol === 'adulto',
          tokenHash: q.tokenHash,
          como: hola.como,
          enviar,
          revisar,
        };
        central.alta(sus);
        enviar(texto({ tipo: 'listo', version: q.versionGrupo, latido_ms: latidoMs }));
      };

      let saludado = false;
      socket.on('message', (datos, binario) => {
        mensajes += 1;
        if (binario || mensajes > MAX_MENSAJES_LATIDO) {
          cerrar(CIERRE_VIVO.malMensaje);
          return;
        }
        if (saludado) return; // nothing else is expected: ignored
        saludado = true;
        clearTimeout(sinHola);
        const hola = leerHola(Buffer.isBuffer(datos) ? datos.toString('utf8') : '');
        if (!hola) {
          cerrar(CIERRE_VIVO.malMensaje);
          return;
        }
        void saludar(hola);
      });
    },
  );
}
