// Every screen that reads a server record, fed random and truncated records
// (missing fields, wrong types, unknown states, null lists, cut-off bodies)
// through the stubbed network edge: the screen must render without throwing.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { Component, type ReactElement, type ReactNode } from 'react';

import type { Bote, Catalogo, Cuenta, Historial, Mercado, Tablon } from '@brivana/contract';

import { TablonScreen } from '@/tablon/TablonScreen';
import { NuevaTareaScreen } from '@/tablon/NuevaTareaScreen';
import { PasosScreen } from '@/tablon/PasosScreen';
import { cuenta, miembro, tarea } from './datosTablon';
import { AjusteScreen } from '@/grupo/AjusteScreen';
import { PerfilScreen } from '@/grupo/PerfilScreen';
import { HistorialScreen } from '@/historial/HistorialScreen';
import { MercadoScreen } from '@/mercado/MercadoScreen';
import { compra, mercado, premio } from './mercado';
import { crudo, ok, renderConApp, stubFetch, type RespuestaPrueba, type RutasPrueba } from './render';

// The settings screen loads the notification facility: its double, as in the other
// screen tests (the library itself, loaded under jest, warns that it runs in Expo Go).
jest.mock(
  'expo-notifications',
  () => (require('./notificaciones') as typeof import('./notificaciones')).moduloNotificaciones,
);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const navegar = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return {
    router: navegar,
    useRouter: () => navegar,
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useLocalSearchParams: () => ({}),
    Redirect: () => null,
    Link: ({ children }: { children: ReactNode }) => children,
  };
});

// ---------------------------------------------------------------- valid records to spoil

const FAMILIA = cuenta(1, 'Ana', [miembro(2, 'Leo'), miembro(3, 'Kim', 'peque')], 'familia');

const PASOS = [
  { i: '🧽', texto: 'Scrub' },
  { i: '💧', texto: 'Rinse' },
];

const TABLON: Tablon = {
  tareas: [
    tarea(1),
    tarea(2, { estado: 'en_curso', hecha_por: 1, autor: 'Ana', pasos: PASOS, minutos: 15, plazo: '2025-03-05' }),
    tarea(3, { estado: 'hecha', hecha_por: 2, autor: 'Leo', silencio_min: 90, prueba: 'http://127.0.0.1/p.jpg' }),
    tarea(4, { estado: 'propuesta', asignada_a: 1, encargada_por: 2, motivo: 'Not clean', coop: true }),
    tarea(5, { estado: 'hecha', hecha_por: 1, autor: 'Ana', repetitiva: true, privada: true }),
  ],
  saldo: 40,
  racha: 9,
  barajadas: 2,
  personales: 1,
};

const CATALOGO: Catalogo = {
  tareas: [
    { slug: 'fregar', titulo: 'Wash up', categoria: 'limpieza', monedas: 10, minutos: 15, pasos: 3 },
    { slug: 'masaje', titulo: 'Massage', categoria: 'mimos', monedas: 30, foto: 'masaje' },
  ],
};

const MERCADO: Mercado = mercado({
  saldo: 50,
  estantes: [{ nombre: 'Leo', premios: [premio(1, 20), premio(2, 80, { adultos: true })] }],
  mi_estante: [premio(3, 15)],
  compras: [compra(4, true), compra(5, false, { estado: 'entregada' })],
  catalogo: [{ slug: 'cine', titulo: 'Cinema', descripcion: 'A film', monedas: 40, adultos: false }],
  hay_adultos: true,
});

const BOTE: Bote = {
  bote: {
    titulo: 'Holiday',
    meta: 100,
    juntado: 35,
    quien: [
      { id: 1, nombre: 'Ana', puesto: 20 },
      { id: 2, nombre: 'Leo', puesto: 15 },
    ],
  },
};

const HISTORIAL: Historial = {
  saldo: 25,
  movimientos: [
    { monedas: 10, tipo: 'tarea', titulo: 'Wash up', fecha: '2025-03-05 18:20:00', foto: 'fregar' },
    { monedas: -20, tipo: 'compra', titulo: 'Cinema', fecha: '2025-03-04 10:00:00' },
    { monedas: -5, tipo: 'bote', titulo: 'Holiday', fecha: '2025-03-03 09:00:00', foto: null },
    { monedas: 15, tipo: 'bonus', titulo: 'Streak', fecha: '2025-03-02 09:00:00' },
  ],
  semana: [
    { id: 1, nombre: 'Ana', tareas: 3 },
    { id: 2, nombre: 'Leo', tareas: 1 },
  ],
};

// ---------------------------------------------------------------- spoiling

const AUSENTE = Symbol('ausente');

/** Values of the wrong kind, unknown states and nulls, to put in place of a field. */
const raro: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constantFrom('', 'estado_raro', 'disponible', 'hecha', '2025-13-45 99:99:99', 'NaN', '🧽'.repeat(40)),
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -1, 0, 1e15, -1e15, 0.5),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * A record shaped like `base` with any part spoiled: a field dropped or made
 * wrong, a list cut short, emptied, or its items spoiled in turn.
 */
