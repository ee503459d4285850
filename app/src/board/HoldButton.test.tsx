import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderConApp } from '../test/render';
import { AVISO_MS, HOLD_MS, HoldButton } from './HoldButton';

describe('HoldButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const boton = () => screen.getByRole('button', { name: 'Hold to approve' });

  it('confirms once at the 700 ms mark while still held, and not again on release', () => {
    const onConfirm = jest.fn();
    renderConApp(<HoldButton label="Hold to approve" onConfirm={onConfirm} />);
    fireEvent(boton(), 'pressIn');
    act(() => jest.advanceTimersByTime(HOLD_MS - 1));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent(boton(), 'pressOut');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Keep holding…')).toBeNull();
  });

  it('a release at 500 ms approves nothing and asks to keep holding for 1800 ms', () => {
    const onConfirm = jest.fn();
    renderConApp(<HoldButton label="Hold to approve" onConfirm={onConfirm} />);
    fireEvent(boton(), 'pressIn');
    act(() => jest.advanceTimersByTime(500));
    fireEvent(boton(), 'pressOut');
    act(() => jest.advanceTimersByTime(HOLD_MS));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Keep holding…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(AVISO_MS - HOLD_MS));
    expect(screen.queryByText('Keep holding…')).toBeNull();
    expect(screen.getByText('Hold to approve')).toBeTruthy();
  });

  it('a new hold after an early release starts the count again', () => {
    const onConfirm = jest.fn();
    renderConApp(<HoldButton label="Hold to approve" onConfirm={onConfirm} />);
    fireEvent(boton(), 'pressIn');
    act(() => jest.advanceTimersByTime(600));
    fireEvent(boton(), 'pressOut');
    fireEvent(boton(), 'pressIn');
    act(() => jest.advanceTimersByTime(600));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
