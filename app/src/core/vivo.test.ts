import { AppState, type AppStateStatus } from 'react-native';
import { CIERRE_VIVO } from '@brivana/contract/vivo';
import type { QueryKey } from '@tanstack/react-query';

import { clientePrueba } from '@/test/cliente';
import { BOTE_KEY, catalogoKey, historialKey, ME_KEY, mercadoKey, TAREAS_KEY } from './query';
import { useSesion } from './sesion';
import { ESPERA_LARGA_MS, ESPERA_MAX_MS, esperaDe, iniciarVivo, urlVivo, useVivo } from './vivo';

/** The platform's WebSocket, replaced by one the test drives. */
class SocketFalso {
  static todos: SocketFalso[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  enviados: string[] = [];
  cerradoCon: number | null = null;
  constructor(readonly url: string) {
    SocketFalso.todos.push(this);
  }
  send(d: string) {
    this.enviados.push(d);
  }
  close(codigo?: number) {
    this.cerradoCon = codigo ?? 1005;
  }
  abrir() {
    this.onopen?.();
  }
  llega(m: unknown) {
    this.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
  }
  cae(codigo: number) {
    this.onclose?.({ code: codigo });
  }
}

const ultimo = () => SocketFalso.todos.at(-1) as SocketFalso;
const LISTO = { tipo: 'listo', version: 3, latido_ms: 1000 };

/** The app-state listener the module registered last (React Native's jest set-up records them). */
function cambiarPlano(estado: AppStateStatus): void {
  const llamadas = (AppState.addEventListener as jest.Mock<unknown, [string, (e: AppStateStatus) => void]>).mock.calls;
  const escucha = llamadas.filter(([evento]) => evento === 'change').at(-1)?.[1];
  escucha?.(estado);
}

const CLAVES: Record<string, QueryKey> = {
  me: ME_KEY,
  tareas: TAREAS_KEY,
  mercado: mercadoKey(false),
  boveda: mercadoKey(true),
  historial: historialKey(false),
  bote: BOTE_KEY,
  catalogo: catalogoKey(false),
};

let cliente = clientePrueba();
const WebSocketReal = global.WebSocket;
let parar: () => void = () => undefined;

function llenarCache(): void {
  for (const k of Object.values(CLAVES)) cliente.setQueryData(k, { algo: 1 });
}

function viejas(): string[] {
  return Object.entries(CLAVES)
    .filter(([, k]) => cliente.getQueryState(k)?.isInvalidated)
    .map(([n]) => n)
    .sort();
}

beforeEach(() => {
  jest.useFakeTimers();
  SocketFalso.todos = [];
  global.WebSocket = SocketFalso as unknown as typeof WebSocket;
  cliente = clientePrueba();
  useSesion.setState({ token: 'tok-ana', como: null });
});

afterEach(() => {
  parar();
  global.WebSocket = WebSocketReal;
  jest.useRealTimers();
});

/** Starts the module and brings its first connection to `listo`. */
function conectado(): SocketFalso {
  parar = iniciarVivo();
  const s = ultimo();
  s.abrir();
  s.llega(LISTO);
  return s;
}

test('the token goes in the greeting, never in the address; the kid acted as goes with it', () => {
  useSesion.setState({ token: 'tok-ana', como: 7 });
  parar = iniciarVivo();
  const s = ultimo();
  expect(s.url).toMatch(/\/brivana\/api\/index\.php\/vivo$/);
  expect(s.url).not.toContain('tok-ana');
  s.abrir();
  expect(s.enviados.map((d) => JSON.parse(d) as unknown)).toEqual([{ tipo: 'hola', token: 'tok-ana', como: 7 }]);
  expect(useVivo.getState().conectado).toBe(false);
  s.llega(LISTO);
  expect(useVivo.getState().conectado).toBe(true);
});

test.each([
  ['the board', { tipo: 'cambio', que: ['tablon'], version: 4 }, ['historial', 'tareas']],
  ['the market, both vault states', { tipo: 'cambio', que: ['mercado'], version: 4 }, ['boveda', 'mercado']],
  ['the account', { tipo: 'cambio', que: ['cuenta'], version: 4 }, ['catalogo', 'me']],
  ['two topics', { tipo: 'cambio', que: ['bote', 'historial'], version: 4 }, ['bote', 'historial']],
  ['the group: everything', { tipo: 'cambio', que: ['grupo'], version: 4 }, Object.keys(CLAVES).sort()],
  ['lost notices: everything', { tipo: 'todo' }, Object.keys(CLAVES).sort()],
  ['a topic this app does not know', { tipo: 'cambio', que: ['otra-cosa'], version: 4 }, []],
  ['a heartbeat', { tipo: 'latido' }, []],
  ['not JSON', '{"tipo":', []],
])('a notice of %s marks stale exactly what it names', (_n, aviso, esperadas) => {
  const s = conectado();
  llenarCache();
  s.llega(aviso);
  expect(viejas()).toEqual(esperadas);
});

test('a dropped connection comes back after a growing, jittered wait, and then marks everything stale once', () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const s = conectado();
  llenarCache();
  expect(viejas()).toEqual([]); // the first connection of a session marks nothing

  s.cae(1006);
  expect(useVivo.getState().conectado).toBe(false);
  const esperas: number[] = [];
  for (let i = 0; i < 7; i++) {
    const antes = SocketFalso.todos.length;
    let ms = 0;
    while (SocketFalso.todos.length === antes) {
      jest.advanceTimersByTime(50);
      ms += 50;
    }
    esperas.push(ms);
    ultimo().cae(1006); // the server is still away
  }
  expect(esperas).toEqual([750, 1500, 3000, 6000, 12000, 22500, 22500]);

  jest.advanceTimersByTime(ESPERA_MAX_MS);
  const otra = ultimo();
  otra.abrir();
  otra.llega(LISTO);
  expect(viejas()).toEqual(Object.keys(CLAVES).sort());
  // The wait starts over once a connection was up.
  otra.cae(1006);
  const n = SocketFalso.todos.length;
  jest.advanceTimersByTime(750);
  expect(SocketFalso.todos.length).toBe(n + 1);
});

