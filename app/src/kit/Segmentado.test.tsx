import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderConApp } from '@/test/render';
import { Segmentado } from './Segmentado';
import { propsCon } from '@/test/arbol';
import { propsDe } from '@/test/arbol';

// Watched at the library edge, below the app's own haptics module.
interface LibHaptics {
  impactAsync(estilo?: string): Promise<void>;
  selectionAsync(): Promise<void>;
}
const Haptics = jest.requireActual<LibHaptics>('expo-haptics');

const OPCIONES = ['system', 'light', 'dark'] as const;
const TEXTO = { system: 'System', light: 'Light', dark: 'Dark' } as const;

async function pintar(valor: (typeof OPCIONES)[number], onChange = jest.fn()) {
  await renderConApp(<Segmentado options={OPCIONES} value={valor} onChange={onChange} label={(o) => TEXTO[o]} />);
  return onChange;
}

describe('Segmentado', () => {
  it('lays the options out in order as radio buttons, only the value selected', async () => {
    await pintar('light');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => propsDe(within(r).getByText(/./)).children)).toEqual(['System', 'Light', 'Dark']);
    expect(radios.map((r) => propsDe(r).accessibilityState?.selected)).toEqual([false, true, false]);
    // The web reads aria-* only.
    expect(propsCon({ 'aria-checked': true }).map((p) => p.accessibilityLabel)).toEqual(['Light']);
    expect(propsCon({ 'aria-checked': false })).toHaveLength(2);
  });

  it.each(['light', 'dark'] as const)('the chosen segment is lighter than its track (%s)', async (esquema) => {
    await renderConApp(<Segmentado options={OPCIONES} value="light" label={(o) => TEXTO[o]} />, { esquema });
    const luz = (color: unknown) => {
      const [r = 0, g = 0, b = 0] = (String(color).match(/\d+/g) ?? []).map(Number);
      return r + g + b;
    };
    const fondo = (el: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.backgroundColor;
    const elegido = screen.getByRole('radio', { name: 'Light' });
    const [pista] = screen.container.queryAll((n) => n.props.accessibilityRole === 'radiogroup');
    expect(luz(fondo(elegido))).toBeGreaterThan(luz(fondo(pista!)));
  });

  it.each([
    ['another segment', 'dark'],
    ['the selected segment again', 'light'],
  ] as const)('pressing %s gives a selection haptic and reports the option', async (_caso, pulsado) => {
    const seleccion = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    const onChange = await pintar('light');

    await fireEvent.press(screen.getByRole('radio', { name: TEXTO[pulsado] }));

    expect(seleccion).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(pulsado);
  });
});
