// Jest setup of the app (jest.config.js): storage in memory, and every test
// starts from fresh stores, an empty storage, a fresh query cache and the
// real fetch.
//
// The app's modules are required inside the hooks, not imported here: an
// import at this level would load them (and what they import) before the test
// file's own jest.mock calls take effect.

jest.mock('@/core/device/storage', () => jest.requireActual<typeof import('./almacen')>('./almacen'));
// The connection as a phone with a network reports it; no native module runs here.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: () => Promise.resolve({ isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));

const fetchReal = global.fetch;

beforeEach(() => {
  const { almacenPrueba } = require('./almacen') as typeof import('./almacen');
  const { useSesion } = require('@/core/sesion') as typeof import('@/core/sesion');
  const { useBoveda } = require('@/core/boveda') as typeof import('@/core/boveda');
  const { clientePrueba } = require('./cliente') as typeof import('./cliente');
  const { clienteConsultas } = require('@/core/query') as typeof import('@/core/query');
  // Nothing of the last test lives on: its cache is emptied (its screens are unmounted by
  // now, so nothing redraws), and a fake clock it left is put back.
  clienteConsultas().clear();
  jest.useRealTimers();
  almacenPrueba.vaciar();
  useSesion.setState(useSesion.getInitialState(), true);
  useBoveda.setState(useBoveda.getInitialState(), true);
  clientePrueba();
});

afterEach(async () => {
  // An answer that lands after a test's last look is drawn inside act, not warned about.
  const conReloj = 'clock' in setTimeout;
  const entornoAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  if (!conReloj && entornoAct) {
    const { act } = require('react') as typeof import('react');
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  }
  global.fetch = fetchReal;
  const { inesperadas } = require('./peticiones') as typeof import('./peticiones');
  const vistas = inesperadas.splice(0);
  if (vistas.length > 0) {
    throw new Error(
      `requests no stub expected: ${[...new Set(vistas.map((p) => `${p.method} ${p.path}`))].join(', ')}`,
    );
  }
});
