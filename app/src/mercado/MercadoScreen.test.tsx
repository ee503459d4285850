// The market screen over stubbed answers: loading and failure, tile looks,
// the open-purchase veil, buying, the solo shelf, the vault block and vouchers.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { Cuenta, Mercado, TipoGrupo } from '@brivana/contract';

import { useBoveda } from '@/core/boveda';
import { useSesion } from '@/core/sesion';
import {
  crudo,
  fallo,
  ok,
  stubFetch,
  type PeticionPrueba,
  type RespuestaPrueba,
  type RutasPrueba,
} from '@/test/render';
import { MercadoScreen } from './MercadoScreen';
import { compra, EN_ESPERA, enRutas, mercado, premio, SIN_BOTE, SIN_SALDO } from '@/test/mercado';

const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');

const cuenta = (tipo: TipoGrupo, adultos = false): Cuenta => ({
  id: 1,
  nombre: 'Ana',
  email: 'ana@example.com',
  rol: 'adulto',
  idioma: 'en',
  grupo: {
    tipo,
    codigo: 'ABCDEF',
    miembros: [],
    mando: true,
    adultos,
    max_tareas: 8,
    caducidad_dias: 0,
    auto_tareas: true,
    categorias: null,
  },
});

interface Montaje {
  mercado?: Mercado | ((p: PeticionPrueba) => RespuestaPrueba);
  tipo?: TipoGrupo;
  /** The group's 18+ mode in the account record (default: as the market says, else on). */
  adultos?: boolean;
  /** The changes the test expects, and their answers. */
  otras?: RutasPrueba;
}

async function montar({ mercado: m = mercado(), tipo = 'pareja', adultos, otras }: Montaje = {}) {
  const modo = adultos ?? (typeof m === 'function' ? true : m.hay_adultos);
  useSesion.setState({ token: 'tok' });
  const red = stubFetch({
    'GET /me': ok(cuenta(tipo, modo)),
    'GET /bote': ok(SIN_BOTE),
    'GET /mercado': typeof m === 'function' ? m : ok(m),
    ...otras,
  });
  const r = await enRutas(
    { mercado: MercadoScreen, boveda: () => <Text>vault screen</Text>, 'nuevo-premio': () => <Text>new reward</Text> },
    '/mercado',
  );
  return { red, r };
}

const ancho = (id: number) =>
  (StyleSheet.flatten(screen.getByTestId(`tile-${id}`).props.style) as { width?: unknown }).width;
const tile = (id: number) => within(screen.getByTestId(`tile-${id}`));
const estante = (nombre: string, ...premios: ReturnType<typeof premio>[]) => ({ nombre, premios });

