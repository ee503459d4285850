// The web's dialog host (react-native-web draws nothing for Alert.alert).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderConApp } from '@/test/render';
import { alerta, DialogHost, useDialogos } from './alertas.web';

beforeEach(() => useDialogos.setState({ cola: [] }));

describe('DialogHost (web)', () => {
  it('draws the title, the message and the buttons as an alert dialog', async () => {
    await renderConApp(<DialogHost />);
    await act(() =>
      alerta('Log out', 'You will have to sign in again.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log out', style: 'destructive' },
      ]),
    );
    expect(screen.getByTestId('dialogo').props.role).toBe('alertdialog');
    expect(screen.getByText('You will have to sign in again.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('a button closes the dialog and runs its action', async () => {
    const salir = jest.fn();
    await renderConApp(<DialogHost />);
    await act(() =>
      alerta('Log out', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log out', style: 'destructive', onPress: salir },
      ]),
    );
    const [, confirmar] = screen.getAllByRole('button');
    await fireEvent.press(confirmar!);
    expect(salir).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it('without buttons offers one close button; dialogs queue up one after the other', async () => {
    await renderConApp(<DialogHost />);
    await act(() => {
      alerta('Update', 'You already have the latest version.');
      alerta('Second');
    });
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
