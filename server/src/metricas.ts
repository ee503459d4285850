import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { BaseDeDatos } from './db/conexion';
import { fotosEnCurso } from './domain/tablon/fotos';

/**
 * The server's Prometheus metrics. Labels only ever hold route patterns
 * (`/tareas/:id/accion`), methods, status codes and fixed result names: never a path as
 * sent, so no token, email, group code or id can become a label.
 */
export class Metricas {
  readonly registro = new Registry();
  private readonly peticiones: Counter<'method' | 'route' | 'status'>;
  private readonly duracion: Histogram<'method' | 'route' | 'status'>;
  private readonly envios: Counter<'result'>;

  constructor(base: BaseDeDatos, app: FastifyInstance) {
    const registers = [this.registro];
    collectDefaultMetrics({ register: this.registro, prefix: 'brivana_' });
    this.peticiones = new Counter({
      name: 'brivana_http_requests_total',
      help: 'HTTP requests answered, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.duracion = new Histogram({
      name: 'brivana_http_request_duration_seconds',
      help: 'Time to answer an HTTP request, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    this.envios = new Counter({
      name: 'brivana_push_sent_total',
      help: 'Push messages handed to the push service, by its answer (ok, or the error kind)',
      labelNames: ['result'],
      registers,
    });
    new Gauge({
      name: 'brivana_db_pool_connections',
      help: 'Database connections by state (SQLite has one)',
      labelNames: ['state'],
      registers,
      collect() {
        const u = base.uso();
        this.set({ state: 'busy' }, u.ocupadas);
        this.set({ state: 'idle' }, u.total - u.ocupadas);
      },
    });
    new Gauge({
      name: 'brivana_db_pool_waiting',
      help: 'Requests waiting for a database connection',
      registers,
      collect() {
        this.set(base.uso().esperando);
      },
    });
    new Gauge({
      name: 'brivana_live_connections',
      help: 'Open live-channel connections',
      registers,
      collect() {
        // Read at scrape time from the socket server itself, so nothing else has to keep count.
        this.set(app.websocketServer?.clients.size ?? 0);
      },
    });
    new Gauge({
      name: 'brivana_push_outbox_pending',
      help: 'Push messages waiting in the outbox to be sent',
      registers,
      async collect() {
        const r = await base.db
          .selectFrom('push_salida')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('estado', '=', 'pendiente')
          .executeTakeFirst();
        this.set(Number(r?.n ?? 0));
      },
    });
    new Gauge({
      name: 'brivana_photo_decode',
      help: 'Proof photos being decoded (active) and waiting their turn (queued)',
      labelNames: ['state'],
      registers,
      collect() {
        const f = fotosEnCurso();
        this.set({ state: 'active' }, f.activas);
        this.set({ state: 'queued' }, f.esperando);
      },
    });

    app.addHook('onResponse', async (req, reply) => {
      // A request no route took (404s, scanners) has no pattern: one label for all of them.
      const route = req.routeOptions.url ?? 'unmatched';
      const etiquetas = { method: req.method, route, status: String(reply.statusCode) };
      this.peticiones.inc(etiquetas);
      this.duracion.observe(etiquetas, reply.elapsedTime / 1000);
    });
  }

  /** The push sender's answers for one batch, as `ok` or the service's error kind. */
  readonly contarEnvios = (resultados: readonly string[]): void => {
    for (const r of resultados) this.envios.inc({ result: r });
  };
}

export interface ServidorMetricas {
  puerto: number;
  cerrar(): Promise<void>;
}

/** `/metrics` on a listener of its own, so it is never reachable through the public port. */
export async function servirMetricas(
  fuente: Metricas | { metrics(): Promise<string>; contentType: string },
  host: string,
  puerto: number,
): Promise<ServidorMetricas> {
  const registro = fuente instanceof Metricas ? fuente.registro : fuente;
  const servidor = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    registro.metrics().then(
      (texto) => res.writeHead(200, { 'content-type': registro.contentType }).end(texto),
      (err: unknown) =>
        res.writeHead(500, { 'content-type': 'text/plain' }).end(`${err instanceof Error ? err.message : 'error'}\n`),
    );
  });
  await new Promise<void>((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(puerto, host, () => resolver());
  });
  return {
    puerto: (servidor.address() as AddressInfo).port,
    cerrar: () =>
      new Promise<void>((resolver) => {
        servidor.closeAllConnections();
        servidor.close(() => resolver());
      }),
  };
}
