// The PINs kept on this device: only a salted, slow hash is stored, the right PIN opens,
// and a PIN stored the old way (as typed) still opens and is rewritten hashed.
import { almacenPrueba } from '@/test/render';
import { CLAVE_PIN } from './boveda';
import { ITERACIONES, pinEn } from './pin';

const FORMA = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;
const guardado = (clave: string) => almacenPrueba.datos.get(clave);

describe.each([
  ['the vault', CLAVE_PIN],
  ['the parent lock', 'brivana.pinPadres'],
])('PIN of %s', (_, clave) => {
  const p = pinEn(clave);

  it('stores a salted hash that neither is nor contains the PIN', async () => {
    await p.guardarPin('0420');
    const primero = guardado(clave)!;
    expect(primero).not.toContain('0420');
    const [, iter, sal, hash] = FORMA.exec(primero)!;
    expect([Number(iter), atob(sal!).length, atob(hash!).length]).toEqual([ITERACIONES, 16, 32]);
    // A fresh salt each time: the same PIN never gives the same record.
    await p.guardarPin('0420');
    expect(guardado(clave)).not.toBe(primero);
    await expect(p.hayPin()).resolves.toBe(true);
  });

  it.each([
    ['the same digits', '0420', true],
    ['a leading zero dropped', '420', false],
    ['one digit more', '04200', false],
    ['one digit changed', '0421', false],
    ['nothing', '', false],
  ])('checking %s', async (_caso, intento, abre) => {
    await p.guardarPin('0420');
    const antes = guardado(clave);
    await expect(p.comprobarPin(intento)).resolves.toBe(abre);
    expect(guardado(clave)).toBe(antes);
  });

  it.each([
    ['the right PIN opens and rewrites it hashed', '4321', true],
    ['a wrong PIN neither opens nor rewrites it', '1234', false],
  ])('kept the old way, as typed: %s', async (_caso, intento, abre) => {
    almacenPrueba.datos.set(clave, '4321');
    await expect(p.comprobarPin(intento)).resolves.toBe(abre);
    if (!abre) {
      expect(guardado(clave)).toBe('4321');
      return;
    }
    expect(guardado(clave)).toMatch(FORMA);
    expect(guardado(clave)).not.toContain('4321');
    // Rewritten, the same PIN still opens and another does not.
    await expect(p.comprobarPin('4321')).resolves.toBe(true);
    await expect(p.comprobarPin('1234')).resolves.toBe(false);
  });

  it.each([
    ['another scheme', 'md5$1$c2Fs$aGFzaA=='],
    ['a missing part', 'pbkdf2-sha256$600000$c2Fs'],
    ['a bad count', 'pbkdf2-sha256$0$c2Fs$aGFzaA=='],
    ['the PIN itself in the hash place', 'pbkdf2-sha256$600000$c2Fs$0420'],
  ])('a damaged record (%s) opens nothing', async (_caso, valor) => {
    almacenPrueba.datos.set(clave, valor);
    await expect(p.comprobarPin('0420')).resolves.toBe(false);
  });

  it('no PIN: nothing opens; forgetting removes it', async () => {
    await expect(p.hayPin()).resolves.toBe(false);
    await expect(p.comprobarPin('0420')).resolves.toBe(false);
    await p.guardarPin('0420');
    await p.borrarPin();
    await expect(p.hayPin()).resolves.toBe(false);
    await expect(p.comprobarPin('0420')).resolves.toBe(false);
  });
});

describe('without WebCrypto (Hermes on phones)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
  afterEach(() => Object.defineProperty(globalThis, 'crypto', original!));

  it("the phone's encrypted store keeps it as before, and it still opens", async () => {
    const p = pinEn(CLAVE_PIN);
    await p.guardarPin('0420');
    expect(guardado(CLAVE_PIN)).toBe('0420');
    await expect(p.comprobarPin('0420')).resolves.toBe(true);
    await expect(p.comprobarPin('0421')).resolves.toBe(false);
    expect(guardado(CLAVE_PIN)).toBe('0420');
  });
});
