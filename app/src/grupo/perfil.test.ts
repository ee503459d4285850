import type { Cuenta, Grupo } from '@brivana/contract';

import { grupo } from '@/test/datosTablon';
import { traducir, type Traductor } from '@/i18n';
import { bloquesPerfil, inicial, type EntradaPerfil, type PestanaPerfil } from './perfil';

const t = Object.assign((clave: string, p?: Record<string, string | number>) => traducir('en', clave, p), {
  dinamico: (clave: string, p?: Record<string, string | number>) => traducir('en', clave, p),
  lista: () => [],
  idioma: 'en',
}) as unknown as Traductor;

const GRUPO: Grupo = grupo({ tipo: 'familia', codigo: 'QWERTY' });

const adulto: Cuenta = { id: 1, nombre: 'Ana', email: 'ana@x.es', rol: 'adulto', grupo: GRUPO };
const peque: Cuenta = { id: 5, nombre: 'Mia', rol: 'peque', grupo: GRUPO };

function entrada(me: Cuenta | undefined, cambios: Partial<EntradaPerfil> = {}): EntradaPerfil {
  return { me, idioma: 'auto', themePref: 'system', tema: 'arcade', recordatorio: null, actuando: false, ...cambios };
}

const ids = (pestana: PestanaPerfil, e: EntradaPerfil) =>
  bloquesPerfil(pestana, e, t).flatMap((b) => b.filas.map((f) => f.id));

const valor = (pestana: PestanaPerfil, e: EntradaPerfil, id: string) =>
  bloquesPerfil(pestana, e, t)
    .flatMap((b) => b.filas)
    .find((f) => f.id === id)?.valor;

describe('which rows the profile shows', () => {
  it.each([
    [
      'an adult',
      entrada(adulto),
      ['cuenta', 'grupo', 'datos', 'calendario', 'tutorial', 'idioma', 'apariencia', 'colores', 'salir', 'borrar'],
      ['tareas', 'categorias', 'recordatorio', 'version', 'privacidad'],
    ],
    [
      'an adult without a group',
      entrada({ ...adulto, grupo: null }),
      ['cuenta', 'datos', 'tutorial', 'idioma', 'apariencia', 'colores', 'salir', 'borrar'],
      ['tareas', 'categorias', 'recordatorio', 'version', 'privacidad'],
    ],
    [
      'a kid signed in on a tablet',
      entrada(peque),
      ['datos', 'calendario', 'tutorial', 'idioma', 'apariencia', 'colores', 'salir'],
      ['recordatorio', 'version', 'privacidad'],
    ],
    [
      'an adult acting as a kid',
      entrada(peque, { actuando: true }),
      ['datos', 'calendario', 'tutorial', 'idioma', 'apariencia', 'colores'],
      ['recordatorio', 'version', 'privacidad'],
    ],
  ])('%s', (_caso, e, perfil, config) => {
    expect(ids('perfil', e)).toEqual(perfil);
    expect(ids('config', e)).toEqual(config);
  });

  it('leaves out the session block entirely while acting as someone', () => {
    expect(bloquesPerfil('perfil', entrada(peque, { actuando: true }), t).map((b) => b.titulo)).toEqual([
      'profile.tabProfile',
      'profile.look',
    ]);
  });
});

describe('row values', () => {
  it.each([
    ['solo shows "On my own"', { ...GRUPO, tipo: 'solo' as const }, 'grupo', 'On my own'],
    ['another type shows the code', GRUPO, 'grupo', 'QWERTY'],
  ])('My group: %s', (_caso, grupo, id, texto) => {
    expect(valor('perfil', entrada({ ...adulto, grupo }), id)).toBe(texto);
  });

  it.each([
    [null, 'All'],
    [['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'], '6'],
    [[], '0'],
  ] as const)('categories %j show %s', (categorias, texto) => {
    const grupo = { ...GRUPO, categorias: categorias === null ? null : [...categorias] };
    expect(valor('config', entrada({ ...adulto, grupo }), 'categorias')).toBe(texto);
  });

  it.each([
    [20, '20:00'],
    [9, '9:00'],
    [null, 'Off'],
  ])('reminder %s shows %s', (hora, texto) => {
    expect(valor('config', entrada(adulto, { recordatorio: hora }), 'recordatorio')).toBe(texto);
  });

  it('shows the board size, and no value for board rows without a group', () => {
    expect(valor('config', entrada(adulto), 'tareas')).toBe('12 tasks');
    expect(valor('config', entrada({ ...adulto, grupo: null }), 'tareas')).toBeUndefined();
    expect(valor('config', entrada({ ...adulto, grupo: null }), 'categorias')).toBeUndefined();
  });

  it('shows the settings of the session store', () => {
    const e = entrada(adulto, { idioma: 'es', themePref: 'dark' });
    expect(valor('perfil', e, 'idioma')).toBe('Spanish');
    expect(valor('perfil', e, 'apariencia')).toBe('Dark');
  });
});

describe('the card initial', () => {
  it.each([
    ['  ana', 'A'],
    ['Émile', 'É'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('%j → %s', (nombre, letra) => {
    expect(inicial(nombre)).toBe(letra);
  });
});
