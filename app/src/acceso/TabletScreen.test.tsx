import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSesion } from '@/core/sesion';
import { fallo, ok, renderConApp, stubFetch } from '@/test/render';
import { TabletScreen } from './TabletScreen';

const campo = () => screen.getByLabelText('Code');
const entrar = () => screen.getByRole('button', { name: 'Sign in' });

describe('TabletScreen', () => {
  // typed, shown in the field, enabled, sent
  it.each([
    ['abcd-efgh', 'ABCD-EFGH', true, 'ABCDEFGH'],
    ['ABCDEFGH', 'ABCDEFGH', true, 'ABCDEFGH'],
    ['ab cd 2345', 'AB CD 234', false, null],
    ['ABCDEFGH9', 'ABCDEFGH9', false, null],
    ['ABCDEFGH9X', 'ABCDEFGH9', false, null],
    ['ABCD-EFG', 'ABCD-EFG', false, null],
    ['ábcd-efgh', 'ÁBCD-EFGH', false, null],
    ['ábcdefghi', 'ÁBCDEFGHI', true, 'BCDEFGHI'],
  ])('typing %j shows %j; enabled %s; sends %j', async (tecleado, mostrado, habilitado, enviado) => {
    const red = stubFetch({ 'POST /auth/peque': ok({ token: 'tok-peque' }) });
    await renderConApp(<TabletScreen />);
    await fireEvent.changeText(campo(), tecleado);
    expect(campo().props.value).toBe(mostrado);
    if (!habilitado) {
      expect(entrar()).toBeDisabled();
      return;
    }
    await fireEvent.press(entrar());
    await waitFor(() => expect(useSesion.getState().token).toBe('tok-peque'));
    expect(red.a('POST', '/auth/peque').map((p) => p.body)).toEqual([{ codigo: enviado }]);
  });

  it('a wrong code shows its text and keeps the code as typed', async () => {
    stubFetch({ 'POST /auth/peque': fallo('codigo_invalido') });
    await renderConApp(<TabletScreen />);
    await fireEvent.changeText(campo(), 'abcd-efgh');
    await fireEvent.press(entrar());
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong or expired code.');
    expect(campo().props.value).toBe('ABCD-EFGH');
    expect(entrar()).toBeEnabled();
    expect(useSesion.getState().token).toBeNull();
  });
});
