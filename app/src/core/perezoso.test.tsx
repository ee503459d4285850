import { render, screen } from '@testing-library/react-native';
import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { perezoso } from './perezoso';

function Saludo({ nombre }: { nombre: string }) {
  return <Text>hola {nombre}</Text>;
}

class Fallo extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <Text>fallo: {this.state.error}</Text> : this.props.children;
  }
}

// How many times the fallback was put on screen.
let esperas = 0;
function Cargando() {
  useEffect(() => {
    esperas++;
  }, []);
  return <Text>cargando</Text>;
}

async function dibujar(C: (p: { nombre: string }) => ReactNode) {
  esperas = 0;
  return render(
    <Fallo>
      <Suspense fallback={<Cargando />}>
        <C nombre="Ana" />
      </Suspense>
    </Fallo>,
  );
}

test('waits for its script on the first draw, then draws with the props given', async () => {
  let llega: (c: typeof Saludo) => void = () => undefined;
  const Perezoso = perezoso(new Promise<typeof Saludo>((r) => (llega = r)));
  await dibujar(Perezoso);
  expect(screen.getByText('cargando')).toBeTruthy();
  llega(Saludo);
  expect(await screen.findByText('hola Ana')).toBeTruthy();
});

test('once its script is in, a new draw shows it at once, without the fallback', async () => {
  const Perezoso = perezoso(Promise.resolve(Saludo));
  // The download settles before the first draw (a picker shown later on its form).
  await Promise.resolve();
  await Promise.resolve();
  await dibujar(Perezoso);
  expect(screen.getByText('hola Ana')).toBeTruthy();
  expect(esperas).toBe(0);
});

test('a failed download reaches the error boundary of the draw that needs it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Perezoso = perezoso<typeof Saludo>(Promise.reject(new Error('sin red')));
  await dibujar(Perezoso);
  expect(await screen.findByText('fallo: sin red')).toBeTruthy();
});
