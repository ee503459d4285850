import { Appearance } from 'react-native';
import { getLocales } from 'expo-localization';

import { idiomaActual } from '@/i18n';
import { almacenPrueba } from '@/test/render';
import { CLAVES, idiomaAEscribir, idiomaDe, useSesion, type Idioma } from './sesion';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'fr' }]) }));
const locales = getLocales as unknown as jest.Mock;

const esperar = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  locales.mockReturnValue([{ languageCode: 'fr' }]);
});

describe('hydrate', () => {
  it('first start on a device: every field has its default', async () => {
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({
      token: null,
      themePref: 'system',
      tema: 'arcade',
      idioma: 'auto',
      recordatorio: null,
      como: null,
      tutorialVisto: false,
      voz: false,
      hydrated: true,
    });
  });

  it('reads the seven keys', async () => {
    const d = almacenPrueba.datos;
    d.set(CLAVES.token, 'tok');
    d.set(CLAVES.theme, 'dark');
    d.set(CLAVES.paleta, 'arcade');
    d.set(CLAVES.idioma, 'es');
    d.set(CLAVES.recordatorio, '9');
    d.set(CLAVES.tutorial, '1');
    d.set(CLAVES.voz, '1');
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({
      token: 'tok',
      themePref: 'dark',
      tema: 'arcade',
      idioma: 'es',
      recordatorio: 9,
      tutorialVisto: true,
      voz: true,
      hydrated: true,
      como: null,
    });
  });

  // The kid playing survives a restart only behind the parent lock, and only with a sign-in.
  it.each([
    ['1', 'tok', '7', 'activo', 7],
    ['1', 'tok', 'x7', 'activo', null],
    ['1', null, '7', 'activo', null],
    ['0', 'tok', '7', 'apagado', null],
    [null, 'tok', '7', 'nuevo', null],
  ])('parent lock %j, token %j, kept kid %j: lock %s, playing %p', async (candado, token, como, estado, esperado) => {
    const d = almacenPrueba.datos;
    if (candado !== null) d.set(CLAVES.candado, candado);
    if (token !== null) d.set(CLAVES.token, token);
    d.set(CLAVES.como, como);
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({ candado: estado, como: esperado });
  });

  it('the kid playing is written only while the lock is on, and forgotten at sign-in and when it goes off', async () => {
    const d = almacenPrueba.datos;
    const s = () => useSesion.getState();
    s().setComo(4);
    await esperar();
    expect(d.has(CLAVES.como)).toBe(false);
    s().setCandado('activo');
    await esperar();
    expect([d.get(CLAVES.candado), d.get(CLAVES.como)]).toEqual(['1', '4']);
    s().setComo(5);
    await esperar();
    expect(d.get(CLAVES.como)).toBe('5');
    s().setToken('otro');
    await esperar();
    expect(d.has(CLAVES.como)).toBe(false);
    expect(s().como).toBeNull();
    s().setComo(6);
    s().setCandado('apagado');
    await esperar();
    expect([d.get(CLAVES.candado), d.has(CLAVES.como)]).toEqual(['0', false]);
  });

  it('applies the appearance and the language before it sets hydrated', async () => {
    almacenPrueba.datos.set(CLAVES.theme, 'light');
    almacenPrueba.datos.set(CLAVES.idioma, 'es');
    const esquema = jest.spyOn(Appearance, 'setColorScheme');
    const vistos: unknown[] = [];
    const fin = useSesion.subscribe((s) => vistos.push([s.hydrated, idiomaActual()]));
    await useSesion.getState().hydrate();
    fin();
    expect(esquema).toHaveBeenCalledWith('light');
    expect(vistos).toEqual([[true, 'es']]);
  });

  it('system appearance removes the override', async () => {
    const esquema = jest.spyOn(Appearance, 'setColorScheme');
    await useSesion.getState().hydrate();
    expect(esquema).toHaveBeenCalledWith('unspecified');
  });

  it('a theme that no longer exists gives arcade', async () => {
    almacenPrueba.datos.set(CLAVES.paleta, 'tema-retirado');
    await useSesion.getState().hydrate();
    expect(useSesion.getState().tema).toBe('arcade');
  });

  it('unreadable keys count as absent and hydration completes', async () => {
    almacenPrueba.datos.set(CLAVES.token, 'tok');
    almacenPrueba.datos.set(CLAVES.tutorial, '1');
    almacenPrueba.rotas.add(CLAVES.token);
    almacenPrueba.rotas.add(CLAVES.theme);
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({
      token: null,
      themePref: 'system',
      tutorialVisto: true,
      hydrated: true,
    });
  });

  it('flags are true only for the text "1"; unexpected texts fall back', async () => {
    const d = almacenPrueba.datos;
    d.set(CLAVES.tutorial, 'true');
    d.set(CLAVES.voz, '0');
    d.set(CLAVES.recordatorio, 'nueve');
    d.set(CLAVES.theme, 'sepia');
    d.set(CLAVES.idioma, 'fr');
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({
      tutorialVisto: false,
      voz: false,
      recordatorio: null,
      themePref: 'system',
      idioma: 'auto',
    });
  });

  it('a device in French with the setting auto starts in English; with es saved, in Spanish', async () => {
    await useSesion.getState().hydrate();
    expect(idiomaActual()).toBe('en');
    almacenPrueba.datos.set(CLAVES.idioma, 'es');
    await useSesion.getState().hydrate();
    expect(idiomaActual()).toBe('es');
  });
});

