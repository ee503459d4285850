import type { MensajeVivo, TemaVivo } from '@brivana/contract/vivo';
import type { AvisoBd } from './tipos';

/** The notices the hub sends: what changed, or everything. */
export type AvisoVivo = Extract<MensajeVivo, { tipo: 'cambio' | 'todo' }>;

/** One held connection, as the hub sees it. */
export interface Suscriptor {
  /** The member the connection acts as (the kid an adult acts as, or the adult). */
  yoId: number;
  /** The signed-in member. */
  realId: number;
  grupoId: number | null;
  adulto: boolean;
  /**
   * Queues a notice (`texto` is its JSON, written once for every connection that gets the
   * same words); never waits for the socket, and may fold it into one still waiting.
   */
  avisar(aviso: AvisoVivo, texto: string): void;
  /** The member's sessions or membership changed: check this connection again. */
  revisar(): void;
}

function anadir<K, V>(m: Map<K, Set<V>>, k: K, v: V): void {
  let s = m.get(k);
  if (!s) m.set(k, (s = new Set()));
  s.add(v);
}

function quitar<K, V>(m: Map<K, Set<V>>, k: K, v: V): void {
  const s = m.get(k);
  if (!s) return;
  s.delete(v);
  if (s.size === 0) m.delete(k);
}

/**
 * Who is connected, by group and by member, and the fan-out of the database's
 * notices to them. Notices that arrive together (one transaction touches many
 * rows) are merged per connection and sent on the next turn of the event loop:
 * the fan-out never runs inside the request that made the change.
 */
export class Central {
  private readonly porGrupo = new Map<number, Set<Suscriptor>>();
  private readonly porYo = new Map<number, Set<Suscriptor>>();
  private readonly porReal = new Map<number, Set<Suscriptor>>();
  private readonly todos = new Set<Suscriptor>();
  private pendientes: AvisoBd[] = [];
  private programado = false;

  /** `versiones` fills in the group versions a notice came without (SQLite's). */
  constructor(private readonly versiones?: (grupos: number[]) => Map<number, number>) {}

  get conectados(): number {
    return this.todos.size;
  }

  /** Connections of signed-in member `realId`. */
  deMiembro(realId: number): number {
    return this.porReal.get(realId)?.size ?? 0;
  }

  /** Connections per signed-in member. */
  porMiembro(): Map<number, number> {
    return new Map([...this.porReal].map(([id, s]) => [id, s.size]));
  }

  alta(s: Suscriptor): void {
    this.todos.add(s);
    if (s.grupoId !== null) anadir(this.porGrupo, s.grupoId, s);
    anadir(this.porYo, s.yoId, s);
    anadir(this.porReal, s.realId, s);
  }

  baja(s: Suscriptor): void {
    if (!this.todos.delete(s)) return;
    if (s.grupoId !== null) quitar(this.porGrupo, s.grupoId, s);
    quitar(this.porYo, s.yoId, s);
    quitar(this.porReal, s.realId, s);
  }

  /** A connection whose member moved to another group (or none). */
  cambiarGrupo(s: Suscriptor, grupoId: number | null, adulto: boolean): void {
    if (s.grupoId !== null) quitar(this.porGrupo, s.grupoId, s);
    s.grupoId = grupoId;
    s.adulto = adulto;
    if (grupoId !== null && this.todos.has(s)) anadir(this.porGrupo, grupoId, s);
  }

  /** Notices that arrive one by one (PostgreSQL's): merged with the others of this turn. */
  recibir(avisos: AvisoBd[]): void {
    for (const a of avisos) this.pendientes.push(a);
    if (!this.programado && this.pendientes.length > 0) {
      this.programado = true;
      setImmediate(() => this.repartir());
    }
  }

  /** A batch already gathered off the request's path (SQLite's, after its commit): sent now. */
  repartirYa(avisos: AvisoBd[]): void {
    for (const a of avisos) this.pendientes.push(a);
    this.repartir();
  }

  /** Tells every connection to mark everything stale (the source lost notices). */
  todo(): void {
    const aviso: AvisoVivo = { tipo: 'todo' };
    const texto = JSON.stringify(aviso);
    for (const s of this.todos) s.avisar(aviso, texto);
  }

  /** Runs `fn` for every connection (checking every session again). */
  cadaUno(fn: (s: Suscriptor) => void): void {
    for (const s of [...this.todos]) fn(s);
  }

  private repartir(): void {
    this.programado = false;
    const lote = this.pendientes;
    this.pendientes = [];
    const sinVersion = new Set<number>();
    // Only the groups someone here listens to: the others' versions would be read for nobody.
    for (const a of lote) if (a.k === 'c' && a.version === null && this.porGrupo.has(a.grupo)) sinVersion.add(a.grupo);
    const versiones = this.versiones && sinVersion.size > 0 ? this.versiones([...sinVersion]) : null;

    const porSuscriptor = new Map<Suscriptor, { temas: Set<TemaVivo>; version: number | null }>();
    const revisar = new Set<Suscriptor>();
    for (const a of lote) {
      if (a.k === 's') {
        for (const s of this.porYo.get(a.miembro) ?? []) revisar.add(s);
        for (const s of this.porReal.get(a.miembro) ?? []) revisar.add(s);
        continue;
      }
      const version = a.version ?? versiones?.get(a.grupo) ?? null;
      const destino = (s: Suscriptor) => {
        if (s.grupoId !== a.grupo || (a.adultos && !s.adulto)) return;
        let p = porSuscriptor.get(s);
        if (!p) porSuscriptor.set(s, (p = { temas: new Set(), version }));
        for (const t of a.temas) p.temas.add(t);
        if (version !== null && (p.version === null || version > p.version)) p.version = version;
      };
      if (a.solo) {
        for (const id of a.solo) for (const s of this.porYo.get(id) ?? []) destino(s);
      } else {
        for (const s of this.porGrupo.get(a.grupo) ?? []) destino(s);
      }
    }

    // Most connections of one change get the same words: write each text once.
    const textos = new Map<string, string>();
    for (const [s, p] of porSuscriptor) {
      const que = [...p.temas].sort();
      const clave = `${que.join(',')}|${p.version ?? ''}`;
      const aviso: AvisoVivo = { tipo: 'cambio', que, version: p.version };
      let texto = textos.get(clave);
      if (texto === undefined) {
        texto = JSON.stringify(aviso);
        textos.set(clave, texto);
      }
      s.avisar(aviso, texto);
    }
    for (const s of revisar) s.revisar();
  }
}
