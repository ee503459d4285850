import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ME_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import type { Cuenta, Grupo } from '@brivana/contract';
import { fallo, ok, renderConApp, stubFetch, type RutasPrueba } from '@/test/render';
import { grupo } from '@/test/datosTablon';
import { GrupoScreen } from './GrupoScreen';
import { useInvitacion } from '@/core/invitacion';
import { propsDe } from '@/test/arbol';

const SIN_GRUPO: Cuenta = { id: 1, nombre: 'Ana', idioma: 'en', grupo: null };

function conGrupo(cambios: Partial<Grupo> = {}): Cuenta {
  return { ...SIN_GRUPO, grupo: grupo({ codigo: 'QWERTY', ...cambios }) };
}

/** The screen with a signed-in account that has no group; `resto` answers everything but GET /me. */
async function pintar(resto: RutasPrueba = {}) {
  const red = stubFetch({ 'GET /me': ok(SIN_GRUPO), ...resto });
  const r = await renderConApp(<GrupoScreen />, { sesion: { token: 'tok' } });
  await waitFor(() => expect(r.cliente.getQueryData(ME_KEY)).toEqual(SIN_GRUPO));
  return { red, cliente: r.cliente };
}

const pulsar = async (nombre: string) => await fireEvent.press(screen.getByRole('button', { name: nombre }));
const elegir = async (nombre: string) => await fireEvent.press(screen.getByRole('radio', { name: nombre }));
const titulo = () => screen.getAllByRole('header').map((h) => h.props.children as string)[1];
const segmentos = () => screen.getAllByTestId(/^progreso-/).map((s) => s.props.testID as string);

/** Presses the main button until the wizard shows the step titled `destino`. */
async function avanzarHasta(destino: string) {
  for (let i = 0; i < 8 && titulo() !== destino; i++) {
    await pulsar(i === 0 && titulo() === 'First, four quick questions' ? "Let's go" : 'Next');
  }
  expect(titulo()).toBe(destino);
}

describe('GrupoScreen: join', () => {
  it('upper-cases the code, caps it at 6, enables Join only at 6 and caches the answer', async () => {
    const unido = conGrupo({ codigo: 'ABC123' });
    const { red, cliente } = await pintar({ 'POST /grupos/unirse': ok(unido) });
    await elegir('I have a code');
    const campo = screen.getByLabelText('Group code');

    await fireEvent.changeText(campo, 'abc12');
    expect(screen.getByLabelText('Group code').props.value).toBe('ABC12');
    expect(screen.getByRole('button', { name: 'Join' })).toBeDisabled();

    await fireEvent.changeText(campo, 'abc1234');
    expect(screen.getByLabelText('Group code').props.value).toBe('ABC123');
    await pulsar('Join');
    await waitFor(() => expect(cliente.getQueryData(ME_KEY)).toEqual(unido));
    expect(red.a('POST', '/grupos/unirse').map((p) => p.body)).toEqual([{ codigo: 'ABC123' }]);
  });

  it('a refused join shows its text and keeps the code', async () => {
    const { cliente } = await pintar({ 'POST /grupos/unirse': fallo('grupo_lleno') });
    await elegir('I have a code');
    await fireEvent.changeText(screen.getByLabelText('Group code'), 'abcdef');
    await pulsar('Join');
    expect(await screen.findByRole('alert')).toHaveTextContent('That group is already full.');
    expect(screen.getByLabelText('Group code').props.value).toBe('ABCDEF');
    expect(cliente.getQueryData(ME_KEY)).toEqual(SIN_GRUPO);
  });

  it('switching to join and back restarts the wizard with default answers; the code survives', async () => {
    await pintar();
    await avanzarHasta('Who is playing?');
    await elegir('Family');
    await elegir('I have a code');
    await fireEvent.changeText(screen.getByLabelText('Group code'), 'xyz');
    await elegir('Create new');
    expect(titulo()).toBe('First, four quick questions');
    await avanzarHasta('Who is playing?');
    expect(screen.getByRole('radio', { name: 'Couple' })).toBeChecked();
    await elegir('I have a code');
    expect(screen.getByLabelText('Group code').props.value).toBe('XYZ');
  });

  it('a code an invitation link brought opens the join step with it filled, once', async () => {
    useInvitacion.getState().poner('QWE123');
    await pintar();
    expect(screen.getByRole('radio', { name: 'I have a code' })).toBeChecked();
    expect(screen.getByLabelText('Group code').props.value).toBe('QWE123');
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
    expect(useInvitacion.getState().codigo).toBeNull();
  });

  it('a link followed while the screen is already up switches it to the join step with the code', async () => {
    await pintar();
    expect(screen.getByRole('radio', { name: 'Create new' })).toBeChecked();
    await act(async () => useInvitacion.getState().poner('ZXC987'));
    expect(screen.getByRole('radio', { name: 'I have a code' })).toBeChecked();
    expect(screen.getByLabelText('Group code').props.value).toBe('ZXC987');
    expect(useInvitacion.getState().codigo).toBeNull();
  });

  it('the logout link signs out at once', async () => {
    await pintar({ 'POST /auth/logout': ok(null), 'PUT /me/push': ok(null) });
    await fireEvent.press(screen.getByRole('link', { name: 'Log out' }));
    expect(useSesion.getState().token).toBeNull();
  });
});

