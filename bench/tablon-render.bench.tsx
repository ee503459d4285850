// Renders the board screen with 20, 200 and 1,000 free tasks under the React
// profiler (jest-expo, phone preset) and prints the median commit time of the
// first full render of each size, measured side by side in one run.
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { TablonScreen } from '../app/src/tablon/TablonScreen';
import { cuenta, miembro, tarea } from '../app/src/test/datosTablon';
import { ok, renderConApp, stubFetch } from '../app/src/test/render';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: () => undefined,
}));

const TAMANOS = [20, 200, 1000];
const VUELTAS = 7;

async function medir(n: number): Promise<number> {
  const board = { tareas: Array.from({ length: n }, (_, i) => tarea(i + 1)), saldo: 10, barajadas: 2 };
  const me = cuenta(1, 'Ana', [miembro(2, 'Leo')]);
  stubFetch((p) => (p.path === '/me' ? ok(me) : ok(board)));
  let total = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _fase, duracion) => {
    total += duracion;
  };
  const { unmount } = renderConApp(
    <Profiler id="tablon" onRender={onRender}>
      <TablonScreen />
    </Profiler>,
    { sesion: { token: 't' } },
  );
  await screen.findByText('Task 1');
  await act(async () => undefined);
  unmount();
  return total;
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

test('board render time by size', async () => {
  await medir(20); // warm-up: module loading and first JIT
  const tiempos = new Map<number, number[]>(TAMANOS.map((n) => [n, []]));
  for (let v = 0; v < VUELTAS; v++) {
    for (const n of TAMANOS) tiempos.get(n)?.push(await medir(n));
  }
  const base = mediana(tiempos.get(20) ?? []);
  const filas = TAMANOS.map((n) => {
    const m = mediana(tiempos.get(n) ?? []);
    return `| ${n} | ${m.toFixed(1)} ms | ${(m / base).toFixed(2)}× |`;
  });
  process.stdout.write(
    ['| tasks | median render (all commits) | vs 20 |', '|---|---|---|', ...filas].join('\n') + '\n',
  );
  expect(base).toBeGreaterThan(0);
}, 120_000);
