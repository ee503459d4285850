import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import fastifyWebsocket from '@fastify/websocket';
import { CIERRE_VIVO, RUTA_VIVO, type MensajeVivo, type TemaVivo } from '@brivana/contract/vivo';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pLimit from 'p-limit';
import type { WebSocket } from 'ws';
import { Central, type AvisoVivo, type Suscriptor } from '../avisos/central';
import { avisosPg } from '../avisos/pg';
import { PlazasVivo } from '../avisos/plazas';
import { relevoAvisos } from '../avisos/relevo';
import { avisosSqlite, versionesSqlite } from '../avisos/sqlite';
import { cupos } from '../cupos';
import { sqliteDe } from '../db/conexion';
import { esPasajero } from '../db/pasajero';
import type { Ctx } from '../domain/contexto';
import { Fallo } from '../domain/fallo';
import { sha256 } from '../domain/seguridad';
import { esToken, sesionDeHash, type Quien } from '../domain/cuentas/sesion';
import { REINTENTAR_EN_S } from '../topes';
import { API, sobreError } from './ruta';

/** The greeting is the only message a client sends; nothing larger is read. */
const MAX_MENSAJE = 1024;
/** Time a new connection has to greet (at most two heartbeats). */
const ESPERA_HOLA_MS = 5_000;
/** A socket that has this much unsent is too slow to keep: it reconnects and refetches. */
const MAX_PENDIENTE = 256 * 1024;
/** Messages a client may send between two heartbeats before it is dropped. */
const MAX_MENSAJES_LATIDO = 20;
/** A client that does not answer our close in this long is cut: a hostile one would hold its socket. */
const ESPERA_CIERRE_MS = 2_000;
/** Notices one connection gets at most: one per this long, later ones folded into the one waiting. */
export const INTERVALO_AVISOS_MS = 250;
/** Sessions checked again at once (a listener back from a gap checks every connection). */
const REVISIONES_A_LA_VEZ = 8;
/** A check the database could not answer is tried again this much later, the connection kept. */
const REINTENTO_REVISION_MS = 2_000;
/** How often a process marks its per-member counts seen in the database (PostgreSQL). */
const MARCA_PLAZAS_MS = 10_000;

/**
 * The address the live limits count by. One host is usually given a whole IPv6 /64, so
 * the /64 counts as one address; an IPv4 address mapped into IPv6 counts as itself.
 */
export function direccionVivo(ip: string): string {
  const sinZona = ip.split('%')[0] ?? ip;
  const mapeada = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(sinZona);
  if (mapeada?.[1]) return mapeada[1];
  if (net.isIPv4(sinZona) || !net.isIPv6(sinZona)) return sinZona;
  const [cabeza = '', cola = ''] = sinZona.toLowerCase().split('::');
  const delante = cabeza === '' ? [] : cabeza.split(':');
  const detras = sinZona.includes('::') ? (cola === '' ? [] : cola.split(':')) : [];
  const grupos = sinZona.includes('::')
    ? [...delante, ...Array<string>(8 - delante.length - detras.length).fill('0'), ...detras]
    : delante;
  return `${grupos
    .slice(0, 4)
    .map((g) => (g.includes('.') ? '0' : String(Number.parseInt(g, 16).toString(16))))
    .join(':')}::/64`;
}

/** The soft limit of open files of this process (Linux), or null where it cannot be read. */
function limiteDescriptores(): number | null {
  try {
    const linea = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (!linea?.[1]) return null;
    return linea[1] === 'unlimited' ? Number.POSITIVE_INFINITY : Number(linea[1]);
  } catch {
    return null;
  }
}

/**
 * Live connections one process holds at most: the setting, or what the descriptor limit
 * allows once a quarter of it (at least 256) is left for HTTP, the database and files.
 */
export function techoVivo(max: number | null, descriptores = limiteDescriptores()): number {
  if (max !== null) return max;
  const fd = descriptores ?? 1024;
  return Math.max(16, Math.min(20_000, Math.floor(fd - Math.max(256, fd / 4))));
}

