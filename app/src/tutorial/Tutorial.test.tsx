// The tour: buttons per slide, the index after a swipe, dot jumps, language.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useSesion } from '@/core/sesion';
import { renderConApp, stubFetch } from '@/test/render';
import { Tutorial } from './Tutorial';
import { plazoDeMuestra } from './muestras';
import { indiceDe } from './pagina';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

const ANCHO = Dimensions.get('window').width;
// The fake vibration motor above, inspected through the mock registry.
const Haptics = jest.requireMock<{ selectionAsync: jest.Mock }>('expo-haptics');

async function abrir() {
  const onFin = jest.fn();
  const red = stubFetch({});
  await renderConApp(<Tutorial onFin={onFin} />);
  return { onFin, red };
}

async function asentar(x: number) {
  await fireEvent(screen.getByTestId('tutorial-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

it('first slide: no Back; last slide: no Skip and "Let\'s go!" finishes; nothing is requested', async () => {
  const { onFin, red } = await abrir();
  expect(screen.getByText('1 of 10')).toBeTruthy();
  expect(screen.queryByText('Back')).toBeNull();
  await fireEvent.press(screen.getByText('Next'));
  expect(screen.getByText('2 of 10')).toBeTruthy();
  expect(screen.getByText('Back')).toBeTruthy();
  for (let i = 0; i < 8; i++) await fireEvent.press(screen.getByText('Next'));
  expect(screen.getByText('10 of 10')).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
  expect(screen.queryByText('Next')).toBeNull();
  expect(onFin).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText("Let's go!"));
  expect(onFin).toHaveBeenCalledTimes(1);
  expect(red.peticiones).toEqual([]);
});

it('Skip ends the tour from any slide but the last', async () => {
  const { onFin } = await abrir();
  await fireEvent.press(screen.getByText('Next'));
  await fireEvent.press(screen.getByText('Next'));
  await fireEvent.press(screen.getByText('Skip'));
  expect(onFin).toHaveBeenCalledTimes(1);
});

it('a swipe that stops between slides settles on the nearer one, without feedback', async () => {
  await abrir();
  await asentar(ANCHO * 1.6);
  expect(screen.getByText('3 of 10')).toBeTruthy();
  expect(screen.getByLabelText('3 of 10', { exact: true }).props.accessibilityState).toMatchObject({ selected: true });
  await asentar(ANCHO * 1.4);
  expect(screen.getByText('2 of 10')).toBeTruthy();
  expect(Haptics.selectionAsync).not.toHaveBeenCalled();
});

it('the fourth dot from the first slide jumps straight to slide 4 with one feedback', async () => {
  await abrir();
  await fireEvent.press(screen.getByLabelText('4 of 10'));
  expect(screen.getByText('4 of 10')).toBeTruthy();
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

it('follows the language: counter, buttons and the points of the Spanish table', async () => {
  await abrir();
  await act(async () => {
    useSesion.getState().setIdioma('es');
  });
  expect(screen.getByText('1 de 10')).toBeTruthy();
  expect(screen.getByText('Saltar')).toBeTruthy();
  expect(screen.getByText('Siguiente')).toBeTruthy();
  expect(screen.getByText('Cada tarea tiene un precio según el esfuerzo.')).toBeTruthy();
});

it.each([
  [0, 0],
  [ANCHO * 0.49, 0],
  [ANCHO * 0.51, 1],
  [ANCHO * 12, 9],
  [-40, 0],
])('an offset of %p settles on slide index %p', (x, i) => {
  expect(indiceDe(x, ANCHO, 10)).toBe(i);
});

it('the request sample is due two days after the start, as a UTC date', () => {
  expect(plazoDeMuestra(Date.UTC(2025, 11, 30, 23, 30))).toBe('2026-01-01');
});
