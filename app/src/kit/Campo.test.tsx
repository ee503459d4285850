import { fireEvent, screen } from '@testing-library/react-native';

import { renderConApp } from '@/test/render';
import { Campo } from './Campo';

describe('Campo', () => {
  it.each([
    ['a password', undefined, 'password'],
    ['a PIN on the number pad', 'number-pad' as const, 'PIN'],
  ])('%s starts hidden and its toggle, named for what it hides, shows and hides it', async (_caso, teclado, nombre) => {
    await renderConApp(
      <Campo label="Secret" value="s3cret" secureTextEntry keyboardType={teclado} onChangeText={jest.fn()} />,
    );
    const entrada = screen.getByDisplayValue('s3cret');
    expect(entrada.props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: `Show ${nombre}` }));
    expect(screen.getByDisplayValue('s3cret').props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: `Hide ${nombre}` }));
    expect(screen.getByDisplayValue('s3cret').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: `Hide ${nombre}` })).toBeNull();
  });

  it('keeps room for the toggle only with hidden entry', async () => {
    const { rerender } = await renderConApp(<Campo label="Email" value="a@b.c" />);
    expect(screen.queryByRole('button')).toBeNull();
    const sinOjo = screen.getByDisplayValue('a@b.c');
    expect(sinOjo).not.toHaveStyle({ paddingRight: 44 });

    await rerender(<Campo label="Email" value="a@b.c" secureTextEntry />);
    expect(screen.getByDisplayValue('a@b.c')).toHaveStyle({ paddingRight: 44 });
  });

  it('shows the label and the hint and passes input settings through', async () => {
    const onChangeText = jest.fn();
    await renderConApp(
      <Campo label="Email" hint="At least 8 characters" value="" maxLength={12} onChangeText={onChangeText} />,
    );
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    const entrada = screen.getByLabelText('Email');
    expect(entrada.props.maxLength).toBe(12);
    await fireEvent.changeText(entrada, 'x@y.z');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
  });
});
