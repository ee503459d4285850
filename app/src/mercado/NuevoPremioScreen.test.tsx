// The new-reward screen: price parsing, when the button is enabled, the
// catalogue list, and what a put does to the screen.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useBoveda } from '@/core/boveda';
import { useSesion } from '@/core/sesion';
import { fallo, ok, stubFetch, type RutasPrueba } from '@/test/render';
import { leerPrecio, leerStock, NuevoPremioScreen, puedeCrear } from './NuevoPremioScreen';
import { enRutas, mercado } from '@/test/mercado';

describe('price and enabling', () => {
  it.each([
    ['30', 30],
    ['030', 30],
    ['12abc', 12],
    ['', null],
    ['abc', null],
    [' 7', 7],
  ])('price text %j reads as %p', (texto, n) => {
    expect(leerPrecio(texto)).toBe(n);
  });

  it.each([
    ['Masaje', '30', true],
    ['ab', '1', true],
    ['ab', '500', true],
    ['a', '30', false],
    ['  a  ', '30', false],
    ['Masaje', '0', false],
    ['Masaje', '501', false],
    ['Masaje', '', false],
  ])('title %j, price %j: enabled %s', (titulo, precio, esperado) => {
    expect(puedeCrear(titulo, precio)).toBe(esperado);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['1', 1],
    ['99', 99],
    ['07', 7],
    ['0', false],
    ['100', false],
    ['-3', false],
    ['2.5', false],
    ['x', false],
  ])('stock text %j reads as %p', (texto, n) => {
    expect(leerStock(texto)).toBe(n);
  });
});

