import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import underPressure from '@fastify/under-pressure';
import pino from 'pino';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  isResponseSerializationError,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';
import type { BaseDeDatos } from './db/conexion';
import { esPasajero } from './db/pasajero';
import type { Ctx } from './domain/contexto';
import { Fallo } from './domain/fallo';
import { ESTADOS } from './http/estados';
import type { Reloj } from './domain/tiempo';
import { API, sobreError } from './http/ruta';
import { registrarRutas } from './http/rutas';
import { registrarIdempotencia } from './http/idempotencia';
import { enLineaDe, registrarCabeceras } from './http/cabeceras';
import { registrarEnlacesApp } from './http/enlacesApp';
import { paginasDelSitio, registrarSitio } from './http/site';
import { oirSuceso } from './push/notificaciones';
import { hijoPerezoso } from './registroHijo';
import { esperarSegundoPlano } from './segundoPlano';
import type { Settings } from './settings';
import { BUCLE_MAX_RETRASO_MS, REINTENTAR_EN_S } from './topes';

export interface OpcionesApp {
  base: BaseDeDatos;
  settings: Settings;
  /** The clock of every rule; tests move it. */
  ahora?: Reloj;
  /** A pino-compatible logger or options; tests pass false. */
  logger?: FastifyServerOptions['logger'];
}

const LIMITE_CUERPO = 64 * 1024;

// The export names its scripts and assets after their content (`entry-<md5>.js`,
// `Inter_500Medium.<md5>.ttf`): such a file never changes, so a browser keeps it
// for a year. Everything else, index.html first, is checked again on every visit.
const NOMBRE_CON_HUELLA = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.(br|gz))?$/;

