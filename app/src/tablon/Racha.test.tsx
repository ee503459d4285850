// The streak card: its texts, when the bonus celebration shows, and that it keeps
// still for reduced motion.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { renderConApp } from '@/test/render';
import { bonusRecien, Racha, type RachaProps } from './Racha';

describe('a bonus just landed', () => {
  it.each([
    [{ racha: 6, de: 'a' }, { racha: 7, diasBonus: 7, de: 'a' }, true],
    [{ racha: 13, de: 'a' }, { racha: 14, diasBonus: 7, de: 'a' }, true],
    [null, { racha: 7, diasBonus: 7, de: 'a' }, false],
    [{ racha: 7, de: 'a' }, { racha: 7, diasBonus: 7, de: 'a' }, false],
    [{ racha: 6, de: 'a' }, { racha: 7, diasBonus: 7, de: 'b' }, false],
    [{ racha: 5, de: 'a' }, { racha: 6, diasBonus: 1, de: 'a' }, false],
    [{ racha: 8, de: 'a' }, { racha: 0, diasBonus: 7, de: 'a' }, false],
  ])('from %j to %j: %s', (antes, ahora, esperado) => {
    expect(bonusRecien(antes, ahora)).toBe(esperado);
  });
});

describe('Racha', () => {
  let reducido: jest.SpyInstance;
  let muelle: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reducido = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    muelle = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => jest.useRealTimers());

  const pintar = (p: RachaProps) => renderConApp(<Racha {...p} />);

  it.each([
    [{ racha: 0, diasBonus: 7 }, 'Finish a task today to start a streak: +15 every 7 days.'],
    [{ racha: 1, diasBonus: 6 }, '1 day in a row|6 more days for +15'],
    [{ racha: 6, diasBonus: 1 }, '6 days in a row|1 more day for +15'],
  ])('%j reads %s', async (p, textos) => {
    await pintar(p);
    for (const texto of textos.split('|')) expect(screen.getByText(texto)).toBeTruthy();
  });

  it('a streak stepping onto a bonus day celebrates for a few seconds; the same member reloaded does not', async () => {
    const r = await pintar({ racha: 6, diasBonus: 1, de: 'ana' });
    await act(async () => undefined);
    await r.rerender(<Racha racha={6} diasBonus={1} de="ana" />);
    expect(screen.queryByTestId('racha-fiesta')).toBeNull();
    await r.rerender(<Racha racha={7} diasBonus={7} de="ana" />);
    expect(screen.getByText('7 days in a row: +15 coins.')).toBeTruthy();
    expect(muelle).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByTestId('racha-fiesta')).toBeNull();
    // Another member's board with a bonus-day streak is no celebration.
    await r.rerender(<Racha racha={14} diasBonus={7} de="leo" />);
    expect(screen.queryByTestId('racha-fiesta')).toBeNull();
  });

  it('with reduced motion the celebration shows without moving', async () => {
    reducido.mockResolvedValue(true);
    const r = await pintar({ racha: 13, diasBonus: 1, de: 'ana' });
    await act(async () => undefined);
    await r.rerender(<Racha racha={14} diasBonus={7} de="ana" />);
    expect(screen.getByTestId('racha-fiesta')).toBeTruthy();
    expect(muelle).not.toHaveBeenCalled();
  });
});
