import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useSesion } from '@/core/sesion';
import { renderConApp } from '@/test/render';
import { TEMAS } from '@/kit/temas';
import { Temas } from './Temas';
import { propsCon } from '@/test/arbol';
import { propsDe } from '@/test/arbol';

describe('Temas', () => {
  it('offers the eight themes in order, the current one selected', async () => {
    await renderConApp(<Temas />, { tema: 'pastel' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => propsDe(r).accessibilityLabel)).toEqual([
      'Arcade',
      'Tinta',
      'Pastel',
      'Alto contraste',
      'Lino y menta',
      'Medianoche y lima',
      'Nórdico y ocre',
      'Terracota y arena',
    ]);
    expect(
      radios.filter((r) => propsDe(r).accessibilityState?.selected).map((r) => propsDe(r).accessibilityLabel),
    ).toEqual(['Pastel']);
    // The web reads aria-* only.
    expect(propsCon({ 'aria-checked': true }).map((p) => p.accessibilityLabel)).toEqual(['Pastel']);
    expect(propsCon({ 'aria-checked': false })).toHaveLength(7);
  });

  it.each(['arcade', 'lino', 'terracota'] as const)(
    'the swatches of %s are lime, berry, violet and vault',
    async (id) => {
      await renderConApp(<Temas />);
      const colores = screen
        .getAllByTestId(`tema-${id}-muestra`)
        .map((m) => (StyleSheet.flatten(m.props.style) as { backgroundColor?: string }).backgroundColor);
      const { lime, berry, violet, vault } = TEMAS[id].acentos;
      expect(colores).toEqual([lime, berry, violet, vault]);
    },
  );

  it('tapping a card stores its id as the theme', async () => {
    await renderConApp(<Temas />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Nórdico y ocre' }));
    expect(useSesion.getState().tema).toBe('nordico');
  });
});
