import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/conexion';

/** The database's clock in epoch ms: every process, on any machine, reads the same one. */
const AHORA_BD = sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`;

/**
 * Live connections per signed-in member across every process sharing one PostgreSQL
 * database: each process keeps a row per member with its count (`vivo_plazas`, an
 * unlogged table) and marks its rows seen every `periodoMs`; rows not seen for three
 * periods belong to a process that died and no longer count. Counts move by one, so
 * writes from two connections at once cannot overwrite each other; a write that
 * failed (the database away) has this process write all of its counts again at the
 * next mark.
 */
export class PlazasVivo {
  readonly proceso = randomUUID();
  private sucio = false;

  constructor(
    private readonly db: Db,
    /** This process's connections of a member, including those being greeted. */
    private readonly locales: () => Map<number, number>,
    readonly periodoMs: number,
  ) {}

  /**
   * Counts one more connection of `miembro` if, with it, all processes together hold at
   * most `max`; answers whether it was counted. Two processes taking the last place at
   * once may both be refused, never both let in.
   */
  async tomar(miembro: number, max: number): Promise<boolean> {
    await this.mover(miembro, 1);
    const r = await this.db
      .selectFrom('vivo_plazas')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('conexiones'), eb.lit(0)).as('n'))
      .where('miembro_id', '=', miembro)
      .where('visto_en', '>', sql<number>`${AHORA_BD} - ${3 * this.periodoMs}`)
      .executeTakeFirst();
    if (Number(r?.n ?? 0) <= max) return true;
    await this.soltar(miembro);
    return false;
  }

  /** One connection of `miembro` fewer. Never throws: a failed write is made good later. */
  async soltar(miembro: number): Promise<void> {
    try {
      await this.mover(miembro, -1);
    } catch {
      this.sucio = true;
    }
  }

  private async mover(miembro: number, d: 1 | -1): Promise<void> {
    await this.db
      .insertInto('vivo_plazas')
      .values({ proceso: this.proceso, miembro_id: miembro, conexiones: Math.max(0, d), visto_en: AHORA_BD })
      .onConflict((oc) =>
        oc.columns(['proceso', 'miembro_id']).doUpdateSet((eb) => ({
          conexiones: sql<number>`greatest(0, ${eb.ref('vivo_plazas.conexiones')} + ${d})`,
          visto_en: AHORA_BD,
        })),
      )
      .execute();
  }

  /** Marks this process's rows seen (rewriting them all after a failed write) and drops dead processes' rows. */
  async marcar(): Promise<void> {
    if (this.sucio) {
      this.sucio = false;
      try {
        const filas = [...this.locales()]
          .filter(([, n]) => n > 0)
          .map(([miembro_id, conexiones]) => ({ proceso: this.proceso, miembro_id, conexiones, visto_en: AHORA_BD }));
        await this.db.transaction().execute(async (trx) => {
          await trx.deleteFrom('vivo_plazas').where('proceso', '=', this.proceso).execute();
          if (filas.length > 0) await trx.insertInto('vivo_plazas').values(filas).execute();
        });
      } catch (err) {
        this.sucio = true;
        throw err;
      }
    } else {
      await this.db
        .updateTable('vivo_plazas')
        .set({ visto_en: AHORA_BD })
        .where('proceso', '=', this.proceso)
        .execute();
    }
    await this.db
      .deleteFrom('vivo_plazas')
      .where('visto_en', '<', sql<number>`${AHORA_BD} - ${3 * this.periodoMs}`)
      .execute();
  }

  /** A process shutting down takes its counts with it. */
  async parar(): Promise<void> {
    await this.db.deleteFrom('vivo_plazas').where('proceso', '=', this.proceso).execute();
  }
}
