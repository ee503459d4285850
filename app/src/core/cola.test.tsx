import { act, renderHook, waitFor } from '@testing-library/react-native';
import { dehydrate, hydrate, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { ESQUEMAS_RESPUESTA } from '@brivana/contract/respuestas';
import type { ReactNode } from 'react';

import { leerTablon, tablonTras, useAccion, useTareaEnVuelo } from '@/tablon/tablon';
import { tarea } from '@/test/datosTablon';
import { clientePrueba, fallo, ok, stubFetch, type PeticionPrueba } from '@/test/render';
import { prepararColas, useRetenidas } from './cola';
import { leerCopia, opcionesPersistencia } from './persistencia';
import { clienteConsultas, ME_KEY, TAREAS_KEY } from './query';
import { useSesion } from './sesion';

jest.mock('expo-router', () => ({ useFocusEffect: () => undefined }));

function envoltura({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={clienteConsultas()}>{children}</QueryClientProvider>;
}

const estadoDe = (id: number) =>
  leerTablon(clienteConsultas().getQueryData(TAREAS_KEY)).tareas.find((t) => t.id === id)?.estado;

/** A fetch answered by hand, one request at a time. */
function redAMano() {
  const esperando: { p: PeticionPrueba; responder: (r: ReturnType<typeof ok> | undefined) => void }[] = [];
  const red = stubFetch({
    'POST /tareas/:id/accion': (p) => new Promise((responder) => esperando.push({ p, responder })),
  });
  return { red, esperando };
}

function montar() {
  return renderHook(() => ({ accion: useAccion(), enVuelo: useTareaEnVuelo(1), retenidas: useRetenidas() }), {
    wrapper: envoltura,
  });
}

beforeEach(() => {
  useSesion.setState({ token: 't' });
  clienteConsultas().setQueryData(ME_KEY, { id: 1 });
  clienteConsultas().setQueryData(TAREAS_KEY, {
    tareas: [tarea(1), tarea(2, { estado: 'en_curso', hecha_por: 1 })],
    saldo: 3,
  });
});

afterEach(() => onlineManager.setOnline(true));

describe('where an action leaves a card before the answer', () => {
  const board = {
    tareas: [
      tarea(1),
      tarea(2, { estado: 'en_curso', hecha_por: 1, autor: 'Ana' }),
      tarea(3, { estado: 'hecha', hecha_por: 2 }),
    ],
  };
  it.each<[string, number, Parameters<typeof tablonTras>[2], number | undefined, string | null]>([
    ['taking a free task', 1, 'coger', 7, 'en_curso'],
    ['taking it without knowing who I am', 1, 'coger', undefined, 'disponible'],
    ['dropping a task in progress', 2, 'soltar', 1, 'disponible'],
    ['finishing it', 2, 'hecha', 1, 'hecha'],
    ['approving a finished task: it leaves the board', 3, 'validar', 1, null],
    ['rejecting: not certain, unchanged', 3, 'rechazar', 1, 'hecha'],
    ['finishing a free task: refused by the server, unchanged', 1, 'hecha', 1, 'disponible'],
  ])('%s', (_c, id, accion, yo, estado) => {
    const tras = tablonTras(board, id, accion, yo);
    expect(tras.tareas?.find((t) => t.id === id)?.estado ?? null).toBe(estado);
    if (accion === 'coger' && yo !== undefined) expect(tras.tareas?.find((t) => t.id === id)?.hecha_por).toBe(yo);
  });
});

describe('a task action', () => {
  it('moves the card at once, ignores a second press while pending, and takes the answer', async () => {
    const { red, esperando } = redAMano();
    const { result } = await montar();
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(estadoDe(1)).toBe('en_curso'));
    expect(result.current.enVuelo).toBe(true);
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(esperando).toHaveLength(1));
    expect(red.peticiones).toHaveLength(1);
    expect(red.peticiones[0]?.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);

    await act(async () =>
      esperando[0]?.responder(ok({ tareas: [tarea(1, { estado: 'en_curso', hecha_por: 1 })], saldo: 9 })),
    );
    await waitFor(() => expect(result.current.enVuelo).toBe(false));
    expect(leerTablon(clienteConsultas().getQueryData(TAREAS_KEY)).saldo).toBe(9);
    expect(red.peticiones).toHaveLength(1);
  });

  it('a refusal puts the card back and gives its message', async () => {
    stubFetch({
      'POST /tareas/:id/accion': fallo('accion_no_permitida', 409),
      'GET /tareas': ok({ tareas: [tarea(1)], saldo: 3 }),
    });
    const { result } = await montar();
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(result.current.accion.error?.code).toBe('accion_no_permitida'));
    expect(estadoDe(1)).toBe('disponible');
    expect(result.current.enVuelo).toBe(false);
  });

  it('an answer lost on the way is asked for again under the same key', async () => {
    let veces = 0;
    const red = stubFetch({
      'POST /tareas/:id/accion': () => {
        veces += 1;
        return veces === 1 ? undefined : ok({ tareas: [tarea(1, { estado: 'en_curso', hecha_por: 1 })] });
      },
    });
    const { result } = await montar();
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(red.peticiones).toHaveLength(1));
    await waitFor(() => expect(result.current.enVuelo).toBe(true));
    await waitFor(() => expect(result.current.enVuelo).toBe(false), { timeout: 4000 });
    expect(red.peticiones).toHaveLength(2);
    const [a, b] = red.peticiones;
    expect(b?.headers['Idempotency-Key']).toBe(a?.headers['Idempotency-Key']);
    expect(result.current.accion.error).toBeNull();
  });

  it('offline nothing is sent and the actions are counted; back online they go in order, each with its own key', async () => {
    const red = stubFetch({
      'POST /tareas/:id/accion': (p) => ok({ tareas: [tarea(Number(p.path.split('/')[2]), { estado: 'hecha' })] }),
    });
    onlineManager.setOnline(false);
    const { result } = await montar();
    await act(() => result.current.accion.run({ id: 2, accion: 'hecha' }));
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(result.current.retenidas).toBe(2));
    expect(estadoDe(1)).toBe('en_curso');
    expect(estadoDe(2)).toBe('hecha');
    expect(red.peticiones).toHaveLength(0);

    await act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.retenidas).toBe(0));
    expect(red.peticiones.map((p) => p.path)).toEqual(['/tareas/2/accion', '/tareas/1/accion']);
    const claves = red.peticiones.map((p) => p.headers['Idempotency-Key']);
    expect(new Set(claves).size).toBe(2);
  });
});

