// The pot: add-coins choices, derived figures, the card and its sheets, and
// what its operations do to the cache.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Bote } from '@brivana/contract';

import { BOTE_KEY, mercadoKey, setQueryData } from '@/core/query';
import { cuenta, miembro } from '@/test/datosTablon';
import { fallo, ok, renderConApp, stubFetch, type RutasPrueba } from '@/test/render';
import { elecciones, estadoBote, puedeAbrir } from './bote';
import { BoteComun } from './BoteComun';
import { EcharModal } from './EcharModal';
import { mercado, SIN_BOTE } from '@/test/mercado';
import { propsDeTipo } from '@/test/arbol';

const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');

const texto = (saldo: number, falta: number) =>
  elecciones(saldo, falta).map((e) => (e.todo ? `All ${e.monedas}` : String(e.monedas)));

describe('add-coins choices', () => {
  it.each([
    [30, 100, ['5', '10', '25', 'All 30']],
    [25, 100, ['5', '10', '25']],
    [20, 100, ['5', '10', 'All 20']],
    [7, 100, ['5', 'All 7']],
    [3, 100, ['All 3']],
    [0, 100, []],
    [12, 40, ['5', '10', 'All 12']],
    [100, 25, ['5', '10', '25']],
    [100, 0, []],
  ])('balance %i, %i missing: %j', (saldo, falta, esperado) => {
    expect(texto(saldo, falta)).toEqual(esperado);
  });
});

describe('pot figures and the open form', () => {
  it.each([
    [
      { meta: 200, juntado: 50 },
      { lleno: false, falta: 150, porcentaje: 25 },
    ],
    [
      { meta: 3, juntado: 2 },
      { lleno: false, falta: 1, porcentaje: 67 },
    ],
    [
      { meta: 40, juntado: 55 },
      { lleno: true, falta: 0, porcentaje: 100 },
    ],
  ])('%j gives %j', (b, esperado) => {
    expect(estadoBote(b)).toEqual(esperado);
  });

  it.each([
    ['Cena', '200', true],
    ['   ', '200', false],
    ['Cena', '0', false],
    ['Cena', '', false],
    [' x ', '1', true],
    ['Viaje', '100000', true],
  ])('purpose %j and amount %j: can open %s', (titulo, meta, esperado) => {
    expect(puedeAbrir(titulo, meta)).toBe(esperado);
  });
});

// ---------------------------------------------------------------- the card

const BOTE: Bote = {
  bote: {
    titulo: 'Cena fuera',
    meta: 100,
    juntado: 60,
    quien: [
      { id: 1, nombre: 'Ana', puesto: 40 },
      { id: 2, nombre: 'Leo', puesto: 20 },
    ],
    acciones: ['aportar', 'cancelar'],
  },
};

/** The card reads the account too (who is who in the chips). */
const conRed = (rutas: RutasPrueba) => stubFetch({ 'GET /me': ok(cuenta(1, 'Ana', [miembro(2, 'Leo')])), ...rutas });

async function pintar(bote: Bote, saldo = 50, yo = 1) {
  const r = await renderConApp(<BoteComun saldo={saldo} yo={yo} />, { sesion: { token: 'tok' } });
  setQueryData(BOTE_KEY, bote);
  setQueryData(mercadoKey(false), mercado());
  setQueryData(mercadoKey(true), mercado());
  return r;
}

function ultimoAlerta(espia: jest.SpyInstance) {
  const llamada = espia.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
  return { titulo: llamada[0], mensaje: llamada[1], botones: llamada[2] };
}

