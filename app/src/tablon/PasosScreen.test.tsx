// The steps assistant against a stubbed server: progress memory, finishing
// with and without a request, and the task kept as it was opened.
import type { Paso, Tablon, Tarea } from '@brivana/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TAREAS_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { almacenPrueba, clientePrueba, envolturaApp, fallo, ok, renderConApp, stubFetch } from '@/test/render';
import { PasosScreen } from './PasosScreen';
import { Asistente } from './pasos/Asistente';
import { cuenta, miembro } from '@/test/datosTablon';

const pasos = (n: number): Paso[] => Array.from({ length: n }, (_, i) => ({ i: '🧽', texto: `Paso ${i + 1}` }));

const tarea = (extra: Partial<Tarea> = {}): Tarea => ({
  id: 5,
  titulo: 'Limpiar el baño',
  categoria: 'limpieza',
  monedas: 30,
  estado: 'en_curso',
  hecha_por: 1,
  autor: 'Ana',
  asignada_a: null,
  encargada_por: null,
  plazo: null,
  minutos: null,
  pasos: pasos(4),
  repetitiva: false,
  coop: false,
  privada: false,
  motivo: null,
  silencio_min: null,
  foto: 'cat-limpieza',
  prueba: null,
  ...extra,
});

const CLAVE = 'brivana.pasos.5';

/** A test cache whose finished mutations leave no five-minute clean-up timer behind. */
function cache() {
  const cliente = clientePrueba();
  cliente.setDefaultOptions({
    ...cliente.getDefaultOptions(),
    mutations: { retry: false, gcTime: Infinity },
  });
  return cliente;
}

async function abrir(t: Tarea) {
  const r = await renderConApp(<Asistente tarea={t} onVolver={() => undefined} />, {
    sesion: { token: 'tok' },
    cliente: cache(),
  });
  // the stored progress is read a turn after mounting
  await act(async () => undefined);
  return r;
}

describe('progress memory', () => {
  it.each([
    ['nothing stored', undefined, 'Step 1 of 4'],
    ['a stored 2', '2', 'Step 3 of 4'],
    ['7 for a task that now has 4 steps', '7', 'Step 4 of 4'],
    ['a value that is not a number', 'tres', 'Step 1 of 4'],
    ['a negative value', '-3', 'Step 1 of 4'],
  ])('%s opens on the right step', async (_n, guardado, esperado) => {
    if (guardado !== undefined) almacenPrueba.datos.set(CLAVE, guardado);
    await abrir(tarea());
    expect(screen.getByText(esperado)).toBeTruthy();
  });

  it('a failed read opens on the first step and still remembers later steps', async () => {
    almacenPrueba.datos.set(CLAVE, '2');
    almacenPrueba.rotas.add(CLAVE);
    await abrir(tarea());
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    almacenPrueba.rotas.delete(CLAVE);
    await fireEvent.press(screen.getByText('Done!'));
    await act(async () => undefined);
    expect(almacenPrueba.datos.get(CLAVE)).toBe('1');
  });

  it('closing on the third step and reopening resumes on the third step', async () => {
    const r = await abrir(tarea());
    await fireEvent.press(screen.getByText('Done!'));
    await fireEvent.press(screen.getByText('Done!'));
    await act(async () => undefined);
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
    await r.unmount();
    expect(almacenPrueba.datos.get(CLAVE)).toBe('2');
    await abrir(tarea());
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
    // Back goes one step down, and that is remembered too
    await fireEvent.press(screen.getByText('Back'));
    await act(async () => undefined);
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    expect(almacenPrueba.datos.get(CLAVE)).toBe('1');
  });
});

