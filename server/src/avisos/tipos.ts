import { TEMAS_VIVO, type TemaVivo } from '@brivana/contract/vivo';

/** A notice as the database sends it (migration 011, avisos/sqlite.ts). */
export type AvisoBd =
  /** Group `grupo` changed what `temas` name; only for `solo` when set, only for adults when `adultos`. */
  | { k: 'c'; grupo: number; temas: TemaVivo[]; solo: number[] | null; adultos: boolean; version: number | null }
  /** Member `miembro`'s sessions or membership changed. */
  | { k: 's'; miembro: number };

const TEMAS = new Set<string>(TEMAS_VIVO);

const entero = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** Reads a notice's JSON; anything else is null (a notice of another version, a stray NOTIFY). */
export function leerAviso(texto: string): AvisoBd | null {
  let o: unknown;
  try {
    o = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null) return null;
  const r = o as Record<string, unknown>;
  if (r.k === 's') {
    const miembro = entero(r.m);
    return miembro === null ? null : { k: 's', miembro };
  }
  if (r.k !== 'c') return null;
  const grupo = entero(r.g);
  if (grupo === null || !Array.isArray(r.t)) return null;
  const temas = r.t.filter((t): t is TemaVivo => typeof t === 'string' && TEMAS.has(t));
  if (temas.length === 0) return null;
  const solo = Array.isArray(r.m) ? r.m.map(entero).filter((n): n is number => n !== null) : null;
  return { k: 'c', grupo, temas, solo, adultos: r.a === true || r.a === 1, version: entero(r.v) };
}