function cacheWeb(ruta: string): string {
  return NOMBRE_CON_HUELLA.test(path.basename(ruta)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const MENSAJES: Record<string, string> = {
  campo_invalido: 'Invalid request.',
  ruta_desconocida: 'Unknown route.',
  error_interno: 'Internal error.',
  servidor_ocupado: 'Busy, try again.',
};

function ocupado(reply: FastifyReply): FastifyReply {
  return reply
    .status(503)
    .header('retry-after', String(REINTENTAR_EN_S))
    .send(sobreError('servidor_ocupado', MENSAJES.servidor_ocupado ?? ''));
}

/** Log lines keep the method and path only: never headers, bodies or query values. */
function rutaSinConsulta(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

export function opcionesDeLog(nivel: Settings['logLevel']): FastifyServerOptions['logger'] {
  return {
    level: nivel,
    redact: ['req.headers.authorization', 'req.headers["x-como"]', 'req.body', 'res.body'],
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: rutaSinConsulta(req.url),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    // Written by SonicBoom off the request's path: a synchronous write per line was an
    // eighth of a board read, and a write per line still woke a thread per request. Lines
    // leave in blocks of 4 KB or every quarter second, and at exit (pino flushes then).
    stream: pino.destination({ dest: 1, sync: false, minLength: 4096, periodicFlush: 250 }),
  };
}

/**
 * Fastify's `trustProxy` from the setting. A hop count trusts that many addresses from
 * the socket's end of the chain (1: the peer is the proxy, and the entry it added is
 * the client); Fastify itself takes a bare number as trusting nobody, hence the function.
 */
export function confianzaProxy(t: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof t === 'number') return (_direccion: string, salto: number) => salto < t;
  return t;
}

export async function crearApp(op: OpcionesApp): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const ctx: Ctx = {
    db: op.base.db,
    dialecto: op.base.dialecto,
    settings: op.settings,
    ahora: op.ahora ?? Date.now,
    oyentes: [oirSuceso],
  };
  const app = Fastify({
    logger: op.logger ?? opcionesDeLog(op.settings.logLevel),
    bodyLimit: LIMITE_CUERPO,
    trustProxy: confianzaProxy(op.settings.trustProxy),
    // Closing and unreadable URLs answer our envelope (below), not Fastify's bodies.
    return503OnClosing: false,
    // One line per answered request (below) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: hijoPerezoso,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: (err, _req, reply) => {
      // A bad escape (`/%c0%ae`) or a path part over the router's length: no such route.
      const r = reply as unknown as FastifyReply;
      void r
        .status(err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400)
        .send(sobreError('ruta_desconocida', MENSAJES.ruta_desconocida ?? ''));
    },
  });

  // Path ids, query values, bodies and answers are judged by the zod schemas of the endpoint table.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorateRequest('quien', null);

  // An event loop held up this long means the process is behind its work: new requests
  // are told to try again rather than wait in line behind it (the hook below). The plugin
  // sits in a context with no routes: its own hook builds the route's options object on
  // every request, which a read here cannot afford.
  let bajoPresion = (): boolean => false;
  await app.register(async (medidor) => {
    await medidor.register(underPressure, { maxEventLoopDelay: BUCLE_MAX_RETRASO_MS });
    bajoPresion = () => medidor.isUnderPressure();
  });

  // While closing, a request on a kept-alive connection is told to go elsewhere or try
  // again. Fastify's own answer for this (`return503OnClosing`) is a fixed body, not our
  // envelope, so the closing state is kept here.
  let cerrando = false;
  app.addHook('preClose', async () => {
    cerrando = true;
    // Mail of recoveries already answered still goes out.
    await esperarSegundoPlano();
  });

  // The one line per request, written as pino would write it (same fields, the URL
  // without its query as the serializer has it) but put together by hand: pino's child
  // logger, serializers and redaction cost four tenths of a board read at `info`. Only
  // the method, path, status and time go in, so nothing is there to redact.
  const flujo = (app.log as unknown as Record<symbol, { write(linea: string): void } | undefined>)[
    pino.symbols.streamSym
  ];
  const fijo = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())}`;
  // The lines of one turn of the event loop go to the stream in one write: SonicBoom
  // measures its whole pending block on every write, which per line cost more than the line.
  let lineas = '';
  const soltarLineas = (): void => {
    const l = lineas;
    lineas = '';
    if (l !== '') flujo?.write(l);
  };
  app.addHook('onClose', (_app, done) => {
    soltarLineas();
    done();
  });
  // The line's request part, kept per method and path as written: most requests ask
  // for a few paths again and again, and escaping them each time was a third of the line.
  const partesReq = new Map<string, { metodo: string; parte: string }>();
  const parteReq = (metodo: string, url: string): string => {
    const hecha = partesReq.get(url);
    if (hecha?.metodo === metodo) return hecha.parte;
    const parte = `"req":{"method":${JSON.stringify(metodo)},"url":${JSON.stringify(rutaSinConsulta(url))}}`;
    // Paths are the client's choice: the map is emptied rather than let grow.
    if (partesReq.size >= 1000) partesReq.clear();
    partesReq.set(url, { metodo, parte });
    return parte;
  };
  app.addHook('onResponse', (req, reply, done) => {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    if ((pino.levels.values[app.log.level] ?? Infinity) > (pino.levels.values.info ?? 30)) return done();
    if (flujo) {
      if (lineas === '') setImmediate(soltarLineas);
      lineas += `{"level":30,"time":${Date.now()}${fijo},"reqId":${JSON.stringify(req.id)},${parteReq(req.method, req.url)},"res":{"statusCode":${reply.statusCode}},"ms":${ms},"msg":"request completed"}\n`;
    } else req.log.info({ req, res: reply, ms }, 'request completed');
    done();
  });

  // JSON bodies: an empty body reads as no body; anything unreadable is campo_invalido.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, cuerpo, done) => {
    const texto = typeof cuerpo === 'string' ? cuerpo : cuerpo.toString('utf8');
    if (texto.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(texto) as unknown);
    } catch {
      done(new Fallo('campo_invalido', 'Body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof Fallo) {
      if (err.codigo === 'servidor_ocupado') return ocupado(reply);
      return reply.status(ESTADOS[err.codigo]).send(sobreError(err.codigo, err.message));
    }
    if (hasZodFastifySchemaValidationErrors(err)) {
      // A path id that is no id names nothing; anything else that does not fit is campo_invalido.
      if (err.validationContext === 'params') {
        const codigo = req.routeOptions.config.falta ?? 'no_encontrado';
        return reply.status(ESTADOS[codigo]).send(sobreError(codigo, 'Not found.'));
      }
      const donde = err.validationContext === 'querystring' ? 'query' : (err.validationContext ?? 'body');
      const mensaje = err.validation
        .map((v) => `${donde}${v.instancePath.replaceAll('/', '.')}: ${v.message ?? ''}`)
        .join('; ');
      return reply.status(400).send(sobreError('campo_invalido', mensaje));
    }
    if (isResponseSerializationError(err)) {
      // An answer that does not fit its record is our fault, never sent half right.
      req.log.error({ err, issues: err.cause.issues }, 'answer does not fit its record');
      return reply.status(500).send(sobreError('error_interno', MENSAJES.error_interno ?? ''));
    }
    const e = err as { statusCode?: number; code?: string; message?: string };
    if (e.statusCode === 413 || e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const foto = rutaSinConsulta(req.url).endsWith('/foto');
      return reply.status(413).send(sobreError(foto ? 'foto_invalida' : 'campo_invalido', 'Body too large.'));
    }
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      // Fastify's own refusals: bad content type, bad JSON, bad URL and the like.
      return reply.status(e.statusCode).send(sobreError('campo_invalido', MENSAJES.campo_invalido ?? ''));
    }
    if (esPasajero(err)) {
      req.log.warn({ codigo: (err as { code?: string }).code ?? 'conexion' }, 'database busy or away');
      return ocupado(reply);
    }
    req.log.error({ err }, 'internal error');
    return reply.status(500).send(sobreError('error_interno', MENSAJES.error_interno ?? ''));
  });

  const webDir = op.settings.webDir;
  const indice = path.join(webDir, 'index.html');
  const hayWeb = fs.existsSync(indice);
  const sitio = paginasDelSitio(op.settings.publicUrl);
  registrarCabeceras(
    app,
    op.settings,
    enLineaDe([...(hayWeb ? [fs.readFileSync(indice, 'utf8')] : []), ...sitio.values()]),
  );
  // After the headers' hook, so that a refusal carries them too. Synchronous: a promise
  // per request for a flag that is almost never set is not worth it.
  app.addHook('onRequest', (_req, reply, done) => {
    if (cerrando) reply.header('connection', 'close');
    // Once answered, Fastify runs none of the request's later steps.
    if (cerrando || bajoPresion()) return void ocupado(reply);
    done();
  });
  if (hayWeb) {
    // The web build writes .br and .gz twins of its files (scripts/web.mjs); a
    // browser that accepts them gets a quarter of the bytes.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, ruta) => {
        res.setHeader('cache-control', cacheWeb(ruta));
        // The same address answers plain, Brotli or gzip bytes by the request's Accept-Encoding.
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = rutaSinConsulta(req.url);
    const esApi = url === API || url.startsWith(API + '/') || url.startsWith('/brivana/');
    // A missing file (favicon.ico, an old script) is not an app route: no name of ours has a dot.
    const esFichero = (url.split('/').pop() ?? '').includes('.');
    if (!esApi && !esFichero && req.method === 'GET' && hayWeb) {
      // App routes (/tareas, /ajustes/grupo…) are drawn by the web app itself.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send(sobreError('ruta_desconocida', MENSAJES.ruta_desconocida ?? ''));
  });

  registrarSitio(app, ctx, sitio);
  registrarEnlacesApp(app, op.settings.enlacesApp);
  registrarIdempotencia(app, ctx);
  await registrarRutas(app, ctx);
  return { app, ctx };
}
