// A parent's overview of one kid: what it shows from the server's record, the Check
// button paying the kid and refreshing the overview, and a refusal.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ResumenPeque } from '@brivana/contract';

import { enRutas } from '@/test/mercado';
import { useSesion } from '@/core/sesion';
import { tarea } from '@/test/datosTablon';
import { fallo, ok, stubFetch, type RutasPrueba } from '@/test/render';
import { PequeScreen } from './PequeScreen';

function resumen(extra: Partial<ResumenPeque> = {}): ResumenPeque {
  return {
    id: 3,
    nombre: 'Leo',
    saldo: 40,
    racha: 2,
    dias_bonus: 5,
    tareas: [
      tarea(11, { titulo: 'Feed the cat', estado: 'hecha', hecha_por: 3, monedas: 12 }),
      tarea(12, { titulo: 'Tidy the room', estado: 'en_curso', hecha_por: 3 }),
      tarea(13, { titulo: 'Water the plants', estado: 'propuesta', asignada_a: 3, encargada_por: 1 }),
    ],
    ganado_semana: 55,
    gastado_semana: 15,
    compras: [
      { id: 8, titulo: 'Ice cream', foto: 'p8', monedas: 15, estado: 'entregada', fecha: '2026-12-30 18:04:00' },
    ],
    ...extra,
  };
}

async function abrir(rutas: RutasPrueba) {
  useSesion.setState({ token: 'tok' });
  const red = stubFetch(rutas);
  await enRutas({ 'peque/[id]': PequeScreen }, '/peque/3');
  return red;
}

describe('PequeScreen', () => {
  it('coins, streak, the three task lists, the week and the last purchases', async () => {
    await abrir({ 'GET /grupos/peque/:id': ok(resumen()) });
    expect(await screen.findByText('Leo')).toBeTruthy();
    expect(screen.getByText('2 days in a row')).toBeTruthy();
    expect(screen.getByText('5 more days for +15')).toBeTruthy();
    const revisar = within(screen.getByTestId('resumen-revisar'));
    expect(revisar.getByText('Waiting for your check (1)')).toBeTruthy();
    expect(revisar.getByText('Feed the cat')).toBeTruthy();
    expect(within(screen.getByTestId('resumen-curso')).getByText('Tidy the room')).toBeTruthy();
    expect(within(screen.getByTestId('resumen-pedidas')).getByText('Water the plants')).toBeTruthy();
    // Only finished work gets a Check.
    expect(screen.getAllByRole('button', { name: 'Check' })).toHaveLength(1);
    const semana = within(screen.getByTestId('resumen-semana'));
    expect(semana.getByText('55')).toBeTruthy();
    expect(semana.getByText('15')).toBeTruthy();
    expect(screen.getByText('Ice cream')).toBeTruthy();
    expect(screen.getByText('Handed over · 2026-12-30')).toBeTruthy();
  });

  it('nothing under way and nothing bought say so', async () => {
    await abrir({ 'GET /grupos/peque/:id': ok(resumen({ tareas: [], compras: [] })) });
    expect(await screen.findByText('Nothing under way right now.')).toBeTruthy();
    expect(screen.getByText('Nothing bought yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
  });

  it('Check sends the approval as the adult and the overview is read again', async () => {
    let pagado = false;
    const red = await abrir({
      'GET /grupos/peque/:id': () => ok(pagado ? resumen({ saldo: 52, tareas: resumen().tareas.slice(1) }) : resumen()),
      'POST /tareas/:id/accion': () => {
        pagado = true;
        return ok({ tareas: [], saldo: 0, racha: 0 });
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Check' }));
    await waitFor(() => expect(screen.queryByText('Feed the cat')).toBeNull());
    const envio = red.a('POST', '/tareas/11/accion')[0];
    expect(envio?.body).toEqual({ accion: 'validar' });
    expect(envio?.headers['X-Como']).toBeUndefined();
    expect(red.a('GET', '/grupos/peque/3').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('resumen-revisar')).toBeNull();
  });

  it('a refusal of the read shows its text', async () => {
    await abrir({ 'GET /grupos/peque/:id': fallo('cosa_de_adultos', 403) });
    expect(await screen.findByText("That's for a grown-up in the house.")).toBeTruthy();
  });
});
