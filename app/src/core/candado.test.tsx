// The parent lock on a shared phone: set up when a kid first plays, asked before the
// adult is back, nothing between kids, and its switch in the settings.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
// The alerts of core/device go to the system alert on phones: the test answers it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Alert } from 'react-native';

import type { Cuenta } from '@brivana/contract';

import { QuienJuega } from '@/tablon/QuienJuega';
import { clienteConsultas, ME_KEY, setQueryData } from './query';
import { CLAVES, useSesion } from './sesion';
import { cuenta, miembro } from '@/test/datosTablon';
import { esperaReal } from '@/test/esperaReal';
import { almacenPrueba, envolturaApp, ok, stubFetch } from '@/test/render';
import { CandadoAjuste } from '@/grupo/CandadoAjuste';
import { CandadoScreen } from '@/familia/CandadoScreen';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));

const CLAVE_PIN = 'brivana.pinPadres';
const MIEMBROS = [miembro(1, 'Ana'), miembro(3, 'Leo', 'peque'), miembro(4, 'Mia', 'peque')];
// As the server sends it: the group's other members, not the reader.
const otros = (id: number) => MIEMBROS.filter((m) => m.id !== id);
const ANA: Cuenta = cuenta(1, 'Ana', otros(1), 'familia');
const kid = (id: number, nombre: string): Cuenta => cuenta(id, nombre, otros(id), 'familia', 'peque');

function Inicio() {
  return <QuienJuega />;
}

async function arrancar() {
  // The server answers /me as whoever X-Como names.
  const red = stubFetch({
    'GET /me': (p) => {
      const como = p.headers['X-Como'];
      return ok(como === '3' ? kid(3, 'Leo') : como === '4' ? kid(4, 'Mia') : ANA);
    },
  });
  useSesion.setState({ token: 'tok' });
  const cliente = clienteConsultas();
  const s = useSesion.getState();
  setQueryData(ME_KEY, s.como === 3 ? kid(3, 'Leo') : s.como === 4 ? kid(4, 'Mia') : ANA);
  const r = await renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Inicio, candado: CandadoScreen },
    { initialUrl: '/', wrapper: envolturaApp(cliente) },
  );
  return { red, r };
}

const jugando = () => String(useSesion.getState().como);
const chip = (nombre: string) => screen.findByRole('radio', { name: nombre });
const escribir = async (etiqueta: string, texto: string) =>
  await fireEvent.changeText(screen.getByLabelText(etiqueta), texto);

async function enPuerta(r: Awaited<ReturnType<typeof arrancar>>['r']) {
  await waitFor(() => expect(r.getPathname()).toBe('/candado'));
  await waitFor(() => expect(screen.queryByLabelText('PIN') ?? screen.queryByLabelText('New PIN')).toBeTruthy());
}

describe('switching who plays through the lock', () => {
  it('first kid on this phone: a PIN is chosen, then the kid plays; back to the adult asks for it', async () => {
    const { r } = await arrancar();
    await fireEvent.press(await chip('Leo'));
    await enPuerta(r);
    expect(screen.getByText(/Choose a PIN for this phone/)).toBeTruthy();
    expect(jugando()).toBe('null');

    await escribir('New PIN', '4321');
    await escribir('Repeat the PIN', '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await esperaReal(() => expect(r.getPathname()).toBe('/'));
    expect(jugando()).toBe('3');
    expect(useSesion.getState().candado).toBe('activo');
    expect([
      almacenPrueba.datos.get(CLAVE_PIN),
      almacenPrueba.datos.get(CLAVES.candado),
      almacenPrueba.datos.get(CLAVES.como),
    ]).toEqual([expect.stringMatching(/^pbkdf2-sha256\$/), '1', '3']);

    // The kid taps "Me": the gate, and a wrong PIN or Back leaves the kid playing.
    await fireEvent.press(await chip('Me'));
    await enPuerta(r);
    expect(screen.getByText(/A kid is playing/)).toBeTruthy();
    await escribir('PIN', '1111');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await esperaReal(() => expect(screen.getByText('Wrong PIN.')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(jugando()).toBe('3');

    await fireEvent.press(await chip('Me'));
    await enPuerta(r);
    await escribir('PIN', '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await esperaReal(() => expect(r.getPathname()).toBe('/'));
    expect(jugando()).toBe('null');
    expect(almacenPrueba.datos.has(CLAVES.como)).toBe(false);
  });

  it('going back on the first set-up hands nothing to the kid', async () => {
    const { r } = await arrancar();
    await fireEvent.press(await chip('Mia'));
    await enPuerta(r);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect([jugando(), useSesion.getState().candado]).toEqual(['null', 'nuevo']);
  });

  it.each([
    ['activo', 3, 'Mia', '4'],
    ['activo', null, 'Leo', '3'],
    ['apagado', null, 'Leo', '3'],
    ['apagado', 3, 'Me', 'null'],
  ] as const)('lock %s, playing %p: %s goes straight to %s', async (candado, como, nombre, esperado) => {
    almacenPrueba.datos.set(CLAVE_PIN, '4321');
    useSesion.setState({ candado, como });
    const { r, red } = await arrancar();
    await fireEvent.press(await chip(nombre));
    await waitFor(() => expect(jugando()).toBe(esperado));
    expect(r.getPathname()).toBe('/');
    // Every cached record was the other member's: the account is asked again as the new one.
    await waitFor(() =>
      expect(red.a('GET', '/me').at(-1)?.headers['X-Como']).toBe(esperado === 'null' ? undefined : esperado),
    );
  });
});

describe('the switch in My group', () => {
  let alerta: jest.SpyInstance;
  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  async function ajuste() {
    stubFetch({});
    return await renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: CandadoAjuste, candado: CandadoScreen },
      { initialUrl: '/', wrapper: envolturaApp(clienteConsultas()) },
    );
  }

  it('on opens the PIN set-up, and a saved PIN turns the lock on without handing the phone to anyone', async () => {
    const r = await ajuste();
    expect(screen.getByText(/Nothing changes on the server/)).toBeTruthy();
    await fireEvent(screen.getByTestId('candado-switch'), 'valueChange', true);
    await enPuerta(r);
    await escribir('New PIN', '9876');
    await escribir('Repeat the PIN', '9876');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await esperaReal(() => expect(r.getPathname()).toBe('/'));
    expect(useSesion.getState()).toMatchObject({ candado: 'activo', como: null });
    expect(screen.getByTestId('candado-switch').props.value).toBe(true);
  });

  it('off asks first; Cancel keeps it, Turn off forgets the PIN', async () => {
    almacenPrueba.datos.set(CLAVE_PIN, '9876');
    useSesion.setState({ candado: 'activo' });
    await ajuste();
    await fireEvent(screen.getByTestId('candado-switch'), 'valueChange', false);
    const [titulo, , botones] = alerta.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
    expect(titulo).toBe('Turn off the parent lock?');
    botones.find((b) => b.text === 'Cancel')?.onPress?.();
    expect(useSesion.getState().candado).toBe('activo');
    await act(async () => botones.find((b) => b.text === 'Turn off')?.onPress?.());
    await waitFor(() => expect(almacenPrueba.datos.has(CLAVE_PIN)).toBe(false));
    expect(useSesion.getState().candado).toBe('apagado');
    expect(almacenPrueba.datos.get(CLAVES.candado)).toBe('0');
  });
});
