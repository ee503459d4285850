import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ArrowLeft } from 'lucide-react-native';
import { StyleSheet, Text } from 'react-native';

import { propsDeTipo } from '@/test/arbol';
import { renderConApp } from '@/test/render';
import { Pantalla } from './Pantalla';
import { contraste, fondosDe, type NombreSeccion } from './temas';

interface PropsRefresco {
  refreshing: boolean;
  onRefresh: () => void;
  colors?: string[];
}

function refresco(): PropsRefresco {
  const control = screen.getByTestId('screen-scroll').props.refreshControl as { props: PropsRefresco };
  return control.props;
}

describe('Pantalla', () => {
  it.each<[string, NombreSeccion | undefined, string, boolean, string[] | undefined]>([
    // Light arcade (the helper's default): text takes the readable variant of the accent,
    // the bar and spinner keep the accent itself; muted rgb(84,90,104).
    ['without a section', undefined, '#910B54', false, undefined],
    ['on the board', 'tablon', '#006B2B', true, ['#00FF66']],
    ['in the history', 'historial', '#503FA6', true, ['#7B61FF']],
  ])('%s: kicker colour, section bar and spinner colour', async (_caso, seccion, kicker, barra, colores) => {
    await renderConApp(<Pantalla title="Gifts" kicker="Market" seccion={seccion} onVolver={jest.fn()} />);
    expect(screen.getByText('Market')).toHaveStyle({ color: kicker });
    expect(screen.queryByTestId('screen-barra') !== null).toBe(barra);
    expect(refresco().colors).toEqual(colores);
    expect(screen.getByText('Back')).toHaveStyle({ color: seccion ? kicker : 'rgb(84,90,104)' });
  });

  it.each([
    ['tinta', 'perfil'],
    ['pastel', 'tablon'],
  ] as const)(
    'light %s, %s: the back arrow and the section rule stand out 3:1 from the page',
    async (tema, seccion) => {
      await renderConApp(<Pantalla title="Profile" seccion={seccion} onVolver={jest.fn()} />, {
        esquema: 'light',
        tema,
      });
      const pagina = fondosDe('light')[0] ?? '';
      const barra = StyleSheet.flatten(screen.getByTestId('screen-barra').props.style) as { backgroundColor: string };
      expect(contraste(barra.backgroundColor, pagina)).toBeGreaterThanOrEqual(3);
      const [flecha] = propsDeTipo(ArrowLeft);
      expect(contraste(String(flecha?.color), pagina)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    [0, '0'],
    [125, '125'],
  ])('shows the coin balance for monedas %i', async (monedas, texto) => {
    await renderConApp(<Pantalla title="Board" monedas={monedas} />);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('shows no coin balance and no back control unless asked', async () => {
    await renderConApp(<Pantalla title="Board" />);
    expect(screen.queryByTestId('doblones-pildora')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the back control calls onVolver', async () => {
    const onVolver = jest.fn();
    await renderConApp(<Pantalla title="Board" onVolver={onVolver} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onVolver).toHaveBeenCalledTimes(1);
  });

  it('pull to refresh fetches the mounted records and spins until they have answered', async () => {
    let llamadas = 0;
    let responder: (v: string) => void = () => undefined;
    function Registro() {
      const { data } = useQuery({
        queryKey: ['prueba'],
        queryFn: () => {
          llamadas += 1;
          return llamadas === 1 ? Promise.resolve('primero') : new Promise<string>((r) => (responder = r));
        },
      });
      return <Text>{data ?? '…'}</Text>;
    }

    await renderConApp(
      <Pantalla title="Board">
        <Registro />
      </Pantalla>,
    );
    expect(await screen.findByText('primero')).toBeTruthy();
    expect(refresco().refreshing).toBe(false);

    await act(() => refresco().onRefresh());
    expect(refresco().refreshing).toBe(true);
    expect(llamadas).toBe(2);

    await act(async () => responder('segundo'));
    expect(await screen.findByText('segundo')).toBeTruthy();
    expect(refresco().refreshing).toBe(false);
  });

  it('the spinner stops also when a fetch fails', async () => {
    let llamadas = 0;
    function Registro() {
      useQuery({
        queryKey: ['falla'],
        queryFn: () => {
          llamadas += 1;
          return llamadas === 1 ? Promise.resolve(1) : Promise.reject(new Error('sin red'));
        },
      });
      return null;
    }
    await renderConApp(
      <Pantalla title="Board">
        <Registro />
      </Pantalla>,
    );
    await act(async () => undefined);
    await act(async () => refresco().onRefresh());
    expect(llamadas).toBe(2);
    expect(refresco().refreshing).toBe(false);
  });
});
