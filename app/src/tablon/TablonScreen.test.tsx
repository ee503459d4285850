import type { Tablon } from '@brivana/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// The system alert is the device edge the alerts module draws on: the test watches it there.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Alert, StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import type { Cuenta } from '@brivana/contract';
import type { ClaveEndpoint } from '@brivana/contract/endpoints';
import { useSesion } from '@/core/sesion';
import { useOferta } from '@/core/oferta';
import { fallo, ok, renderConApp, stubFetch, type PeticionPrueba } from '@/test/render';
import { TablonScreen } from './TablonScreen';
import { emparejar, type Fila } from './filas';
import { useFormaTarjetas } from './formaTarjetas';
import { propsDeTipo } from '@/test/arbol';
import { cuenta, miembro, tarea } from '@/test/datosTablon';
import { columnasDelTablon } from '@/kit';
import { propsDe } from '@/test/arbol';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn() }),
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useLocalSearchParams: () => ({}),
  };
});

const PAREJA = cuenta(1, 'Ana', [miembro(2, 'Leo')]);

/** The board screen over `board`; each row in `cambios` is a change the test makes, answered with the same board. */
async function montar(me: Cuenta, board: Tablon, cambios: ClaveEndpoint[] = []) {
  const red = stubFetch({
    'GET /me': ok(me),
    'GET /tareas': ok(board),
    ...Object.fromEntries(cambios.map((k) => [k, ok(board)])),
  });
  await renderConApp(<TablonScreen />, { sesion: { token: 't' } });
  return red;
}

const pestanas = () =>
  screen.getAllByRole('tab').map((t) => {
    const texto = within(t).getAllByText(/.+/)[0];
    return texto && propsDe(texto).children;
  });

