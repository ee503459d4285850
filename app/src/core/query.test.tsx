import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clientePrueba, envolturaApp, fallo, ok, stubFetch } from '@/test/render';
import { ApiError } from './api';
import { API_URL } from './config';
import {
  esperaMiembros,
  invalidateAll,
  invalidate,
  ME_KEY,
  MERCADO_KEY,
  mercadoKey,
  setQueryData,
  reintentar,
  refrescarMontados,
  useMe,
  vaciarCache,
} from './query';
import { useSesion } from './sesion';
import type { Cuenta, Grupo, Miembro } from '@brivana/contract';

const LEO: Miembro = { id: 2, nombre: 'Leo', rol: 'adulto', tablet: false, version: null };

function grupo(tipo: Grupo['tipo'], miembros: Miembro[]): Grupo {
  return {
    tipo,
    codigo: 'ABCDEF',
    miembros,
    mando: true,
    adultos: false,
    max_tareas: 8,
    caducidad_dias: 0,
    auto_tareas: true,
    categorias: null,
  };
}

function cuenta(g: Grupo | null): Cuenta {
  return { id: 1, nombre: 'Ana', email: 'ana@example.com', rol: 'adulto', idioma: 'en', grupo: g };
}

/** Lets the pending fetch promises and React updates settle. */
async function avanzar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('esperaMiembros', () => {
  it('true exactly when there is a group whose miembros list is empty', () => {
    expect(esperaMiembros(cuenta(grupo('pareja', [])))).toBe(true);
    expect(esperaMiembros(cuenta(grupo('solo', [])))).toBe(true);
    expect(esperaMiembros(cuenta(grupo('pareja', [LEO])))).toBe(false);
    expect(esperaMiembros(cuenta(null))).toBe(false);
    expect(esperaMiembros({ ...cuenta(null), grupo: undefined })).toBe(false);
    expect(esperaMiembros(undefined)).toBe(false);
  });
});

describe('useMe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function montar() {
    const cliente = clientePrueba();
    return await renderHook(() => useMe(), { wrapper: envolturaApp(cliente) });
  }

  it('fetches nothing without a token', async () => {
    const red = stubFetch({ 'GET /me': ok(cuenta(null)) });
    const { result } = await montar();
    await avanzar(12000);
    expect(red.peticiones).toHaveLength(0);
    expect(result.current.data).toBeUndefined();
  });

  it('alone in a pareja group: GET /me every 5000 ms until an answer lists a member', async () => {
    useSesion.setState({ token: 'tok' });
    let respuesta = cuenta(grupo('pareja', []));
    const red = stubFetch({ 'GET /me': () => ok(respuesta) });
    const { result } = await montar();
    await avanzar(0);
    expect(result.current.data?.grupo?.miembros).toEqual([]);
    expect(red.a('GET', '/me')).toHaveLength(1);
    await avanzar(4999);
    expect(red.a('GET', '/me')).toHaveLength(1);
    await avanzar(1);
    expect(red.a('GET', '/me')).toHaveLength(2);
    respuesta = cuenta(grupo('pareja', [LEO]));
    await avanzar(5000);
    expect(red.a('GET', '/me')).toHaveLength(3);
    await avanzar(10);
    expect(result.current.data?.grupo?.miembros).toHaveLength(1);
    await avanzar(20000);
    expect(red.a('GET', '/me')).toHaveLength(3);
  });

  it('a solo group is polled for as long as the record is in use', async () => {
    useSesion.setState({ token: 'tok' });
    const red = stubFetch({ 'GET /me': ok(cuenta(grupo('solo', []))) });
    const { unmount } = await montar();
    await avanzar(0);
    await avanzar(25000);
    expect(red.a('GET', '/me')).toHaveLength(6);
    await unmount();
    await avanzar(25000);
    expect(red.a('GET', '/me')).toHaveLength(6);
  });

  it('no group: no polling; polling starts again when a group without members arrives', async () => {
    useSesion.setState({ token: 'tok' });
    const red = stubFetch({ 'GET /me': ok(cuenta(null)) });
    const { result } = await montar();
    await avanzar(0);
    await avanzar(15000);
    expect(red.a('GET', '/me')).toHaveLength(1);
    await act(() => setQueryData(ME_KEY, cuenta(grupo('amigos', []))));
    await avanzar(5000);
    expect(red.a('GET', '/me')).toHaveLength(2);
    await avanzar(10);
    expect(result.current.data?.grupo).toBeNull();
    await avanzar(10000);
    expect(red.a('GET', '/me')).toHaveLength(2);
  });

  it('a refused fetch fails without retrying (4xx)', async () => {
    useSesion.setState({ token: 'tok' });
    const red = stubFetch({ 'GET /me': fallo('no_autenticado', 401) });
    const { result } = await montar();
    await avanzar(0);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(red.peticiones).toHaveLength(1);
    expect(useSesion.getState().token).toBeNull();
  });
});

