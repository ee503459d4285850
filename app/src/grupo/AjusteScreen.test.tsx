// The settings sections through a real router, the network stubbed at its edge.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import type { Cuenta, Grupo } from '@brivana/contract';

import { clienteConsultas, ME_KEY, setQueryData, TAREAS_KEY, CATALOGO_KEY, catalogoKey } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { idiomaActual } from '@/i18n';
import { notificaciones } from '@/test/notificaciones';
import { envolturaApp, fallo, ok, stubFetch, type RespuestaPrueba, type RutasPrueba } from '@/test/render';
import { grupo, miembro } from '@/test/datosTablon';
import { AjusteScreen } from './AjusteScreen';
import { almacenPrueba } from '@/test/almacen';
import { cargarFormaTarjetas, useFormaTarjetas } from '@/tablon/formaTarjetas';

// The device speaks Spanish: "Automatic" means Spanish here.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'es' }] }));
// A real device, so the reminder reaches the notification facility.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock(
  'expo-notifications',
  () => (require('@/test/notificaciones') as typeof import('@/test/notificaciones')).moduloNotificaciones,
);

const GRUPO: Grupo = grupo({
  miembros: [{ ...miembro(2, 'Leo'), version: '1.0.0 (1)' }],
  caducidad_dias: 3,
  auto_tareas: false,
});

let me: Cuenta;

async function arrancar(seccion: string, extra: RutasPrueba = {}) {
  // The board section lists the schedules too.
  const plantillas: RutasPrueba = seccion === 'tareas' ? { 'GET /plantillas': ok({ plantillas: [] }) } : {};
  const red = stubFetch({ 'GET /me': () => ok(me), ...plantillas, ...extra });
  useSesion.setState({ token: 'tok', idioma: 'en' });
  useSesion.getState().setIdioma('en');
  setQueryData(ME_KEY, me);
  await renderRouter(
    { index: () => <AjusteScreen seccion={seccion} /> },
    { initialUrl: '/', wrapper: envolturaApp(clienteConsultas()) },
  );
  return red;
}

beforeEach(() => {
  me = { id: 1, nombre: 'Ana', email: 'ana@x.es', rol: 'adulto', idioma: 'en', grupo: GRUPO };
});
afterEach(() => jest.useRealTimers());

describe('frame', () => {
  it.each([
    ['borrar', 'Delete my account', 'There is no way back from this.'],
    ['idioma', 'Language', null],
    ['nada', 'ajustes.nada', null],
  ])('%s: title %s and subtitle %s', async (seccion, titulo, subtitulo) => {
    await arrancar(seccion);
    expect(await screen.findByRole('header', { name: titulo })).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    if (subtitulo) expect(screen.getByText(subtitulo)).toBeTruthy();
    else expect(screen.queryByText(/Hint$/)).toBeNull();
  });

  it.each(['tareas', 'categorias', 'grupo'])('%s without a group shows no content', async (seccion) => {
    me = { ...me, grupo: null };
    await arrancar(seccion);
    await screen.findByText('Settings');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Only whoever created the group can change this.')).toBeNull();
  });
});

describe('small sections', () => {
  it('language: English at once, then Automatic follows the device back to Spanish', async () => {
    await arrancar('idioma');
    await fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    expect(idiomaActual()).toBe('en');
    await fireEvent.press(screen.getByRole('radio', { name: 'Automatic' }));
    expect(useSesion.getState().idioma).toBe('auto');
    expect(idiomaActual()).toBe('es');
    expect(await screen.findByRole('header', { name: 'Idioma' })).toBeTruthy();
  });

  it('reminder: each press stores the hour and schedules the one daily reminder', async () => {
    notificaciones.limpiar();
    await arrancar('recordatorio');
    await fireEvent.press(await screen.findByRole('radio', { name: '14:00' }));
    expect(useSesion.getState().recordatorio).toBe(14);
    const texto = ['The board is waiting', 'One quick task and today counts too.'];
    await waitFor(() => expect(notificaciones.recordatorio()).toEqual([14, ...texto]));
    await fireEvent.press(screen.getByRole('radio', { name: '14:00' }));
    // Pressed again, it is scheduled again, and still only once.
    await waitFor(() => expect(notificaciones.veces).toBe(2));
    expect(notificaciones.programadas.size).toBe(1);
    await fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    expect(useSesion.getState().recordatorio).toBeNull();
    await waitFor(() => expect(notificaciones.recordatorio()).toBeNull());
    expect(screen.getByRole('radio', { name: 'Off' })).toBeSelected();
  });
});

