import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { renderConApp } from '@/test/render';
import { Hoja } from './Hoja';

async function teclado(evento: 'keyboardDidShow' | 'keyboardDidHide', height = 0, screenY = 0) {
  await act(() => {
    DeviceEventEmitter.emit(evento, { endCoordinates: { height, screenY, screenX: 0, width: 390 } });
  });
}

function rellenoInferior(): unknown {
  // The title sits right inside the sheet.
  const hoja = screen.getByText('Who is playing?').parent;
  return (StyleSheet.flatten(hoja?.props.style) as { paddingBottom?: number }).paddingBottom;
}

describe('Hoja', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its title and content only while visible, and the backdrop closes it', async () => {
    const onClose = jest.fn();
    const { rerender } = await renderConApp(
      <Hoja visible={false} titulo="Who is playing?" onClose={onClose}>
        <Text>Contenido</Text>
      </Hoja>,
    );
    expect(screen.queryByText('Contenido')).toBeNull();

    await rerender(
      <Hoja visible titulo="Who is playing?" onClose={onClose}>
        <Text>Contenido</Text>
      </Hoja>,
    );
    expect(screen.getByText('Who is playing?')).toBeTruthy();
    // A modal dialog named by its title, for the screen readers of the web.
    expect(screen.getByTestId('hoja').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Who is playing?',
    });
    // The backdrop fades in on the native driver, which tests do not run: it stays at opacity 0 here.
    await fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);

    await rerender(
      <Hoja visible={false} titulo="Who is playing?" onClose={onClose}>
        <Text>Contenido</Text>
      </Hoja>,
    );
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Contenido')).toBeNull();
  });

  it('sliding away it keeps the title and content it last showed, then unmounts them', async () => {
    const contenido = (texto: string | null) => (texto ? <Text>{texto}</Text> : null);
    const { rerender } = await renderConApp(
      <Hoja visible titulo="Ask someone" onClose={jest.fn()}>
        {contenido('Water the plants')}
      </Hoja>,
    );
    // The caller drops its task as it closes the sheet.
    await rerender(
      <Hoja visible={false} onClose={jest.fn()}>
        {contenido(null)}
      </Hoja>,
    );
    expect(screen.getByText('Water the plants')).toBeTruthy();
    expect(screen.getByText('Ask someone')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Water the plants')).toBeNull();
  });

  it('on a tablet or wider it is a centred card at reading width with 24 below its content', async () => {
    // The test window is 750 wide.
    await renderConApp(
      <Hoja visible titulo="Who is playing?" onClose={jest.fn()}>
        <Text>Contenido</Text>
      </Hoja>,
    );
    expect(rellenoInferior()).toBe(24);
    expect(screen.getByTestId('hoja')).toHaveStyle({ maxWidth: 560, borderRadius: 24 });
  });

  it('on a phone it keeps 40 below its content, and the keyboard height plus 16 while the keyboard is up', async () => {
    const ventana = Dimensions.get('window');
    const pantalla = Dimensions.get('screen');
    Dimensions.set({ window: { ...ventana, width: 390 }, screen: { ...pantalla, width: 390 } });
    await renderConApp(
      <Hoja visible titulo="Who is playing?" onClose={jest.fn()}>
        <Text>Contenido</Text>
      </Hoja>,
    );
    expect(rellenoInferior()).toBe(40);

    // The larger of the reported height and what the top edge leaves below it.
    const alto = Dimensions.get('window').height;
    await teclado('keyboardDidShow', 300, alto - 336);
    expect(rellenoInferior()).toBe(336 + 16);

    await teclado('keyboardDidShow', 300, alto - 280);
    expect(rellenoInferior()).toBe(300 + 16);

    await teclado('keyboardDidHide');
    expect(rellenoInferior()).toBe(40);
    expect(screen.getByTestId('hoja')).not.toHaveStyle({ maxWidth: 560 });
    await act(() => Dimensions.set({ window: ventana, screen: pantalla }));
  });
});