describe('TablonScreen', () => {
  it('a solo group shows two tabs, no alone banner and no assign entry', async () => {
    await montar(cuenta(1, 'Ana', [], 'solo'), { tareas: [tarea(1)] });
    await screen.findByText('Task 1');
    expect(pestanas()).toEqual(['Available', 'In progress']);
    expect(screen.queryByText('Share code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
  });

  it('a couple waiting for the partner sees the alone banner with the code', async () => {
    await montar(cuenta(1, 'Ana', []), { tareas: [] });
    expect(await screen.findByText('Your partner is missing')).toBeTruthy();
    expect(screen.getByText(/Share the code ABCDEF/)).toBeTruthy();
    expect(await screen.findByText(/No tasks yet/)).toBeTruthy();
  });

  it('a declined request shows as a line until its requester dismisses it', async () => {
    const red = stubFetch({
      'GET /me': ok(PAREJA),
      'GET /tareas': ok({ tareas: [], rechazos: [{ id: 7, quien: 'Leo', titulo: 'Wash up' }] }),
      'POST /tareas/rechazos/:id/visto': ok({ tareas: [], rechazos: [] }),
    });
    await renderConApp(<TablonScreen />, { sesion: { token: 't' } });
    expect(await screen.findByText('Leo declined «Wash up»')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText('Leo declined «Wash up»')).toBeNull());
    expect(red.a('POST', '/tareas/rechazos/7/visto')).toHaveLength(1);
  });

  it.each([
    [0, 'Finish a task today to start a streak: +15 every 7 days.'],
    [1, '6 more days for +15'],
    [7, '7 more days for +15'],
    [9, '5 more days for +15'],
  ])('streak %i shows hint %s', async (racha, pista) => {
    await montar(PAREJA, { tareas: [tarea(1)], racha });
    await screen.findByText('Task 1');
    expect(within(screen.getByTestId('racha')).getByText(pista)).toBeTruthy();
  });

  it.each([
    [
      'a couple',
      PAREJA,
      'Marked as finished. It now waits for someone to check it; the coins come once it is approved.',
    ],
    ['on my own', cuenta(1, 'Ana', [], 'solo'), 'Finished: the coins are yours.'],
  ])('%s: Finished, once answered, says what happens next', async (_caso, me, texto) => {
    const red = await montar(me, { tareas: [tarea(2, { estado: 'en_curso', hecha_por: 1, acciones: ['hecha'] })] }, [
      'POST /tareas/:id/accion',
    ]);
    await fireEvent.press(await screen.findByRole('tab', { name: /In progress/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Finished' }));
    expect(within(await screen.findByTestId('tostada')).getByText(texto)).toBeTruthy();
    expect(red.a('POST', '/tareas/2/accion').map((p) => p.body)).toEqual([{ accion: 'hecha' }]);
  });

  it('Finished that can still be taken back: the Undo bar says it instead of the message', async () => {
    const esperando = { tareas: [tarea(2, { estado: 'hecha', hecha_por: 1, acciones: ['deshacer', 'foto'] })] };
    const enCurso = { tareas: [tarea(2, { estado: 'en_curso', hecha_por: 1, acciones: ['hecha', 'soltar'] })] };
    stubFetch({ 'GET /me': ok(PAREJA), 'GET /tareas': ok(enCurso), 'POST /tareas/:id/accion': ok(esperando) });
    await renderConApp(<TablonScreen />, { sesion: { token: 't' } });
    await fireEvent.press(await screen.findByRole('tab', { name: /In progress/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Finished' }));
    await waitFor(() => expect(useOferta.getState().oferta?.que).toEqual({ tipo: 'hecha', id: 2 }));
    expect(screen.queryByTestId('tostada')).toBeNull();
  });

  it('no shuffles left: the swap button shows 0 and is disabled', async () => {
    await montar(PAREJA, { tareas: [tarea(1)], barajadas: 0, acciones: ['crear', 'barajar'] });
    expect(await screen.findByRole('button', { name: 'Swap (0)' })).toBeDisabled();
  });

  it('one in progress and three waiting: the in-progress hint and reason win', async () => {
    const mias = [
      tarea(2, { estado: 'en_curso', hecha_por: 1 }),
      ...[3, 4, 5].map((id) => tarea(id, { estado: 'hecha', hecha_por: 1 })),
    ];
    await montar(PAREJA, { tareas: [tarea(1), ...mias] });
    expect(await screen.findByText(/You already have one on the go/)).toBeTruthy();
    expect(screen.getByText('You already have one going')).toBeTruthy();
  });

  it('a kid sees neither the add row nor the long-press menu, and may assign only with another kid', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await montar(cuenta(5, 'Kim', [miembro(1, 'Ana')], 'familia', 'peque'), { tareas: [tarea(1)] });
    await screen.findByText('Task 1');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.getByText('Tap «For me» to take it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
    await fireEvent(screen.getByRole('button', { name: 'Task 1' }), 'longPress');
    expect(alerta).not.toHaveBeenCalled();
  });

  it('a kid whose board offers asking someone sees the assign pill', async () => {
    await montar(cuenta(5, 'Kim', [miembro(1, 'Ana'), miembro(6, 'Max', 'peque')], 'familia', 'peque'), {
      tareas: [tarea(1, { acciones: ['coger', 'encargar'] })],
    });
    expect(await screen.findByRole('button', { name: 'Assign' })).toBeTruthy();
  });

  // The card offers what the board says, whoever reads it: a kid's board without
  // `validar` on a parent's or a sibling's finished task shows no hold button.
  it.each([
    ['an adult offered checking', PAREJA, ['validar', 'rechazar'] as const, true],
    [
      'a kid on a sibling’s task',
      cuenta(5, 'Kim', [miembro(1, 'Ana'), miembro(6, 'Max', 'peque')], 'familia', 'peque'),
      [] as const,
      false,
    ],
    ['a kid on a parent’s task', cuenta(5, 'Kim', [miembro(1, 'Ana')], 'familia', 'peque'), [] as const, false],
  ])('%s: hold to approve %s', async (_caso, me, acciones, ofrece) => {
    await montar(me, {
      tareas: [tarea(1, { estado: 'hecha', hecha_por: me.id === 1 ? 2 : 6, autor: 'Max', acciones: [...acciones] })],
    });
    await fireEvent.press(await screen.findByRole('tab', { name: /To check/ }));
    expect(screen.queryByRole('button', { name: 'Hold to approve' }) !== null).toBe(ofrece);
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(ofrece);
  });

  it('tapping a free card sends coger', async () => {
    const red = await montar(PAREJA, { tareas: [tarea(1)] }, ['POST /tareas/:id/accion']);
    await fireEvent.press(await screen.findByRole('button', { name: 'Task 1' }));
    await waitFor(() => expect(red.a('POST', '/tareas/1/accion')).toHaveLength(1));
    expect(red.a('POST', '/tareas/1/accion')[0]?.body).toEqual({ accion: 'coger' });
  });

  it('removing a plain task asks nothing; a repeating one offers both ways', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const libre = { acciones: ['coger', 'editar', 'quitar'] } as const;
    const red = await montar(
      PAREJA,
      {
        tareas: [
          tarea(1, { acciones: [...libre.acciones] }),
          tarea(2, { repetitiva: true, acciones: [...libre.acciones] }),
        ],
      },
      ['DELETE /tareas/:id'],
    );
    const pulsar = async (texto: string) => {
      const botones = alerta.mock.lastCall?.[2] ?? [];
      await act(async () => {
        await botones.find((b) => b.text === texto)?.onPress?.();
      });
    };
    await fireEvent(await screen.findByRole('button', { name: 'Task 1' }), 'longPress');
    await pulsar('Remove');
    await waitFor(() => expect(red.a('DELETE', '/tareas/1')).toHaveLength(1));
    expect(alerta).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByRole('button', { name: 'Task 2' }), 'longPress');
    await pulsar('Remove');
    expect(alerta.mock.lastCall?.[2]?.map((b) => b.text)).toEqual(['Cancel', "Just today's", 'Stop repeating']);
    await pulsar('Stop repeating');
    await waitFor(() => expect(red.a('DELETE', '/tareas/2?plantilla=1')).toHaveLength(1));
  });

  it('the value dialog enables Save only for 1 to 200, and 007 sends 7', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const red = await montar(PAREJA, { tareas: [tarea(1, { monedas: 25, acciones: ['coger', 'editar', 'quitar'] })] }, [
      'PUT /tareas/:id',
    ]);
    await fireEvent(await screen.findByRole('button', { name: 'Task 1' }), 'longPress');
    await act(async () => {
      await alerta.mock.lastCall?.[2]?.find((b) => b.text === 'Change what it is worth')?.onPress?.();
    });
    const campo = screen.getByLabelText('Coins');
    expect(campo.props.value).toBe('25');
    for (const texto of ['', '0', '250', '1.5']) {
      await fireEvent.changeText(campo, texto);
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    }
    await fireEvent.changeText(campo, '007');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(red.a('PUT', '/tareas/1')).toHaveLength(1));
    expect(red.a('PUT', '/tareas/1')[0]?.body).toEqual({ monedas: 7 });
    expect(screen.queryByLabelText('Coins')).toBeNull();
  });

  it('Enter in the value dialog saves, as the button does', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const red = await montar(PAREJA, { tareas: [tarea(1, { monedas: 25, acciones: ['coger', 'editar', 'quitar'] })] }, [
      'PUT /tareas/:id',
    ]);
    await fireEvent.press(await screen.findByRole('button', { name: 'More for «Task 1»' }));
    await act(async () => {
      await alerta.mock.lastCall?.[2]?.find((b) => b.text === 'Change what it is worth')?.onPress?.();
    });
    await fireEvent.changeText(screen.getByLabelText('Coins'), '40');
    await fireEvent(screen.getByLabelText('Coins'), 'submitEditing');
    await waitFor(() => expect(red.a('PUT', '/tareas/1')).toHaveLength(1));
    expect(red.a('PUT', '/tareas/1')[0]?.body).toEqual({ monedas: 40 });
  });

  // Every way to the card's menu opens the same one: the visible button, the long press,
  // and on the web a right click, the context-menu key or Shift+F10.
  it.each([
    [
      'the «more» button',
      (el: ReturnType<typeof screen.getByRole>, mas: ReturnType<typeof screen.getByRole>) => fireEvent.press(mas),
    ],
    ['a long press', (el: ReturnType<typeof screen.getByRole>) => fireEvent(el, 'longPress')],
    [
      'a right click',
      (el: ReturnType<typeof screen.getByRole>) => fireEvent(el, 'contextMenu', { preventDefault: jest.fn() }),
    ],
    [
      'Shift+F10',
      (el: ReturnType<typeof screen.getByRole>) =>
        fireEvent(el, 'keyDown', { key: 'F10', shiftKey: true, preventDefault: jest.fn() }),
    ],
    [
      'the context-menu key',
      (el: ReturnType<typeof screen.getByRole>) =>
        fireEvent(el, 'keyDown', { key: 'ContextMenu', preventDefault: jest.fn() }),
    ],
  ])('%s opens the card menu', async (_caso, abrir) => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await montar(PAREJA, { tareas: [tarea(1, { acciones: ['coger', 'editar', 'quitar'] })] });
    const tarjeta = await screen.findByRole('button', { name: 'Task 1' });
    await abrir(tarjeta, screen.getByRole('button', { name: 'More for «Task 1»' }));
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(alerta.mock.lastCall?.[2]?.map((b) => b.text)).toEqual(['Change what it is worth', 'Remove', 'Cancel']);
  });

  it.each(['grandes', 'compactas'] as const)(
    '%s cards: tapping takes the task and «more» opens its menu',
    async (forma) => {
      useFormaTarjetas.setState({ forma });
      const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const red = await montar(PAREJA, { tareas: [tarea(1, { acciones: ['coger', 'editar', 'quitar'] })] }, [
        'POST /tareas/:id/accion',
      ]);
      await fireEvent.press(await screen.findByRole('button', { name: 'More for «Task 1»' }));
      expect(alerta.mock.lastCall?.[2]?.map((b) => b.text)).toEqual(['Change what it is worth', 'Remove', 'Cancel']);
      await fireEvent.press(screen.getByRole('button', { name: 'Task 1' }));
      await waitFor(() => expect(red.a('POST', '/tareas/1/accion')).toHaveLength(1));
      // The compact row draws its picture small, the large card at full width.
      const [foto] = propsDeTipo(Image, screen.getByTestId('cromo-1'));
      expect(StyleSheet.flatten(foto?.style)).toMatchObject(
        forma === 'compactas' ? { width: 56, height: 56 } : { width: '100%' },
      );
      await act(() => useFormaTarjetas.setState({ forma: 'grandes' }));
    },
  );

  it('F10 alone, another key, or a card without a menu opens nothing', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await montar(PAREJA, {
      tareas: [tarea(1, { acciones: ['coger', 'editar', 'quitar'] }), tarea(2, { acciones: ['coger'] })],
    });
    const tarjeta = await screen.findByRole('button', { name: 'Task 1' });
    await fireEvent(tarjeta, 'keyDown', { key: 'F10', shiftKey: false });
    await fireEvent(tarjeta, 'keyDown', { key: 'Enter' });
    expect(screen.queryByRole('button', { name: 'More for «Task 2»' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Task 2' }).props.onContextMenu).toBeUndefined();
    expect(alerta).not.toHaveBeenCalled();
  });

  it('the reject dialog needs three letters after trimming and sends the trimmed reason', async () => {
    const red = await montar(
      PAREJA,
      {
        tareas: [
          tarea(1, {
            estado: 'hecha',
            hecha_por: 2,
            autor: 'Leo',
            silencio_min: 90,
            acciones: ['validar', 'rechazar'],
          }),
        ],
      },
      ['POST /tareas/:id/accion'],
    );
    await fireEvent.press(await screen.findByRole('tab', { name: /To check/ }));
    expect(screen.getByText('Your turn to check (1)')).toBeTruthy();
    expect(screen.getByText("If you don't check it, it's approved in 2 hours")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const campo = screen.getByLabelText('Reason');
    await fireEvent.changeText(campo, '  ab  ');
    const rechazar = () => screen.getAllByRole('button', { name: 'Reject' }).at(-1)!;
    expect(rechazar()).toBeDisabled();
    await fireEvent.changeText(campo, '  dusty  ');
    await fireEvent.press(rechazar());
    await waitFor(() => expect(red.a('POST', '/tareas/1/accion')).toHaveLength(1));
    expect(red.a('POST', '/tareas/1/accion')[0]?.body).toEqual({ accion: 'rechazar', motivo: 'dusty' });
  });

  it('a failed action shows its text and leaves the board as it was', async () => {
    stubFetch({
      'GET /me': ok(PAREJA),
      'GET /tareas': ok({ tareas: [tarea(1)] }),
      'POST /tareas/:id/accion': fallo('tarea_en_curso', 409),
    });
    await renderConApp(<TablonScreen />, { sesion: { token: 't' } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Task 1' }));
    expect(await screen.findByText('You already have an open task. Close that one first.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Task 1' })).toBeTruthy();
  });

  it('the first board and a switch to a kid show the balance at once; a payment then floats', async () => {
    jest.useFakeTimers();
    const familia = cuenta(1, 'Ana', [miembro(2, 'Leo'), miembro(7, 'Kim', 'peque')], 'familia');
    let pagado = 0;
    const tablon = (p: PeticionPrueba) =>
      ok({ tareas: [tarea(1)], saldo: p.headers['X-Como'] === '7' ? 20 + pagado : 150 });
    stubFetch({ 'GET /me': ok(familia), 'GET /tareas': tablon, 'POST /tareas/:id/accion': tablon });
    // A phone without the parent lock: the switch asks nothing.
    useSesion.setState({ candado: 'apagado' });
    const { cliente } = await renderConApp(<TablonScreen />, { sesion: { token: 't' } });
    const flota = () => screen.queryByTestId('doblones-cambio', { includeHiddenElements: true });
    expect(await screen.findByText('150')).toBeTruthy();
    expect(flota()).toBeNull();

    await fireEvent.press(await screen.findByRole('radio', { name: 'Kim' }));
    expect(await screen.findByText('20')).toBeTruthy();
    expect(flota()).toBeNull();

    pagado = 5;
    await act(() => cliente.invalidateQueries());
    expect(await screen.findByText('25')).toBeTruthy();
    expect(screen.getByText('+5', { includeHiddenElements: true })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(5000));
    jest.useRealTimers();
  });
});

describe('columns of free cards by window width', () => {
  // The phone, the tablet upright and on its side, a laptop and a desktop.
  it.each([
    [390, 1],
    [699, 1],
    [820, 2],
    [1180, 2],
    [1280, 3],
    [1440, 3],
    [1760, 4],
    [1920, 4],
  ])('%i px: %i', (ancho, n) => {
    expect(columnasDelTablon(ancho)).toBe(n);
  });
});

describe('emparejar (wide windows)', () => {
  const c = (id: number): Fila => ({ tipo: 'cromo', tarea: tarea(id) });
  const resumen = (filas: Fila[]) =>
    filas.map((f) => (f.tipo === 'par' ? f.tareas.map((x) => x?.id ?? '-').join('+') : f.tipo));
  it.each<[Fila[], string[]]>([
    [
      [c(1), c(2), c(3)],
      ['1+2', '3+-'],
    ],
    [
      [c(1), { tipo: 'vacio', texto: 'x' }, c(2), c(3)],
      ['1+-', 'vacio', '2+3'],
    ],
    [[{ tipo: 'tarea', tarea: tarea(4) }], ['tarea']],
  ])('%#: free cards two by two, other rows whole', (filas, esperado) => {
    expect(resumen(emparejar(filas))).toEqual(esperado);
  });

  it.each([
    [3, ['1+2+3', '4+5+-']],
    [4, ['1+2+3+4', '5+-+-+-']],
  ])('%i columns: full rows, the short last one padded', (n, esperado) => {
    expect(resumen(emparejar([1, 2, 3, 4, 5].map(c), n))).toEqual(esperado);
  });
});
