import type { Cuenta, Plantilla } from '@brivana/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// The alerts of core/device go to the system alert on phones: the test answers it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Alert } from 'react-native';

import { cuenta, miembro } from '@/test/datosTablon';
import { ok, renderConApp, stubFetch } from '@/test/render';
import { PlantillaScreen } from './PlantillaScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: mockBack, push: jest.fn() }),
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
  };
});

const BINS: Plantilla = {
  id: 7,
  titulo: 'Bins out',
  categoria: 'limpieza',
  foto: 'bins',
  monedas: 15,
  slug: null,
  dibujo: null,
  repite: { cada: 'semana', intervalo: 1, dias: [2] },
  turno: [2, 1],
  siguiente_para: 2,
  desde: '2026-03-03',
  siguiente: '2026-03-10',
};

async function montar(me: Cuenta, plantillas: Plantilla[] = [BINS]) {
  let lista = plantillas;
  const red = stubFetch({
    'GET /me': ok(me),
    'GET /plantillas': () => ok({ plantillas: lista }),
    'PUT /plantillas/:id': () => ok({ plantillas: lista }),
    'DELETE /plantillas/:id': () => {
      lista = [];
      return ok({ plantillas: lista });
    },
  });
  await renderConApp(<PlantillaScreen id={7} />, { sesion: { token: 't' } });
  return red;
}

const ANA = cuenta(1, 'Ana', [miembro(2, 'Leo')]);

describe('PlantillaScreen', () => {
  let alerta: jest.SpiedFunction<typeof Alert.alert>;
  beforeEach(() => {
    mockBack.mockReset();
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alerta.mockRestore());

  it('an adult changes the rule, the turn and the price; coins out of range keep Save off', async () => {
    const red = await montar(ANA);
    expect(await screen.findByText('Every week: Tue')).toBeTruthy();
    expect(screen.getByText('1. Leo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Thursday' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Leo takes turns' }));
    const guardar = screen.getByRole('button', { name: 'Save changes' });
    await fireEvent.changeText(screen.getByLabelText('Coins'), '0');
    expect(guardar).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Coins'), '25');
    await fireEvent.press(guardar);
    await waitFor(() => expect(red.a('PUT', '/plantillas/7')).toHaveLength(1));
    expect(red.a('PUT', '/plantillas/7')[0]?.body).toEqual({
      repite: { cada: 'semana', intervalo: 1, dias: [2, 4] },
      turno: [1],
      monedas: 25,
    });
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
  });

  it('nobody left in the turn sends null: each copy is for anyone', async () => {
    const red = await montar(ANA);
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Leo takes turns' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ana takes turns' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(red.a('PUT', '/plantillas/7')).toHaveLength(1));
    expect(red.a('PUT', '/plantillas/7')[0]?.body).toMatchObject({ turno: null });
  });

  it('the household’s own task takes a new name, trimmed; a catalogue one has no name to change', async () => {
    const red = await montar(ANA, [BINS, { ...BINS, id: 8, slug: 'barrer', titulo: 'Sweep' }]);
    const nombre = await screen.findByLabelText('What needs doing?');
    await fireEvent.changeText(nombre, ' x ');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    await fireEvent.changeText(nombre, '  Bins and recycling ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(red.a('PUT', '/plantillas/7')).toHaveLength(1));
    expect(red.a('PUT', '/plantillas/7')[0]?.body).toMatchObject({ titulo: 'Bins and recycling' });
    expect(red.a('PUT', '/plantillas/7')[0]?.body).not.toHaveProperty('dibujo');

    await screen.unmount();
    await renderConApp(<PlantillaScreen id={8} />, { sesion: { token: 't' } });
    expect(await screen.findByText('Every week: Tue')).toBeTruthy();
    expect(screen.queryByLabelText('What needs doing?')).toBeNull();
  });

  it('stopping asks first, then goes back once the schedule has left the list', async () => {
    const red = await montar(ANA);
    await fireEvent.press(await screen.findByRole('button', { name: 'Stop repeating' }));
    expect(red.a('DELETE', '/plantillas/7')).toHaveLength(0);
    const botones = alerta.mock.calls[0]?.[2] ?? [];
    botones.find((b) => b.text === 'Stop repeating')?.onPress?.();
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
    expect(red.a('DELETE', '/plantillas/7')).toHaveLength(1);
  });

  it.each([
    [
      'a kid sees the rule and no controls',
      cuenta(2, 'Leo', [miembro(1, 'Ana')], 'familia', 'peque'),
      [BINS],
      'Only an adult can change schedules.',
    ],
    ['a schedule stopped elsewhere', ANA, [], 'This schedule no longer exists.'],
  ])('%s', async (_c, me, lista, texto) => {
    await montar(me, lista);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop repeating' })).toBeNull();
  });
});