/** A greeting's handshake headers: a WebSocket of version 13 with a well-formed key. */
function handshakeMalo(req: FastifyRequest): { estado: number; mensaje: string } | null {
  if (!req.ws) return { estado: 426, mensaje: 'This address takes a WebSocket connection only.' };
  if (String(req.headers.upgrade).toLowerCase() !== 'websocket')
    return { estado: 400, mensaje: 'Upgrade: websocket expected.' };
  if (req.headers['sec-websocket-version'] !== '13') return { estado: 426, mensaje: 'WebSocket version 13 expected.' };
  const clave = req.headers['sec-websocket-key'];
  if (typeof clave !== 'string' || !/^[+/0-9A-Za-z]{22}==$/.test(clave))
    return { estado: 400, mensaje: 'Bad Sec-WebSocket-Key.' };
  return null;
}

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
  if (
    r.como !== undefined &&
    r.como !== null &&
    !(typeof r.como === 'number' && Number.isSafeInteger(r.como) && r.como > 0)
  )
    return null;
  return { token: r.token, como: typeof r.como === 'number' ? String(r.como) : undefined };
}

function cierreDe(err: unknown): number {
  if (err instanceof Fallo && err.codigo === 'no_autenticado') return CIERRE_VIVO.noAutenticado;
  if (err instanceof Fallo && err.codigo === 'no_puedes') return CIERRE_VIVO.noPuedes;
  // The database is away for now: the client tries again later.
  if (esPasajero(err)) return 1013;
  return 1011;
}

/** A connection's place in the counts, taken before its upgrade and given back when it ends. */
interface Plaza {
  ip: string;
  saludada: boolean;
  entregada: boolean;
  libre: boolean;
  /** Counted in the primary too (a worker of several). */
  compartida: boolean;
}

/**
 * The live channel: each signed-in device holds a WebSocket on which the server says
 * what changed in its household (see @brivana/contract/vivo). The notices come from
 * the database (migration 011's NOTIFY on PostgreSQL, temporary triggers on SQLite),
 * so a change made through any server process reaches every device.
 */
