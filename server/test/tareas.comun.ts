// Shared fixtures of the board suites: tasks written straight into a state, and short
// ways to act and read balances.
import assert from 'node:assert/strict';
import type { Insertable } from 'kysely';
import type { TablaTareas } from '../src/db/esquema';
import type { TablonWire } from '../src/domain/tablon/tablon';
import type { Arnes, Respuesta } from './arnes';

export type Extra = Partial<Insertable<TablaTareas>>;

/** A task in any state, as if the board had got it there. */
export async function ponerTarea(a: Arnes, grupoId: number, extra: Extra = {}): Promise<number> {
  const ahora = a.reloj.ahora();
  const fila = await a.ctx.db
    .insertInto('tareas')
    .values({
      grupo_id: grupoId,
      slug: null,
      titulo: 'Fregar los platos',
      categoria: 'cocina',
      monedas: 20,
      estado: 'disponible',
      hecha_por: null,
      asignada_a: null,
      encargada_por: null,
      plazo: null,
      minutos: null,
      pasos: null,
      plantilla_id: null,
      creador_id: null,
      motivo: null,
      validada_por: null,
      creada_en: ahora,
      estado_en: ahora,
      cerrada_en: null,
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return fila.id;
}

export function accion(
  a: Arnes,
  token: string,
  id: number,
  body: Record<string, unknown>,
): Promise<Respuesta<TablonWire>> {
  return a.pedir<TablonWire>('POST', `/tareas/${id}/accion`, { token, body });
}

export async function tablon(a: Arnes, token: string): Promise<TablonWire> {
  const r = await a.pedir<TablonWire>('GET', '/tareas', { token });
  assert.equal(r.body.ok, true, JSON.stringify(r.body));
  assert.ok(r.body.data);
  return r.body.data;
}

export async function fila(a: Arnes, id: number) {
  return a.ctx.db.selectFrom('tareas').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export async function saldo(a: Arnes, miembroId: number): Promise<number> {
  const m = await a.ctx.db.selectFrom('miembros').select('saldo').where('id', '=', miembroId).executeTakeFirstOrThrow();
  return m.saldo;
}

export async function movimientos(a: Arnes, miembroId: number) {
  return a.ctx.db.selectFrom('movimientos').selectAll().where('miembro_id', '=', miembroId).orderBy('id').execute();
}

/** Every balance equals the sum of its movements plus what it started with. */
export async function cuadra(a: Arnes, inicial: Map<number, number>): Promise<void> {
  for (const [id, base] of inicial) {
    const movs = await movimientos(a, id);
    const suma = movs.reduce((s, m) => s + m.monedas, 0);
    const s = await saldo(a, id);
    assert.equal(s, base + suma, `balance of member ${id} does not match its movements`);
    assert.ok(s >= 0);
  }
}

export function falla(r: Respuesta, codigo: string): void {
  assert.equal(r.body.ok, false, `expected ${codigo}, got ok`);
  assert.equal(r.body.error?.codigo, codigo);
  assert.ok(r.status >= 400 && r.status < 500, `status ${r.status}`);
}

export function bien<T>(r: Respuesta<T>): T {
  assert.equal(r.body.ok, true, JSON.stringify(r.body.error));
  return r.body.data as T;
}
