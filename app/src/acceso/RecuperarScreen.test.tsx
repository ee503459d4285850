import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSesion } from '@/core/sesion';
import { fallo, ok, renderConApp, stubFetch, type RutasPrueba } from '@/test/render';
import { RecuperarScreen } from './RecuperarScreen';

async function escribir(etiqueta: string, texto: string) {
  await fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
}
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

/** Renders the screen and gets it to step 2 (the code request answered). */
async function enPaso2(resto: RutasPrueba = {}) {
  const red = stubFetch({ 'POST /auth/recuperar': ok(null), ...resto });
  await renderConApp(<RecuperarScreen />);
  await escribir('Email', 'Ana@b.es ');
  await fireEvent.press(boton('Send code'));
  await screen.findByLabelText('Code');
  return red;
}

describe('RecuperarScreen', () => {
  it('"Send code" waits for an email, sends it as typed, then locks it and changes the intro', async () => {
    stubFetch({});
    await renderConApp(<RecuperarScreen />);
    expect(screen.getByText("We'll email you a 6-digit code.")).toBeTruthy();
    expect(boton('Send code')).toBeDisabled();

    const red = await enPaso2();
    expect(red.a('POST', '/auth/recuperar').map((p) => p.body)).toEqual([{ email: 'Ana@b.es ' }]);
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByText('If that email has an account, a code is on its way (check spam too).')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
  });

  it('a failed code request stays on step 1 with the email editable', async () => {
    stubFetch({ 'POST /auth/recuperar': fallo('email_invalido') });
    await renderConApp(<RecuperarScreen />);
    await escribir('Email', 'nada');
    await fireEvent.press(boton('Send code'));
    expect(await screen.findByRole('alert')).toHaveTextContent("That email doesn't look valid.");
    expect(screen.getByLabelText('Email').props.editable).not.toBe(false);
    expect(screen.queryByLabelText('Code')).toBeNull();
  });

  it.each([
    ['123456', '12345678', true],
    ['12345', '12345678', false],
    ['123456', '1234567', false],
    ['', '', false],
  ])('code %j with password %j: "Change password" enabled is %s', async (codigo, password, habilitado) => {
    await enPaso2();
    await escribir('Code', codigo);
    await escribir('New password', password);
    if (habilitado) expect(boton('Change password')).toBeEnabled();
    else expect(boton('Change password')).toBeDisabled();
  });

  it('a wrong code shows its text and keeps both fields as typed', async () => {
    await enPaso2({ 'POST /auth/restablecer': fallo('codigo_invalido') });
    await escribir('Code', '000000');
    await escribir('New password', 'nueva-clave');
    await fireEvent.press(boton('Change password'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong or expired code.');
    expect(screen.getByLabelText('Code').props.value).toBe('000000');
    expect(screen.getByLabelText('New password').props.value).toBe('nueva-clave');
    expect(useSesion.getState().token).toBeNull();
  });

  it('a successful reset sends email, code and password and signs in', async () => {
    const red = await enPaso2({ 'POST /auth/restablecer': ok({ token: 'tok-r' }) });
    await escribir('Code', '424242');
    await escribir('New password', 'nueva-clave');
    await fireEvent.press(boton('Change password'));
    await waitFor(() => expect(useSesion.getState().token).toBe('tok-r'));
    expect(red.a('POST', '/auth/restablecer').map((p) => p.body)).toEqual([
      { email: 'Ana@b.es ', codigo: '424242', password: 'nueva-clave' },
    ]);
  });
});
