// The screen through a real router (it fetches again on focus), the network stubbed.
import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import type { Cuenta, Historial } from '@brivana/contract';

import { useBoveda } from '@/core/boveda';
import { useSesion } from '@/core/sesion';
import { clienteConsultas } from '@/core/query';
import { envolturaApp, fallo, ok, stubFetch } from '@/test/render';
import { HistorialScreen } from './HistorialScreen';
import { grupo } from '@/test/datosTablon';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

const ME: Cuenta = { id: 7, nombre: 'Ana', email: 'ana@example.com', rol: 'adulto', idioma: 'en', grupo: null };

const HISTORIAL: Historial = {
  saldo: 43,
  movimientos: [
    { monedas: 30, tipo: 'tarea', titulo: 'Dishes', fecha: '2025-03-05 18:20:00', foto: null },
    { monedas: 0, tipo: 'compra', titulo: 'Free hug', fecha: '2025-03-04 10:00:00' },
    { monedas: -20, tipo: 'bote', titulo: 'Dinner', fecha: '2025-03-03 10:00:00', foto: null },
  ],
  semana: [
    { id: 7, nombre: 'Ana', tareas: 2 },
    { id: 8, nombre: 'Leo', tareas: 1 },
  ],
};

async function arrancar() {
  useSesion.setState({ token: 'tok' });
  return await renderRouter(
    { index: () => <HistorialScreen /> },
    { initialUrl: '/', wrapper: envolturaApp(clienteConsultas()) },
  );
}

afterEach(() => jest.useRealTimers());

describe('HistorialScreen', () => {
  it('shows the sums, the week with "You" on the own row, and one row per movement', async () => {
    stubFetch({ 'GET /me': ok(ME), 'GET /historial': ok(HISTORIAL) });
    await arrancar();
    expect(await screen.findByText('Dishes')).toBeTruthy();
    expect(screen.getByTestId('balance-ganado')).toHaveTextContent('+30');
    expect(screen.getByTestId('balance-gastado')).toHaveTextContent('\u221220');
    await waitFor(() => expect(within(screen.getByTestId('semana-fila-7')).getByText('You')).toBeTruthy());
    expect(within(screen.getByTestId('semana-fila-7')).getByText('2 · 67%')).toBeTruthy();
    expect(within(screen.getByTestId('semana-fila-8')).getByText('Leo')).toBeTruthy();
    expect(screen.getByText('3 tasks closed since Monday.')).toBeTruthy();
    expect(screen.getAllByTestId('hito')).toHaveLength(3);
    // The movement of 0: hollow dot and a plain "0". Without a picture of its own, each kind has one.
    expect(screen.getAllByTestId('hito-punto-hueco')).toHaveLength(2);
    expect(screen.getAllByTestId(/^hito-foto-/).map((f) => f.props.testID as string)).toEqual([
      'hito-foto-cat-limpieza',
      'hito-foto-cat-detalles',
      'hito-foto-cat-compras',
    ]);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Reward · Mar 04')).toBeTruthy();
    expect(screen.queryByText(HISTORIAL_VACIO)).toBeNull();
  });

  it('with the vault open reads the vault entry with ?adultos=1', async () => {
    useBoveda.setState({ abierta: true });
    const conModo = { ...ME, grupo: grupo({ adultos: true }) };
    const red = stubFetch({ 'GET /me': ok(conModo), 'GET /historial': ok(HISTORIAL) });
    await arrancar();
    expect(await screen.findByText('Dishes')).toBeTruthy();
    expect(red.peticiones.map((p) => p.path)).toContain('/historial?adultos=1');
    expect(red.a('GET', '/historial')).toHaveLength(0);
  });

  it('a week without closed tasks shows no week block and no share control', async () => {
    stubFetch({
      'GET /me': ok(ME),
      'GET /historial': ok({ ...HISTORIAL, semana: [{ id: 7, nombre: 'Ana', tareas: 0 }] }),
    });
    await arrancar();
    expect(await screen.findByText('Dishes')).toBeTruthy();
    expect(screen.queryByTestId('semana')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('a failed read shows the error, +0 and 0, and the empty box', async () => {
    stubFetch({ 'GET /me': ok(ME), 'GET /historial': fallo('raro', 500) });
    await arrancar();
    expect(await screen.findByText("That couldn't be done. Please try again.")).toBeTruthy();
    expect(screen.getByTestId('balance-ganado')).toHaveTextContent('+0');
    expect(screen.getByTestId('balance-gastado')).toHaveTextContent(/^0$/);
    expect(screen.getByText(HISTORIAL_VACIO)).toBeTruthy();
  });
});

const HISTORIAL_VACIO = 'Every coin you earn and every reward you redeem will show up here.';
