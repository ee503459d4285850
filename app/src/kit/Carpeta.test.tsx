import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderConApp } from '@/test/render';
import { Carpeta } from './Carpeta';
import { propsCon } from '@/test/arbol';
import { propsDe } from '@/test/arbol';

const PESTANAS = [
  { clave: 'libres', texto: 'Available', cuenta: 4 },
  { clave: 'curso', texto: 'In progress' },
  { clave: 'revisar', texto: 'To check', cuenta: 0 },
] as const;

describe('Carpeta', () => {
  it('marks the open tab selected, in its colour, and the others muted', async () => {
    await renderConApp(
      <Carpeta pestanas={PESTANAS} activa="curso" color="#7B61FF">
        <Text>Panel</Text>
      </Carpeta>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => propsDe(t).accessibilityState?.selected)).toEqual([false, true, false]);
    // The web reads aria-* only.
    expect(propsCon({ 'aria-selected': true }).map((p) => p.accessibilityLabel)).toEqual([
      tabs[1]?.props.accessibilityLabel,
    ]);
    expect(propsCon({ 'aria-selected': false })).toHaveLength(2);
    // The open tab's text is violet's readable variant on the light scheme.
    expect(screen.getByText('In progress')).toHaveStyle({ color: '#503FA6' });
    // Light scheme muted.
    expect(screen.getByText('Available')).toHaveStyle({ color: 'rgb(84,90,104)' });
    expect(screen.getByText('4')).toHaveStyle({ color: 'rgb(84,90,104)' });
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Panel')).toBeTruthy();
  });

  it('with little room per tab, sets smaller type and keeps the count whole', async () => {
    const cuatro = [...PESTANAS, { clave: 'encargadas', texto: 'Assigned', cuenta: 12 }];
    await renderConApp(<Carpeta pestanas={cuatro} activa="libres" color="#7B61FF" />);
    const [fila] = screen.container.queryAll((n) => n.props.accessibilityRole === 'tablist');
    await fireEvent(fila!, 'layout', { nativeEvent: { layout: { width: 700, height: 40 } } });
    expect(screen.getByText('In progress')).toHaveStyle({ fontSize: 14 });

    await fireEvent(fila!, 'layout', { nativeEvent: { layout: { width: 360, height: 40 } } });
    expect(screen.getByText('In progress')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByText('12')).toHaveStyle({ flexShrink: 0 });
  });

  it('tapping a tab reports its key', async () => {
    const onCambiar = jest.fn();
    await renderConApp(<Carpeta pestanas={PESTANAS} activa="libres" color="#00FF66" onCambiar={onCambiar} />);
    await fireEvent.press(screen.getByRole('tab', { name: /To check/ }));
    expect(onCambiar).toHaveBeenCalledWith('revisar');
  });
});
