import { CODIGOS_ERROR } from '@brivana/contract/errors';
import { DIBUJOS_PROPIOS } from '@brivana/contract/records';
import fs from 'fs';
import path from 'path';
import { en } from './en';
import { es } from './es';
import {
  idiomaDelDispositivo,
  NUMEROS_DE_TEXTOS,
  traducir,
  traducirCon,
  traducirLista,
  traducirListaCon,
  unirLista,
  type Idioma,
  type NodoTabla,
  type Parametros,
} from './traducir';

// Every leaf of a table by its dotted key.
function hojas(nodo: NodoTabla, prefijo = ''): Map<string, string | readonly string[]> {
  const out = new Map<string, string | readonly string[]>();
  for (const [k, v] of Object.entries(nodo)) {
    const clave = prefijo + k;
    if (typeof v === 'string' || Array.isArray(v)) out.set(clave, v as string | readonly string[]);
    else for (const [kk, vv] of hojas(v as NodoTabla, clave + '.')) out.set(kk, vv);
  }
  return out;
}

function marcadores(v: string | readonly string[]): string[] {
  const textos = typeof v === 'string' ? [v] : v;
  return [...new Set(textos.flatMap((s) => [...s.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? '')))].sort();
}

const HOJAS_EN = hojas(en);
const HOJAS_ES = hojas(es);

describe('lookup', () => {
  const casos: [string, Idioma, string, Parametros | undefined, string][] = [
    // plural forms
    ['count 0 takes _other', 'en', 'task.minutes', { count: 0 }, '0 minutes'],
    ['count 1 takes _one', 'en', 'task.minutes', { count: 1 }, '1 minute'],
    ['count 2 takes _other', 'en', 'task.minutes', { count: 2 }, '2 minutes'],
    ['Spanish _one', 'es', 'task.minutes', { count: 1 }, '1 minuto'],
    ['Spanish _other', 'es', 'market.confirmBody', { count: 30 }, 'Se te descuentan 30 monedas.'],
    ['Spanish singular differs from plural', 'es', 'personal.left', { count: 1 }, 'Te queda 1 hoy'],
    ['hours, count 18', 'en', 'task.hours', { count: 18 }, '18 hours'],
    ['_plural key, count 1 takes the plain key', 'en', 'wizard.caducidad.option', { count: 1 }, '1 day'],
    ['_plural key, count 2', 'en', 'wizard.caducidad.option', { count: 2 }, '2 days'],
    ['_plural key, count 3', 'en', 'wizard.caducidad.option', { count: 3 }, '3 days'],
    ['_plural key in Spanish', 'es', 'wizard.caducidad.option', { count: 2 }, '2 días'],
    ['count on a key without plural forms', 'en', 'board.shuffle', { count: 5 }, 'Swap (5)'],
    ['count 1 on a key without plural forms', 'en', 'profile.nTasks', { count: 1 }, '1 tasks'],
    // group-type variants
    ['context amigos', 'en', 'group.aloneTitle', { context: 'amigos' }, 'Your friends are missing'],
    ['context pareja', 'es', 'group.aloneTitle', { context: 'pareja' }, 'Falta tu pareja'],
    ['context solo has no variant', 'en', 'group.aloneTitle', { context: 'solo' }, 'You are on your own for now'],
    ['no context', 'es', 'group.aloneTitle', undefined, 'Todavía estás solo'],
    [
      'shareMessage with pareja takes the plain key',
      'en',
      'group.shareMessage',
      { context: 'pareja', code: 'K7PQ2M', enlace: 'L' },
      'Join my Brivana: L (or with the code K7PQ2M)',
    ],
    // placeholders
    ['several placeholders', 'en', 'tutorial.step', { n: 3, total: 10 }, '3 of 10'],
    [
      'markup characters stay as typed',
      'en',
      'task.doneBy',
      { name: '<b>Tom & "Jerry"</b>' },
      '<b>Tom & "Jerry"</b> did it',
    ],
    [
      'replacement patterns stay as typed',
      'en',
      'quien.playingAs',
      { name: "$& $1 $'" },
      "You are playing as $& $1 $'",
    ],
    ['a placeholder without a value is left alone', 'en', 'task.waitingAnswer', {}, 'Waiting for {{name}} to answer.'],
    // missing keys
    [
      'unknown error code takes the default',
      'en',
      'errors.no_such_code',
      { defaultValue: en.errors.servidor },
      en.errors.servidor,
    ],
    [
      'unknown error code in Spanish',
      'es',
      'errors.no_such_code',
      { defaultValue: es.errors.servidor },
      es.errors.servidor,
    ],
    [
      'known error code ignores the default',
      'es',
      'errors.grupo_lleno',
      { defaultValue: 'x' },
      'Ese grupo ya está lleno.',
    ],
    ['hint missing with an empty default', 'en', 'ajustes.idiomaHint', { defaultValue: '' }, ''],
    ['hint present', 'en', 'ajustes.borrarHint', { defaultValue: '' }, 'There is no way back from this.'],
    ['no default: the key itself', 'es', 'nowhere.to.be.found', undefined, 'nowhere.to.be.found'],
    ['a namespace is not a text', 'en', 'group.types', undefined, 'group.types'],
    ['a list is not a text', 'en', 'board.subtitles', undefined, 'board.subtitles'],
  ];

  test.each(casos)('%s', (_nombre, idioma, clave, params, esperado) => {
    expect(traducir(idioma, clave, params)).toBe(esperado);
  });

  describe('fallbacks with an incomplete table', () => {
    const tablas = {
      en: { a: { hola: 'Hello {{name}}', solo: 'Only English', lista: ['one', 'two'] } },
      es: { a: { hola: 'Hola {{name}}' } },
    } satisfies Record<Idioma, NodoTabla>;

    test.each<[string, string, Parametros | undefined, string]>([
      ['present in the language', 'a.hola', { name: 'Ana' }, 'Hola Ana'],
      ['missing in the language: English', 'a.solo', undefined, 'Only English'],
      ['missing in both: the default', 'a.nada', { defaultValue: 'Por defecto {{n}}', n: 2 }, 'Por defecto 2'],
      ['missing in both, no default: the key', 'a.nada', undefined, 'a.nada'],
    ])('%s', (_n, clave, params, esperado) => {
      expect(traducirCon(tablas, 'es', clave, params)).toBe(esperado);
    });

    test('a list missing in the language comes from English', () => {
      expect(traducirListaCon(tablas, 'es', 'a.lista')).toEqual(['one', 'two']);
    });
  });

  describe('lists', () => {
    test('a list key gives the whole list of the language', () => {
      expect(traducirLista('es', 'tutorial.gifts.points')).toEqual(es.tutorial.gifts.points);
      expect(traducirLista('en', 'board.subtitles')).toEqual(en.board.subtitles);
    });

    test.each(['board.title', 'board', 'board.nope'])('%s holds no list: empty', (clave) => {
      expect(traducirLista('en', clave)).toEqual([]);
    });
  });
});

