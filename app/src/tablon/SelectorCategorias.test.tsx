import { fireEvent, screen } from '@testing-library/react-native';
import { Flame, Sparkles } from 'lucide-react-native';

import { renderConApp } from '@/test/render';
import { acentoCategoria, iconoCategoria, type Categoria } from '@/kit/categorias';
import { SelectorCategorias } from './SelectorCategorias';
import { propsCon } from '@/test/arbol';
import { propsDe } from '@/test/arbol';

// Watched at the library edge, below the app's own haptics module.
const Haptics = jest.requireActual<{ selectionAsync(): Promise<void> }>('expo-haptics');

describe('SelectorCategorias', () => {
  it('shows the 13 choosable categories in table order, never the adults one', async () => {
    await renderConApp(<SelectorCategorias valor={['cocina', 'mimos']} onChange={jest.fn()} />);
    const casillas = screen.getAllByRole('checkbox');
    expect(casillas.map((c) => propsDe(c).accessibilityLabel)).toEqual([
      'Cleaning',
      'Kitchen',
      'Laundry',
      'Tidying',
      'Pets & more',
      'Shopping',
      'Garden',
      'DIY',
      'Family',
      'Routines',
      'Recycling',
      'Little things',
      'Challenges',
    ]);
    expect(casillas.map((c) => propsDe(c).accessibilityState?.checked)).toEqual(casillas.map((_, i) => i === 1));
    // The web reads aria-* only.
    expect(propsCon({ 'aria-checked': true }).map((p) => p.accessibilityLabel)).toEqual([
      casillas[1]?.props.accessibilityLabel,
    ]);
    expect(propsCon({ 'aria-checked': false })).toHaveLength(casillas.length - 1);
  });

  it.each<[string, Categoria[], string, Categoria[]]>([
    ['a chosen tile is taken out', ['limpieza', 'cocina', 'mimos'], 'Kitchen', ['limpieza', 'mimos']],
    ['an unchosen tile goes at the end', ['mimos', 'limpieza'], 'Garden', ['mimos', 'limpieza', 'jardin']],
    ['the last chosen tile leaves an empty list', ['retos'], 'Challenges', []],
  ])('%s, with a selection haptic', async (_caso, valor, pulsada, esperado) => {
    const seleccion = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    const onChange = jest.fn();
    await renderConApp(<SelectorCategorias valor={valor} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('checkbox', { name: pulsada }));
    expect(onChange).toHaveBeenCalledWith(esperado);
    expect(seleccion).toHaveBeenCalledTimes(1);
  });
});

describe('category table', () => {
  it.each([
    ['retos', Flame, 'vermillion'],
    ['limpieza', Sparkles, 'lime'],
    ['no-such-key', Sparkles, 'lime'],
  ])('%s draws its icon and accent (unknown keys as limpieza)', (clave, icono, acento) => {
    expect(iconoCategoria(clave)).toBe(icono);
    expect(acentoCategoria(clave)).toBe(acento);
  });
});
