// The page behind web sheets: inert while any sheet is up, back when the last one goes.
import { apartarFondo } from './entorno.web';

/** The few element calls the twin makes, over a plain attribute map. */
function raizFalsa() {
  const atributos = new Map<string, string>();
  return {
    atributos,
    setAttribute: (k: string, v: string) => void atributos.set(k, v),
    removeAttribute: (k: string) => void atributos.delete(k),
  };
}

describe('apartarFondo (web)', () => {
  const global = globalThis as { document?: unknown };
  afterEach(() => {
    delete global.document;
  });

  it('makes the root inert and hidden until the last of two sheets closes; a second call of one release changes nothing', () => {
    const raiz = raizFalsa();
    global.document = { getElementById: (id: string) => (id === 'root' ? raiz : null) };
    const primera = apartarFondo();
    const segunda = apartarFondo();
    expect(Object.fromEntries(raiz.atributos)).toEqual({ inert: '', 'aria-hidden': 'true' });
    primera();
    primera();
    expect(raiz.atributos.has('inert')).toBe(true);
    segunda();
    expect(raiz.atributos.size).toBe(0);
  });

  it('without a page or without a root there is nothing to hide', () => {
    expect(() => apartarFondo()()).not.toThrow();
    global.document = { getElementById: () => null };
    expect(() => apartarFondo()()).not.toThrow();
  });
});
