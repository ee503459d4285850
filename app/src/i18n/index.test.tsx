import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { cambiarIdioma, en, idiomaActual, t, tDinamico, tLista, useFrase, useT, type ClaveDeLista } from './index';
import { es } from './es';
import type * as I18n from './index';

// A fresh copy of the module on a device that answers `getLocales` like this
// (the shared setup has loaded the real one already).
function cargarCon(getLocales: () => unknown): typeof I18n {
  let modulo: typeof I18n | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales }));
    modulo = require('./index') as typeof I18n;
  });
  jest.dontMock('expo-localization');
  if (!modulo) throw new Error('module not loaded');
  return modulo;
}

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
  test('keeps its position when the language changes', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await render(<Frase clave="board.subtitles" />);
    expect(texto('frase')).toBe(en.board.subtitles[6]);

    // A line drawn again would be the last one. (React's act calls Math.random too.)
    random.mockReturnValue(0.99);
    await act(() => cambiarIdioma('es'));
    expect(texto('frase')).toBe(es.board.subtitles[6]);
  });

  test('draws a new line only when shown anew', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const primera = await render(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[11]);
    await primera.rerender(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[11]);
    await primera.unmount();

    random.mockReturnValue(0);
    await render(<Frase clave="market.subtitles" />);
    expect(texto('frase')).toBe(en.market.subtitles[0]);
  });

  test.each(['board.title', 'no.such.list'])('gives an empty text for %s', async (clave) => {
    await render(<Frase clave={clave} />);
    expect(texto('frase')).toBe('');
  });
});

describe('the current language', () => {
  test('useT redraws in the new language', async () => {
    await render(<Etiqueta />);
    expect(texto('etiqueta')).toEqual(['Gifts', '|', '1 minute', '|', 'd', '|', 3, '|', 'en']);
    await act(() => cambiarIdioma('es'));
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
    const i18n = cargarCon(() => [{ languageCode: codigo }, { languageCode: 'es' }]);
    expect(i18n.idiomaActual()).toBe(esperado);
    expect(i18n.t('tabs.market')).toBe(esperado === 'es' ? 'Obsequios' : 'Gifts');
  });

  test.each<[string, () => unknown]>([
    ['no locale', () => []],
    [
      'a failing locale module',
      () => {
        throw new Error('no locale module');
      },
    ],
  ])('a device with %s starts in English', (_n, getLocales) => {
    expect(cargarCon(getLocales).idiomaActual()).toBe('en');
  });
});
