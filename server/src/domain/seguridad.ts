import { hash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { LARGO_CODIGO_GRUPO } from '@brivana/contract/records';

const scrypt = promisify(scryptCb) as (
  pw: string,
  salt: Buffer,
  len: number,
  op: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

export async function hashPassword(password: string): Promise<string> {
  const sal = randomBytes(16);
  const h = await scrypt(password.normalize('NFC'), sal, LARGO, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 });
  return `scrypt$${N}$${R}$${P}$${sal.toString('base64url')}$${h.toString('base64url')}`;
}

// A fixed hash to compare against when the account does not exist, so that a wrong
// email costs as much time as a wrong password.
let hashFantasma: Promise<string> | null = null;
export function hashDeRelleno(): Promise<string> {
  hashFantasma ??= hashPassword(randomBytes(12).toString('base64url'));
  return hashFantasma;
}

export async function comprobarPassword(password: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [, n, r, p, salB64, hB64] = partes as [string, string, string, string, string, string];
  const esperado = Buffer.from(hB64, 'base64url');
  const h = await scrypt(password.normalize('NFC'), Buffer.from(salB64, 'base64url'), esperado.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return h.length === esperado.length && timingSafeEqual(h, esperado);
}

// One-shot: every request hashes its token, and a Hash object per call costs more than the hash.
export function sha256(texto: string): string {
  return hash('sha256', texto, 'hex');
}

/** A sign-in token: 32 random bytes, base64url. Only its SHA-256 is stored. */
export function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

function codigoDeAlfabeto(alfabeto: string, largo: number): string {
  let s = '';
  for (let i = 0; i < largo; i++) s += alfabeto[randomInt(alfabeto.length)];
  return s;
}

// Codes people read off one screen and type on another, children included: no
// letters or digits that pass for one another (O and 0, I, 1 and L).
const LETRAS_CLARAS = 'ABCDEFGHJKMNPQRSTUVWXYZ';
const CIFRAS_CLARAS = '23456789';

/** A group's join code: `LARGO_CODIGO_GRUPO` letters (23^6 ≈ 1.5·10^8 of them at 6). */
export function nuevoCodigoGrupo(): string {
  return codigoDeAlfabeto(LETRAS_CLARAS, LARGO_CODIGO_GRUPO);
}

/** A tablet code of `largo` letters and digits (31^8 ≈ 8.5·10^11 at 8). */
export function nuevoCodigoTablet(largo: number): string {
  return codigoDeAlfabeto(LETRAS_CLARAS + CIFRAS_CLARAS, largo);
}