test.each([
  ['https://casa.example/brivana/api/index.php', 'wss://casa.example/brivana/api/index.php/vivo'],
  ['http://192.168.1.20:8080/brivana/api/index.php', 'ws://192.168.1.20:8080/brivana/api/index.php/vivo'],
])('the channel of %s is %s', (api, ws) => {
  expect(urlVivo(api)).toBe(ws);
});

test.each([
  [0, 0, 500],
  [0, 1, 1000],
  [3, 0, 4000],
  [5, 1, ESPERA_MAX_MS],
  [40, 1, ESPERA_MAX_MS],
])('esperaDe(%i) with random %d is %i ms', (intento, azar, ms) => {
  expect(esperaDe(intento, () => azar)).toBe(ms);
});

test('a silent connection counts as dead after two and a half heartbeats', () => {
  conectado();
  const n = SocketFalso.todos.length;
  jest.advanceTimersByTime(2400);
  ultimo().llega({ tipo: 'latido' });
  jest.advanceTimersByTime(2400);
  expect(SocketFalso.todos.length).toBe(n);
  jest.advanceTimersByTime(200);
  expect(ultimo().cerradoCon).toBe(1000);
  jest.advanceTimersByTime(ESPERA_MAX_MS);
  expect(SocketFalso.todos.length).toBe(n + 1);
});

test('the background closes the channel and the foreground opens it again', () => {
  const s = conectado();
  cambiarPlano('background');
  expect(s.cerradoCon).toBe(1000);
  expect(useVivo.getState().conectado).toBe(false);
  jest.advanceTimersByTime(ESPERA_LARGA_MS * 2);
  expect(SocketFalso.todos).toHaveLength(1);
  cambiarPlano('active');
  expect(SocketFalso.todos).toHaveLength(2);
});

test.each([
  ['revoked', CIERRE_VIVO.noAutenticado],
  ['no longer allowed to act as the kid', CIERRE_VIVO.noPuedes],
])('%s: the screens fetch again at once, and the session is not tried again', (_n, codigo) => {
  const s = conectado();
  llenarCache();
  s.cae(codigo);
  expect(viejas()).toEqual(Object.keys(CLAVES).sort());
  jest.advanceTimersByTime(ESPERA_LARGA_MS * 2);
  expect(SocketFalso.todos).toHaveLength(1);
  // Another session (here: acting as someone else) is tried.
  useSesion.setState({ como: 3 });
  expect(SocketFalso.todos).toHaveLength(2);
});

test('signing out closes it; a refused session is not tried again until the session changes', () => {
  const s = conectado();
  useSesion.getState().setToken(null);
  expect(s.cerradoCon).toBe(1000);
  jest.advanceTimersByTime(ESPERA_LARGA_MS * 2);
  expect(SocketFalso.todos).toHaveLength(1);

  useSesion.getState().setToken('tok-revocado');
  const r = ultimo();
  expect(SocketFalso.todos).toHaveLength(2);
  r.abrir();
  r.cae(CIERRE_VIVO.noAutenticado);
  jest.advanceTimersByTime(ESPERA_LARGA_MS * 2);
  expect(SocketFalso.todos).toHaveLength(2);

  useSesion.getState().setToken('tok-nuevo');
  expect(SocketFalso.todos).toHaveLength(3);
});

test('too many connections: tried again only much later', () => {
  const s = conectado();
  s.cae(CIERRE_VIVO.demasiadas);
  jest.advanceTimersByTime(ESPERA_LARGA_MS - 1);
  expect(SocketFalso.todos).toHaveLength(1);
  jest.advanceTimersByTime(ESPERA_MAX_MS);
  expect(SocketFalso.todos).toHaveLength(2);
});
