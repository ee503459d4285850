// Jest setup of the app (jest.config.js): storage in memory, and every test
// starts from fresh stores, an empty storage, a fresh query cache and the
// real fetch.
//
// The app's modules are required inside the hooks, not imported here: an
// import at this level would load them (and what they import) before the test
// file's own jest.mock calls take effect.

jest.mock('../core/device/storage', () => jest.requireActual('./almacen'));

// jest-expo's stand-in for the native network module answers nothing (no state,
// no subscription); a phone here is online and its connection never changes.
jest.mock('expo-network', () => ({
  ...jest.requireActual<object>('expo-network'),
  getNetworkStateAsync: jest.fn(() => Promise.resolve({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const fetchReal = global.fetch;

beforeEach(() => {
  const { almacenPrueba } = require('./almacen') as typeof import('./almacen');
  const { useSession } = require('../core/session') as typeof import('../core/session');
  const { useBoveda } = require('../core/boveda') as typeof import('../core/boveda');
  const { clientePrueba } = require('./cliente') as typeof import('./cliente');
  almacenPrueba.vaciar();
  useSession.setState(useSession.getInitialState(), true);
  useBoveda.setState(useBoveda.getInitialState(), true);
  clientePrueba();
});

afterEach(() => {
  global.fetch = fetchReal;
});