describe('standing rewards', () => {
  it.each([
    ['', { repetible: true }],
    ['5', { repetible: true, quedan: 5 }],
  ])('the switch on, stock %j: the put carries %j', async (stock, extra) => {
    const { red, r } = await abrir({
      'GET /mercado': ok(mercado({ catalogo: CATALOGO })),
      'POST /mercado/estante': ok(mercado()),
    });
    await fireEvent(await screen.findByLabelText('Stays on the shelf'), 'valueChange', true);
    if (stock !== '') await fireEvent.changeText(screen.getByLabelText('How many (optional)'), stock);
    await fireEvent.press(screen.getByRole('button', { name: 'Breakfast in bed' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(red.a('POST', '/mercado/estante')[0]?.body).toEqual({ slug: 'desayuno', ...extra });
  });

  it('a stock out of range says so and blocks both lists; switched off, the stock is neither shown nor sent', async () => {
    const { red, r } = await abrir({
      'GET /mercado': ok(mercado({ catalogo: CATALOGO })),
      'POST /mercado/estante': ok(mercado()),
    });
    const interruptor = await screen.findByLabelText('Stays on the shelf');
    await fireEvent(interruptor, 'valueChange', true);
    await fireEvent.changeText(screen.getByLabelText('How many (optional)'), '0');
    expect(screen.getByText('A number from 1 to 99, or nothing.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Breakfast in bed' })).toBeDisabled();
    await modo('My own');
    await fireEvent.changeText(screen.getByLabelText('What are you offering?'), 'Masaje');
    expect(screen.getByRole('button', { name: 'Put it on the shelf' })).toBeDisabled();

    await fireEvent(interruptor, 'valueChange', false);
    expect(screen.queryByLabelText('How many (optional)')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Put it on the shelf' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(red.a('POST', '/mercado/estante')[0]?.body).toEqual({ titulo: 'Masaje', descripcion: '', monedas: 30 });
  });
});

const CATALOGO = [
  { slug: 'desayuno', titulo: 'Breakfast in bed', descripcion: 'Coffee included', monedas: 40, adultos: false },
  { slug: 'noche', titulo: 'A special night', descripcion: 'You know', monedas: 90, adultos: true },
];

async function abrir(rutas: RutasPrueba) {
  useSesion.setState({ token: 'tok' });
  const red = stubFetch(rutas);
  const r = await enRutas({ 'nuevo-premio': NuevoPremioScreen }, '/nuevo-premio');
  return { red, r };
}

const modo = async (nombre: 'From catalogue' | 'My own') =>
  await fireEvent.press(screen.getByRole('radio', { name: nombre }));

describe('NuevoPremioScreen', () => {
  it('lists the catalogue with the +18 mark; a press puts the slug up and closes the screen', async () => {
    const { red, r } = await abrir({
      'GET /mercado': ok(mercado({ catalogo: CATALOGO })),
      'POST /mercado/estante': ok(mercado({ mi_estante: [] })),
    });
    expect(await screen.findByRole('button', { name: 'Breakfast in bed' })).toBeTruthy();
    expect(screen.getByText('+18')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'A special night' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(red.a('POST', '/mercado/estante')[0]?.body).toEqual({ slug: 'noche' });
  });

  it('while a put is pending every catalogue row is disabled: a second tap sends nothing', async () => {
    let soltar: (r: ReturnType<typeof ok>) => void = () => undefined;
    const { red, r } = await abrir({
      'GET /mercado': ok(mercado({ catalogo: CATALOGO })),
      'POST /mercado/estante': () => new Promise((res) => (soltar = res)),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Breakfast in bed' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'A special night' })).toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: 'A special night' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Breakfast in bed' }));
    expect(red.a('POST', '/mercado/estante')).toHaveLength(1);
    await act(async () => soltar(ok(mercado({ mi_estante: [] }))));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
  });

  it('an empty catalogue shows the all-added text and no rows', async () => {
    await abrir({ 'GET /mercado': ok(mercado({ catalogo: undefined })) });
    expect(await screen.findByText("You've already added every one from the catalogue.")).toBeTruthy();
  });

  it('own reward: trims and sends the price as a number; switching away and back empties the form', async () => {
    const { red, r } = await abrir({ 'GET /mercado': ok(mercado()), 'POST /mercado/estante': ok(mercado()) });
    await screen.findByText("You've already added every one from the catalogue.");
    await modo('My own');
    const boton = () => screen.getByRole('button', { name: 'Put it on the shelf' });
    expect(screen.getByLabelText('Price in coins').props.value).toBe('30');
    expect(screen.getByLabelText('Price in coins').props.maxLength).toBe(3);
    expect(boton()).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('What are you offering?'), 'Masaje');
    await fireEvent.changeText(screen.getByLabelText('Price in coins'), '45');
    await modo('From catalogue');
    await modo('My own');
    expect(screen.getByLabelText('What are you offering?').props.value).toBe('');
    expect(screen.getByLabelText('Price in coins').props.value).toBe('30');

    await fireEvent.changeText(screen.getByLabelText('What are you offering?'), '  Masaje  ');
    await fireEvent.changeText(screen.getByLabelText('Explain it a bit'), ' diez minutos ');
    await fireEvent.changeText(screen.getByLabelText('Price in coins'), '030');
    await fireEvent.press(boton());
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(red.a('POST', '/mercado/estante')[0]?.body).toEqual({
      titulo: 'Masaje',
      descripcion: 'diez minutos',
      monedas: 30,
    });
  });

  it('a refusal stays open with its text and the inputs; the vault-open request carries ?adultos=1', async () => {
    useBoveda.getState().abrir();
    const { red, r } = await abrir({
      'GET /mercado': ok(mercado({ hay_adultos: true, adultos_abierto: true })),
      'POST /mercado/estante': fallo('limite_obsequios'),
    });
    await screen.findByText("You've already added every one from the catalogue.");
    expect(red.peticiones[0]?.path).toBe('/mercado?adultos=1');
    await modo('My own');
    await fireEvent.changeText(screen.getByLabelText('What are you offering?'), 'Masaje');
    await fireEvent.press(screen.getByRole('button', { name: 'Put it on the shelf' }));
    expect(await screen.findByText('You already have 2 gifts up. Wait until someone enjoys one.')).toBeTruthy();
    expect(r.getPathname()).toBe('/nuevo-premio');
    expect(screen.getByLabelText('What are you offering?').props.value).toBe('Masaje');
    expect(red.a('POST', '/mercado/estante?adultos=1')).toHaveLength(1);
  });
});
