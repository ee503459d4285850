// The root through the real route files: start sequence, route
// gate and standing reactions, with the network stubbed at its edge.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import path from 'path';

import type { Cuenta, Grupo } from '@brivana/contract';

import { clienteConsultas, ME_KEY, setQueryData, TAREAS_KEY } from '@/core/query';
import { CLAVES, useSesion } from '@/core/sesion';
import { notificaciones } from './notificaciones';
import { almacenPrueba, fallo, ok, stubFetch } from './render';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
// A real device, so push and the reminder run down to the notification facility.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock(
  'expo-notifications',
  () => (require('./notificaciones') as typeof import('./notificaciones')).moduloNotificaciones,
);

jest.setTimeout(30000);

const RUTAS = path.join(__dirname, '..', 'app');

const GRUPO: Grupo = {
  tipo: 'pareja',
  codigo: 'ABCDEF',
  miembros: [{ id: 2, nombre: 'Leo', rol: 'adulto', tablet: false, version: null }],
  mando: true,
  adultos: false,
  max_tareas: 8,
  caducidad_dias: 0,
  auto_tareas: true,
  categorias: null,
};

const TABLON = { tareas: [], saldo: 0, racha: 0, barajadas: 0, personales: 0 };

const cuenta = (grupo: Grupo | null, idioma: 'es' | 'en' = 'en'): Cuenta => ({
  id: 1,
  nombre: 'Ana',
  email: 'ana@example.com',
  rol: 'adulto',
  idioma,
  grupo,
});

function guardado(datos: Record<string, string>) {
  for (const [k, v] of Object.entries(datos)) almacenPrueba.datos.set(k, v);
}

// renderRouter's screen also answers the router's position (typed apart).
const enrutado = () => screen as unknown as { getPathname(): string; getSegments(): string[] };
const ruta = () => enrutado().getPathname();
const segmentos = () => enrutado().getSegments();

