import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSesion } from '@/core/sesion';
import { fallo, ok, renderConApp, stubFetch } from '@/test/render';
import { EntrarScreen } from './EntrarScreen';

async function escribir(etiqueta: string, texto: string) {
  await fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
}

const boton = (nombre: 'Log in' | 'Create account') => screen.getByRole('button', { name: nombre });
const aRegistro = async () => await fireEvent.press(screen.getByRole('link', { name: 'No account? Create one' }));
const aLogin = async () => await fireEvent.press(screen.getByRole('link', { name: 'Have an account? Log in' }));

describe('EntrarScreen', () => {
  it.each([
    ['login', { email: 'a@b.es', password: 'x' }, true],
    ['login', { email: '', password: 'secreta1' }, false],
    ['login', { email: 'a@b.es', password: '' }, false],
    ['register', { nombre: 'Ana', email: 'a@b.es', password: 'x' }, true],
    ['register', { nombre: '   ', email: 'a@b.es', password: 'secreta1' }, false],
    ['register', { nombre: '', email: 'a@b.es', password: 'secreta1' }, false],
    ['register', { nombre: 'Ana', email: '', password: 'secreta1' }, false],
  ] as const)('%s with %j: main button enabled is %s', async (modo, campos, habilitado) => {
    await renderConApp(<EntrarScreen />);
    if (modo === 'register') await aRegistro();
    if ('nombre' in campos) await escribir('Your name', campos.nombre);
    await escribir('Email', campos.email);
    await escribir('Password', campos.password);
    const b = boton(modo === 'login' ? 'Log in' : 'Create account');
    if (habilitado) expect(b).toBeEnabled();
    else expect(b).toBeDisabled();
  });

  it('logs in with the values as typed, without any session header, and stores the token', async () => {
    const red = stubFetch({ 'POST /auth/login': ok({ token: 'tok-1' }) });
    await renderConApp(<EntrarScreen />);
    await escribir('Email', ' Ana@B.es ');
    await escribir('Password', 'secreta1');
    await fireEvent.press(boton('Log in'));

    await waitFor(() => expect(useSesion.getState().token).toBe('tok-1'));
    expect(red.peticiones).toHaveLength(1);
    const [p] = red.peticiones;
    expect(p?.method).toBe('POST');
    expect(p?.path).toBe('/auth/login');
    expect(p?.body).toEqual({ email: ' Ana@B.es ', password: 'secreta1' });
    expect(p?.headers).not.toHaveProperty('Authorization');
    expect(p?.headers).not.toHaveProperty('X-Como');
  });

  it('registers with the name untrimmed and the language shown, and leaves a short password to the server', async () => {
    const red = stubFetch({ 'POST /auth/registro': fallo('password_corta') });
    await renderConApp(<EntrarScreen />);
    await aRegistro();
    await escribir('Your name', '  Ana ');
    await escribir('Email', 'ana@b.es');
    await escribir('Password', 'corta');
    await fireEvent.press(boton('Create account'));

    expect(await screen.findByText('Password needs at least 8 characters.')).toBeTruthy();
    expect(red.a('POST', '/auth/registro').map((p) => p.body)).toEqual([
      { nombre: '  Ana ', email: 'ana@b.es', password: 'corta', idioma: 'en' },
    ]);
    expect(useSesion.getState().token).toBeNull();
    // The fields keep their values and the button can be pressed again.
    expect(screen.getByLabelText('Password').props.value).toBe('corta');
    expect(boton('Create account')).toBeEnabled();
  });

  it.each([
    ['a refusal with a known code', () => fallo('credenciales', 401), 'Wrong email or password.'],
    ['a code the tables lack', () => fallo('raro_nuevo'), "That couldn't be done. Please try again."],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'Something went wrong. Check your connection and try again.',
    ],
  ])('shows %s in the error box', async (_caso, respuesta, texto) => {
    stubFetch({ 'POST /auth/login': respuesta });
    await renderConApp(<EntrarScreen />);
    await escribir('Email', 'a@b.es');
    await escribir('Password', 'mala');
    await fireEvent.press(boton('Log in'));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  });

  it('switching mode empties the error box, keeps the texts and swaps the links', async () => {
    stubFetch({ 'POST /auth/login': fallo('credenciales', 401) });
    await renderConApp(<EntrarScreen />);
    await escribir('Email', 'a@b.es');
    await escribir('Password', 'mala');
    await fireEvent.press(boton('Log in'));
    await screen.findByRole('alert');

    await aRegistro();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.es');
    expect(screen.getByLabelText('Password').props.value).toBe('mala');
    expect(screen.getByRole('header', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'I forgot my password' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'I am a kid: I have a code' })).toBeNull();

    await escribir('Your name', 'Ana');
    await aLogin();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.getByRole('link', { name: 'I forgot my password' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'I am a kid: I have a code' })).toBeTruthy();
    await aRegistro();
    expect(screen.getByLabelText('Your name').props.value).toBe('Ana');
  });
});