describe('idiomaDelDispositivo', () => {
  test.each<[string | null, Idioma]>([
    ['es', 'es'],
    ['en', 'en'],
    ['fr', 'en'],
    ['ca', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%p gives %p', (codigo, esperado) => {
    expect(idiomaDelDispositivo(codigo)).toBe(esperado);
  });
});

describe('unirLista', () => {
  test.each<[string[], string]>([
    [[], ''],
    [['Anna'], 'Anna'],
    [['Anna', 'Leo'], 'Anna, Leo'],
    [['Anna', 'Leo', 'Mia'], 'Anna, Leo, Mia'],
  ])('%p', (nombres, esperado) => {
    expect(unirLista(nombres)).toBe(esperado);
  });

  test('fills the leaving alert', () => {
    expect(traducir('en', 'profile.leaveBody', { name: unirLista(['Anna', 'Leo']) })).toMatch(
      /^You'll stop sharing a board with Anna, Leo\. /,
    );
  });
});

describe('the two tables', () => {
  test('hold the same keys', () => {
    expect([...HOJAS_ES.keys()].sort()).toEqual([...HOJAS_EN.keys()].sort());
  });

  test('give each key the same placeholders and the same kind of leaf', () => {
    const distintos = [...HOJAS_EN].filter(([clave, v]) => {
      const otro = HOJAS_ES.get(clave);
      return (
        otro === undefined ||
        Array.isArray(v) !== Array.isArray(otro) ||
        marcadores(v).join() !== marcadores(otro).join()
      );
    });
    expect(distintos.map(([clave]) => clave)).toEqual([]);
  });

  test('have no empty texts', () => {
    const vacios = [...HOJAS_EN, ...HOJAS_ES]
      .filter(([, v]) => (typeof v === 'string' ? [v] : v).some((s) => s.trim() === '') || v.length === 0)
      .map(([clave]) => clave);
    expect(vacios).toEqual([]);
  });

  test('store plural forms only for the keys that have them', () => {
    const plurales = [...HOJAS_EN.keys()].filter((k) => /_(one|other|plural)$/.test(k)).sort();
    const conFormas = [
      'task.minutes',
      'task.hours',
      'market.confirmBody',
      'market.youHave',
      'personal.cost',
      'personal.left',
      'personal.balance',
      'personal.notEnough',
      'personal.create',
      'pasos.count',
      'history.weekHint',
      'dibujo.more',
      'red.held',
      'red.sending',
      'semana.weeksN',
      'board.streak',
      'board.streakHint',
      'market.left',
    ].flatMap((k) => [`${k}_one`, `${k}_other`]);
    expect(plurales).toEqual([...conFormas, 'wizard.caducidad.option_plural'].sort());
    for (const k of conFormas) expect(HOJAS_EN.has(k.replace(/_(one|other)$/, ''))).toBe(false);
  });

  test('hold the group-type variants', () => {
    // Error codes such as `solo_familia` only look like variants.
    const variantes = [...HOJAS_EN.keys()]
      .filter((k) => !k.startsWith('errors.') && /_(pareja|familia|amigos|solo)$/.test(k))
      .sort();
    expect(variantes).toEqual(
      [
        'group.aloneTitle_pareja',
        'group.aloneTitle_familia',
        'group.aloneTitle_amigos',
        'group.shareMessage_familia',
        'group.shareMessage_amigos',
        'group.title_pareja',
        'group.title_familia',
        'group.title_amigos',
        'group.title_solo',
        'board.emptyDoing_solo',
        'market.emptyYours_solo',
        'bote.emptyHint_solo',
        'task.doneToast_solo',
      ].sort(),
    );
  });

  // A sentence that states one of the household's numbers names it, so it follows the
  // contract's constant: shown as the constant, and replaced by a caller's own value.
  const conNumero: [string, string][] = [
    ['task.busyCheck', 'maxPorValidar'],
    ['board.tooManyToCheck', 'maxPorValidar'],
    ['errors.muchas_por_validar', 'maxPorValidar'],
    ['errors.muchos_encargos', 'maxEncargos'],
    ['auth.passwordHint', 'largoPassword'],
    ['errors.password_corta', 'largoPassword'],
    ['auth.recoverIntro', 'codigoRecuperacion'],
    ['group.subtitle', 'codigoGrupo'],
    ['tablet.intro', 'codigoTablet'],
    ['nueva.coinsHint', 'monedasMax'],
    ['errors.limite_obsequios', 'maxObsequios'],
    ['market.shelfFull', 'maxObsequios'],
    ['market.shelfOwed', 'maxObsequios'],
  ];
  test.each(conNumero)('%s states %s as the contract holds it', (clave, nombre) => {
    for (const idioma of ['en', 'es'] as const) {
      expect([idioma, traducir(idioma, clave)]).toEqual([
        idioma,
        expect.stringContaining(String(NUMEROS_DE_TEXTOS[nombre])),
      ]);
      expect([idioma, traducir(idioma, clave, { [nombre]: 9876 })]).toEqual([idioma, expect.stringContaining('9876')]);
    }
  });

  const listasConNumero: [string, number, string[]][] = [
    ['tutorial.board.points', 2, ['maxPorValidar']],
    ['tutorial.flow.points', 2, ['maxPorValidar']],
    ['tutorial.check.points', 2, ['horasValidacion']],
    ['tutorial.assign.points', 2, ['horasEncargo']],
    ['tutorial.assign.points', 3, ['maxEncargos']],
    ['tutorial.streak.points', 0, ['diasBonus', 'bonusRacha']],
  ];
  test.each(listasConNumero)('%s, line %i, states %j as the contract holds them', (clave, i, nombres) => {
    for (const idioma of ['en', 'es'] as const) {
      const crudo = (idioma === 'en' ? HOJAS_EN : HOJAS_ES).get(clave)?.[i] ?? '';
      const linea = traducirLista(idioma, clave)[i] ?? '';
      for (const n of nombres) {
        expect([idioma, n, crudo]).toEqual([idioma, n, expect.stringContaining(`{{${n}}}`)]);
        expect([idioma, n, linea]).toEqual([idioma, n, expect.stringContaining(String(NUMEROS_DE_TEXTOS[n]))]);
      }
      expect(linea).not.toMatch(/\{\{/);
    }
  });

  test('hold a text for every error code, and the two fallbacks', () => {
    // An unknown route is the app's own mistake: it reads as the generic text.
    const codigos = CODIGOS_ERROR.filter((c) => c !== 'ruta_desconocida');
    expect(Object.keys(en.errors).sort()).toEqual([...codigos, 'servidor', 'generic'].sort());
    expect(en.errors.servidor).toBe("That couldn't be done. Please try again.");
    expect(en.errors.generic).toBe('Something went wrong. Check your connection and try again.');
  });

  const longitudes: [string, number][] = [
    ['board.subtitles', 12],
    ['market.subtitles', 12],
    ['history.subtitles', 12],
    ['profile.subtitles', 12],
    ['tutorial.welcome.points', 3],
    ['tutorial.group.points', 3],
    ['tutorial.board.points', 3],
    ['tutorial.flow.points', 3],
    ['tutorial.check.points', 4],
    ['tutorial.assign.points', 5],
    ['tutorial.gifts.points', 4],
    ['tutorial.streak.points', 4],
    ['tutorial.kids.points', 4],
    ['tutorial.profile.points', 4],
    ['semana.weekdaysShort', 7],
    ['semana.weekdaysLong', 7],
  ];

  test('hold exactly these lists', () => {
    const listas = [...HOJAS_EN].filter(([k, v]) => Array.isArray(v) && !k.startsWith('dibujos.')).map(([k]) => k);
    expect(listas.sort()).toEqual(longitudes.map(([k]) => k).sort());
  });

  test("the picker's search words: one list per drawing offered, a name and more words in both languages", () => {
    const claves = (hojasDe: Map<string, string | readonly string[]>) =>
      [...hojasDe.keys()].filter((k) => k.startsWith('dibujos.')).map((k) => k.slice('dibujos.'.length));
    expect(claves(HOJAS_EN)).toEqual([...DIBUJOS_PROPIOS]);
    expect(claves(HOJAS_ES)).toEqual([...DIBUJOS_PROPIOS]);
    for (const d of DIBUJOS_PROPIOS) {
      for (const idioma of ['en', 'es'] as const) {
        const lista = traducirLista(idioma, `dibujos.${d}`);
        expect([d, idioma, lista.length >= 2 && new Set(lista).size === lista.length]).toEqual([d, idioma, true]);
      }
    }
  });

  test.each(longitudes)('%s has %i lines in both languages, all different', (clave, n) => {
    for (const idioma of ['en', 'es'] as const) {
      const lista = traducirLista(idioma, clave);
      expect(lista).toHaveLength(n);
      expect(new Set(lista).size).toBe(n);
    }
  });

  test('take their web addresses as placeholders, filled by the caller', () => {
    const servicio = 'https://casa.example';
    expect(traducir('en', 'profile.privacyUrl', { servicio })).toBe(`${servicio}/brivana/privacy.html`);
    expect(traducir('es', 'profile.privacyUrl', { servicio })).toBe(`${servicio}/brivana/privacidad.html`);
    expect(traducir('en', 'history.shareFoot', { host: 'casa.example' })).toBe('With Brivana · casa.example/brivana');
    expect(traducir('es', 'history.shareFoot', { host: 'casa.example' })).toBe('Con Brivana · casa.example/brivana');
  });
});

// Keys written as plain strings where the type does not check them
// (`tDinamico`, `t.dinamico`, lists, `useFrase`) must exist all the same.
describe('string keys in the app code', () => {
  function fuentes(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return fuentes(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  }

  // Only whole literals: `'errors.' + code` is built at run time.
  const LLAMADA = /\b(tDinamico|dinamico|tLista|lista|useFrase)\(\s*(['"])([A-Za-z0-9_.]+)\2\s*[,)]/g;
  const usos = fuentes(path.join(__dirname, '..')).flatMap((archivo) =>
    [...fs.readFileSync(archivo, 'utf8').matchAll(LLAMADA)].map((m) => ({
      archivo: path.relative(path.join(__dirname, '..'), archivo),
      funcion: m[1] ?? '',
      clave: m[3] ?? '',
    })),
  );

  test('name keys of the English table', () => {
    const malos = usos.filter(({ funcion, clave }) => {
      const esLista = /lista|Lista|useFrase/.test(funcion);
      if (esLista) return !Array.isArray(HOJAS_EN.get(clave));
      const base = HOJAS_EN.has(clave) || HOJAS_EN.has(`${clave}_one`);
      return !base;
    });
    expect(malos).toEqual([]);
  });
});