export async function rutasVivo(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { porMiembro, porDireccion, latidoMs, sinSaludo: maxSinSaludo, sinSaludoPorDireccion } = ctx.settings.vivo;
  const techo = techoVivo(ctx.settings.vivo.max);
  const esperaHola = Math.min(ESPERA_HOLA_MS, 2 * latidoMs);
  const sqlite = ctx.dialecto === 'sqlite' ? sqliteDe(ctx.db) : undefined;
  const central = new Central(sqlite ? (grupos) => versionesSqlite(sqlite, grupos) : undefined);
  const sockets = new Set<WebSocket>();
  const revisiones = pLimit(REVISIONES_A_LA_VEZ);

  // Counted before the upgrade, so that a flood is refused before it costs a socket
  // more: every connection, and those still without a greeting, per address and in all.
  const porIp = new Map<string, number>();
  const sinSaludoIp = new Map<string, number>();
  let abiertas = 0;
  let sinSaludo = 0;
  const plazas = new WeakMap<IncomingMessage, Plaza>();
  // With several workers the per-address counts are the primary's (see cupos.ts).
  const claveIp = (ip: string) => `vivo-ip:${ip}`;
  const claveSinSaludo = (ip: string) => `vivo-sin-saludo:${ip}`;
  const sumar = <K>(m: Map<K, number>, k: K, d: number) => {
    const n = (m.get(k) ?? 0) + d;
    if (n <= 0) m.delete(k);
    else m.set(k, n);
  };
  const saludada = (p: Plaza) => {
    if (p.saludada) return;
    p.saludada = true;
    sinSaludo -= 1;
    sumar(sinSaludoIp, p.ip, -1);
    if (p.compartida) cupos.soltar([claveSinSaludo(p.ip)]);
  };
  const liberar = (p: Plaza) => {
    if (p.libre) return;
    saludada(p);
    p.libre = true;
    abiertas -= 1;
    sumar(porIp, p.ip, -1);
    if (p.compartida) cupos.soltar([claveIp(p.ip)]);
  };

  // Greetings between their session check and their place: counted with the member's
  // connections, so that two at once cannot both take the last place.
  const reservas = new Map<number, number>();
  // On PostgreSQL several processes may serve one household: the per-member limit is
  // counted in the database across all of them.
  const enBd =
    ctx.dialecto === 'pg'
      ? new PlazasVivo(
          ctx.db,
          () => {
            const n = central.porMiembro();
            for (const [id, r] of reservas) n.set(id, (n.get(id) ?? 0) + r);
            return n;
          },
          Math.min(MARCA_PLAZAS_MS, latidoMs),
        )
      : null;
  const claveMiembro = (m: number) => `vivo-miembro:${m}`;
  const compartidas: Pick<PlazasVivo, 'tomar' | 'soltar'> | null =
    enBd ??
    (cupos.compartidos
      ? {
          tomar: (m, max) => cupos.tomar([{ clave: claveMiembro(m), max }]),
          soltar: (m) => Promise.resolve(cupos.soltar([claveMiembro(m)])),
        }
      : null);
  const marcaPlazas = enBd
    ? setInterval(() => {
        enBd.marcar().catch((err: unknown) => {
          if (!esPasajero(err)) app.log.warn({ err }, 'live connections: counts not marked');
        });
      }, enBd.periodoMs)
    : null;
  marcaPlazas?.unref();

  let pararFuente: () => Promise<void> = () => Promise.resolve();
  if (sqlite) {
    const relevo = relevoAvisos((l) => central.repartirYa(l));
    const parar = avisosSqlite(sqlite, (l) => {
      central.repartirYa(l);
      relevo?.enviar(l);
    });
    pararFuente = () => {
      relevo?.parar();
      return Promise.resolve(parar());
    };
  } else if (ctx.dialecto === 'pg' && ctx.settings.databaseUrl) {
    const f = avisosPg(
      ctx.settings.databaseUrl,
      (l) => central.recibir(l),
      () => {
        // Notices of the gap are lost, revocations among them: every device refetches,
        // and every connection's session and group are checked again.
        central.todo();
        central.cadaUno((s) => s.revisar());
      },
      (err) => app.log.warn({ err }, 'live notices: listening connection lost'),
    );
    await f.lista;
    pararFuente = () => f.parar();
  }

  // Heartbeats: every connection gets a ping (dropped when the last one had no pong) and a
  // small message, since browsers and phones do not show pings to the app. The
  // connections are split in slots taken one after another through the interval, so
  // that ten thousand of them are not pinged in one burst that would hold up requests.
  // The same round closes connections whose session ran out.
  const vivos = new WeakSet<WebSocket>();
  const vencimientos = new WeakMap<WebSocket, () => void>();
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
      vencimientos.get(s)?.();
    }
  }, latidoMs / RANURAS);
  latido.unref();

  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_MENSAJE, perMessageDeflate: false },
    errorHandler: (_err, socket) => socket.terminate(),
    // Shutting down: every device is told to go elsewhere.
    preClose: async () => {
      clearInterval(latido);
      if (marcaPlazas) clearInterval(marcaPlazas);
      await pararFuente();
      for (const s of sockets) s.close(CIERRE_VIVO.cerrando, 'cerrando');
      // A client that does not answer the close in a second is cut.
      const fin = Date.now() + 1000;
      while (sockets.size > 0 && Date.now() < fin) await new Promise((r) => setTimeout(r, 20));
      for (const s of sockets) s.terminate();
      await new Promise<void>((r) => app.websocketServer.close(() => r()));
      await enBd?.parar().catch(() => undefined);
    },
  });

  const refusar = (
    reply: FastifyReply,
    estado: number,
    codigo: 'campo_invalido' | 'bloqueado' | 'servidor_ocupado',
    mensaje: string,
  ) => {
    if (estado === 503) void reply.header('retry-after', String(REINTENTAR_EN_S));
    if (estado === 426) void reply.header('upgrade', 'websocket').header('sec-websocket-version', '13');
    void reply.status(estado).send(sobreError(codigo, mensaje));
  };

  app.route({
    method: 'GET',
    url: API + RUTA_VIVO,
    // A plain GET (no upgrade) comes here: the answer is the envelope like any refusal.
    handler: (req, reply) => {
      const malo = handshakeMalo(req) ?? { estado: 426, mensaje: 'This address takes a WebSocket connection only.' };
      refusar(reply, malo.estado, 'campo_invalido', malo.mensaje);
    },
    // Refused before the upgrade: a flood costs nothing more than its refusals.
    preValidation: (req, reply, done) => {
      if (!req.ws) {
        done();
        return;
      }
      const malo = handshakeMalo(req);
      if (malo) return refusar(reply, malo.estado, 'campo_invalido', malo.mensaje);
      const ip = direccionVivo(req.ip);
      if (abiertas >= techo || sinSaludo >= maxSinSaludo)
        return refusar(reply, 503, 'servidor_ocupado', 'Too many live connections: try again shortly.');
      if ((porIp.get(ip) ?? 0) >= porDireccion || (sinSaludoIp.get(ip) ?? 0) >= sinSaludoPorDireccion) {
        return refusar(reply, 429, 'bloqueado', 'Too many live connections from this address.');
      }
      const admitir = (compartida: boolean) => {
        const plaza: Plaza = { ip, saludada: false, entregada: false, libre: false, compartida };
        abiertas += 1;
        sinSaludo += 1;
        sumar(porIp, ip, 1);
        sumar(sinSaludoIp, ip, 1);
        plazas.set(req.raw, plaza);
        // An upgrade that fails after this point gives its place back with its socket.
        if (req.raw.socket.destroyed) liberar(plaza);
        else
          req.raw.socket.once('close', () => {
            if (!plaza.entregada) liberar(plaza);
          });
        done();
      };
      if (!cupos.compartidos) return admitir(false);
      const lugares = [
        { clave: claveIp(ip), max: porDireccion },
        { clave: claveSinSaludo(ip), max: sinSaludoPorDireccion },
      ];
      void cupos.tomar(lugares).then((ok) => {
        if (ok) admitir(true);
        else refusar(reply, 429, 'bloqueado', 'Too many live connections from this address.');
      });
    },
    wsHandler: (socket, req) => {
      const plaza = plazas.get(req.raw);
      if (!plaza || plaza.libre) {
        socket.terminate();
        return;
      }
      plaza.entregada = true;
      sockets.add(socket);
      vivos.add(socket);
      const ranura = ranuras[siguienteRanura++ % RANURAS];
      ranura?.add(socket);
      let sus: (Suscriptor & { tokenHash: string; como: string | undefined; vence: number }) | null = null;
      let mensajes = 0;
      let revisando = false;
      let otraRevision = false;
      let reintento: NodeJS.Timeout | null = null;
      /** The member this connection holds a place of in the database's count. */
      let contadaPara: number | null = null;

      // Notices, at most one per interval; those in between are folded into one.
      let ultimoAviso = 0;
      let espera: { temas: Set<TemaVivo>; version: number | null; todo: boolean } | null = null;
      let temporizadorAviso: NodeJS.Timeout | null = null;

      let corte: NodeJS.Timeout | null = null;
      const cerrar = (codigo: number, motivo = '') => {
        if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(codigo, motivo);
        corte ??= setTimeout(() => socket.terminate(), ESPERA_CIERRE_MS);
        corte.unref();
      };
      const sinHola = setTimeout(() => cerrar(CIERRE_VIVO.sinHola), esperaHola);

      socket.on('pong', () => {
        vivos.add(socket);
        mensajes = 0;
      });
      socket.on('close', () => {
        clearTimeout(sinHola);
        if (corte) clearTimeout(corte);
        if (temporizadorAviso) clearTimeout(temporizadorAviso);
        if (reintento) clearTimeout(reintento);
        sockets.delete(socket);
        ranura?.delete(socket);
        liberar(plaza);
        if (sus) central.baja(sus);
        sus = null;
        if (contadaPara !== null) void compartidas?.soltar(contadaPara);
        contadaPara = null;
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

      const soltarEspera = () => {
        temporizadorAviso = null;
        const e = espera;
        espera = null;
        if (!e) return;
        ultimoAviso = Date.now();
        enviar(
          e.todo ? texto({ tipo: 'todo' }) : texto({ tipo: 'cambio', que: [...e.temas].sort(), version: e.version }),
        );
      };
      const avisar = (aviso: AvisoVivo, t: string) => {
        const ahora = Date.now();
        if (!espera && ahora - ultimoAviso >= INTERVALO_AVISOS_MS) {
          ultimoAviso = ahora;
          enviar(t);
          return;
        }
        espera ??= { temas: new Set(), version: null, todo: false };
        if (aviso.tipo === 'todo') espera.todo = true;
        else {
          for (const q of aviso.que) espera.temas.add(q);
          if (aviso.version !== null && (espera.version === null || aviso.version > espera.version))
            espera.version = aviso.version;
        }
        temporizadorAviso ??= setTimeout(soltarEspera, Math.max(0, ultimoAviso + INTERVALO_AVISOS_MS - ahora));
      };

      const aplicar = (s: Suscriptor, q: Quien) => {
        const grupo = q.yo.grupo_id;
        const adulto = q.yo.rol === 'adulto';
        if (grupo !== s.grupoId || adulto !== s.adulto) {
          central.cambiarGrupo(s, grupo, adulto);
          const aviso: AvisoVivo = { tipo: 'cambio', que: ['grupo'], version: q.versionGrupo };
          avisar(aviso, texto(aviso));
        }
      };

      // The member's sessions or group changed, or the session's time ran out: is this
      // connection still theirs, and where? Checking is no use of the session.
      const revisar = () => {
        if (revisando) {
          otraRevision = true;
          return;
        }
        const s = sus;
        if (!s) return;
        revisando = true;
        void revisiones(() => sesionDeHash(ctx, s.tokenHash, s.como, null, { usar: false }))
          .then(
            (q) => {
              if (sus !== s) return;
              s.vence = q.vence;
              aplicar(s, q);
            },
            (err: unknown) => {
              if (!esPasajero(err)) {
                cerrar(cierreDe(err));
                return;
              }
              reintento ??= setTimeout(() => {
                reintento = null;
                revisar();
              }, REINTENTO_REVISION_MS);
            },
          )
          .finally(() => {
            revisando = false;
            if (otraRevision) {
              otraRevision = false;
              revisar();
            }
          });
      };
      vencimientos.set(socket, () => {
        if (sus && ctx.ahora() >= sus.vence) revisar();
      });

      const saludar = async (hola: Hola) => {
        let q: Quien;
        try {
          q = await sesionDeHash(ctx, sha256(hola.token), hola.como);
        } catch (err) {
          cerrar(cierreDe(err));
          return;
        }
        if (socket.readyState !== socket.OPEN) return;
        const real = q.real.id;
        if (central.deMiembro(real) + (reservas.get(real) ?? 0) >= porMiembro) {
          cerrar(CIERRE_VIVO.demasiadas);
          return;
        }
        if (compartidas) {
          sumar(reservas, real, 1);
          let dentro: boolean;
          try {
            dentro = await compartidas.tomar(real, porMiembro);
          } catch (err) {
            cerrar(cierreDe(err));
            return;
          } finally {
            sumar(reservas, real, -1);
          }
          if (!dentro) {
            cerrar(CIERRE_VIVO.demasiadas);
            return;
          }
          if (socket.readyState !== socket.OPEN) {
            void compartidas.soltar(real);
            return;
          }
          contadaPara = real;
        }
        sus = {
          yoId: q.yo.id,
          realId: q.real.id,
          grupoId: q.yo.grupo_id,
          adulto: q.yo.rol === 'adulto',
          tokenHash: q.tokenHash,
          como: hola.como,
          vence: q.vence,
          avisar,
          revisar,
        };
        central.alta(sus);
        enviar(texto({ tipo: 'listo', version: q.versionGrupo, latido_ms: latidoMs }));
      };

      let saludado = false;
      socket.on('message', (datos, binario) => {
        mensajes += 1;
        if (binario || mensajes > MAX_MENSAJES_LATIDO) {
          saludada(plaza);
          cerrar(CIERRE_VIVO.malMensaje);
          return;
        }
        if (saludado) return; // nothing else is expected: ignored
        saludado = true;
        saludada(plaza);
        clearTimeout(sinHola);
        const hola = leerHola(Buffer.isBuffer(datos) ? datos.toString('utf8') : '');
        if (!hola) {
          cerrar(CIERRE_VIVO.malMensaje);
          return;
        }
        void saludar(hola);
      });
    },
  });
}
