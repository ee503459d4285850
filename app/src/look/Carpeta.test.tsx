import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderConApp } from '../test/render';
import { Carpeta } from './Carpeta';

const PESTANAS = [
  { clave: 'libres', texto: 'Available', cuenta: 4 },
  { clave: 'curso', texto: 'In progress' },
  { clave: 'revisar', texto: 'To check', cuenta: 0 },
] as const;

describe('Carpeta', () => {
  it('marks the open tab selected, in its colour, and the others muted', () => {
    renderConApp(
      <Carpeta pestanas={PESTANAS} activa="curso" color="#7B61FF">
        <Text>Panel</Text>
      </Carpeta>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([false, true, false]);
    expect(screen.getByText('In progress')).toHaveStyle({ color: '#7B61FF' });
    // Light scheme muted.
    expect(screen.getByText('Available')).toHaveStyle({ color: 'rgb(84,90,104)' });
    expect(screen.getByText('4')).toHaveStyle({ color: 'rgb(84,90,104)' });
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Panel')).toBeTruthy();
  });

  it('tapping a tab reports its key', () => {
    const onCambiar = jest.fn();
    renderConApp(<Carpeta pestanas={PESTANAS} activa="libres" color="#00FF66" onCambiar={onCambiar} />);
    fireEvent.press(screen.getByRole('tab', { name: /To check/ }));
    expect(onCambiar).toHaveBeenCalledWith('revisar');
  });
});
