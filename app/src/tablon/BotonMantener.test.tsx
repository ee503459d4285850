import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderConApp } from '@/test/render';
import { INSISTIR_MS, MANTENER_MS, BotonMantener } from './BotonMantener';

describe('BotonMantener', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const boton = () => screen.getByRole('button', { name: 'Hold to approve' });

  it('confirms once at the 700 ms mark while still held, and not again on release', async () => {
    const onConfirm = jest.fn();
    await renderConApp(<BotonMantener label="Hold to approve" onConfirm={onConfirm} />);
    await fireEvent(boton(), 'pressIn');
    await act(() => jest.advanceTimersByTime(MANTENER_MS - 1));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(2000));
    await fireEvent(boton(), 'pressOut');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Keep holding…')).toBeNull();
  });

  it('a release at 500 ms approves nothing and asks to keep holding for 1800 ms', async () => {
    const onConfirm = jest.fn();
    await renderConApp(<BotonMantener label="Hold to approve" onConfirm={onConfirm} />);
    await fireEvent(boton(), 'pressIn');
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent(boton(), 'pressOut');
    await act(() => jest.advanceTimersByTime(MANTENER_MS));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Keep holding…')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(INSISTIR_MS - MANTENER_MS));
    expect(screen.queryByText('Keep holding…')).toBeNull();
    expect(screen.getByText('Hold to approve')).toBeTruthy();
  });

  it('a new hold after an early release starts the count again', async () => {
    const onConfirm = jest.fn();
    await renderConApp(<BotonMantener label="Hold to approve" onConfirm={onConfirm} />);
    await fireEvent(boton(), 'pressIn');
    await act(() => jest.advanceTimersByTime(600));
    await fireEvent(boton(), 'pressOut');
    await fireEvent(boton(), 'pressIn');
    await act(() => jest.advanceTimersByTime(600));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(100));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
