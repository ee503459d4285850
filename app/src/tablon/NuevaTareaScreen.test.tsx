import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useBoveda } from '@/core/boveda';
import type { Cuenta } from '@brivana/contract';
import { ok, renderConApp, stubFetch } from '@/test/render';
import { notaBloqueo, NuevaTareaScreen } from './NuevaTareaScreen';
import { cuenta, miembro } from '@/test/datosTablon';

const mockBack = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: mockBack }),
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
  };
});

const CATALOGO = {
  tareas: [
    { slug: 'fregar', titulo: 'Wash up', categoria: 'limpieza', monedas: 10, minutos: 15, pasos: 3 },
    { slug: 'barrer', titulo: 'Sweep', categoria: 'limpieza', monedas: 8 },
    { slug: 'masaje', titulo: 'Massage', categoria: 'mimos', monedas: 30 },
  ],
};

async function montar(me: Cuenta, board = { saldo: 100, personales: 1 }) {
  const red = stubFetch({
    'GET /me': ok(me),
    'GET /catalogo': ok(CATALOGO),
    'GET /tareas': ok(board),
    'POST /tareas': ok(null),
    'POST /plantillas': ok({ plantillas: [] }),
  });
  await renderConApp(<NuevaTareaScreen />, { sesion: { token: 't' } });
  return red;
}

describe('notaBloqueo', () => {
  it.each([
    [0, 0, 0, 'personal.nobody'],
    [1, 0, 500, 'personal.usedToday'],
    [1, 1, 49, 'personal.notEnough'],
    [1, 1, 50, null],
  ])('others %i, left %i, balance %i: %s', (otros, quedan, saldo, nota) =>
    expect(notaBloqueo(otros, quedan, saldo)).toBe(nota),
  );
});

