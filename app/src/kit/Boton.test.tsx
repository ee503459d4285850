import { fireEvent, screen } from '@testing-library/react-native';

import { renderConApp } from '@/test/render';
import { Boton } from './Boton';
import { propsCon } from '@/test/arbol';

// Watched at the library edge, below the app's own haptics module.
interface LibHaptics {
  impactAsync(estilo?: string): Promise<void>;
  selectionAsync(): Promise<void>;
}
const Haptics = jest.requireActual<LibHaptics>('expo-haptics');

describe('Boton', () => {
  it('gives a medium impact first, then runs the action', async () => {
    const orden: string[] = [];
    jest.spyOn(Haptics, 'impactAsync').mockImplementation((estilo) => {
      orden.push(`haptic:${String(estilo)}`);
      return Promise.resolve();
    });
    const onPress = jest.fn(() => orden.push('action'));

    await renderConApp(<Boton label="Log in" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(orden).toEqual(['haptic:medium', 'action']);
  });

  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ] as const)('does nothing while %s', async (_nombre, props, ocupado) => {
    const impacto = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    const onPress = jest.fn();

    await renderConApp(<Boton label="Log in" onPress={onPress} {...props} />);
    const boton = screen.getByRole('button', { name: 'Log in' });
    await fireEvent.press(boton);

    expect(onPress).not.toHaveBeenCalled();
    expect(impacto).not.toHaveBeenCalled();
    expect(boton).toBeDisabled();
    // The web reads aria-* only.
    expect(propsCon({ accessibilityLabel: 'Log in', 'aria-disabled': true, 'aria-busy': ocupado })).toHaveLength(1);
    if (ocupado) expect(boton).toBeBusy();
    else expect(boton).not.toBeBusy();
    expect(boton).toHaveStyle({ opacity: 0.5 });
  });

  it('shows a spinner in place of the label while loading', async () => {
    const { rerender } = await renderConApp(<Boton label="Log in" loading />);
    expect(screen.queryByText('Log in')).toBeNull();
    expect(screen.getByTestId('boton-cargando')).toBeTruthy();

    await rerender(<Boton label="Log in" />);
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.queryByTestId('boton-cargando')).toBeNull();
  });
});