describe('notifications', () => {
  it.each([
    ['allowed', { granted: true, canAskAgain: true }, 'Notifications: on', false],
    ['not asked yet', { granted: false, canAskAgain: true }, 'Notifications: off', true],
    [
      'refused for good',
      { granted: false, canAskAgain: false },
      'Notifications: blocked in the phone settings.',
      false,
    ],
  ])('%s: the reminder section says so', async (_caso, permiso, texto, conBoton) => {
    notificaciones.limpiar();
    notificaciones.permiso = permiso;
    await arrancar('recordatorio');
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Turn on notifications' }) !== null).toBe(conBoton);
  });

  it('turning them on asks once and then says on', async () => {
    notificaciones.limpiar();
    notificaciones.permiso = { granted: false, canAskAgain: true };
    await arrancar('recordatorio');
    await fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByText('Notifications: on')).toBeTruthy();
    expect(notificaciones.pedidos).toBe(1);
    expect(screen.queryByRole('button', { name: 'Turn on notifications' })).toBeNull();
  });
});

describe('the board (tareas)', () => {
  it('cards on this device: any member may switch to compact rows, kept in the device storage and read back', async () => {
    await arrancar('tareas');
    setQueryData(TAREAS_KEY, { tareas: [] });
    expect(await screen.findByRole('radio', { name: 'Large' })).toBeSelected();
    await fireEvent.press(screen.getByRole('radio', { name: 'Compact' }));
    expect(screen.getByRole('radio', { name: 'Compact' })).toBeSelected();
    await waitFor(() => expect(almacenPrueba.datos.get('brivana.tarjetas')).toBe('compactas'));
    await act(() => useFormaTarjetas.setState({ forma: 'grandes' }));
    await act(() => cargarFormaTarjetas());
    expect(useFormaTarjetas.getState().forma).toBe('compactas');
    await act(() => useFormaTarjetas.setState({ forma: 'grandes' }));
  });

  it('the owner: every press sends one setting, the selected one too', async () => {
    const red = await arrancar('tareas', {
      'PUT /grupos/ajustes': (p) => ok((me = { ...me, grupo: { ...GRUPO, ...me.grupo, ...(p.body as object) } })),
    });
    setQueryData(TAREAS_KEY, { tareas: [] });
    expect(await screen.findByRole('radio', { name: '3 d' })).toBeSelected();
    expect(screen.getByRole('radio', { name: '12' })).toBeSelected();
    await fireEvent.press(screen.getByRole('radio', { name: '12' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    await fireEvent(screen.getByLabelText('Who puts the tasks up?'), 'valueChange', true);
    await waitFor(() => expect(red.a('PUT', '/grupos/ajustes')).toHaveLength(3));
    expect(red.a('PUT', '/grupos/ajustes').map((p) => p.body)).toEqual([
      { max_tareas: 12 },
      { caducidad_dias: 0 },
      { auto_tareas: true },
    ]);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Never' })).toBeSelected());
    expect(clienteConsultas().getQueryState(TAREAS_KEY)?.isInvalidated).toBe(true);
  });

  it('a refusal shows its text and the controls keep the cached values', async () => {
    await arrancar('tareas', { 'PUT /grupos/ajustes': fallo('no_mandas', 403) });
    await fireEvent.press(await screen.findByRole('radio', { name: '4' }));
    expect(await screen.findByText('Only whoever created the group can change this')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '12' })).toBeSelected();
  });

  it('a member without the owner flag reads the settings dimmed, and touches send nothing', async () => {
    me = { ...me, grupo: { ...GRUPO, mando: false } };
    const red = await arrancar('tareas');
    expect(await screen.findByText('Only whoever created the group can change this.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '4' }));
    // A disabled switch refuses the touch on the device itself; the test renderer would deliver it.
    expect(screen.getByLabelText('Who puts the tasks up?')).toBeDisabled();
    expect(red.peticiones.filter((p) => p.method !== 'GET')).toEqual([]);
    expect(screen.getByTestId('del-grupo-apagado')).toHaveStyle({ opacity: 0.5 });
  });

  it.each([
    ['tareas', 'radio', 8],
    ['categorias', 'checkbox', 13],
  ] as const)(
    'without the owner flag every control of %s is disabled, for the keyboard and assistive technology too',
    async (seccion, rol, cuantos) => {
      me = { ...me, grupo: { ...GRUPO, mando: false } };
      await arrancar(seccion);
      await screen.findByText('Only whoever created the group can change this.');
      const controles = within(screen.getByTestId('del-grupo-apagado')).getAllByRole(rol);
      expect(controles).toHaveLength(cuantos);
      controles.forEach((c) => expect(c).toBeDisabled());
      if (seccion === 'tareas') {
        expect(screen.getByLabelText('Who puts the tasks up?')).toBeDisabled();
        // The device's own choice is not the group's: it stays open.
        expect(screen.getByRole('radio', { name: 'Compact' })).toBeEnabled();
      }
    },
  );
});

describe('categories', () => {
  const enviadas = (red: Awaited<ReturnType<typeof arrancar>>) => red.a('PUT', '/grupos/categorias').map((p) => p.body);

  it('null ticks everything; unticking Cleaning sends the other thirteen, the hidden one too', async () => {
    const red = await arrancar('categorias', { 'PUT /grupos/categorias': () => ok(me) });
    setQueryData(catalogoKey(false), { entradas: [] });
    setQueryData(catalogoKey(true), { entradas: [] });
    const casillas = await screen.findAllByRole('checkbox');
    expect(casillas).toHaveLength(13);
    casillas.forEach((c) => expect(c).toBeChecked());
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Cleaning' }));
    await waitFor(() => expect(enviadas(red)).toHaveLength(1));
    const [cuerpo] = enviadas(red) as { categorias: string[] }[];
    expect(cuerpo?.categorias).toHaveLength(13);
    expect(cuerpo?.categorias).not.toContain('limpieza');
    expect(cuerpo?.categorias).toContain('mimos');
    await waitFor(() =>
      expect(
        clienteConsultas()
          .getQueryCache()
          .findAll({ queryKey: CATALOGO_KEY })
          .every((q) => q.state.isInvalidated),
      ).toBe(true),
    );
  });

  it('the ticks wait for the answer; a new category goes to the end', async () => {
    me = { ...me, grupo: { ...GRUPO, categorias: ['cocina', 'ropa'] } };
    let responder: (r: RespuestaPrueba) => void = () => undefined;
    const red = await arrancar('categorias', {
      'PUT /grupos/categorias': () => new Promise<RespuestaPrueba>((r) => (responder = r)),
    });
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleaning' }));
    await waitFor(() => expect(enviadas(red)).toEqual([{ categorias: ['cocina', 'ropa', 'limpieza'] }]));
    expect(screen.getByRole('checkbox', { name: 'Cleaning' })).not.toBeChecked();
    me = { ...me, grupo: { ...GRUPO, categorias: ['cocina', 'ropa', 'limpieza'] } };
    responder(ok(me));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Cleaning' })).toBeChecked());
  });

  it('the last ticked category cannot be unticked: nothing is sent', async () => {
    me = { ...me, grupo: { ...GRUPO, categorias: ['cocina'] } };
    const red = await arrancar('categorias');
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Kitchen' }));
    expect(enviadas(red)).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Kitchen' })).toBeChecked();
  });
});

describe('delete my account', () => {
  it('disabled until a password; a wrong one stays; the right one clears the token without logout requests', async () => {
    let intentos = 0;
    const red = await arrancar('borrar', {
      'DELETE /me': () => (++intentos === 1 ? fallo('password_incorrecta', 401) : ok()),
    });
    const boton = await screen.findByRole('button', { name: 'Delete permanently' });
    expect(boton).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'mala');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete permanently' }));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
    expect(useSesion.getState().token).toBe('tok');
    expect(screen.getByLabelText('Password').props.value).toBe('mala');
    await fireEvent.changeText(screen.getByLabelText('Password'), ' buena ');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete permanently' }));
    await waitFor(() => expect(useSesion.getState().token).toBeNull());
    expect(red.a('DELETE', '/me').map((p) => p.body)).toEqual([{ password: 'mala' }, { password: ' buena ' }]);
    expect(red.peticiones.filter((p) => p.path.startsWith('/auth') || p.path === '/me/push')).toEqual([]);
  });
});

describe('version', () => {
  it('shows the installed version and the check', async () => {
    await arrancar('version');
    expect(await screen.findByText('Installed')).toBeTruthy();
    expect(within(screen.getByTestId('screen-scroll')).getByRole('button', { name: 'Check for updates' })).toBeTruthy();
  });
});
