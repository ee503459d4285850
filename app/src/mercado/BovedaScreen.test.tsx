// The vault screen: which phase shows, the PIN messages, the biometric
// prompt, and that opening closes the screen.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CLAVE_PIN, useBoveda } from '@/core/boveda';
import { esperaReal } from '@/test/esperaReal';
import { almacenPrueba, clientePrueba, envolturaApp } from '@/test/render';
import { validarPinNuevo } from '@/pin/PuertaPin';
import { BovedaScreen } from './BovedaScreen';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));

const LA = jest.requireMock<{
  hasHardwareAsync: jest.Mock;
  isEnrolledAsync: jest.Mock;
  authenticateAsync: jest.Mock;
}>('expo-local-authentication');

function Inicio() {
  return <Text>inicio</Text>;
}

async function abrirBoveda(esperarFase = true) {
  const r = await renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Inicio, boveda: BovedaScreen },
    { initialUrl: '/', wrapper: envolturaApp(clientePrueba()) },
  );
  await act(() => router.push('/boveda'));
  // A prompt that succeeds at once may have closed the screen again by now.
  if (!esperarFase) return r;
  await waitFor(() => expect(r.getPathname()).toBe('/boveda'));
  // The phase is decided after the storage read.
  await waitFor(() =>
    expect(screen.queryByText('This section is protected.') ?? screen.queryByText(/Choose a PIN/)).toBeTruthy(),
  );
  await act(async () => undefined);
  return r;
}

const escribir = async (etiqueta: string, texto: string) =>
  await fireEvent.changeText(screen.getByLabelText(etiqueta), texto);

describe('new PIN rules', () => {
  it.each([
    ['123', '123', 'vault.pinShort'],
    ['123', '999', 'vault.pinShort'],
    ['', '', 'vault.pinShort'],
    ['1234', '1235', 'vault.pinMismatch'],
    ['1234', '1234', null],
    ['12345678', '12345678', null],
  ])('PIN %j repeated %j: %s', (pin, rep, esperado) => {
    expect(validarPinNuevo(pin, rep)).toBe(esperado);
  });
});

describe('BovedaScreen', () => {
  beforeEach(() => {
    LA.hasHardwareAsync.mockResolvedValue(false);
    LA.isEnrolledAsync.mockResolvedValue(false);
    LA.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
  });

  it('no stored PIN: the create phase; short and mismatched PINs are refused, a good one is stored and opens', async () => {
    const r = await abrirBoveda();
    expect(screen.getByText('Choose a PIN for this section. It only lives on this phone.')).toBeTruthy();
    expect(screen.getByLabelText('New PIN').props.maxLength).toBe(8);
    expect(screen.getByLabelText('Repeat the PIN').props.maxLength).toBe(8);

    await escribir('New PIN', '123');
    await escribir('Repeat the PIN', '456');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    expect(screen.getByText('The PIN needs at least 4 digits.')).toBeTruthy();

    await escribir('New PIN', '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    expect(screen.getByText("The two PINs don't match.")).toBeTruthy();
    expect(screen.queryByText('The PIN needs at least 4 digits.')).toBeNull();
    expect(almacenPrueba.datos.has(CLAVE_PIN)).toBe(false);

    await escribir('Repeat the PIN', '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await esperaReal(() => expect(r.getPathname()).toBe('/'));
    expect(almacenPrueba.datos.get(CLAVE_PIN)).toMatch(/^pbkdf2-sha256\$/);
    expect(useBoveda.getState().abierta).toBe(true);
  });

  it('a stored PIN: the ask phase; a wrong PIN stays typed with the message, the right one opens', async () => {
    almacenPrueba.datos.set(CLAVE_PIN, '24680');
    const r = await abrirBoveda();
    expect(screen.queryByLabelText('New PIN')).toBeNull();
    expect(screen.getByText('The PIN is stored encrypted on this phone and never sent anywhere.')).toBeTruthy();
    // No enrolled biometrics: no button and no prompt.
    expect(screen.queryByRole('button', { name: 'Use fingerprint or face' })).toBeNull();
    expect(LA.authenticateAsync).not.toHaveBeenCalled();

    await escribir('PIN', '2468');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByText('Wrong PIN.')).toBeTruthy();
    expect(screen.getByLabelText('PIN').props.value).toBe('2468');
    expect(useBoveda.getState().abierta).toBe(false);

    await escribir('PIN', '24680');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await esperaReal(() => expect(r.getPathname()).toBe('/'));
    expect(useBoveda.getState().abierta).toBe(true);
  });

  it('enrolled biometrics: the prompt starts at once (screen lock allowed) and its success opens without typing', async () => {
    almacenPrueba.datos.set(CLAVE_PIN, '1234');
    LA.hasHardwareAsync.mockResolvedValue(true);
    LA.isEnrolledAsync.mockResolvedValue(true);
    LA.authenticateAsync.mockResolvedValue({ success: true });
    const r = await abrirBoveda(false);
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(useBoveda.getState().abierta).toBe(true);
    expect(LA.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock', cancelLabel: 'Use PIN', disableDeviceFallback: false }),
    );
  });

  it('a cancelled prompt leaves the ask phase quiet, with the button to try again', async () => {
    almacenPrueba.datos.set(CLAVE_PIN, '1234');
    LA.hasHardwareAsync.mockResolvedValue(true);
    LA.isEnrolledAsync.mockResolvedValue(true);
    await abrirBoveda();
    await waitFor(() => expect(LA.authenticateAsync).toHaveBeenCalledTimes(1));
    const otraVez = await screen.findByRole('button', { name: 'Use fingerprint or face' });
    expect(screen.queryByText('Wrong PIN.')).toBeNull();
    await fireEvent.press(otraVez);
    expect(LA.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(useBoveda.getState().abierta).toBe(false);
  });

  it('the back control closes the screen without opening the vault', async () => {
    const r = await abrirBoveda();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(useBoveda.getState().abierta).toBe(false);
  });
});
