import { act, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { cambiarIdioma } from '@/i18n';
import { renderConApp } from '@/test/render';
import { TextoError } from './TextoError';

describe('TextoError', () => {
  afterEach(async () => await act(() => cambiarIdioma('en')));

  it.each<[string, unknown, string]>([
    ['a server code', new ApiError('bloqueado', 'mensaje del servidor', 429), 'Too many attempts. Wait a few minutes.'],
    [
      'a code without a text',
      new ApiError('ruta_desconocida', 'mensaje del servidor', 404),
      "That couldn't be done. Please try again.",
    ],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Something went wrong. Check your connection and try again.',
    ],
  ])('shows %s as an alert', async (_caso, error, texto) => {
    await renderConApp(<TextoError error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent(texto);
    expect(screen.queryByText('mensaje del servidor')).toBeNull();
  });

  it.each([[null], [undefined]])('shows nothing for %p', async (error) => {
    await renderConApp(<TextoError error={error} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('follows a change of language', async () => {
    await renderConApp(<TextoError error={new ApiError('bloqueado', 'x', 429)} />);
    await act(() => cambiarIdioma('es'));
    expect(screen.getByRole('alert')).toHaveTextContent('Demasiados intentos. Espera unos minutos.');
  });
});