describe('BoteComun', () => {
  let alerta: jest.SpyInstance;
  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('no pot: the invitation opens the sheet, which keeps what was typed and sends the trimmed purpose', async () => {
    const red = conRed({ 'POST /bote': ok(BOTE), 'GET /bote': ok(SIN_BOTE) });
    const { cliente } = await pintar(SIN_BOTE);
    await fireEvent.press(await screen.findByRole('button', { name: 'Open a shared pot' }));
    const abrir = screen.getByRole('button', { name: 'Open the pot' });
    expect(abrir).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('What is it for?'), '  Cena  ');
    expect(screen.getByRole('button', { name: 'Open the pot' })).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('How many coins does it take?'), '0');
    expect(screen.getByRole('button', { name: 'Open the pot' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('How many coins does it take?'), '150');

    // The backdrop closes the sheet; once it has slid away its fields are gone.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByLabelText('What is it for?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open a shared pot' }));
    expect(screen.getByLabelText('What is it for?').props.value).toBe('  Cena  ');

    await fireEvent.press(screen.getByRole('button', { name: 'Open the pot' }));
    await screen.findByText('Cena fuera');
    expect(red.a('POST', '/bote')[0]?.body).toEqual({ titulo: 'Cena', meta: 150 });
    expect(cliente.getQueryState(mercadoKey(false))?.isInvalidated).toBe(true);
    expect(cliente.getQueryState(mercadoKey(true))?.isInvalidated).toBe(true);
  });

  it('a refused open shows in the sheet, which stays open', async () => {
    conRed({ 'POST /bote': fallo('bote_abierto'), 'GET /bote': ok(SIN_BOTE) });
    await pintar(SIN_BOTE);
    await fireEvent.press(await screen.findByRole('button', { name: 'Open a shared pot' }));
    await fireEvent.changeText(screen.getByLabelText('What is it for?'), 'Cena');
    await fireEvent.press(screen.getByRole('button', { name: 'Open the pot' }));
    expect(await screen.findByText('You already have a pot going')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open the pot' })).toBeTruthy();
  });

  it('an open pot: figures, contributor chips with "You", and adding from the sheet', async () => {
    const despues: Bote = { bote: { ...BOTE.bote!, juntado: 70 } };
    const red = conRed({ 'POST /bote/aportar': ok(despues), 'GET /bote': ok(BOTE) });
    const { cliente } = await pintar(BOTE, 12, 2);
    expect(await screen.findByText('Cena fuera')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText('Leo')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Add coins' }));
    expect(screen.getByText('You have 12 coins and 40 are missing.')).toBeTruthy();
    const opciones = ['5', '10', 'All 12'].map((n) => screen.getByRole('button', { name: n }));
    expect(opciones).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '25' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'All 12' }));

    await waitFor(() => expect(propsDeTipo(EcharModal).map((p) => p.visible)).toEqual([false]));
    expect(red.a('POST', '/bote/aportar')[0]?.body).toEqual({ monedas: 12 });
    expect(cliente.getQueryState(mercadoKey(false))?.isInvalidated).toBe(true);
  });

  it('a failed add stays in the sheet and shows under the card', async () => {
    conRed({ 'POST /bote/aportar': fallo('sin_monedas'), 'GET /bote': ok(BOTE) });
    await pintar(BOTE, 30);
    await fireEvent.press(await screen.findByRole('button', { name: 'Add coins' }));
    await fireEvent.press(screen.getByRole('button', { name: '10' }));
    expect(await screen.findByText('You do not have enough coins')).toBeTruthy();
    expect(screen.getByText('Add to the pot')).toBeTruthy();
  });

  it('no coins to add: the text and no choices', async () => {
    conRed({ 'GET /bote': ok(BOTE) });
    await pintar(BOTE, 0);
    await fireEvent.press(await screen.findByRole('button', { name: 'Add coins' }));
    expect(screen.getByText('You have no coins to add right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '5' })).toBeNull();
  });

  it('a full pot (even over the target) closes as spent after the confirmation', async () => {
    const lleno: Bote = { bote: { ...BOTE.bote!, juntado: 130, acciones: ['cumplir', 'cancelar'] } };
    const red = conRed({ 'POST /bote/cumplir': ok(SIN_BOTE), 'GET /bote': ok(lleno) });
    await pintar(lleno);
    expect(await screen.findByText('100%')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Spent! Close the pot' }));
    const a = ultimoAlerta(alerta);
    expect(a.titulo).toBe('Have you spent it?');
    expect(a.botones.map((b) => b.text)).toEqual(['Cancel', 'Yes, close it']);
    await act(async () => a.botones[1]?.onPress?.());
    expect(await screen.findByRole('button', { name: 'Open a shared pot' })).toBeTruthy();
    expect(red.a('POST', '/bote/cumplir')[0]?.cuerpoTexto).toBeUndefined();
  });

  // The buttons are what the pot offers, not what the app would work out from its numbers.
  it.each([
    ['adding, no cancelling', ['aportar'], ['Add coins']],
    ['spending and cancelling', ['cumplir', 'cancelar'], ['Spent! Close the pot', 'Cancel the pot']],
    ['nothing', [], []],
  ] as const)('a pot offering %s shows exactly those buttons', async (_caso, acciones, botones) => {
    const b: Bote = { bote: { ...BOTE.bote!, acciones: [...acciones] } };
    conRed({ 'GET /bote': ok(b) });
    await pintar(b);
    expect(await screen.findByText('Cena fuera')).toBeTruthy();
    const todos = ['Add coins', 'Spent! Close the pot', 'Cancel the pot'];
    expect(todos.filter((n) => screen.queryByRole('button', { name: n }) !== null)).toEqual([...botones]);
  });

  it('cancelling asks first (destructive) and sends DELETE /bote; a refusal shows under the card', async () => {
    const red = conRed({ 'DELETE /bote': fallo('sin_bote'), 'GET /bote': ok(BOTE) });
    await pintar(BOTE);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel the pot' }));
    const a = ultimoAlerta(alerta);
    expect(a.mensaje).toBe('Everyone gets back exactly the coins they put in.');
    // Two answers that both read "cancel" would be one answer twice.
    expect(a.botones.map((b) => b.text)).toEqual(['Keep it', 'Cancel the pot']);
    expect(a.botones[1]).toMatchObject({ text: 'Cancel the pot', style: 'destructive' });
    expect(red.a('DELETE', '/bote')).toHaveLength(0);
    await act(async () => a.botones[1]?.onPress?.());
    expect(await screen.findByText('There is no open pot')).toBeTruthy();
    expect(within(screen.getByTestId('bote')).getByText('Cena fuera')).toBeTruthy();
  });
});
