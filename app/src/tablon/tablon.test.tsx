import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useBoveda } from '@/core/boveda';
import { clienteConsultas, TAREAS_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { textoDeError } from '@/core/errores';
import { cambiarIdioma } from '@/i18n';
import { en } from '@/i18n/en';
import { fallo, ok, stubFetch } from '@/test/render';
import { tarea } from '@/test/datosTablon';
import {
  leerTablon,
  listasDe,
  ocupado,
  useAccion,
  useBarajar,
  useCatalogo,
  useCrearTarea,
  useEditarTarea,
  useQuitarTarea,
  useSubirFoto,
  useTablon,
  type Listas,
} from './tablon';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});

function envoltura({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={clienteConsultas()}>{children}</QueryClientProvider>;
}

// Members 1, 2 and 3. Every task of the board, and where each member sees it; the
// board each one reads offers checking on the tasks the server lets them check.
const TAREAS = [
  tarea(10, { estado: 'disponible' }),
  tarea(11, { estado: 'en_curso', hecha_por: 1 }),
  tarea(12, { estado: 'en_curso', hecha_por: 2, encargada_por: 1 }),
  tarea(13, { estado: 'en_curso', hecha_por: 2, motivo: 'dusty' }),
  tarea(14, { estado: 'hecha', hecha_por: 1 }),
  tarea(15, { estado: 'hecha', hecha_por: 2 }),
  tarea(16, { estado: 'hecha', hecha_por: 3, encargada_por: 2 }),
  tarea(17, { estado: 'propuesta', encargada_por: 1, asignada_a: 2 }),
  tarea(18, { estado: 'propuesta', encargada_por: 2, asignada_a: 3 }),
  tarea(19, { estado: 'archivada' as never }),
];
const REVISA: Record<number, number[]> = { 1: [15], 2: [14, 16], 3: [14, 15] };
const BOARD = (yo: number) =>
  TAREAS.map((t) => (REVISA[yo]?.includes(t.id) ? { ...t, acciones: ['validar' as const, 'rechazar' as const] } : t));

const vacias = (): Record<keyof Listas, number[]> => ({
  libres: [],
  enCurso: [],
  porVerificar: [],
  meTocaVerificar: [],
  esperandoVerificacion: [],
  encargadas: [],
  paraMi: [],
});

describe('the lists of the board, seen by each member', () => {
  it.each<[number, Partial<Record<keyof Listas, number[]>>]>([
    [
      1,
      {
        libres: [10],
        enCurso: [11, 13],
        porVerificar: [14, 15, 16],
        meTocaVerificar: [15],
        // 14 is their own; 16 was requested by member 2 and done by member 3.
        esperandoVerificacion: [14, 16],
        encargadas: [12, 17],
      },
    ],
    [
      2,
      {
        libres: [10],
        enCurso: [11, 12, 13],
        porVerificar: [14, 15, 16],
        meTocaVerificar: [14, 16],
        esperandoVerificacion: [15],
        encargadas: [18],
        paraMi: [17],
      },
    ],
    [
      3,
      {
        libres: [10],
        enCurso: [11, 12, 13],
        porVerificar: [14, 15, 16],
        meTocaVerificar: [14, 15],
        esperandoVerificacion: [16],
        paraMi: [18],
      },
    ],
  ])('member %i', (yo, esperado) => {
    const l = listasDe(BOARD(yo), yo);
    const ids = Object.fromEntries(Object.entries(l).map(([k, v]) => [k, (v as { id: number }[]).map((x) => x.id)]));
    expect(ids).toEqual({ ...vacias(), ...esperado });
  });

  it('a task that member 1 requested moves from Assigned to their turn to check once finished', () => {
    const antes = listasDe([tarea(1, { estado: 'en_curso', hecha_por: 2, encargada_por: 1 })], 1);
    const despues = listasDe(
      [tarea(1, { estado: 'hecha', hecha_por: 2, encargada_por: 1, acciones: ['validar', 'rechazar'] })],
      1,
    );
    expect([antes.encargadas.length, antes.enCurso.length]).toEqual([1, 0]);
    expect(despues.meTocaVerificar.map((t) => t.id)).toEqual([1]);
  });
});

describe('busy rule', () => {
  const hecha = (id: number, por: number) => tarea(id, { estado: 'hecha', hecha_por: por });
  it.each([
    ['nothing of theirs', [tarea(1), hecha(2, 2), hecha(3, 2), hecha(4, 2)], false, false],
    ['one in progress', [tarea(1, { estado: 'en_curso', hecha_por: 1 })], true, false],
    ['two waiting', [hecha(1, 1), hecha(2, 1)], false, false],
    ['three waiting', [hecha(1, 1), hecha(2, 1), hecha(3, 1)], false, true],
    ['both', [tarea(9, { estado: 'en_curso', hecha_por: 1 }), hecha(1, 1), hecha(2, 1), hecha(3, 1)], true, true],
  ])('%s', (_caso, tareas, una, tres) => {
    expect(ocupado(tareas, 1)).toEqual({ unaEnCurso: una, tresPorValidar: tres, ocupado: una || tres });
  });
});

describe('reading the board record', () => {
  it('missing numbers read 0 and missing tasks an empty list', () => {
    expect(leerTablon({ saldo: 5 })).toEqual({
      tareas: [],
      saldo: 5,
      racha: 0,
      diasBonus: 7,
      barajadas: 0,
      personales: 0,
      acciones: [],
    });
    expect(leerTablon({ racha: 9, dias_bonus: 3 }).diasBonus).toBe(3);
    expect(leerTablon({ racha: 9 }).diasBonus).toBe(5);
    expect(leerTablon(undefined).barajadas).toBe(0);
  });

  it('without a token neither the board nor the catalogue is requested', async () => {
    const red = stubFetch({});
    await renderHook(() => [useTablon(), useCatalogo()], { wrapper: envoltura });
    await act(async () => undefined);
    expect(red.peticiones).toHaveLength(0);
  });

  it('the catalogue has an entry per vault mode; going back reuses the first without a request', async () => {
    useSesion.setState({ token: 't' });
    const red = stubFetch({
      'GET /catalogo': (p) => ok({ tareas: [{ slug: p.path, titulo: 'x', categoria: 'limpieza', monedas: 1 }] }),
    });
    const { result } = await renderHook(() => useCatalogo(), { wrapper: envoltura });
    await waitFor(() => expect(result.current.data?.tareas[0]?.slug).toBe('/catalogo'));
    await act(() => useBoveda.setState({ abierta: true }));
    await waitFor(() => expect(result.current.data?.tareas[0]?.slug).toBe('/catalogo?adultos=1'));
    await act(() => useBoveda.setState({ abierta: false }));
    await waitFor(() => expect(result.current.data?.tareas[0]?.slug).toBe('/catalogo'));
    expect(red.peticiones.map((p) => p.path)).toEqual(['/catalogo', '/catalogo?adultos=1']);
  });
});

describe('changing operations', () => {
  beforeEach(() => useSesion.setState({ token: 't' }));

  it('an action answer replaces the cached board even after the caller unmounted', async () => {
    let soltar: (() => void) | undefined;
    stubFetch({
      'POST /tareas/:id/accion': () =>
        new Promise((r) => {
          soltar = () => r(ok({ tareas: [tarea(1, { estado: 'en_curso', hecha_por: 1 })], saldo: 3 }));
        }),
    });
    clienteConsultas().setQueryData(TAREAS_KEY, { tareas: [tarea(1)], saldo: 3 });
    const { result, unmount } = await renderHook(() => useAccion(), { wrapper: envoltura });
    await act(() => result.current.run({ id: 1, accion: 'coger' }));
    await waitFor(() => expect(soltar).toBeDefined());
    expect(leerTablon(clienteConsultas().getQueryData(TAREAS_KEY)).tareas[0]?.estado).toBe('disponible');
    await unmount();
    await act(async () => soltar?.());
    await waitFor(() =>
      expect(leerTablon(clienteConsultas().getQueryData(TAREAS_KEY)).tareas[0]?.estado).toBe('en_curso'),
    );
  });

  it('creating never uses the answer: the board is fetched again', async () => {
    const red = stubFetch({
      'POST /tareas': ok({ tareas: [tarea(99)] }),
      'GET /tareas': ok({ tareas: [tarea(1), tarea(2)] }),
    });
    // The board is read while drawing, as a screen reads it: the query redraws only for fields read.
    const { result } = await renderHook(() => ({ tablon: useTablon().data, crear: useCrearTarea() }), {
      wrapper: envoltura,
    });
    await waitFor(() => expect(result.current.tablon).toBeDefined());
    const onSuccess = jest.fn();
    await act(() => result.current.crear.run({ slug: 'fregar', cada_dias: 0 }, { onSuccess }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    await waitFor(() => expect(red.a('GET', '/tareas')).toHaveLength(2));
    expect(leerTablon(result.current.tablon).tareas.map((t) => t.id)).toEqual([1, 2]);
  });

  it.each([
    ['remove', { id: 4 }, 'DELETE', '/tareas/4', undefined],
    ['remove with its template', { id: 4, conPlantilla: true }, 'DELETE', '/tareas/4?plantilla=1', undefined],
  ])('%s requests the right address', async (_c, vars, method, path, cuerpo) => {
    const red = stubFetch({ 'DELETE /tareas/:id': ok({ tareas: [] }) });
    const { result } = await renderHook(() => useQuitarTarea(), { wrapper: envoltura });
    await act(() => result.current.run(vars));
    await waitFor(() => expect(red.peticiones).toHaveLength(1));
    expect(red.peticiones[0]).toMatchObject({ method, path, cuerpoTexto: cuerpo });
  });

  it.each([
    ['bloqueado (no room in the group, or too many this hour)', fallo('bloqueado', 429), en.task.photoNoRoom],
    ['foto_invalida', fallo('foto_invalida'), en.errors.foto_invalida],
  ])('a photo refused with %s reads its own text', async (_c, respuesta, texto) => {
    cambiarIdioma('en');
    stubFetch({ 'POST /tareas/:id/foto': respuesta });
    const { result } = await renderHook(() => useSubirFoto(), { wrapper: envoltura });
    await act(() => result.current.run({ id: 5, base64: 'AAAA' }));
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(textoDeError(result.current.error)).toBe(texto);
  });

  it('changing a value sends monedas alone; shuffling sends neither body nor content type', async () => {
    const red = stubFetch({ 'PUT /tareas/:id': ok({ tareas: [] }), 'POST /tareas/barajar': ok({ tareas: [] }) });
    const { result } = await renderHook(() => ({ editar: useEditarTarea(), barajar: useBarajar() }), {
      wrapper: envoltura,
    });
    await act(() => result.current.editar.run({ id: 3, monedas: 7 }));
    await act(() => result.current.barajar.run());
    await waitFor(() => expect(red.peticiones).toHaveLength(2));
    const [editar, barajar] = [red.a('PUT', '/tareas/3')[0], red.a('POST', '/tareas/barajar')[0]];
    expect(editar?.cuerpoTexto).toBe('{"monedas":7}');
    expect(barajar?.cuerpoTexto).toBeUndefined();
    expect(barajar?.headers['Content-Type']).toBeUndefined();
  });
});
