// A PIN that lives only on this device: the vault's and the parent lock's, each under its
// own key. It is never sent anywhere, and only a salted, slow hash of it is stored
// (PBKDF2-SHA-256 through WebCrypto), so reading the storage does not give the PIN away.
import { borrar, escribir, leer, SISTEMA_CIFRA } from './device/storage';

export interface PinLocal {
  /** True when a PIN is stored. Storage failures reach the caller. */
  hayPin: () => Promise<boolean>;
  /** Stores the PIN's hash, replacing any earlier PIN. */
  guardarPin: (pin: string) => Promise<void>;
  /** True when `pin` is the stored one; false when none is stored. A PIN kept the old way (as typed) is rewritten hashed. */
  comprobarPin: (pin: string) => Promise<boolean>;
  borrarPin: () => Promise<void>;
}

const PREFIJO = 'pbkdf2-sha256';
/** The current recommendation for PBKDF2-HMAC-SHA256; each record keeps its own count. */
export const ITERACIONES = 600_000;
const BYTES_SAL = 16;
const BITS_HASH = 256;

const webCrypto = (): Crypto | undefined => (globalThis as { crypto?: Crypto }).crypto;
const subtle = (): SubtleCrypto | null => webCrypto()?.subtle ?? null;

const aBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const deBase64 = (s: string) => Uint8Array.from(atob(s), (ch) => ch.charCodeAt(0));

async function derivar(s: SubtleCrypto, pin: string, sal: Uint8Array, iteraciones: number): Promise<Uint8Array> {
  const base = await s.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await s.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal as BufferSource, iterations: iteraciones },
    base,
    BITS_HASH,
  );
  return new Uint8Array(bits);
}

/** The stored form of a new PIN: `pbkdf2-sha256$iterations$salt$hash` (base64). */
export async function cifrarPin(pin: string): Promise<string> {
  const c = webCrypto();
  const s = subtle();
  if (!c || !s) throw new Error('WebCrypto no disponible');
  const sal = c.getRandomValues(new Uint8Array(BYTES_SAL));
  const hash = await derivar(s, pin, sal, ITERACIONES);
  return [PREFIJO, String(ITERACIONES), aBase64(sal), aBase64(hash)].join('$');
}

// Same length in, time independent of where the first difference is.
function iguales(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let dif = 0;
  for (let i = 0; i < a.length; i++) dif |= a[i]! ^ b[i]!;
  return dif === 0;
}

async function coincide(guardado: string, pin: string): Promise<boolean> {
  const partes = guardado.split('$');
  const [prefijo, iter, sal, hash] = partes;
  const iteraciones = Number(iter);
  if (
    partes.length !== 4 ||
    prefijo !== PREFIJO ||
    !Number.isInteger(iteraciones) ||
    iteraciones < 1 ||
    !sal ||
    !hash
  ) {
    return false;
  }
  const s = subtle();
  if (!s) throw new Error('WebCrypto no disponible');
  return iguales(await derivar(s, pin, deBase64(sal), iteraciones), deBase64(hash));
}

export function pinEn(clave: string): PinLocal {
  const guardarPin = async (pin: string) => {
    // No WebCrypto (Hermes on phones today): the phone's secure storage is encrypted by
    // the system, so the PIN is kept there as before. The web has no such store and
    // refuses rather than keep it in the clear.
    if (!subtle() && SISTEMA_CIFRA) return escribir(clave, pin);
    return escribir(clave, await cifrarPin(pin));
  };
  return {
    hayPin: async () => {
      const v = await leer(clave);
      return v !== null && v !== '';
    },
    guardarPin,
    comprobarPin: async (pin) => {
      const v = await leer(clave);
      if (v === null || v === '') return false;
      if (v.startsWith(`${PREFIJO}$`)) return coincide(v, pin);
      // Kept the old way, as typed: the right PIN still opens, and the record is rewritten
      // hashed. A failed rewrite does not lock anyone out; the next check tries again.
      if (v !== pin) return false;
      if (subtle()) await guardarPin(pin).catch(() => undefined);
      return true;
    },
    borrarPin: () => borrar(clave),
  };
}