function estropeado(base: unknown, hondo = 0): fc.Arbitrary<unknown> {
  if (hondo > 5) return fc.oneof({ arbitrary: fc.constant(base), weight: 4 }, { arbitrary: raro, weight: 1 });
  if (Array.isArray(base)) {
    const item = base.length > 0 ? fc.oneof(...base.map((b) => estropeado(b, hondo + 1))) : raro;
    return fc.oneof(
      { arbitrary: fc.array(item, { maxLength: base.length + 2 }), weight: 6 },
      { arbitrary: raro, weight: 1 },
    );
  }
  if (typeof base === 'object' && base !== null) {
    const campos = Object.fromEntries(
      Object.entries(base).map(([k, v]) => [
        k,
        fc.oneof(
          { arbitrary: estropeado(v, hondo + 1), weight: 6 },
          { arbitrary: raro, weight: 1 },
          { arbitrary: fc.constant(AUSENTE), weight: 1 },
        ),
      ]),
    );
    const objeto = fc.record(campos).map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== AUSENTE)));
    return fc.oneof({ arbitrary: objeto, weight: 8 }, { arbitrary: raro, weight: 1 });
  }
  return fc.oneof({ arbitrary: fc.constant(base), weight: 4 }, { arbitrary: raro, weight: 1 });
}

/** The answer carrying a spoiled record: an envelope around it, or its JSON text cut short. */
function respuesta(base: unknown): fc.Arbitrary<RespuestaPrueba> {
  return fc.oneof(
    { arbitrary: estropeado(base).map((d) => ok(d)), weight: 8 },
    {
      arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map((f) => {
        const texto = JSON.stringify({ ok: true, data: base });
        return crudo(texto.slice(0, Math.floor(texto.length * f)));
      }),
      weight: 1,
    },
  );
}

// ---------------------------------------------------------------- rendering

class Atrapa extends Component<{ alFallar: (e: unknown) => void; children: ReactNode }, { roto: boolean }> {
  override state = { roto: false };
  static getDerivedStateFromError() {
    return { roto: true };
  }
  override componentDidCatch(e: unknown) {
    this.props.alFallar(e);
  }
  override render() {
    return this.state.roto ? null : this.props.children;
  }
}

/**
 * Renders `ui` with each record's row answered as given, waits until the requests and
 * their answers have settled, and returns what the screen threw.
 */
async function pintar(ui: ReactElement, rutas: RutasPrueba, comprobar?: () => void): Promise<unknown[]> {
  const fallos: unknown[] = [];
  const red = stubFetch(rutas);
  try {
    await renderConApp(<Atrapa alFallar={(e) => fallos.push(e)}>{ui}</Atrapa>, {
      sesion: { token: 'tok', hydrated: true },
    });
    if (Object.keys(rutas).length > 0) await waitFor(() => expect(red.peticiones.length).toBeGreaterThan(0));
    // Let the answers reach the cache and the screen draw them, and any
    // request a drawn answer leads to (a screen asks for the board once it has the account).
    for (let ronda = 0, vistas = -1; ronda < 6 && vistas !== red.peticiones.length; ronda++) {
      vistas = red.peticiones.length;
      for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    comprobar?.();
  } catch (e) {
    fallos.push(e);
  } finally {
    await cleanup();
  }
  return fallos;
}

// FUZZ_RUNS widens a run by hand; FUZZ_SEED replays the seed a failure printed.
const RUNS = {
  numRuns: Number(process.env.FUZZ_RUNS ?? 40),
  endOnFailure: true,
  ...(process.env.FUZZ_SEED ? { seed: Number(process.env.FUZZ_SEED), path: process.env.FUZZ_PATH } : {}),
};

async function sinFallos(ui: () => ReactElement, rutas: { [K in keyof RutasPrueba]: fc.Arbitrary<RespuestaPrueba> }) {
  await fc.assert(
    fc.asyncProperty(fc.record(rutas), async (respuestas) => {
      const fallos = await pintar(ui(), respuestas);
      if (fallos.length > 0) throw fallos[0];
    }),
    RUNS,
  );
}

const me = (c: Cuenta = FAMILIA) => respuesta(c);

describe('screens over spoiled records', () => {
  // Forty renders per screen are CPU-bound: a loaded 8-core runner needs more than the default.
  jest.setTimeout(120_000);
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Screens log what they could not read; the failures are caught by the boundary instead.
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('the unspoiled records render without a failure (the harness sees the screens draw)', async () => {
    const fallos = await pintar(<TablonScreen />, { 'GET /me': ok(FAMILIA), 'GET /tareas': ok(TABLON) }, () =>
      expect(screen.getByText('Task 1')).toBeTruthy(),
    );
    expect(fallos).toEqual([]);
  });

  it('a screen that throws is caught by the harness', async () => {
    function Rompe(): ReactElement {
      throw new Error('boom');
    }
    const fallos = await pintar(<Rompe />, {});
    expect(fallos).toHaveLength(1);
  });

  it('board', () => sinFallos(() => <TablonScreen />, { 'GET /me': me(), 'GET /tareas': respuesta(TABLON) }));

  it('new task: catalogue and board', () =>
    sinFallos(() => <NuevaTareaScreen />, {
      'GET /me': me(),
      'GET /catalogo': respuesta(CATALOGO),
      'GET /tareas': respuesta(TABLON),
    }));

  it('market and its pot', () =>
    sinFallos(() => <MercadoScreen />, {
      'GET /me': me(),
      'GET /mercado': respuesta(MERCADO),
      'GET /bote': respuesta(BOTE),
    }));

  it('history', () =>
    sinFallos(() => <HistorialScreen />, { 'GET /me': me(), 'GET /historial': respuesta(HISTORIAL) }));

  it('profile', () => sinFallos(() => <PerfilScreen />, { 'GET /me': me() }));

  it('My group', () => sinFallos(() => <AjusteScreen seccion="grupo" />, { 'GET /me': me() }));

  it('steps assistant', () =>
    sinFallos(() => <PasosScreen id={2} />, { 'GET /me': me(), 'GET /tareas': respuesta(TABLON) }));
});
