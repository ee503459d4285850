import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'pino';

type Metodo = (...a: unknown[]) => void;

/**
 * A request's logger that becomes pino's child logger only when something is logged
 * through it. Fastify makes a child for every request, and most requests log nothing
 * but the request line (written apart, see app.ts): building a child with its bindings
 * and serializers was a fifteenth of a board read. What a line says, redaction
 * included, is the child's own: this only defers making it.
 */
class HijoPerezoso implements FastifyBaseLogger {
  private hecho: FastifyBaseLogger | null = null;

  constructor(
    private readonly padre: FastifyBaseLogger,
    private readonly vinculos: Bindings,
    private readonly opciones: ChildLoggerOptions,
  ) {}

  private get hijo(): FastifyBaseLogger {
    this.hecho ??= this.padre.child(this.vinculos, this.opciones);
    return this.hecho;
  }

  get level(): string {
    return this.hecho?.level ?? this.opciones.level ?? this.padre.level;
  }
  set level(nivel: string) {
    this.hijo.level = nivel;
  }

  private escribir(nivel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace', a: unknown[]): void {
    const h = this.hijo;
    (h[nivel] as Metodo).apply(h, a);
  }

  fatal(...a: unknown[]): void {
    this.escribir('fatal', a);
  }
  error(...a: unknown[]): void {
    this.escribir('error', a);
  }
  warn(...a: unknown[]): void {
    this.escribir('warn', a);
  }
  info(...a: unknown[]): void {
    this.escribir('info', a);
  }
  debug(...a: unknown[]): void {
    this.escribir('debug', a);
  }
  trace(...a: unknown[]): void {
    this.escribir('trace', a);
  }
  silent(): void {}

  child(vinculos: Bindings, opciones?: ChildLoggerOptions): FastifyBaseLogger {
    return this.hijo.child(vinculos, opciones);
  }
}

export const hijoPerezoso: NonNullable<FastifyServerOptions['childLoggerFactory']> = (padre, vinculos, opciones) =>
  new HijoPerezoso(padre, vinculos, opciones);
