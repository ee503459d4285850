import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderConApp } from '../test/render';
import { Segmented } from './Segmented';

// Watched at the library edge, below the app's own haptics module.
interface LibHaptics {
  impactAsync(estilo?: string): Promise<void>;
  selectionAsync(): Promise<void>;
}
const Haptics = jest.requireActual<LibHaptics>('expo-haptics');

const OPCIONES = ['system', 'light', 'dark'] as const;
const TEXTO = { system: 'System', light: 'Light', dark: 'Dark' } as const;

function pintar(valor: (typeof OPCIONES)[number], onChange = jest.fn()) {
  renderConApp(
    <Segmented options={OPCIONES} value={valor} onChange={onChange} label={(o) => TEXTO[o]} />,
  );
  return onChange;
}

describe('Segmented', () => {
  it('lays the options out in order as radio buttons, only the value selected', () => {
    pintar('light');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => within(r).getByText(/./).props.children)).toEqual(['System', 'Light', 'Dark']);
    expect(radios.map((r) => r.props.accessibilityState?.selected)).toEqual([false, true, false]);
    // The web reads aria-* only.
    expect(screen.UNSAFE_getAllByProps({ 'aria-checked': true }).map((r) => r.props.accessibilityLabel)).toEqual(['Light']);
    expect(screen.UNSAFE_getAllByProps({ 'aria-checked': false })).toHaveLength(2);
  });

  it.each([
    ['another segment', 'dark'],
    ['the selected segment again', 'light'],
  ] as const)('pressing %s gives a selection haptic and reports the option', (_caso, pulsado) => {
    const seleccion = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    const onChange = pintar('light');

    fireEvent.press(screen.getByRole('radio', { name: TEXTO[pulsado] }));

    expect(seleccion).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(pulsado);
  });
});
