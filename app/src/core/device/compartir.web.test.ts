// The web's share: the browser's sheet where there is one, the clipboard otherwise,
// and what each way reports to the button.
import { compartirTexto } from './compartir.web';

type Navegador = {
  share?: (d: { text: string }) => Promise<void>;
  clipboard?: { writeText: (t: string) => Promise<void> };
};

const abortado = () => Promise.reject(new DOMException('closed', 'AbortError'));
const roto = () => Promise.reject(new Error('not allowed'));
const bien = () => Promise.resolve();

describe('compartirTexto (web)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['a share sheet that shares', bien, bien, 'compartido', 0],
    ['a share sheet the member closes', abortado, bien, 'nada', 0],
    ['a share sheet that fails otherwise: the clipboard', roto, bien, 'copiado', 1],
    ['no share sheet: the clipboard', undefined, bien, 'copiado', 1],
    ['no share sheet and a refused clipboard', undefined, roto, 'nada', 1],
  ] as const)('%s', async (_c, share, writeText, esperado, copias) => {
    const escribir = jest.fn(writeText);
    const nav: Navegador = { clipboard: { writeText: escribir } };
    if (share) nav.share = share;
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    await expect(compartirTexto('ABC')).resolves.toBe(esperado);
    expect(escribir).toHaveBeenCalledTimes(copias);
    if (copias) expect(escribir).toHaveBeenCalledWith('ABC');
  });
});
