// Taking back a tap: the bar offered after Finished, a purchase and a reward taken off
// the shelf, what its Undo sends, its few seconds, a refusal, and the same actions on
// the voucher afterwards.
import { act, fireEvent, renderHook, screen, waitFor, within } from 'expo-router/testing-library';

import type { Tablon } from '@brivana/contract';

import { useAccion } from '@/tablon/tablon';
import { ME_KEY, setQueryData } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { compra, enRutas, mercado, premio, SIN_BOTE } from '@/test/mercado';
import { MercadoScreen } from '@/mercado/MercadoScreen';
import { Pendientes } from '@/mercado/Pendientes';
import { cuenta, tarea } from '@/test/datosTablon';
import { clientePrueba, envolturaApp, fallo, filaDe, ok, renderConApp, stubFetch } from '@/test/render';
import { BarraDeshacer } from './BarraDeshacer';
import { DURACION_MS, ofrecerDeshacer, useOferta, type QueDeshacer } from '@/core/oferta';

const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');

beforeEach(() => useOferta.setState({ oferta: null }));

const tablon = (tareas: Tablon['tareas']): Tablon => ({ tareas, saldo: 0, racha: 0 });

describe('the bar', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[QueDeshacer, string, string, string]>([
    [
      { tipo: 'hecha', id: 5 },
      'Marked as finished. It now waits for someone to check it; the coins come once it is approved.',
      'POST',
      '/tareas/5/accion',
    ],
    [{ tipo: 'compra', id: 8, titulo: 'Ice cream' }, 'Redeemed «Ice cream».', 'DELETE', '/mercado/compras/8'],
    [{ tipo: 'quitado', id: 3 }, 'Taken off your shelf.', 'POST', '/mercado/estante/3/volver'],
  ])('%j reads %s; Undo sends %s %s and the bar goes', async (que, texto, method, path) => {
    useSesion.setState({ token: 'tok' });
    const red = stubFetch({ [filaDe(method, path)]: path.startsWith('/tareas') ? ok(tablon([])) : ok(mercado()) });
    await renderConApp(<BarraDeshacer />);
    await act(() => ofrecerDeshacer(que));
    expect(screen.getByText(texto)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(screen.queryByTestId('barra-deshacer')).toBeNull());
    expect(red.peticiones.map((p) => `${p.method} ${p.path}`)).toEqual([`${method} ${path}`]);
    if (que.tipo === 'hecha') expect(red.peticiones[0]?.body).toEqual({ accion: 'deshacer' });
  });

  it('goes by itself after a few seconds; a newer offer starts the time again', async () => {
    jest.useFakeTimers();
    await renderConApp(<BarraDeshacer />);
    await act(() => ofrecerDeshacer({ tipo: 'quitado', id: 1 }));
    await act(() => jest.advanceTimersByTime(DURACION_MS - 1000));
    await act(() => ofrecerDeshacer({ tipo: 'hecha', id: 2 }));
    await act(() => jest.advanceTimersByTime(DURACION_MS - 1000));
    expect(screen.getByText(/^Marked as finished/)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('barra-deshacer')).toBeNull();
  });

  it('a refused undo (already checked) stays with the refusal until the bar goes', async () => {
    useSesion.setState({ token: 'tok' });
    stubFetch({ 'POST /tareas/:id/accion': fallo('accion_no_permitida', 409) });
    await renderConApp(<BarraDeshacer />);
    await act(() => ofrecerDeshacer({ tipo: 'hecha', id: 5 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('barra-deshacer')).toBeTruthy();
  });
});

describe('what offers it', () => {
  it.each([
    ['finished and waiting for a check', tablon([tarea(5, { estado: 'hecha', hecha_por: 1 })]), true],
    ['paid at once (alone)', tablon([]), false],
  ])('Finished, %s', async (_caso, respuesta, ofrecida) => {
    useSesion.setState({ token: 'tok' });
    stubFetch({ 'POST /tareas/:id/accion': ok(respuesta) });
    const cliente = clientePrueba();
    setQueryData(ME_KEY, cuenta(1, 'Ana', []));
    const { result } = await renderHook(() => useAccion(), { wrapper: envolturaApp(cliente) });
    const despues = jest.fn();
    await act(async () => result.current.run({ id: 5, accion: 'hecha' }, { onSuccess: despues }));
    await waitFor(() => expect(despues).toHaveBeenCalled());
    expect(useOferta.getState().oferta?.que ?? null).toEqual(ofrecida ? { tipo: 'hecha', id: 5 } : null);
  });

  it('a purchase offers the voucher it made, and a removal the reward taken off', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _c, botones) => {
      botones?.find((b) => b.text === 'Redeem')?.onPress?.();
    });
    useSesion.setState({ token: 'tok' });
    stubFetch({
      'GET /me': ok(cuenta(1, 'Ana', [])),
      'GET /bote': ok(SIN_BOTE),
      'GET /mercado': ok(
        mercado({ saldo: 50, mi_estante: [premio(9, 10)], estantes: [{ nombre: 'Leo', premios: [premio(2, 20)] }] }),
      ),
      'POST /mercado/estante/:id/comprar': ok(
        mercado({ mi_estante: [premio(9, 10)], compras: [compra(44, true, { titulo: 'Ice cream' })] }),
      ),
      'DELETE /mercado/estante/:id': ok(mercado()),
    });
    await enRutas({ mercado: MercadoScreen }, '/mercado');
    await fireEvent.press(await screen.findByTestId('tile-2'));
    await waitFor(() =>
      expect(useOferta.getState().oferta?.que).toEqual({ tipo: 'compra', id: 44, titulo: 'Ice cream' }),
    );
    await fireEvent.press(within(screen.getByTestId('mi-premio-9')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(useOferta.getState().oferta?.que).toEqual({ tipo: 'quitado', id: 9 }));
  });
});

describe('the voucher afterwards', () => {
  it('Cancel it shows where the purchase offers it (the buyer’s, not handed over yet)', async () => {
    const anular = jest.fn();
    await renderConApp(
      <Pendientes
        compras={[
          compra(1, true, { acciones: ['cumplir', 'anular'] }),
          compra(2, true, { estado: 'entregada', acciones: ['cumplir'] }),
          compra(3, false, { acciones: ['entregar'] }),
        ]}
        solo={false}
        onCumplir={() => undefined}
        onEntregar={() => undefined}
        onAnular={anular}
      />,
    );
    expect(within(screen.getByTestId('vale-2')).queryByRole('button', { name: 'Cancel it' })).toBeNull();
    expect(within(screen.getByTestId('vale-3')).queryByRole('button', { name: 'Cancel it' })).toBeNull();
    await fireEvent.press(within(screen.getByTestId('vale-1')).getByRole('button', { name: 'Cancel it' }));
    expect(anular).toHaveBeenCalledTimes(1);
  });
});