describe('GrupoScreen: wizard', () => {
  it('the screen title follows the type chosen, not the default one', async () => {
    await pintar();
    const tituloPantalla = () => screen.getAllByRole('header').map((h) => h.props.children as string)[0];
    expect(tituloPantalla()).toBe('Your home');
    await avanzarHasta('Who is playing?');
    for (const [tipo, esperado] of [
      ['Couple', 'Your duo'],
      ['Family', 'Your family'],
      ['On my own', 'Your space'],
    ] as const) {
      await elegir(tipo);
      expect(tituloPantalla()).toBe(esperado);
    }
    await pulsar('Next');
    expect(tituloPantalla()).toBe('Your space');
  });

  it('every step opens at the top of the page', async () => {
    await pintar();
    // React Native's test double of the scroll view: its scrollTo is a mock shared by every instance.
    const subir = jest.spyOn(ScrollView.prototype, 'scrollTo');
    subir.mockClear();
    await avanzarHasta('Who is playing?');
    expect(subir).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  it('with the default answers the summary reads Couple, 6, 12 tasks, never, fill it for me', async () => {
    await pintar();
    expect(segmentos()).toEqual(['progreso-lleno', ...Array<string>(7).fill('progreso-vacio')]);
    await avanzarHasta('All set');
    expect(segmentos()).toEqual(Array(8).fill('progreso-lleno'));
    const filas = [
      ['Who is playing?', 'Couple'],
      ['Board categories', '6'],
      ['How many tasks fit?', '12 tasks'],
      ['Do tasks expire?', 'They never expire'],
      ['Who puts the tasks up?', 'Fill it for me'],
    ];
    for (const [etiqueta, valor] of filas) {
      expect(screen.getAllByText(etiqueta!).length).toBeGreaterThan(0);
      expect(screen.getByText(valor!)).toBeTruthy();
    }
  });

  it('Family after Couple with 18+ on clears it and drops the 18+ step; Couple again keeps it off', async () => {
    const { red } = await pintar({ 'POST /grupos': ok(conGrupo()) });
    await avanzarHasta('+18 mode?');
    await elegir('Yes, we are grown-ups');
    // Back to the type step.
    for (let i = 0; i < 5; i++) await fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    expect(titulo()).toBe('Who is playing?');
    await elegir('Family');
    expect(segmentos()).toHaveLength(7);
    // Five presses from the type step reach the end: no 18+ step on the way.
    for (let i = 0; i < 5; i++) await pulsar('Next');
    expect(titulo()).toBe('All set');

    for (let i = 0; i < 5; i++) await fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    await elegir('Couple');
    expect(segmentos()).toHaveLength(8);
    await avanzarHasta('+18 mode?');
    expect(screen.getByRole('radio', { name: 'Not now' })).toBeChecked();
    await pulsar('Next');
    await pulsar('Create new');
    await waitFor(() => expect(red.a('POST', '/grupos')).toHaveLength(1));
    expect(red.a('POST', '/grupos')[0]?.body).toMatchObject({ tipo: 'pareja', adultos: false });
    expect(red.a('PUT', '/grupos/adultos')).toHaveLength(0);
  });

  it('a type chosen again replaces picked categories; Friends suggests five, without Laundry', async () => {
    await pintar();
    await avanzarHasta('What happens in your home?');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Garden' }));
    expect(screen.getByRole('checkbox', { name: 'Garden' })).toBeChecked();
    await fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    await elegir('Couple');
    await pulsar('Next');
    expect(screen.getByRole('checkbox', { name: 'Garden' })).not.toBeChecked();

    await fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    await elegir('Friends or flatmates');
    await pulsar('Next');
    const marcadas = screen
      .getAllByRole('checkbox')
      .filter((c) => propsDe(c).accessibilityState?.checked)
      .map((c) => propsDe(c).accessibilityLabel);
    expect(marcadas).toEqual(['Cleaning', 'Kitchen', 'Tidying', 'Shopping', 'Recycling']);
  });

  it('unticking every category disables Next; ticking one enables it again', async () => {
    await pintar();
    await avanzarHasta('What happens in your home?');
    for (const nombre of ['Cleaning', 'Kitchen', 'Laundry', 'Tidying', 'Shopping', 'Recycling']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: nombre }));
    }
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'DIY' }));
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('days: 1 day and 2 or 3 days in the cards and in the summary', async () => {
    await pintar();
    await avanzarHasta('Do tasks expire?');
    const opciones = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(opciones.slice(2)).toEqual(['They never expire', '1 day', '2 days', '3 days']);
    await elegir('1 day');
    expect(screen.getByRole('radio', { name: '1 day' })).toBeChecked();
    await avanzarHasta('All set');
    expect(screen.getByText('1 day')).toBeTruthy();
  });

  it('with 18+ on, creates, then switches the mode on, and caches the second answer', async () => {
    const creada = conGrupo({ categorias: ['limpieza'] });
    const adulta = conGrupo({ categorias: ['limpieza'], adultos: true });
    const { red, cliente } = await pintar({ 'POST /grupos': ok(creada), 'PUT /grupos/adultos': ok(adulta) });
    await avanzarHasta('How many tasks fit?');
    await elegir('20 tasks');
    await avanzarHasta('+18 mode?');
    await elegir('Yes, we are grown-ups');
    await avanzarHasta('All set');
    await pulsar('Create new');

    await waitFor(() => expect(cliente.getQueryData(ME_KEY)).toEqual(adulta));
    const escrituras = red.peticiones.filter((p) => p.method !== 'GET');
    expect(escrituras.map((p) => [p.method, p.path, p.body])).toEqual([
      [
        'POST',
        '/grupos',
        {
          tipo: 'pareja',
          categorias: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'],
          max_tareas: 20,
          caducidad_dias: 0,
          auto_tareas: true,
          adultos: true,
        },
      ],
      ['PUT', '/grupos/adultos', { activo: true, mayor_de_edad: true }],
    ]);
  });

  it('a failed 18+ request fails the sequence with its error and leaves the cached record alone', async () => {
    const { red, cliente } = await pintar({
      'POST /grupos': ok(conGrupo()),
      'PUT /grupos/adultos': fallo('confirmacion_necesaria'),
    });
    await avanzarHasta('+18 mode?');
    await elegir('Yes, we are grown-ups');
    await avanzarHasta('All set');
    await pulsar('Create new');

    expect(await screen.findByRole('alert')).toHaveTextContent("You need to confirm you're of legal age.");
    expect(cliente.getQueryData(ME_KEY)).toEqual(SIN_GRUPO);
    expect(titulo()).toBe('All set');
    // A second press runs the whole sequence again.
    await act(async () => await pulsar('Create new'));
    await waitFor(() => expect(red.a('POST', '/grupos')).toHaveLength(2));
  });

  it('before any failed create, the error of loading the account record shows', async () => {
    stubFetch({ 'GET /me': fallo('cosa_rara', 500) });
    await renderConApp(<GrupoScreen />, { sesion: { token: 'tok' } });
    const alerta = await screen.findByRole('alert');
    expect(within(alerta).getByText(/couldn't be done/)).toBeTruthy();
  });
});
