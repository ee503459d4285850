import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// The alerts of core/device go to the system alert on phones: the test answers it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Alert, Linking } from 'react-native';

import { ok, renderConApp, stubFetch } from '@/test/render';
import { Calendario } from './Calendario';
import { direccionWebcal } from './plantillas';

const VIEJA = 'https://casa.example/brivana/api/index.php/calendario/aaaa.ics';
const NUEVA = 'http://casa.example/brivana/api/index.php/calendario/bbbb.ics';

describe('Add to my calendar', () => {
  it.each([
    [VIEJA, 'webcal://casa.example/brivana/api/index.php/calendario/aaaa.ics'],
    [NUEVA, 'webcal://casa.example/brivana/api/index.php/calendario/bbbb.ics'],
  ])('%s subscribes as %s', (url, webcal) => expect(direccionWebcal(url)).toBe(webcal));

  it('shows the address, opens it as webcal, and a new one replaces it only once confirmed', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const red = stubFetch({ 'GET /me/calendario': ok({ url: VIEJA }), 'POST /me/calendario': ok({ url: NUEVA }) });
    await renderConApp(<Calendario />, { sesion: { token: 't' } });
    expect(await screen.findByText(VIEJA)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Open in my calendar' }));
    expect(abrir).toHaveBeenCalledWith(direccionWebcal(VIEJA));

    await fireEvent.press(screen.getByRole('button', { name: 'New calendar address' }));
    expect(red.a('POST', '/me/calendario')).toHaveLength(0);
    expect(alerta.mock.calls[0]?.[0]).toBe('A new address?');
    const botones = alerta.mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
    botones.find((b) => b.text === 'New calendar address')?.onPress?.();
    await waitFor(() => expect(screen.getByText(NUEVA)).toBeTruthy());
    expect(screen.queryByText(VIEJA)).toBeNull();
    expect(red.a('POST', '/me/calendario')).toHaveLength(1);
    abrir.mockRestore();
    alerta.mockRestore();
  });
});
