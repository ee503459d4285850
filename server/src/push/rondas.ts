// The loop each background worker of a process runs: one round, then the next.

export interface OpcionesRondas {
  /** One round; how many rows it handled. */
  ronda: () => Promise<number>;
  /** A round that handled this many may have left more behind: the next one follows at once. */
  lote: number;
  /** The wait after a round that handled fewer, or failed. */
  intervalo: number;
  /** The wait before the first round (default: none). */
  primera?: number;
  /** A failed round; the loop goes on after `intervalo`. */
  alFallar: (err: unknown) => void;
}

/**
 * Rounds one after another on a timer that never holds the process open; `parar` stops
 * the timer and waits for the round under way, so nothing is written after it returns.
 */
export class Rondas {
  private temporizador: NodeJS.Timeout | null = null;
  private enMarcha: Promise<unknown> | null = null;
  private parado = true;

  constructor(private readonly op: OpcionesRondas) {}

  iniciar(): void {
    if (!this.parado) return;
    this.parado = false;
    this.programar(this.op.primera ?? 0);
  }

  async parar(): Promise<void> {
    this.parado = true;
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
    await this.enMarcha?.catch(() => undefined);
  }

  private programar(ms: number): void {
    if (this.parado) return;
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      this.enMarcha = this.op.ronda().then(
        (n) => this.programar(n >= this.op.lote ? 0 : this.op.intervalo),
        (err: unknown) => {
          this.op.alFallar(err);
          this.programar(this.op.intervalo);
        },
      );
    }, ms);
    this.temporizador.unref();
  }
}
