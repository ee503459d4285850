// The picture picker: the search in both languages, what a pick sends from the
// custom-task and own-reward forms, and the gradient its pictures are drawn on.
import { DIBUJOS_PROPIOS, type DibujoPropio } from '@brivana/contract/records';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { useBoveda } from '@/core/boveda';
import { traducirLista } from '@/i18n';
import { NuevaTareaScreen } from '@/tablon/NuevaTareaScreen';
import { cuenta, miembro } from '@/test/datosTablon';
import { Propio } from '@/mercado/NuevoPremioScreen';
import { ok, renderConApp, stubFetch } from '@/test/render';
import { filaPlegada, filtrarDibujos, rejillaPara } from './SelectorDibujo';
import { propsDeTipo } from '@/test/arbol';

const mockBack = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: mockBack }),
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
  };
});

describe('the collapsed picker', () => {
  it.each([
    // The width of a 390 px phone's form, a tablet's sheet, and a width the layout has not measured yet.
    [350, 4, 81],
    [600, 8, 68],
    [0, 5, 66],
  ])('%i px: %i columns of %i px that fill the row', (ancho, columnas, lado) => {
    expect(rejillaPara(ancho)).toEqual({ columnas, lado });
    if (ancho > 0) expect(ancho - (columnas * lado + 8 * (columnas - 1))).toBeLessThan(columnas);
  });

  const [a, b, c, d] = DIBUJOS_PROPIOS as unknown as [DibujoPropio, DibujoPropio, DibujoPropio, DibujoPropio];
  it.each([
    ['nothing picked: the first drawings', null, [a, b]],
    ['a pick among them stays in place', b, [a, b]],
    ['a pick further on comes first', d, [d, a]],
  ])('%s', (_caso, valor, fila) => {
    expect(filaPlegada(DIBUJOS_PROPIOS, valor, 4)).toEqual(fila);
  });

  it('a pick the search leaves out does not push into the row', () => {
    expect(filaPlegada([a, b, c], d, 4)).toEqual([a, b]);
  });
});

describe('filtrarDibujos', () => {
  it.each([
    ['perro', ['dog']],
    ['Dog', ['dog']],
    ['  PUPPY ', ['dog']],
    ['cafe', ['hot-beverage']],
    ['café', ['hot-beverage']],
    ['banera', ['bathtub']],
    ['juego de', ['game-die']],
    ['game', ['game-die', 'video-game']],
    ['xyzzy', []],
  ])('%j finds %j', (busqueda, esperado) => {
    expect(filtrarDibujos(busqueda)).toEqual(esperado);
  });

  it('an empty search shows every drawing; each is found by its own name in either language', () => {
    expect(filtrarDibujos(' ')).toEqual([...DIBUJOS_PROPIOS]);
    for (const d of DIBUJOS_PROPIOS) {
      for (const idioma of ['es', 'en'] as const) {
        const [nombre] = traducirLista(idioma, `dibujos.${d}`);
        expect([idioma, d, nombre && filtrarDibujos(nombre).includes(d)]).toEqual([idioma, d, true]);
      }
    }
  });
});

const foto = (nombre: string): string => {
  const [img] = propsDeTipo(Image, screen.getByRole('radio', { name: nombre }));
  return (img?.source as { uri: string }).uri;
};

describe('the custom-task form', () => {
  async function montar() {
    const red = stubFetch({
      'GET /me': ok(cuenta(1, 'Ana', [miembro(2, 'Leo')])),
      'GET /catalogo': ok({ tareas: [] }),
      'GET /tareas': ok({ saldo: 100, personales: 1 }),
      'POST /tareas': ok(null),
    });
    await renderConApp(<NuevaTareaScreen />, { sesion: { token: 't' } });
    return red;
  }

  it('searches, shows each drawing as its picture on the custom category, and sends the pick', async () => {
    const red = await montar();
    await fireEvent.press(await screen.findByRole('radio', { name: 'Custom' }));
    await fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'Bath the dog');
    expect(screen.getByRole('radio', { name: 'Category picture' })).toBeChecked();
    // One row at first; "more" shows every drawing.
    const plegada = screen.getAllByRole('radio', { name: /./ }).length;
    await fireEvent.press(screen.getByRole('button', { name: /^Show \d+ more pictures$/ }));
    expect(screen.getAllByRole('radio', { name: /./ }).length - plegada).toBeGreaterThan(DIBUJOS_PROPIOS.length - 10);
    expect(screen.getByRole('button', { name: 'Show fewer pictures' })).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Find a picture'), 'perro');
    expect(screen.queryByRole('radio', { name: 'Cat' })).toBeNull();
    expect(foto('Dog')).toMatch(/\/brivana\/img\/dib-detalles-dog\.jpg$/);
    expect(foto('Category picture')).toMatch(/\/brivana\/img\/cat-detalles\.jpg$/);
    await fireEvent.press(screen.getByRole('radio', { name: 'Dog' }));
    expect(screen.getByRole('radio', { name: 'Dog' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Category picture' })).not.toBeChecked();

    // The pick stays when the search moves on and finds nothing.
    await fireEvent.changeText(screen.getByLabelText('Find a picture'), 'xyzzy');
    expect(screen.getByText('No picture matches “xyzzy”.')).toBeTruthy();
    const boton = screen.getByRole('button', { name: 'Create for 50 coins' });
    await waitFor(() => expect(boton).toBeEnabled());
    await fireEvent.press(boton);
    await waitFor(() => expect(red.a('POST', '/tareas')).toHaveLength(1));
    expect(red.a('POST', '/tareas')[0]?.body).toEqual({
      titulo: 'Bath the dog',
      para: 2,
      privada: true,
      dibujo: 'dog',
    });
  });

  it('picking the category picture again sends no drawing', async () => {
    const red = await montar();
    await fireEvent.press(await screen.findByRole('radio', { name: 'Custom' }));
    await fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'Fix the tap');
    await fireEvent.press(screen.getByRole('button', { name: /^Show \d+ more pictures$/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Tools' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Category picture' }));
    const boton = screen.getByRole('button', { name: 'Create for 50 coins' });
    await waitFor(() => expect(boton).toBeEnabled());
    await fireEvent.press(boton);
    await waitFor(() => expect(red.a('POST', '/tareas')).toHaveLength(1));
    expect(red.a('POST', '/tareas')[0]?.body).toEqual({ titulo: 'Fix the tap', para: 2, privada: true });
  });
});

describe('the own-reward form', () => {
  it.each([
    [false, 'dib-detalles-pizza'],
    [true, 'dib-mimos-pizza'],
  ])(
    'with the vault open %s, the pictures are drawn on its gradient (%s) and the pick is sent',
    async (abierta, nombre) => {
      useBoveda.setState({ abierta });
      const onCrear = jest.fn();
      await renderConApp(<Propio onCrear={onCrear} />);
      await fireEvent.changeText(screen.getByLabelText('What are you offering?'), 'Pizza night');
      await fireEvent.changeText(screen.getByLabelText('Find a picture'), 'pizza');
      expect(foto('Pizza')).toMatch(new RegExp(`/brivana/img/${nombre}\\.jpg$`));
      await fireEvent.press(screen.getByRole('radio', { name: 'Pizza' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Put it on the shelf' }));
      expect(onCrear).toHaveBeenCalledWith({ titulo: 'Pizza night', descripcion: '', monedas: 30, dibujo: 'pizza' });
    },
  );
});
