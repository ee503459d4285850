import type { Cuenta, DiaAgenda } from '@brivana/contract';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { cuenta, miembro } from '@/test/datosTablon';
import { ok, renderConApp, stubFetch } from '@/test/render';
import { SemanaScreen } from './SemanaScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn(), push: mockPush }),
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
  };
});

// Friday 6 March 2026 and the two days after it.
const DIAS: DiaAgenda[] = [
  {
    fecha: '2026-03-06',
    tareas: [
      { plantilla: 3, titulo: 'Bins out', foto: 'bins', monedas: 15, para: 1 },
      { plantilla: 4, titulo: 'Feed the cat', foto: 'cat', monedas: 5, para: 2 },
    ],
  },
  { fecha: '2026-03-07', tareas: [] },
  {
    fecha: '2026-03-08',
    tareas: [{ plantilla: 5, titulo: 'Water the plants', foto: 'plants', monedas: 8, para: null }],
  },
];

async function montar(me: Cuenta, dias: DiaAgenda[] = DIAS) {
  const red = stubFetch({ 'GET /me': ok(me), 'GET /agenda': ok({ dias }) });
  await renderConApp(<SemanaScreen />, { sesion: { token: 't' } });
  return red;
}

describe('This week', () => {
  beforeEach(() => mockPush.mockReset());

  it('day by day with whose turn each copy is; an adult opens a schedule', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo')]));
    const hoy = await screen.findByTestId('dia-2026-03-06');
    expect(within(hoy).getByText('Today')).toBeTruthy();
    expect(await within(hoy).findByText('Your turn')).toBeTruthy();
    expect(within(hoy).getByText('Leo’s turn')).toBeTruthy();
    expect(within(screen.getByTestId('dia-2026-03-07')).getByText('Tomorrow')).toBeTruthy();
    expect(within(screen.getByTestId('dia-2026-03-07')).getByText('Nothing planned')).toBeTruthy();
    const domingo = screen.getByTestId('dia-2026-03-08');
    expect(within(domingo).getByText('Sunday 8 Mar')).toBeTruthy();
    expect(within(domingo).getByText('For anyone')).toBeTruthy();
    expect(red.a('GET', '/agenda?dias=14')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Feed the cat, Leo’s turn, 5' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/plantilla/[id]', params: { id: '4' } });
  });

  it('a kid sees the week but opens nothing', async () => {
    await montar(cuenta(2, 'Leo', [miembro(1, 'Ana')], 'familia', 'peque'));
    const fila = await screen.findByLabelText('Bins out, Ana’s turn, 15');
    expect(fila.props.accessibilityRole).toBe('text');
    await fireEvent.press(fila);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('a week with nothing planned says how to plan', async () => {
    await montar(cuenta(1, 'Ana', []), [{ fecha: '2026-03-06', tareas: [] }]);
    expect(await screen.findByText('Nothing planned yet. Make a task repeat from New task.')).toBeTruthy();
  });
});