describe('finishing', () => {
  it.each([
    ['pareja', [miembro(2, 'Leo')], 'Great job. Once someone approves it, the 30 coins are yours.'],
    ['solo', [], 'Great job. The 30 coins are already yours.'],
  ] as const)(
    'a task in progress with one step in a %s group: no Back, one tap sends hecha and shows the finished page',
    async (tipo, otros, fin) => {
      almacenPrueba.datos.set(CLAVE, '0');
      const red = stubFetch({
        'GET /me': ok(cuenta(1, 'Ana', [...otros], tipo)),
        'POST /tareas/:id/accion': ok({ tareas: [] }),
      });
      await abrir(tarea({ pasos: pasos(1) }));
      await waitFor(() => expect(red.a('GET', '/me')).toHaveLength(1));
      expect(screen.queryByText('Back')).toBeNull();
      await fireEvent.press(screen.getByText('All done!'));
      expect(await screen.findByText(fin)).toBeTruthy();
      expect(red.a('POST', '/tareas/5/accion').map((p) => p.body)).toEqual([{ accion: 'hecha' }]);
      await waitFor(() => expect(almacenPrueba.datos.has(CLAVE)).toBe(false));
    },
  );

  it('a refusal stays on the last step with the error shown and the progress kept', async () => {
    almacenPrueba.datos.set(CLAVE, '3');
    stubFetch({ 'GET /me': ok(cuenta(1, 'Ana', [])), 'POST /tareas/:id/accion': fallo('accion_no_permitida', 409) });
    await abrir(tarea());
    await fireEvent.press(screen.getByText('All done!'));
    expect(await screen.findByText('That task has already changed. Refresh the board.')).toBeTruthy();
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
    expect(almacenPrueba.datos.get(CLAVE)).toBe('3');
  });

  it('a task that was not in progress when opened finishes without any task request', async () => {
    almacenPrueba.datos.set(CLAVE, '3');
    const red = stubFetch({ 'GET /me': () => undefined });
    await abrir(tarea({ estado: 'disponible', hecha_por: null }));
    await fireEvent.press(screen.getByText('All done!'));
    expect(await screen.findByText('Great job, that’s it.')).toBeTruthy();
    // Only the account record (the group's type) is read.
    expect(red.peticiones.map((p) => p.path)).toEqual(['/me']);
    await waitFor(() => expect(almacenPrueba.datos.has(CLAVE)).toBe(false));
  });
});

/** The screen on its route, above a stand-in board. */
async function abrirRuta(id: number) {
  useSesion.setState({ token: 'tok' });
  const cliente = cache();
  const r = await renderRouter(
    {
      index: () => <Text>tablón</Text>,
      'pasos/[id]': function Ruta() {
        return <PasosScreen id={id} />;
      },
    },
    { initialUrl: '/', wrapper: envolturaApp(cliente) },
  );
  await act(async () => {
    router.push(`/pasos/${id}`);
  });
  return { ...r, cliente };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('PasosScreen', () => {
  it('an id that matches no task shows the gone page once the board has loaded', async () => {
    stubFetch({ 'GET /tareas': ok({ tareas: [tarea({ id: 9 })] }) });
    await abrirRuta(5);
    expect(await screen.findByText('This task is no longer on the board.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Back to the board'));
    expect(await screen.findByText('tablón')).toBeTruthy();
  });

  it('keeps the task as opened when the board moves it on, and still sends hecha', async () => {
    let tablon: Tablon = { tareas: [tarea({ pasos: pasos(2) })] };
    const red = stubFetch({
      'GET /me': ok(cuenta(1, 'Ana', [])),
      'GET /tareas': () => ok(tablon),
      'POST /tareas/:id/accion': fallo('accion_no_permitida', 409),
    });
    const { cliente } = await abrirRuta(5);
    expect(await screen.findByText('Step 1 of 2')).toBeTruthy();
    // Finished (and gone from the board) elsewhere meanwhile.
    tablon = { tareas: [] };
    await act(async () => {
      await cliente.refetchQueries({ queryKey: TAREAS_KEY });
    });
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    await fireEvent.press(screen.getByText('Done!'));
    await fireEvent.press(screen.getByText('All done!'));
    expect(await screen.findByText('That task has already changed. Refresh the board.')).toBeTruthy();
    expect(red.a('POST', '/tareas/5/accion')).toHaveLength(1);
  });
});