describe('setters', () => {
  it('setRecordatorio(9) stores "9" and a restart reads 9; null deletes the key', async () => {
    useSesion.getState().setRecordatorio(9);
    expect(useSesion.getState().recordatorio).toBe(9);
    await esperar();
    expect(almacenPrueba.datos.get(CLAVES.recordatorio)).toBe('9');
    useSesion.setState(useSesion.getInitialState(), true);
    await useSesion.getState().hydrate();
    expect(useSesion.getState().recordatorio).toBe(9);
    useSesion.getState().setRecordatorio(null);
    await esperar();
    expect(almacenPrueba.datos.has(CLAVES.recordatorio)).toBe(false);
  });

  it('setVoz(false) deletes brivana.voz; after a restart voz is false', async () => {
    useSesion.getState().setVoz(true);
    await esperar();
    expect(almacenPrueba.datos.get(CLAVES.voz)).toBe('1');
    useSesion.getState().setVoz(false);
    await esperar();
    expect(almacenPrueba.datos.has(CLAVES.voz)).toBe(false);
    await useSesion.getState().hydrate();
    expect(useSesion.getState().voz).toBe(false);
  });

  it('setToken clears the acting-as member, signing in and out alike', () => {
    useSesion.getState().setToken('a');
    useSesion.getState().setComo(4);
    useSesion.getState().setToken(null);
    expect(useSesion.getState()).toMatchObject({ token: null, como: null });
    useSesion.getState().setComo(4);
    useSesion.getState().setToken('b');
    expect(useSesion.getState()).toMatchObject({ token: 'b', como: null });
  });

  it('the acting-as member is not kept: a restart acts as the account again', async () => {
    useSesion.getState().setToken('tok');
    useSesion.getState().setComo(4);
    await esperar();
    useSesion.setState(useSesion.getInitialState(), true);
    await useSesion.getState().hydrate();
    expect(useSesion.getState()).toMatchObject({ token: 'tok', como: null });
  });

  it('a failing write is ignored and the store keeps the new value', async () => {
    almacenPrueba.rotas.add(CLAVES.paleta);
    expect(() => useSesion.getState().setTema('arcade')).not.toThrow();
    await esperar();
    expect(useSesion.getState().tema).toBe('arcade');
  });

  it('setters change the store at once, before the write finishes', () => {
    useSesion.getState().setTutorialVisto();
    expect(useSesion.getState().tutorialVisto).toBe(true);
    expect(almacenPrueba.datos.has(CLAVES.tutorial)).toBe(false);
  });

  it('setThemePref applies the appearance at once; null deletes and follows the device', async () => {
    const esquema = jest.spyOn(Appearance, 'setColorScheme');
    useSesion.getState().setThemePref('dark');
    expect(esquema).toHaveBeenLastCalledWith('dark');
    await esperar();
    expect(almacenPrueba.datos.get(CLAVES.theme)).toBe('dark');
    useSesion.getState().setThemePref(null);
    expect(esquema).toHaveBeenLastCalledWith('unspecified');
    expect(useSesion.getState().themePref).toBe('system');
    await esperar();
    expect(almacenPrueba.datos.has(CLAVES.theme)).toBe(false);
  });

  it('setIdioma applies the language at once', () => {
    useSesion.getState().setIdioma('es');
    expect(idiomaActual()).toBe('es');
    useSesion.getState().setIdioma('auto');
    expect(idiomaActual()).toBe('en');
  });
});

describe('idiomaDe', () => {
  it.each([
    ['es', null, 'es'],
    ['en', null, 'en'],
    ['auto', 'es', 'es'],
    ['auto', 'en', 'en'],
    ['auto', 'fr', 'en'],
    ['auto', undefined, 'en'],
  ] as const)('setting %p on a device in %p shows %p', (ajuste, dispositivo, esperado) => {
    locales.mockReturnValue(dispositivo === undefined ? [] : [{ languageCode: dispositivo }]);
    expect(idiomaDe(ajuste)).toBe(esperado);
  });
});

describe('two devices of one account', () => {
  // Each device shows its own language and reacts to every change of the account's,
  // as the root does when the account record comes back; the writes are counted.
  const casos: { nombre: string; a: Idioma; b: Idioma; cuenta: Idioma }[] = [
    { nombre: 'English and Spanish, account Spanish', a: 'en', b: 'es', cuenta: 'es' },
    { nombre: 'English and Spanish, account English', a: 'en', b: 'es', cuenta: 'en' },
    { nombre: 'both English, account Spanish', a: 'en', b: 'en', cuenta: 'es' },
  ];
  it.each(casos)('$nombre: they settle with at most one write each', ({ a, b, cuenta }) => {
    let servidor: Idioma = cuenta;
    const aparatos = [
      { mostrado: a, escrito: null as Idioma | null, escrituras: 0 },
      { mostrado: b, escrito: null as Idioma | null, escrituras: 0 },
    ];
    for (let vuelta = 0; vuelta < 50; vuelta++) {
      for (const d of aparatos) {
        if (d.mostrado === servidor) d.escrito = d.mostrado;
        const w = idiomaAEscribir(d.mostrado, servidor, d.escrito);
        if (w) {
          servidor = w;
          d.escrito = w;
          d.escrituras++;
        }
      }
    }
    expect(aparatos.map((d) => d.escrituras <= 1)).toEqual([true, true]);
  });

  it('writes again when its own choice changes', () => {
    expect(idiomaAEscribir('en', 'es', 'es')).toBe('en');
    expect(idiomaAEscribir('en', 'es', 'en')).toBeNull();
    expect(idiomaAEscribir('en', undefined, null)).toBeNull();
  });
});
