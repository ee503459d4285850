// My group through the settings screen, alerts answered through the system alert.
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
// The alerts of core/device go to the system alert on phones: the test answers it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Alert } from 'react-native';

import type { Cuenta, Grupo } from '@brivana/contract';

import { useBoveda } from '@/core/boveda';
import { clienteConsultas, ME_KEY, mercadoKey, setQueryData, TAREAS_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { almacenPrueba, envolturaApp, fallo, ok, stubFetch, type RutasPrueba } from '@/test/render';
import { AjusteScreen } from './AjusteScreen';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
// The settings screen loads the notification facility: its double, as in the other
// screen tests (the library itself, loaded under jest, warns that it runs in Expo Go).
jest.mock(
  'expo-notifications',
  () => (require('@/test/notificaciones') as typeof import('@/test/notificaciones')).moduloNotificaciones,
);

const GRUPO: Grupo = {
  tipo: 'pareja',
  codigo: 'ABCDEF',
  miembros: [{ id: 2, nombre: 'Anna', rol: 'adulto', tablet: false, version: '1.2.0 (7)' }],
  mando: true,
  adultos: true,
  max_tareas: 8,
  caducidad_dias: 0,
  auto_tareas: true,
  categorias: null,
};

let me: Cuenta;
let alerta: jest.SpyInstance;

async function arrancar(extra: RutasPrueba = {}) {
  const red = stubFetch({ 'GET /me': () => ok(me), ...extra });
  useSesion.setState({ token: 'tok' });
  setQueryData(ME_KEY, me);
  await renderRouter(
    { index: () => <AjusteScreen seccion="grupo" /> },
    { initialUrl: '/', wrapper: envolturaApp(clienteConsultas()) },
  );
  return red;
}

/** The last alert's title, message and button texts. */
function ultimaAlerta() {
  const llamada = alerta.mock.calls.at(-1) as [
    string,
    string | undefined,
    { text: string; onPress?: () => void }[] | undefined,
  ];
  return { titulo: llamada[0], mensaje: llamada[1], botones: (llamada[2] ?? []).map((b) => b.text), llamada };
}

function pulsarEnAlerta(texto: string) {
  const b = ultimaAlerta().llamada[2]?.find((x) => x.text === texto);
  if (!b) throw new Error(`no button ${texto}`);
  b.onPress?.();
}

beforeEach(() => {
  me = { id: 1, nombre: 'Ana', email: 'ana@x.es', rol: 'adulto', idioma: 'en', grupo: GRUPO };
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('type chips', () => {
  it('the current type opens nothing and sends nothing', async () => {
    const red = await arrancar();
    await fireEvent.press(await screen.findByRole('radio', { name: 'Couple' }));
    expect(alerta).not.toHaveBeenCalled();
    expect(red.peticiones.filter((p) => p.method !== 'GET')).toEqual([]);
  });

  it('couple with 18+ on → family: the composed message, then the vault locks and board and market go stale', async () => {
    const red = await arrancar({
      'PUT /grupos/tipo': () => ok((me = { ...me, grupo: { ...GRUPO, tipo: 'familia', adultos: false } })),
    });
    useBoveda.setState({ abierta: true });
    setQueryData(TAREAS_KEY, { tareas: [] });
    setQueryData(mercadoKey(true), { saldo: 0 });
    await fireEvent.press(await screen.findByRole('radio', { name: 'Family' }));
    expect(ultimaAlerta()).toMatchObject({
      titulo: 'Switch to «Family»?',
      mensaje: 'Tasks and coins stay as they are. 18+ mode will be turned off and its rewards will leave the shelf.',
      botones: ['Cancel', 'Switch'],
    });
    pulsarEnAlerta('Switch');
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Family' })).toBeSelected());
    expect(red.a('PUT', '/grupos/tipo').map((p) => p.body)).toEqual([{ tipo: 'familia' }]);
    expect(useBoveda.getState().abierta).toBe(false);
    const cache = clienteConsultas();
    expect(cache.getQueryState(TAREAS_KEY)?.isInvalidated).toBe(true);
    expect(cache.getQueryState(mercadoKey(true))?.isInvalidated).toBe(true);
    // Family: the add-kid block shows and the 18+ block goes.
    expect(screen.getByRole('button', { name: 'Add a kid' })).toBeTruthy();
    expect(screen.queryByText('+18 mode')).toBeNull();
  });

  it('cancelling sends nothing', async () => {
    const red = await arrancar();
    await fireEvent.press(await screen.findByRole('radio', { name: 'On my own' }));
    pulsarEnAlerta('Cancel');
    expect(red.peticiones.filter((p) => p.method !== 'GET')).toEqual([]);
  });

  it('without the owner flag: all chips disabled and the hint says so', async () => {
    me = { ...me, grupo: { ...GRUPO, mando: false } };
    await arrancar();
    expect(await screen.findByText('Only whoever created the group can change its type.')).toBeTruthy();
    for (const nombre of ['Couple', 'Friends or flatmates', 'Family', 'On my own']) {
      expect(screen.getByRole('radio', { name: nombre })).toBeDisabled();
    }
    await fireEvent.press(screen.getByRole('radio', { name: 'Family' }));
    expect(alerta).not.toHaveBeenCalled();
  });
});

describe('blocks by type', () => {
  it.each([
    ['pareja', true, false, true],
    ['amigos', true, false, true],
    ['familia', false, true, true],
    ['solo', false, false, false],
  ] as const)('%s: 18+ block %s, add-kid %s, code card %s', async (tipo, adultos, anadir, codigo) => {
    me = { ...me, grupo: { ...GRUPO, tipo, adultos: false, miembros: tipo === 'solo' ? [] : GRUPO.miembros } };
    await arrancar();
    await screen.findByText('Who is in');
    expect(screen.queryByText('+18 mode') !== null).toBe(adultos);
    expect(screen.queryByRole('button', { name: 'Add a kid' }) !== null).toBe(anadir);
    expect(screen.queryByTestId('codigo-grupo') !== null).toBe(codigo);
  });
});

describe('members, kids and tablets', () => {
  const FAMILIA: Grupo = {
    ...GRUPO,
    tipo: 'familia',
    adultos: false,
    miembros: [
      { id: 2, nombre: 'Anna', rol: 'adulto', tablet: false, version: '1.2.0 (7)' },
      { id: 3, nombre: 'Mia', rol: 'peque', tablet: false, version: null },
    ],
  };

  it.each([
    ['an adult', 'adulto', true],
    ['a kid playing on the shared phone', 'peque', false],
  ] as const)('%s (%s): the kid’s overview and the parent lock switch shown: %s', async (_caso, rol, ve) => {
    me = { ...me, rol, grupo: FAMILIA };
    await arrancar();
    await screen.findByTestId('miembros');
    expect(screen.queryByRole('button', { name: "Mia's overview" }) !== null).toBe(ve);
    expect(screen.queryByTestId('candado-switch') !== null).toBe(ve);
  });

  it('lists "You" first, then the others with the version or the kid buttons', async () => {
    me = { ...me, grupo: FAMILIA };
    await arrancar();
    const lista = await screen.findByTestId('miembros');
    expect(within(lista).getByText('You')).toBeTruthy();
    expect(within(screen.getByTestId('miembro-2')).getByText('1.2.0 (7)')).toBeTruthy();
    expect(within(screen.getByTestId('miembro-3')).getByRole('button', { name: 'Tablet' })).toBeTruthy();
    expect(within(screen.getByTestId('miembro-3')).getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  it('add a kid: a name of spaces keeps the button and Enter off; the name goes trimmed; a refusal keeps the sheet; Enter sends', async () => {
    me = { ...me, grupo: FAMILIA };
    let veces = 0;
    const red = await arrancar({
      'POST /grupos/peque': () =>
        ++veces === 1
          ? fallo('solo_familia')
          : ok(
              (me = {
                ...me,
                grupo: {
                  ...FAMILIA,
                  miembros: [...FAMILIA.miembros, { id: 4, nombre: 'Leo', rol: 'peque', tablet: false, version: null }],
                },
              }),
            ),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Add a kid' }));
    const campo = await screen.findByLabelText('What is their name?');
    await fireEvent.changeText(campo, '   ');
    expect(screen.getByRole('button', { name: 'Create profile' })).toBeDisabled();
    // Enter does what the button does, so not with a name of spaces either.
    await fireEvent(campo, 'submitEditing');
    await fireEvent.changeText(campo, '  Leo ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create profile' }));
    expect(await screen.findByText('Kid profiles are for family groups.')).toBeTruthy();
    expect(screen.getByLabelText('What is their name?').props.value).toBe('  Leo ');
    await fireEvent(screen.getByLabelText('What is their name?'), 'submitEditing');
    await waitFor(() => expect(screen.queryByLabelText('What is their name?')).toBeNull());
    expect(red.a('POST', '/grupos/peque').map((p) => p.body)).toEqual([{ nombre: 'Leo' }, { nombre: 'Leo' }]);
    expect(await screen.findByTestId('miembro-4')).toBeTruthy();
  });

  it('linking a tablet opens the sheet with the code; the row keeps saying Tablet', async () => {
    me = { ...me, grupo: FAMILIA };
    const red = await arrancar({ 'POST /grupos/peque/:id/tablet': ok({ codigo: 'KQ7M-2XPD' }) });
    await fireEvent.press(within(await screen.findByTestId('miembro-3')).getByRole('button', { name: 'Tablet' }));
    expect(await screen.findByText('Mia’s tablet')).toBeTruthy();
    expect(screen.getByTestId('codigo-tablet')).toHaveTextContent('KQ7M-2XPD');
    expect(alerta).not.toHaveBeenCalled();
    expect(red.a('POST', '/grupos/peque/3/tablet')).toHaveLength(1);
    expect(within(screen.getByTestId('miembro-3')).getByRole('button', { name: 'Tablet' })).toBeTruthy();
  });

  it('unlinking and removing ask first, with the kid named', async () => {
    me = {
      ...me,
      grupo: { ...FAMILIA, miembros: [{ id: 3, nombre: 'Mia', rol: 'peque', tablet: true, version: null }] },
    };
    const red = await arrancar({
      'DELETE /grupos/peque/:id/tablet': () => ok(me),
      'DELETE /grupos/peque/:id': () => ok(me),
    });
    await fireEvent.press(within(await screen.findByTestId('miembro-3')).getByRole('button', { name: 'Unlink' }));
    expect(ultimaAlerta()).toMatchObject({ titulo: 'Unlink Mia’s tablet?', botones: ['Cancel', 'Unlink'] });
    pulsarEnAlerta('Unlink');
    await fireEvent.press(within(screen.getByTestId('miembro-3')).getByRole('button', { name: 'Remove' }));
    expect(ultimaAlerta()).toMatchObject({
      titulo: 'Remove Mia?',
      mensaje: 'Their profile, coins and history are deleted. This cannot be undone.',
    });
    pulsarEnAlerta('Remove');
    await waitFor(() => expect(red.peticiones.filter((p) => p.method === 'DELETE')).toHaveLength(2));
    expect(red.peticiones.filter((p) => p.method === 'DELETE').map((p) => p.path)).toEqual([
      '/grupos/peque/3/tablet',
      '/grupos/peque/3',
    ]);
  });
});

describe('18+ mode and the vault PIN', () => {
  it.each([
    [false, 'Switch on +18 mode?', 'We are of legal age', { activo: true, mayor_de_edad: true }],
    [true, 'Switch off +18 mode?', 'Switch off', { activo: false, mayor_de_edad: true }],
  ])('from %s: %s, confirmed with %s', async (antes, titulo, si, cuerpo) => {
    me = { ...me, grupo: { ...GRUPO, adultos: antes } };
    const red = await arrancar({
      'PUT /grupos/adultos': () => ok((me = { ...me, grupo: { ...GRUPO, adultos: !antes } })),
    });
    await fireEvent(await screen.findByLabelText('Adult rewards'), 'valueChange', !antes);
    expect(ultimaAlerta()).toMatchObject({ titulo, botones: ['Cancel', si] });
    // The switch keeps the group's state until the answer.
    expect(screen.getByLabelText('Adult rewards').props.value).toBe(antes);
    pulsarEnAlerta(si);
    await waitFor(() => expect(screen.getByLabelText('Adult rewards').props.value).toBe(!antes));
    expect(red.a('PUT', '/grupos/adultos').map((p) => p.body)).toEqual([cuerpo]);
  });

  it('forgetting the PIN: without one, only says so; with one, deletes it and locks the vault', async () => {
    await arrancar();
    await fireEvent.press(await screen.findByRole('button', { name: 'Forget the PIN on this phone' }));
    await waitFor(() => expect(alerta).toHaveBeenCalledTimes(1));
    expect(ultimaAlerta()).toMatchObject({ titulo: "You haven't set a PIN yet.", botones: [] });

    almacenPrueba.datos.set('brivana.pin18', '1234');
    useBoveda.setState({ abierta: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Forget the PIN on this phone' }));
    await waitFor(() => expect(alerta).toHaveBeenCalledTimes(2));
    expect(ultimaAlerta()).toMatchObject({ titulo: 'Forget the PIN?', botones: ['Cancel', 'Forget it'] });
    pulsarEnAlerta('Forget it');
    await waitFor(() => expect(almacenPrueba.datos.has('brivana.pin18')).toBe(false));
    expect(useBoveda.getState().abierta).toBe(false);
  });
});

describe('leaving', () => {
  it('names the others in order; after success the vault is locked and the record has no group', async () => {
    me = {
      ...me,
      grupo: {
        ...GRUPO,
        miembros: [...GRUPO.miembros, { id: 3, nombre: 'Leo', rol: 'adulto', tablet: false, version: null }],
      },
    };
    await arrancar({ 'DELETE /grupos/miembro': () => ok((me = { ...me, grupo: null })) });
    useBoveda.setState({ abierta: true });
    await fireEvent.press(await screen.findByRole('button', { name: 'Leave the group' }));
    expect(ultimaAlerta().mensaje).toContain('sharing a board with Anna, Leo.');
    pulsarEnAlerta('Leave the group');
    await waitFor(() => expect(clienteConsultas().getQueryData<Cuenta>(ME_KEY)?.grupo).toBeNull());
    expect(useBoveda.getState().abierta).toBe(false);
  });
});
