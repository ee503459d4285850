import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderConApp } from '@/test/render';
import { Doblones } from './Doblones';
import { ORO_CANTO, ROJO_PERDIDA } from './paleta';

function escalaPildora(): number {
  const estilo = StyleSheet.flatten(screen.getByTestId('doblones-pildora').props.style) as {
    transform?: { scale?: number }[];
  };
  return estilo.transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
}

function estiloFlotante() {
  return StyleSheet.flatten(screen.getByTestId('doblones-cambio', { includeHiddenElements: true }).props.style) as {
    color?: string;
    opacity?: number;
    transform?: { translateY?: number }[];
  };
}

describe('Doblones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a new balance without a change float', async () => {
    await renderConApp(<Doblones monedas={40} />);
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.queryByTestId('doblones-cambio', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [40, 55, '+15', ORO_CANTO],
    [55, 50, '-5', ROJO_PERDIDA],
  ])('from %i to %i floats %s and fades it out over 1.2 s', async (antes, despues, texto, color) => {
    const { rerender } = await renderConApp(<Doblones monedas={antes} de="yo" />);
    await rerender(<Doblones monedas={despues} de="yo" />);

    // The number changes at once.
    expect(screen.getByText(String(despues))).toBeTruthy();
    expect(screen.getByText(texto, { includeHiddenElements: true })).toBeTruthy();
    expect(estiloFlotante().color).toBe(color);

    await act(() => jest.advanceTimersByTime(60));
    expect(escalaPildora()).toBeGreaterThan(1.05);

    await act(() => jest.advanceTimersByTime(540));
    const medio = estiloFlotante();
    expect(medio.opacity).toBeGreaterThan(0.3);
    expect(medio.opacity).toBeLessThan(0.7);
    const subida = medio.transform?.find((t) => t.translateY !== undefined)?.translateY ?? 0;
    expect(subida).toBeLessThan(-9);
    expect(subida).toBeGreaterThan(-21);

    await act(() => jest.advanceTimersByTime(800));
    expect(estiloFlotante().opacity).toBe(0);

    // The pill settles back to its size once the springs come to rest.
    await act(() => jest.advanceTimersByTime(4000));
    expect(escalaPildora()).toBeCloseTo(1, 2);
  });

  it.each([
    ['the first known balance (a record that was loading)', undefined, 'yo'],
    ["another member's balance (who plays switched)", 'yo', 'como-5'],
  ])('%s shows at once, without a float or a pulse', async (_c, antes, despues) => {
    const { rerender } = await renderConApp(<Doblones monedas={0} de={antes} />);
    await rerender(<Doblones monedas={20} de={despues} />);
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.queryByTestId('doblones-cambio', { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTime(60));
    expect(escalaPildora()).toBe(1);
    // Then a real movement of that member's balance floats again.
    await rerender(<Doblones monedas={25} de={despues} />);
    expect(screen.getByText('+5', { includeHiddenElements: true })).toBeTruthy();
  });

  it('does not float anything when re-drawn with the same balance', async () => {
    const { rerender } = await renderConApp(<Doblones monedas={7} />);
    await rerender(<Doblones monedas={7} />);
    expect(screen.queryByTestId('doblones-cambio', { includeHiddenElements: true })).toBeNull();
  });
});