describe('NuevaTareaScreen', () => {
  it('in a solo group there is no mode switch nor who-for picker; an entry sends slug and cada_dias alone', async () => {
    const red = await montar(cuenta(1, 'Ana', [], 'solo'));
    const fila = await screen.findByRole('button', { name: 'Wash up' });
    expect(screen.queryByText('Custom')).toBeNull();
    expect(screen.queryByText('Who is it for?')).toBeNull();
    expect(screen.getByText('15 min · 3 steps')).toBeTruthy();
    await fireEvent.press(fila);
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(red.a('POST', '/tareas')[0]?.body).toEqual({ slug: 'fregar', cada_dias: 0 });
  });

  it('while a create is pending every catalogue row is disabled: a second tap sends nothing', async () => {
    let soltar: (r: ReturnType<typeof ok>) => void = () => undefined;
    const red = stubFetch({
      'GET /me': ok(cuenta(1, 'Ana', [], 'solo')),
      'GET /catalogo': ok(CATALOGO),
      'GET /tareas': ok({ saldo: 0 }),
      'POST /tareas': () => new Promise((r) => (soltar = r)),
    });
    await renderConApp(<NuevaTareaScreen />, { sesion: { token: 't' } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Wash up' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sweep' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Wash up' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Sweep' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Wash up' }));
    expect(red.a('POST', '/tareas')).toHaveLength(1);
    await act(async () => soltar(ok({})));
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
  });

  it('the Repeats picker hides while a member is chosen and keeps its choice; a repeating pick is a schedule with its turn', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo'), miembro(3, 'Mia')]));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Every day' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Leo' }));
    expect(screen.queryByTestId('selector-repite')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: '3 d' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'To the board' }));
    expect(screen.getByRole('radio', { name: 'Every day' })).toBeChecked();
    // Mia then Ana: ticked in that order, then Ana moved above Mia and back down.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Mia takes turns' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ana takes turns' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Move Ana up' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Move Ana down' }));
    expect(screen.getByRole('button', { name: 'Move Mia up' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Sweep' }));
    await waitFor(() => expect(red.a('POST', '/plantillas')).toHaveLength(1));
    expect(red.a('POST', '/plantillas')[0]?.body).toEqual({
      slug: 'barrer',
      repite: { cada: 'dia', intervalo: 1 },
      turno: [3, 1],
    });
    expect(red.a('POST', '/tareas')).toHaveLength(0);
  });

  it('on days I choose: no day picked sends nothing; the picked days go sorted', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo')]));
    await fireEvent.press(await screen.findByRole('radio', { name: 'On days I choose' }));
    // Today's weekday comes ticked; untick every day.
    const hoy = screen.getAllByRole('checkbox', { checked: true });
    expect(hoy).toHaveLength(1);
    for (const d of hoy) await fireEvent.press(d);
    expect(await screen.findByText('Pick at least one day.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sweep' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sweep' }));
    await waitFor(() => expect(red.a('POST', '/plantillas')).toHaveLength(1));
    expect(red.a('POST', '/plantillas')[0]?.body).toEqual({
      slug: 'barrer',
      repite: { cada: 'semana', intervalo: 1, dias: [2, 7] },
    });
  });

  it('our own task: name, price and a weekly rule make a schedule', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo')]));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Our own' }));
    const boton = screen.getByRole('button', { name: 'Add it to the schedule' });
    expect(boton).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('What needs doing?'), '  Bins out ');
    await fireEvent.changeText(screen.getByLabelText('Coins'), '201');
    expect(boton).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Coins'), '15');
    await fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    await fireEvent.press(screen.getByRole('radio', { name: '31' }));
    expect(screen.getByText('In a shorter month it comes on its last day.')).toBeTruthy();
    await fireEvent.press(boton);
    await waitFor(() => expect(red.a('POST', '/plantillas')).toHaveLength(1));
    expect(red.a('POST', '/plantillas')[0]?.body).toEqual({
      titulo: 'Bins out',
      categoria: 'limpieza',
      monedas: 15,
      repite: { cada: 'mes', intervalo: 1, dia_mes: 31 },
    });
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
  });

  it('the pampering chip shows only with the vault open, and then the vault catalogue is read', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo')]));
    await screen.findByRole('button', { name: 'Wash up' });
    expect(screen.queryByRole('radio', { name: 'Pampering' })).toBeNull();
    await act(() => useBoveda.setState({ abierta: true }));
    expect(await screen.findByRole('radio', { name: 'Pampering' })).toBeTruthy();
    expect(red.a('GET', '/catalogo?adultos=1')).toHaveLength(1);
  });

  it.each([
    ['one other member: chosen at once', [miembro(2, 'Leo')], { saldo: 100, personales: 1 }, true, null],
    ['two: none chosen', [miembro(2, 'Leo'), miembro(3, 'Mia')], { saldo: 100, personales: 1 }, false, null],
    [
      '49 coins',
      [miembro(2, 'Leo')],
      { saldo: 49, personales: 1 },
      false,
      'You only have 49 coins: not enough to pay for it.',
    ],
    ['none left today', [miembro(2, 'Leo')], { saldo: 0, personales: 0 }, false, /already created today's custom task/],
  ])('custom form, %s', async (_c, miembros, board, habilitado, nota) => {
    await montar(cuenta(1, 'Ana', miembros), board);
    await fireEvent.press(await screen.findByRole('radio', { name: 'Custom' }));
    await fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'Fix the tap');
    const boton = await screen.findByRole('button', { name: 'Create for 50 coins' });
    await waitFor(() => (habilitado ? expect(boton).toBeEnabled() : expect(boton).toBeDisabled()));
    if (nota) expect(await screen.findByText(nota)).toBeTruthy();
  });

  it('a custom title of two letters among spaces keeps Create disabled; a good one sends the whole body', async () => {
    const red = await montar(cuenta(1, 'Ana', [miembro(2, 'Leo')]));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Custom' }));
    const campo = screen.getByLabelText('What needs doing?');
    await fireEvent.changeText(campo, '  ab  ');
    const boton = await screen.findByRole('button', { name: 'Create for 50 coins' });
    expect(boton).toBeDisabled();
    await fireEvent.changeText(campo, '  Fix the tap ');
    await fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    await waitFor(() => expect(boton).toBeEnabled());
    await fireEvent.press(boton);
    await waitFor(() => expect(red.a('POST', '/tareas')).toHaveLength(1));
    expect(red.a('POST', '/tareas')[0]?.body).toEqual({ titulo: 'Fix the tap', para: 2, minutos: 30, privada: true });
  });
});
