import assert from 'node:assert/strict';
import type { Arnes, OpcionesPeticion, Respuesta } from './arnes';
import { mover } from '../src/domain/ledger';
import type { RegistroMercado } from '../src/domain/mercado/mercado';
import type { RegistroBote } from '../src/domain/mercado/bote';
import type { RegistroHistorial } from '../src/domain/mercado/historial';

/** Gives a member coins through the ledger, so that balance = sum of movements holds. */
export async function dar(a: Arnes, miembroId: number, grupoId: number | null, monedas: number): Promise<void> {
  await a.ctx.db.transaction().execute((trx) =>
    mover(trx, a.ctx.dialecto, {
      miembroId,
      grupoId,
      tipo: 'bonus',
      monedas,
      titulo: 'Bonus',
      fecha: a.reloj.ahora(),
    }),
  );
}

/** A request that must succeed; returns its data. */
export async function ok<T>(a: Arnes, method: string, ruta: string, op?: OpcionesPeticion): Promise<T> {
  const r: Respuesta<T> = await a.pedir<T>(method, ruta, op);
  assert.equal(r.body.ok, true, `${method} ${ruta}: ${JSON.stringify(r.body.error)}`);
  return r.body.data as T;
}

/** A request that must be refused with `codigo`. */
export async function falla(
  a: Arnes,
  method: string,
  ruta: string,
  codigo: string,
  op?: OpcionesPeticion,
): Promise<void> {
  const r = await a.pedir(method, ruta, op);
  assert.equal(r.body.ok, false, `${method} ${ruta} should fail with ${codigo}`);
  assert.equal(r.body.error?.codigo, codigo, `${method} ${ruta}`);
}

export const mercado = (a: Arnes, token: string, adultos = false, como?: number) =>
  ok<RegistroMercado>(a, 'GET', `/mercado${adultos ? '?adultos=1' : ''}`, {
    token,
    ...(como !== undefined ? { como } : {}),
  });

export const bote = (a: Arnes, token: string) => ok<RegistroBote>(a, 'GET', '/bote', { token });

export const historial = (a: Arnes, token: string, adultos = false) =>
  ok<RegistroHistorial>(a, 'GET', `/historial${adultos ? '?adultos=1' : ''}`, { token });

/** Puts a reward up and returns its id (the newest own reward of the answer). */
export async function poner(a: Arnes, token: string, body: unknown, adultos = false): Promise<number> {
  const r = await ok<RegistroMercado>(a, 'POST', `/mercado/estante${adultos ? '?adultos=1' : ''}`, { token, body });
  const ids = r.mi_estante.map((p) => p.id);
  const id = Math.max(...ids);
  assert.ok(Number.isFinite(id), 'the new reward is on the shelf');
  return id;
}

/** Every member's balance next to the sum of their movements. */
export async function sumas(a: Arnes): Promise<{ id: number; saldo: number; suma: number }[]> {
  const filas = await a.ctx.db
    .selectFrom('miembros')
    .leftJoin('movimientos', 'movimientos.miembro_id', 'miembros.id')
    .select((eb) => [
      'miembros.id',
      'miembros.saldo',
      eb.fn.coalesce(eb.fn.sum<number>('movimientos.monedas'), eb.val(0)).as('suma'),
    ])
    .groupBy(['miembros.id', 'miembros.saldo'])
    .execute();
  return filas.map((f) => ({ id: f.id, saldo: Number(f.saldo), suma: Number(f.suma) }));
}
