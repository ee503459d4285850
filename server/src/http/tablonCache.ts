import { LRUCache } from 'lru-cache';
import type { Ctx } from '../domain/contexto';

/** A member's board as last built, already written as the answer's UTF-8 JSON. */
export interface TablonGuardado {
  grupoId: number;
  /** `grupos.version` the board was read at. */
  version: number;
  idioma: string;
  /** Built at this instant; valid until `vence` (exclusive). */
  construido: number;
  vence: number;
  cuerpo: Buffer;
}

export interface LimitesCache {
  entradas: number;
  /** Sum of the answers' sizes. */
  bytes: number;
}

/** About 2,000 boards of a household of six with thirty tasks. */
const LIMITES: LimitesCache = { entradas: 20_000, bytes: 20_000_000 };

/**
 * Boards per member, least recently used dropped first. An entry serves only the
 * member it was built for, in the same group at the same version and language, and
 * only between its build and the next moment a time rule or a shown minute falls due.
 * A change anywhere (this process, another one, by hand in the database) moves the
 * version on, so the entry stops matching: nothing here needs to be told of changes.
 */
export class CacheTablones {
  private readonly entradas: LRUCache<number, TablonGuardado>;

  constructor(private readonly limites: LimitesCache = LIMITES) {
    this.entradas = new LRUCache({
      max: limites.entradas,
      maxSize: limites.bytes,
      sizeCalculation: (e) => Math.max(1, e.cuerpo.length),
    });
  }

  get tamano(): number {
    return this.entradas.size;
  }

  leer(miembroId: number, grupoId: number, version: number, idioma: string, ahora: number): Buffer | undefined {
    // Looked at without counting as a use: only an entry that serves moves up.
    const e = this.entradas.peek(miembroId);
    if (!e) return undefined;
    if (
      e.grupoId !== grupoId ||
      e.version !== version ||
      e.idioma !== idioma ||
      ahora < e.construido ||
      ahora >= e.vence
    ) {
      return undefined;
    }
    return this.entradas.get(miembroId)?.cuerpo;
  }

  guardar(miembroId: number, e: TablonGuardado): void {
    if (e.vence <= e.construido || e.cuerpo.length > this.limites.bytes) return;
    const previa = this.entradas.peek(miembroId);
    // Two requests finishing out of order: keep the newer state of the same group.
    if (previa && previa.grupoId === e.grupoId && previa.version > e.version) return;
    this.entradas.set(miembroId, e);
  }
}

const caches = new WeakMap<Ctx, CacheTablones>();

/** The board cache of one server (one `Ctx`). */
export function cacheDe(ctx: Ctx): CacheTablones {
  let c = caches.get(ctx);
  if (!c) {
    c = new CacheTablones();
    caches.set(ctx, c);
  }
  return c;
}