describe('retry policy', () => {
  it('never after a refusal (ApiError 4xx), twice more otherwise', () => {
    expect(reintentar(0, new ApiError('credenciales', 'x', 401))).toBe(false);
    expect(reintentar(0, new ApiError('campo_invalido', 'x', 422))).toBe(false);
    expect(reintentar(0, new ApiError('error_interno', 'x', 500))).toBe(true);
    expect(reintentar(1, new TypeError('Network request failed'))).toBe(true);
    expect(reintentar(2, new TypeError('Network request failed'))).toBe(false);
  });
});

describe('cache operations', () => {
  function useMercadoPrueba(vault: boolean) {
    return useQuery({
      queryKey: mercadoKey(vault),
      queryFn: () =>
        fetch(`${API_URL}/mercado${vault ? '?adultos=1' : ''}`)
          .then((r) => r.json())
          .then((s: { data: unknown }) => s.data),
    });
  }

  it('invalidate reaches every entry below the key and refetches those in use', async () => {
    const red = stubFetch({ 'GET /mercado': ok({ n: 1 }) });
    const cliente = clientePrueba();
    cliente.setQueryData(mercadoKey(true), { n: 0 });
    const { result } = await renderHook(() => useMercadoPrueba(false), { wrapper: envolturaApp(cliente) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(red.peticiones).toHaveLength(1);
    await act(() => invalidate(MERCADO_KEY));
    expect(red.peticiones).toHaveLength(2);
    expect(cliente.getQueryState(mercadoKey(true))?.isInvalidated).toBe(true);
  });

  it('refrescarMontados resolves once every mounted entry has been fetched again', async () => {
    let soltar: (() => void) | undefined;
    let n = 0;
    const red = stubFetch({
      'GET /mercado': () => {
        n += 1;
        if (n === 1) return ok({ n });
        return new Promise((r) => (soltar = () => r(ok({ n }))));
      },
    });
    const cliente = clientePrueba();
    const { result } = await renderHook(() => useMercadoPrueba(false), { wrapper: envolturaApp(cliente) });
    // (react-query redraws only for the result fields a test has read)
    await waitFor(() => expect(result.current.data).toEqual({ n: 1 }));
    let terminado = false;
    let p: Promise<void> = Promise.resolve();
    await act(async () => {
      p = refrescarMontados().then(() => {
        terminado = true;
      });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(red.peticiones).toHaveLength(2);
    expect(terminado).toBe(false);
    await act(async () => {
      soltar?.();
      await p;
    });
    expect(terminado).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual({ n: 2 }));
  });

  it('invalidateAll marks everything, vaciarCache empties everything', () => {
    const cliente = clientePrueba();
    setQueryData(ME_KEY, cuenta(null));
    setQueryData(mercadoKey(false), { x: 1 });
    void invalidateAll();
    expect(cliente.getQueryState(ME_KEY)?.isInvalidated).toBe(true);
    expect(cliente.getQueryState(mercadoKey(false))?.isInvalidated).toBe(true);
    vaciarCache();
    expect(cliente.getQueryData(ME_KEY)).toBeUndefined();
    expect(cliente.getQueryCache().getAll()).toHaveLength(0);
  });
});