describe('MercadoScreen', () => {
  let alerta: jest.SpiedFunction<typeof Alert.alert>;
  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('while the first read runs: kicker, title and a spinner only', async () => {
    await montar({ mercado: () => new Promise<RespuestaPrueba>(() => undefined) as never });
    expect(screen.getByTestId('mercado-cargando')).toBeTruthy();
    expect(screen.getByText('Your gifts')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a failed first read shows the loaded layout, empty, with the error', async () => {
    await montar({ mercado: () => crudo('<html>', 502) });
    expect(await screen.findByText("That couldn't be done. Please try again.")).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Pending/ })).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: /Pending/ })).getByText('0')).toBeTruthy();
    expect(screen.getByText('No gifts yet. Put the first one up and let them work for it.')).toBeTruthy();
  });

  it('tile widths follow the id (4 and 5 half, 6 and 9 full), with no badge claiming a popularity nobody measured', async () => {
    const { red } = await montar({
      mercado: mercado({
        saldo: 100,
        estantes: [estante('Leo', premio(4, 10), premio(5, 10), premio(6, 10), premio(9, 10))],
      }),
    });
    await screen.findByTestId('tile-4');
    expect([4, 5, 6, 9].map((id) => ancho(id))).toEqual(['48.5%', '48.5%', '100%', '100%']);
    expect(screen.queryByText('Hot')).toBeNull();
    expect(tile(4).getByText('Leo')).toBeTruthy();
    expect(tile(4).getByText('Redeem')).toBeTruthy();
    // Mounting and the first focus share one read.
    expect(red.a('GET', '/mercado')).toHaveLength(1);
  });

  // The tile shows what the record says, even where the balance alone would say otherwise.
  it.each([
    ['offered', premio(1, 20), 'Redeem', true],
    ['offered beyond the balance as the app sees it', premio(1, 80), 'Redeem', true],
    ['short of coins', premio(1, 80, SIN_SALDO), '30 short', false],
    ['an own purchase open', premio(1, 20, EN_ESPERA), 'Finish yours first', false],
    ['offered nothing, no reason', premio(1, 20, { acciones: [] }), null, false],
    ['an older record without the list', premio(1, 20, { acciones: undefined }), null, false],
  ])('a tile %s', async (_n, p, texto, comprable) => {
    await montar({ mercado: mercado({ saldo: 50, estantes: [estante('Leo', p)] }) });
    await screen.findByTestId('tile-1');
    for (const otro of ['Redeem', '30 short', 'Finish yours first']) {
      expect(tile(1).queryByText(otro) !== null).toBe(otro === texto);
    }
    expect(tile(1).queryByTestId('velo') === null).toBe(comprable);
    if (comprable) expect(screen.getByTestId('tile-1')).toBeEnabled();
    else expect(screen.getByTestId('tile-1')).toBeDisabled();
  });

  it('with a purchase of my own open: the notice, every tile veiled, goal blocked', async () => {
    await montar({
      mercado: mercado({
        saldo: 50,
        estantes: [estante('Leo', premio(1, 50, EN_ESPERA), premio(2, 80, EN_ESPERA))],
        compras: [compra(7, true)],
      }),
    });
    expect(await screen.findByText('Enjoy the reward you have and you can redeem another.')).toBeTruthy();
    expect(tile(1).getByTestId('velo')).toBeTruthy();
    expect(tile(2).getByTestId('velo')).toBeTruthy();
    expect(tile(1).getByText('Finish yours first')).toBeTruthy();
    expect(tile(2).getByText('Finish yours first')).toBeTruthy();
    expect(screen.getByTestId('tile-1')).toBeDisabled();
    // Goal: the cheapest beyond the balance (80), 30 short, not pressable.
    expect(within(screen.getByTestId('objetivo')).getByText('50 / 80')).toBeTruthy();
    expect(screen.getByTestId('objetivo')).toBeDisabled();
  });

  it('the dearest within the balance is the goal; buying asks first and then shows the answer', async () => {
    const despues = mercado({ saldo: 0, estantes: [estante('Leo', premio(1, 60))], compras: [compra(3, true)] });
    const { red } = await montar({
      mercado: mercado({ saldo: 60, estantes: [estante('Leo', premio(1, 60), premio(2, 20))] }),
      otras: { 'POST /mercado/estante/:id/comprar': ok(despues) },
    });
    const objetivo = await screen.findByTestId('objetivo');
    expect(within(objetivo).getByText('You can take it home')).toBeTruthy();
    expect(within(objetivo).getByText('You have 60')).toBeTruthy();
    await fireEvent.press(objetivo);
    const [titulo, cuerpo, botones] = alerta.mock.calls.at(-1) as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([titulo, cuerpo]).toEqual(['Redeem «Premio 1»?', '60 coins will be taken.']);
    expect(red.a('POST', '/mercado/estante/1/comprar')).toHaveLength(0);
    await act(async () => botones.find((b) => b.text === 'Redeem')?.onPress?.());
    expect(await screen.findByText('Enjoy the reward you have and you can redeem another.')).toBeTruthy();
    expect(red.a('POST', '/mercado/estante/1/comprar')[0]?.body).toEqual({});
    expect(within(screen.getByRole('tab', { name: /Pending/ })).getByText('1')).toBeTruthy();
  });

  it('a refused buy shows its text; one coin reads in the singular', async () => {
    await montar({
      mercado: mercado({ saldo: 5, estantes: [estante('Leo', premio(2, 1))] }),
      otras: { 'POST /mercado/estante/:id/comprar': fallo('premio_no_encontrado', 404) },
    });
    await fireEvent.press(await screen.findByTestId('tile-2'));
    const [, cuerpo, botones] = alerta.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
    expect(cuerpo).toBe('1 coin will be taken.');
    await act(async () => botones[1]?.onPress?.());
    expect(await screen.findByText('That reward is gone.')).toBeTruthy();
    expect(screen.getByTestId('tile-2')).toBeTruthy();
  });

  it('shelf: one up and one owed disables Add with the two-gifts text; X removes at once', async () => {
    const { red } = await montar({
      mercado: mercado({ mi_estante: [premio(8, 20)], compras: [compra(4, false)] }),
      otras: { 'DELETE /mercado/estante/:id': ok(mercado()) },
    });
    expect(
      await screen.findByText('You already have 2 gifts up. When someone enjoys one, you can add another.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await fireEvent.press(within(screen.getByTestId('mi-premio-8')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(red.a('DELETE', '/mercado/estante/8')).toHaveLength(1));
    expect(alerta).not.toHaveBeenCalled();
    expect(
      await screen.findByText("You're not offering anything yet. Put up something others would fancy."),
    ).toBeTruthy();
  });

  it.each([
    [
      'pareja',
      "You're not offering anything yet. Put up something others would fancy.",
      'A shared goal: everyone adds coins until it is full.',
    ],
    [
      'solo',
      "You're not offering anything yet. Put up a treat you would like to earn.",
      'A goal of your own: add coins until it is full.',
    ],
  ] as const)('an empty shelf and no pot, %s: the wording speaks of who is there', async (tipo, estante, bote) => {
    await montar({ tipo });
    expect(await screen.findByText(estante)).toBeTruthy();
    expect(await screen.findByText(bote)).toBeTruthy();
  });

  it('closed vault: own adults-only items count, stay out of sight, and the private voucher can be closed', async () => {
    const privado = { adultos: true, titulo: 'Private reward', foto: 'cat-detalles' };
    const { red } = await montar({
      mercado: mercado({
        saldo: 90,
        hay_adultos: true,
        estantes: [estante('Leo', premio(1, 20, EN_ESPERA))],
        mi_estante: [premio(8, 20, privado), premio(9, 10)],
        compras: [compra(5, true, privado)],
      }),
      otras: { 'POST /mercado/compras/:id/cumplida': ok(mercado()) },
    });
    // Two gifts up, one of them the vault's: no Add, and only the ordinary one shows.
    expect(
      await screen.findByText('You already have 2 gifts up. When someone enjoys one, you can add another.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    expect(screen.queryByTestId('mi-premio-8')).toBeNull();
    expect(screen.getByTestId('mi-premio-9')).toBeTruthy();
    // The private purchase is one of my own: nothing else can be redeemed meanwhile.
    expect(screen.getByTestId('tile-1')).toBeDisabled();
    await fireEvent.press(screen.getByRole('tab', { name: /Pending/ }));
    const vale = within(screen.getByTestId('vale-5'));
    expect(vale.getByText('Private reward')).toBeTruthy();
    await fireEvent.press(vale.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(red.a('POST', '/mercado/compras/5/cumplida')).toHaveLength(1));
  });

  it('Add opens the new-reward screen', async () => {
    const { r } = await montar();
    await fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    await waitFor(() => expect(r.getPathname()).toBe('/nuevo-premio'));
  });

  it('solo: no shop window, the goal among my own rewards, and Redeem on those within reach', async () => {
    await montar({
      tipo: 'solo',
      mercado: mercado({
        saldo: 30,
        mi_estante: [premio(1, 20), premio(2, 50, SIN_SALDO)],
        estantes: [estante('X', premio(3, 1))],
      }),
    });
    expect(await screen.findByText('Your rewards')).toBeTruthy();
    expect(screen.queryByText('All the gifts')).toBeNull();
    expect(screen.queryByTestId('tile-3')).toBeNull();
    expect(within(screen.getByTestId('mi-premio-1')).getByRole('button', { name: 'Redeem' })).toBeTruthy();
    expect(within(screen.getByTestId('mi-premio-2')).queryByRole('button', { name: 'Redeem' })).toBeNull();
    expect(within(screen.getByTestId('objetivo')).getByText('20 short')).toBeTruthy();
  });

  it('vault block: absent without the 18+ mode even when open; closed card opens the vault route', async () => {
    useBoveda.getState().abrir();
    await montar({ mercado: mercado({ hay_adultos: false, adultos_abierto: true }) });
    await screen.findByText('All the gifts');
    expect(screen.queryByTestId('boveda-abierta')).toBeNull();
    expect(screen.queryByTestId('boveda-cerrada')).toBeNull();
  });

  it('the closed vault card goes to the vault screen', async () => {
    const { r } = await montar({ mercado: mercado({ hay_adultos: true }) });
    await fireEvent.press(await screen.findByTestId('boveda-cerrada'));
    await waitFor(() => expect(r.getPathname()).toBe('/boveda'));
  });

  it('the open vault reads its own entry with ?adultos=1, shows adult rewards, and Close goes back to the other entry', async () => {
    useBoveda.getState().abrir();
    const { red } = await montar({
      mercado: (p) =>
        ok(
          p.path.endsWith('adultos=1')
            ? mercado({
                hay_adultos: true,
                adultos_abierto: true,
                estantes: [estante('Leo', premio(11, 5, { adultos: true, titulo: 'Secreto' }))],
              })
            : mercado({ hay_adultos: true }),
        ),
    });
    const bloque = await screen.findByTestId('boveda-abierta');
    expect(within(bloque).getByText('Secreto')).toBeTruthy();
    expect(within(bloque).getByText('+18 vault', { exact: true })).toBeTruthy();
    expect(red.peticiones.some((p) => p.path === '/mercado?adultos=1')).toBe(true);
    await fireEvent.press(within(bloque).getByRole('button', { name: 'Close' }));
    expect(useBoveda.getState().abierta).toBe(false);
    expect(await screen.findByTestId('boveda-cerrada')).toBeTruthy();
    expect(screen.queryByText('Secreto')).toBeNull();
    expect(red.peticiones.some((p) => p.path === '/mercado')).toBe(true);
  });

  it.each([
    [1440, true],
    [750, false],
  ])('at %i px the shelves stand side by side: %s', async (ancho, lado) => {
    const ventana = Dimensions.get('window');
    const pantalla = Dimensions.get('screen');
    Dimensions.set({ window: { ...ventana, width: ancho }, screen: { ...pantalla, width: ancho } });
    try {
      await montar({ mercado: mercado({ estantes: [estante('Leo', premio(4, 10))] }) });
      await screen.findByTestId('tile-4');
      expect(screen.queryByTestId('mercado-lado') !== null).toBe(lado);
    } finally {
      await act(() => Dimensions.set({ window: ventana, screen: pantalla }));
    }
  });

  it('the empty open vault points at the add button by the label that button has', async () => {
    useBoveda.getState().abrir();
    await montar({ mercado: mercado({ hay_adultos: true, adultos_abierto: true }) });
    const bloque = await screen.findByTestId('boveda-abierta');
    const boton = screen.getByRole('button', { name: /^Add/ });
    const etiqueta = boton.props.accessibilityLabel as string;
    expect(within(bloque).getByText(`Nothing here yet. Add rewards with «${etiqueta}».`)).toBeTruthy();
  });

  it.each([
    ['the market answer says the mode is off', { hay_adultos: false }, true],
    ['the account record says the mode is off', { hay_adultos: true }, false],
  ])(
    'an open vault closes by itself when %s, and the market is read without ?adultos=1',
    async (_c, respuesta, enCuenta) => {
      useBoveda.getState().abrir();
      const { red } = await montar({
        mercado: () => ok(mercado({ ...respuesta, adultos_abierto: false })),
        adultos: enCuenta,
      });
      await waitFor(() => expect(useBoveda.getState().abierta).toBe(false));
      await waitFor(() => expect(red.peticiones.at(-1)?.path).toBe('/mercado'));
      expect(screen.queryByTestId('boveda-abierta')).toBeNull();
    },
  );

  it('an operation refused because the mode is off closes the open vault', async () => {
    useBoveda.getState().abrir();
    await montar({
      mercado: mercado({
        saldo: 50,
        hay_adultos: true,
        adultos_abierto: true,
        estantes: [estante('Leo', premio(11, 5, { adultos: true, titulo: 'Secreto' }))],
      }),
      otras: { 'POST /mercado/estante/:id/comprar': fallo('adultos_desactivado', 403) },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Secreto' }));
    const botones = alerta.mock.lastCall?.[2] ?? [];
    await act(async () => {
      await botones.find((b) => b.text === 'Redeem')?.onPress?.();
    });
    expect(await screen.findByText("The +18 mode isn't switched on for this group.")).toBeTruthy();
    expect(useBoveda.getState().abierta).toBe(false);
  });
});

describe('vouchers', () => {
  it.each([
    [
      'buyer, not delivered',
      compra(1, true, { con: 'Leo' }),
      'Leo owes you this',
      'Done',
      '/mercado/compras/1/cumplida',
    ],
    [
      'buyer, delivered',
      compra(1, true, { con: 'Leo', estado: 'entregada' }),
      'Leo says it is done: confirm it',
      'Confirm',
      '/mercado/compras/1/cumplida',
    ],
    [
      'seller, not delivered',
      compra(1, false, { con: 'Ana' }),
      "Once you've given it, tap «Done»",
      'Done',
      '/mercado/compras/1/entregada',
    ],
    [
      'seller, delivered',
      compra(1, false, { con: 'Ana', estado: 'entregada', acciones: [] }),
      'Waiting for Ana to confirm',
      null,
      null,
    ],
    // The button is what the purchase offers, whichever side the member is on.
    ['buyer, offered nothing', compra(1, true, { con: 'Leo', acciones: [] }), 'Leo owes you this', null, null],
  ])('%s', async (_n, c, estado, accion, ruta) => {
    const { red } = await montar({
      mercado: mercado({ compras: [c] }),
      otras: {
        'POST /mercado/compras/:id/cumplida': ok(mercado()),
        'POST /mercado/compras/:id/entregada': ok(mercado()),
      },
    });
    await fireEvent.press(await screen.findByRole('tab', { name: /Pending/ }));
    const vale = within(screen.getByTestId('vale-1'));
    expect(vale.getByText(estado)).toBeTruthy();
    expect(vale.getByText(c.mia ? 'Voucher for you' : 'You owe this to Ana')).toBeTruthy();
    if (accion === null) {
      expect(vale.queryByRole('button')).toBeNull();
      return;
    }
    await fireEvent.press(vale.getByRole('button', { name: accion }));
    expect(await screen.findByText('Nothing half-done. Nobody owes anybody.')).toBeTruthy();
    expect(red.a('POST', ruta ?? '')[0]?.body).toEqual({});
  });

  it('solo: the status line is always the enjoy-it one', async () => {
    await montar({ tipo: 'solo', mercado: mercado({ compras: [compra(1, true, { estado: 'entregada' })] }) });
    await fireEvent.press(await screen.findByRole('tab', { name: /Pending/ }));
    expect(within(screen.getByTestId('vale-1')).getByText('Mark it once you have enjoyed it.')).toBeTruthy();
  });
});
