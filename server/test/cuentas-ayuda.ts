import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import type { Arnes, Respuesta } from './arnes';
import type { Cuenta } from '../src/domain/cuentas/cuenta';

let n = 0;

/** A fresh, unique email for each call. */
export function emailNuevo(prefijo = 'p'): string {
  n += 1;
  return `${prefijo}${n}.${process.pid}@prueba.test`;
}

export const PASSWORD = 'caballo-bateria-grapa';

export interface Persona {
  token: string;
  email: string;
  id: number;
}

/** Registers an account through the API and answers its token and id. */
export async function registrarse(a: Arnes, nombre = 'Ana', password = PASSWORD): Promise<Persona> {
  const email = emailNuevo(nombre.toLowerCase());
  // Each account from an address of its own: one address may create only a few an hour.
  const ip = `10.200.${(n >> 8) & 255}.${n & 255}`;
  const r = await a.pedir<{ token: string }>('POST', '/auth/registro', {
    body: { nombre, email, password, idioma: 'es' },
    ip,
  });
  assert.equal(r.body.ok, true, r.raw);
  const token = r.body.data?.token ?? '';
  const me = await a.pedir<Cuenta>('GET', '/me', { token });
  return { token, email, id: me.body.data?.id ?? 0 };
}

export const GRUPO_BASE = {
  categorias: ['limpieza', 'cocina'],
  max_tareas: 8,
  caducidad_dias: 0,
  auto_tareas: false,
  adultos: false,
};

export async function crearGrupo(
  a: Arnes,
  p: Persona,
  tipo: 'pareja' | 'amigos' | 'familia' | 'solo',
): Promise<Cuenta> {
  const r = await a.pedir<Cuenta>('POST', '/grupos', { token: p.token, body: { ...GRUPO_BASE, tipo } });
  assert.equal(r.body.ok, true, r.raw);
  return r.body.data as Cuenta;
}

export async function unirse(a: Arnes, p: Persona, codigo: string): Promise<Cuenta> {
  const r = await a.pedir<Cuenta>('POST', '/grupos/unirse', { token: p.token, body: { codigo } });
  assert.equal(r.body.ok, true, r.raw);
  return r.body.data as Cuenta;
}

/** A group of `tipo` with an owner and `otros` more adults who joined in order. */
export async function grupoCon(
  a: Arnes,
  tipo: 'pareja' | 'amigos' | 'familia' | 'solo',
  otros = 0,
): Promise<{ dueno: Persona; resto: Persona[]; codigo: string }> {
  const dueno = await registrarse(a, 'Dueno');
  const g = await crearGrupo(a, dueno, tipo);
  const resto: Persona[] = [];
  for (let i = 0; i < otros; i++) {
    const p = await registrarse(a, `Otro${i}`);
    await unirse(a, p, g.grupo?.codigo ?? '');
    resto.push(p);
  }
  return { dueno, resto, codigo: g.grupo?.codigo ?? '' };
}

export async function anadirPeque(a: Arnes, p: Persona, nombre = 'Leo'): Promise<number> {
  const r = await a.pedir<Cuenta>('POST', '/grupos/peque', { token: p.token, body: { nombre } });
  assert.equal(r.body.ok, true, r.raw);
  const kid = r.body.data?.grupo?.miembros.find((m) => m.rol === 'peque' && m.nombre === nombre);
  assert.ok(kid, 'kid in the answer');
  return kid.id;
}

export function esError(r: Respuesta, codigo: string): void {
  assert.equal(r.body.ok, false, `expected ${codigo}, got ${r.raw}`);
  assert.equal(r.body.error?.codigo, codigo, r.raw);
  assert.equal(typeof r.body.error?.mensaje, 'string');
}

export function esOk<T>(r: Respuesta<T>): T {
  assert.equal(r.body.ok, true, r.raw);
  return r.body.data as T;
}

/** Every recovery mail written so far, oldest first, as text. */
export function correos(a: Arnes): string[] {
  const dir = path.join(a.dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

/** The code of the newest mail sent to `email`. */
export function ultimoCodigo(a: Arnes, email: string): string {
  const m = correos(a)
    .filter((c) => c.includes(`To: ${email}`))
    .at(-1);
  const codigo = m ? /(?:is|es) (\d{6})\./.exec(m)?.[1] : undefined;
  assert.ok(codigo, `a mail with a code for ${email}`);
  return codigo;
}
