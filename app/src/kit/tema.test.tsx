import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Esquema } from './paleta';
import { ProveedorTema, useAcentos, useSeccion, useSecciones, useTema, useTokens } from './tema';

function conTema(inicial: { esquema: Esquema; tema: string }) {
  let props = inicial;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProveedorTema esquema={props.esquema} tema={props.tema}>
      {children}
    </ProveedorTema>
  );
  return {
    wrapper,
    cambiar: (nuevas: { esquema: Esquema; tema: string }) => {
      props = nuevas;
    },
  };
}

function useTodo() {
  return {
    tokens: useTokens(),
    acentos: useAcentos(),
    secciones: useSecciones(),
    mercado: useSeccion('mercado'),
    tema: useTema(),
  };
}

describe('ProveedorTema', () => {
  it('pastel on dark: text on berry in #14161A, positive amounts in the theme lime', async () => {
    const { wrapper } = conTema({ esquema: 'dark', tema: 'pastel' });
    const { result } = await renderHook(useTodo, { wrapper });
    expect(result.current.tokens.c.sobre).toBe('rgb(20,22,26)');
    expect(result.current.tokens.c.gain).toBe('rgb(143,227,196)');
    expect(result.current.acentos.gainClaro).toBe('#8FE3C4');
    expect(result.current.mercado).toBe('#F7A8C4');
  });

  it('follows a change of scheme and theme at once', async () => {
    const t = conTema({ esquema: 'dark', tema: 'arcade' });
    const { result, rerender } = await renderHook(useTodo, { wrapper: t.wrapper });
    expect(result.current.tokens.c.gain).toBe('rgb(0,255,102)');
    expect(result.current.tokens.c.bg).toBe('rgb(12,13,16)');

    t.cambiar({ esquema: 'light', tema: 'arcade' });
    await rerender({});
    expect(result.current.tokens.c.gain).toBe('rgb(0,128,52)');
    expect(result.current.tokens.c.bg).toBe('rgb(237,233,224)');
    expect(result.current.acentos.gainClaro).toBe('#008034');

    t.cambiar({ esquema: 'light', tema: 'nordico' });
    await rerender({});
    expect(result.current.secciones.tablon).toBe('#10B981');
    expect(result.current.tokens.alfa('vault', 0.1)).toBe('rgba(190,18,60,0.1)');
  });

  it('an unknown theme id draws arcade', async () => {
    const { wrapper } = conTema({ esquema: 'light', tema: 'gone' });
    const { result } = await renderHook(useTodo, { wrapper });
    expect(result.current.tema).toBe('arcade');
    expect(result.current.mercado).toBe('#FF1493');
  });
});