/** Lets timers (renderRouter turns on fake ones), answers and redraws run. */
async function esperar(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function arrancar(initialUrl = '/') {
  const r = await renderRouter(RUTAS, { initialUrl });
  await waitFor(() => expect(useSesion.getState().hydrated).toBe(true));
  await esperar();
  return r;
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => notificaciones.limpiar());

describe('start and gate', () => {
  it('fresh install: the tutorial first, outside any navigator; finishing it shows login for good', async () => {
    stubFetch({});
    await arrancar();
    expect(await screen.findByTestId('tutorial-terminar')).toBeTruthy();
    await act(async () => {
      useSesion.getState().setTutorialVisto();
    });
    await waitFor(() => expect(ruta()).toBe('/login'));
    expect(almacenPrueba.datos.get(CLAVES.tutorial)).toBe('1');
  });

  it('cold start without a token: the splash hides and login shows, nothing is fetched', async () => {
    const red = stubFetch({});
    guardado({ [CLAVES.tutorial]: '1' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/login'));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(red.peticiones).toHaveLength(0);
  });

  it('a link straight to a signed-out page opens it with login beneath: back goes to login', async () => {
    stubFetch({});
    guardado({ [CLAVES.tutorial]: '1' });
    await arrancar('/recuperar');
    await waitFor(() => expect(ruta()).toBe('/recuperar'));
    expect(router.canGoBack()).toBe(true);
    await act(async () => router.back());
    await waitFor(() => expect(ruta()).toBe('/login'));
  });

  it('cold start with a token and no group: the account is awaited, then grupo', async () => {
    let soltar: (() => void) | undefined;
    stubFetch({
      'GET /me': () => new Promise((r) => (soltar = () => r(ok(cuenta(null))))),
      'GET /tareas': fallo('sin_grupo', 409),
    });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => soltar?.());
    await waitFor(() => expect(ruta()).toBe('/grupo'));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(notificaciones.registros).toBe(0);
  });

  it('with a token and an unseen tutorial, the account is awaited first, then the tutorial', async () => {
    let soltar: (() => void) | undefined;
    stubFetch({
      'GET /me': () => new Promise((r) => (soltar = () => r(ok(cuenta(GRUPO))))),
      'GET /tareas': ok(TABLON),
    });
    guardado({ [CLAVES.token]: 'tok' });
    await arrancar();
    expect(screen.queryByTestId('tutorial-terminar')).toBeNull();
    await act(async () => soltar?.());
    expect(await screen.findByTestId('tutorial-terminar')).toBeTruthy();
  });

  it('an account with a group lands on the board; push and the reminder start with the stored hour', async () => {
    stubFetch({ 'GET /me': ok(cuenta(GRUPO)), 'GET /tareas': ok(TABLON) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok', [CLAVES.recordatorio]: '9' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(segmentos()).toEqual(['(tabs)']);
    await waitFor(() => expect(notificaciones.registros).toBe(1));
    await waitFor(() =>
      expect(notificaciones.recordatorio()).toEqual([
        9,
        'The board is waiting',
        'One quick task and today counts too.',
      ]),
    );
  });

  it('with a token, the board is asked for beside the account, not after it; an unread failure is dropped', async () => {
    const esperando: (() => void)[] = [];
    const red = stubFetch({
      'GET /me': () => new Promise((r) => esperando.push(() => r(ok(cuenta(null))))),
      'GET /tareas': () => new Promise((r) => esperando.push(() => r(fallo('sin_grupo', 409)))),
    });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    // Both are under way while the account is still pending.
    expect(red.a('GET', '/me')).toHaveLength(1);
    expect(red.a('GET', '/tareas')).toHaveLength(1);
    await act(async () => esperando.forEach((soltar) => soltar()));
    await waitFor(() => expect(ruta()).toBe('/grupo'));
    // No screen read the board: its refusal leaves nothing behind for the board to show later.
    expect(clienteConsultas().getQueryCache().find({ queryKey: TAREAS_KEY })).toBeUndefined();
  });

  it('a failing account fetch counts as no group: grupo', async () => {
    stubFetch({ 'GET /me': fallo('error_interno', 500), 'GET /tareas': fallo('error_interno', 500) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/grupo'));
  });

  it('creating a group moves to the board, leaving it back to grupo, without navigation by the screen', async () => {
    stubFetch({ 'GET /me': ok(cuenta(null)), 'GET /tareas': fallo('sin_grupo', 409) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/grupo'));
    await act(async () => setQueryData(ME_KEY, cuenta(GRUPO)));
    await waitFor(() => expect(ruta()).toBe('/'));
    await waitFor(() => expect(notificaciones.registros).toBe(1));
    await act(async () => setQueryData(ME_KEY, cuenta(null)));
    await waitFor(() => expect(ruta()).toBe('/grupo'));
  });

  it('signing out from a main screen empties the cache and shows login', async () => {
    stubFetch({ 'GET /me': ok(cuenta(GRUPO)), 'GET /tareas': ok(TABLON) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(clienteConsultas().getQueryData(ME_KEY)).toBeDefined();
    await act(async () => useSesion.getState().setToken(null));
    await waitFor(() => expect(ruta()).toBe('/login'));
    expect(clienteConsultas().getQueryCache().getAll()).toHaveLength(0);
  });

  it('a no_autenticado refusal of the account fetch signs out', async () => {
    stubFetch({ 'GET /me': fallo('no_autenticado', 401), 'GET /tareas': fallo('no_autenticado', 401) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/login'));
    expect(useSesion.getState().token).toBeNull();
  });
});

describe('language sync', () => {
  it('account es, setting en: exactly one PUT /me {idioma: "en"}, then none', async () => {
    let servidor = cuenta(GRUPO, 'es');
    const red = stubFetch({
      'GET /me': () => ok(servidor),
      'GET /tareas': ok(TABLON),
      'PUT /me': (p) => {
        servidor = { ...servidor, ...(p.body as Partial<Cuenta>) };
        return ok(servidor);
      },
    });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok', [CLAVES.idioma]: 'en' });
    await arrancar();
    await waitFor(() => expect(red.a('PUT', '/me')).toHaveLength(1));
    expect(red.a('PUT', '/me')[0]?.body).toEqual({ idioma: 'en' });
    await waitFor(() => expect(clienteConsultas().getQueryData<Cuenta>(ME_KEY)?.idioma).toBe('en'));
    await esperar(50);
    expect(red.a('PUT', '/me')).toHaveLength(1);
    // the sync marks everything out of date: the account is fetched again
    expect(red.a('GET', '/me').length).toBeGreaterThanOrEqual(2);
  });

  it("another device's write is not answered: the account keeps the other language", async () => {
    let servidor = cuenta(GRUPO, 'es');
    const red = stubFetch({
      'GET /me': () => ok(servidor),
      'GET /tareas': ok(TABLON),
      'PUT /me': (p) => {
        servidor = { ...servidor, ...(p.body as Partial<Cuenta>) };
        return ok(servidor);
      },
    });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok', [CLAVES.idioma]: 'en' });
    await arrancar();
    await waitFor(() => expect(red.a('PUT', '/me')).toHaveLength(1));
    await waitFor(() => expect(clienteConsultas().getQueryData<Cuenta>(ME_KEY)?.idioma).toBe('en'));
    // A Spanish device of the same account writes its language; this one reads it.
    servidor = { ...servidor, idioma: 'es' };
    await act(async () => {
      await clienteConsultas().invalidateQueries({ queryKey: ME_KEY });
    });
    await waitFor(() => expect(clienteConsultas().getQueryData<Cuenta>(ME_KEY)?.idioma).toBe('es'));
    await esperar(50);
    expect(red.a('PUT', '/me')).toHaveLength(1);
    // Its own pick is written again.
    await act(() => useSesion.getState().setIdioma('es'));
    await act(() => useSesion.getState().setIdioma('en'));
    await waitFor(() => expect(red.a('PUT', '/me')).toHaveLength(2));
    expect(red.a('PUT', '/me')[1]?.body).toEqual({ idioma: 'en' });
  });

  it('auto on a device in English with an English account sends nothing', async () => {
    const red = stubFetch({ 'GET /me': ok(cuenta(GRUPO, 'en')), 'GET /tareas': ok(TABLON) });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(red.a('PUT', '/me')).toHaveLength(0);
  });

  it('a failing sync is ignored', async () => {
    const red = stubFetch({
      'GET /me': ok(cuenta(GRUPO, 'es')),
      'GET /tareas': ok(TABLON),
      'PUT /me': fallo('error_interno', 500),
    });
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok', [CLAVES.idioma]: 'en' });
    await arrancar();
    await waitFor(() => expect(red.a('PUT', '/me')).toHaveLength(1));
    await esperar(50);
    expect(red.a('PUT', '/me')).toHaveLength(1);
    expect(ruta()).toBe('/');
  });
});

describe('tapped push messages', () => {
  const MERCADO = {
    saldo: 0,
    estantes: [],
    mi_estante: [],
    compras: [],
    catalogo: [],
    hay_adultos: false,
    adultos_abierto: false,
  };
  const red = () =>
    stubFetch({
      'GET /me': ok(cuenta(GRUPO)),
      'GET /tareas': ok(TABLON),
      'GET /mercado': ok(MERCADO),
      'GET /bote': ok({ bote: null }),
      'GET /historial': ok({ saldo: 0, movimientos: [], semana: [] }),
    });

  it('a message that started the app opens its screen and tab once', async () => {
    red();
    notificaciones.arrancarDesde('/mercado?pestana=pendientes');
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/mercado'));
    expect(await screen.findByText('Nothing half-done. Nobody owes anybody.')).toBeTruthy();
    // Forgotten once followed: it does not open again.
    expect(notificaciones.inicial).toBeNull();
  });

  it('a message tapped while the app runs opens its tab; unknown screens and other actions are ignored', async () => {
    red();
    guardado({ [CLAVES.tutorial]: '1', [CLAVES.token]: 'tok' });
    await arrancar();
    await waitFor(() => expect(ruta()).toBe('/'));
    await waitFor(() => expect(notificaciones.oyentes.size).toBe(1));
    expect(screen.queryByText('Nothing waiting for approval.')).toBeNull();

    await act(async () => notificaciones.tocar('/?pestana=verificar'));
    expect(await screen.findByText('Nothing waiting for approval.')).toBeTruthy();

    for (const url of ['/cuenta', 'https://example.com/', '/mercado?pestana=otra', '/../cuenta']) {
      await act(async () => notificaciones.tocar(url));
      await esperar();
      expect(ruta()).toBe('/');
    }
    await act(async () => notificaciones.tocar('/mercado', 'responder'));
    await esperar();
    expect(ruta()).toBe('/');

    // The member moves to another tab; the same message tapped again opens its tab again.
    await fireEvent.press(screen.getByText('Available'));
    expect(screen.queryByText('Nothing waiting for approval.')).toBeNull();
    await act(async () => notificaciones.tocar('/?pestana=verificar'));
    expect(await screen.findByText('Nothing waiting for approval.')).toBeTruthy();

    await act(async () => notificaciones.tocar('/historial'));
    await waitFor(() => expect(ruta()).toBe('/historial'));
    // One section of the settings route.
    await act(async () => notificaciones.tocar('/ajustes/grupo'));
    await waitFor(() => expect(ruta()).toBe('/ajustes/grupo'));
  });
});
