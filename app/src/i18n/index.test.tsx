import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getLocales } from 'expo-localization';
import {
  cambiarIdioma,
  en,
  es,
  idiomaActual,
  idiomaDeInicio,
  t,
  tDinamico,
  tLista,
  useFrase,
  useT,
  type ClaveDeLista,
} from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'es' }]) }));
const locales = getLocales as unknown as jest.Mock<{ languageCode: string | null }[], []>;
const idiomaAlCargar = idiomaActual();

function Frase({ clave }: { clave: ClaveDeLista }) {
  return <Text testID="frase">{useFrase(clave)}</Text>;
}

function Etiqueta() {
  const tr = useT();
  return (
    <Text testID="etiqueta">
      {tr('tabs.market')}|{tr('task.minutes', { count: 1 })}|{tr.dinamico('errors.nope', { defaultValue: 'd' })}|
      {tr.lista('tutorial.welcome.points').length}|{tr.idioma}
    </Text>
  );
}

const texto = (id: string) => screen.getByTestId(id).props.children as unknown;

beforeEach(() => cambiarIdioma('en'));
afterEach(() => jest.restoreAllMocks());

describe('useFrase', () => {
  test('keeps its position when the language changes', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    render(<Frase clave="board.subtitles" />);
    expect(texto('frase')).toBe(en.board.subtitles[6]);

    act(() => cambiarIdioma('es'));
    expect(texto('frase')).toBe(es.board.subtitles[6]);
    expect(Math.random).toHaveBeenCalledTimes(1);
  });

  test('draws a new line only when shown anew', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const primera = render(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[11]);
    primera.rerender(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[11]);
    primera.unmount();

    random.mockReturnValue(0);
    render(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[0]);
  });

  test.each(['board.title', 'no.such.list'])('gives an empty text for %s', (clave) => {
    render(<Frase clave={clave} />);
    expect(texto('frase')).toBe('');
  });
});

describe('the current language', () => {
  test('useT redraws in the new language', () => {
    render(<Etiqueta />);
    expect(texto('etiqueta')).toEqual(['Gifts', '|', '1 minute', '|', 'd', '|', 3, '|', 'en']);
    act(() => cambiarIdioma('es'));
    expect(texto('etiqueta')).toEqual(['Obsequios', '|', '1 minuto', '|', 'd', '|', 3, '|', 'es']);
  });

  test('the plain functions read it at call time', () => {
    cambiarIdioma('es');
    expect(idiomaActual()).toBe('es');
    expect(t('reminder.title')).toBe('El tablón espera');
    expect(tDinamico('errors.nope', { defaultValue: tDinamico('errors.servidor') })).toBe(es.errors.servidor);
    expect(tLista('profile.subtitles')).toBe(es.profile.subtitles);
    cambiarIdioma('en');
    expect(t('reminder.title')).toBe('The board is waiting');
  });
});

describe('start language', () => {
  test.each<[string | null, string]>([
    ['es', 'es'],
    ['en', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('a device in %p starts in %p', (codigo, esperado) => {
    locales.mockReturnValue([{ languageCode: codigo }]);
    expect(idiomaDeInicio()).toBe(esperado);
  });

  test('a device that reports no locale, or fails to answer, starts in English', () => {
    locales.mockReturnValue([]);
    expect(idiomaDeInicio()).toBe('en');
    locales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(idiomaDeInicio()).toBe('en');
  });

  test('is the language of the first draw', () => {
    // The module was loaded with the device in Spanish (mock below).
    expect(idiomaAlCargar).toBe('es');
  });
});