describe('held actions across a restart', () => {
  it('are kept with the cache and sent by the next run, in order, under their keys', async () => {
    stubFetch({});
    onlineManager.setOnline(false);
    useSesion.setState({ como: 5 });
    const { result, unmount } = await montar();
    await act(() => result.current.accion.run({ id: 2, accion: 'hecha' }));
    await act(() => result.current.accion.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(result.current.retenidas).toBe(2));
    const opciones = opcionesPersistencia('v1');
    const copia = JSON.stringify({
      timestamp: Date.now(),
      buster: 'v1',
      clientState: dehydrate(clienteConsultas(), opciones.dehydrateOptions),
    });
    const claves = clienteConsultas()
      .getMutationCache()
      .getAll()
      .map((m) => (m.state.variables as { clave: string }).clave);
    await unmount();

    // The next run: a new cache, restored from the copy, online.
    useSesion.setState({ como: null });
    const siguiente = clientePrueba();
    prepararColas(siguiente);
    const restaurada = leerCopia(copia, ESQUEMAS_RESPUESTA);
    expect(restaurada).toBeDefined();
    if (restaurada) hydrate(siguiente, restaurada.clientState);
    expect(estadoDe(1)).toBe('en_curso');
    const red = stubFetch({ 'POST /tareas/:id/accion': ok({ tareas: [] }) });
    onlineManager.setOnline(true);
    await act(() => siguiente.resumePausedMutations());
    await waitFor(() => expect(red.peticiones).toHaveLength(2));
    expect(red.peticiones.map((p) => [p.path, p.headers['Idempotency-Key'], p.headers['X-Como']])).toEqual([
      ['/tareas/2/accion', claves[0], '5'],
      ['/tareas/1/accion', claves[1], '5'],
    ]);
  });

  it.each([['not json'], [''], [null]])('an unreadable copy (%p) restores nothing', (texto) => {
    expect(leerCopia(texto, ESQUEMAS_RESPUESTA)).toBeUndefined();
  });
});
