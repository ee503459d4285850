// The part of autocannon's programmatic API the benchmarks use (it ships no types).
declare module 'autocannon' {
  interface Histograma {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Resultado {
    requests: Histograma;
    latency: Histograma;
    throughput: Histograma;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
    '2xx': number;
    /** Answers by status code. */
    statusCodeStats?: Record<string, { count: number }>;
  }
  interface Opciones {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    pipelining?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Requests per second across all connections. */
    overallRate?: number;
    /** Worker threads generating the load, so that the generator is not the limit. */
    workers?: number;
    timeout?: number;
    /** Each request can be rewritten just before it is sent (other tokens, other paths). */
    requests?: {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      setupRequest?: (req: Peticion) => Peticion;
    }[];
  }
  interface Peticion {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  /** A run in progress: awaitable, and it reports every answer with its exact time in ms. */
  interface Instancia extends PromiseLike<Resultado> {
    on(evento: 'response', fn: (cliente: unknown, status: number, bytes: number, ms: number) => void): Instancia;
    stop(): void;
  }
  function autocannon(op: Opciones): Instancia;
  export default autocannon;
}
