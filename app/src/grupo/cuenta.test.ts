import type { Cuenta } from '@brivana/contract';

import { formularioCuenta, type CamposCuenta } from './cuenta';

const ADULTO: Cuenta = { id: 1, nombre: 'Ana', email: 'ana@x.es', rol: 'adulto', idioma: 'en' };
const PEQUE: Cuenta = { id: 5, nombre: 'Mia', rol: 'peque', idioma: 'es' };

const campos = (c: Partial<CamposCuenta> = {}): CamposCuenta => ({
  nombre: 'Ana',
  email: 'ana@x.es',
  actual: '',
  nueva: '',
  ...c,
});

describe('account form', () => {
  it.each<[string, Cuenta, Partial<CamposCuenta>, boolean, boolean]>([
    ['nothing changed', ADULTO, {}, false, true],
    ['a one-letter name', ADULTO, { nombre: 'A' }, false, false],
    ['a name of spaces', ADULTO, { nombre: '    ' }, false, false],
    ['two letters with spaces around', ADULTO, { nombre: ' Al ' }, false, true],
    ['the same email in capitals and spaces', ADULTO, { email: '  ANA@X.es ' }, false, true],
    ['a new email without the current password', ADULTO, { email: 'new@x.es' }, true, false],
    ['a new email with the current password', ADULTO, { email: 'new@x.es', actual: 'old' }, true, true],
    ['an emptied email', ADULTO, { email: ' ' }, true, false],
    ['a 7-character new password', ADULTO, { nueva: '1234567', actual: 'old' }, false, false],
    ['an 8-character new password without the current one', ADULTO, { nueva: '12345678' }, false, false],
    ['an 8-character new password with the current one', ADULTO, { nueva: '12345678', actual: 'old' }, false, true],
    ['a kid with any email text', PEQUE, { nombre: 'Mia', email: '' }, false, true],
    ['a kid with a one-letter name', PEQUE, { nombre: 'M', email: '' }, false, false],
  ])('%s: email changed %s, can save %s', (_caso, me, c, cambiado, puede) => {
    const f = formularioCuenta(me, campos(c));
    expect(f.emailCambiado).toBe(cambiado);
    expect(f.puedeGuardar).toBe(puede);
  });

  it('compares with the stored email as stored: a stored capital makes the lower-case text a change', () => {
    expect(formularioCuenta({ ...ADULTO, email: 'Ana@x.es' }, campos()).emailCambiado).toBe(true);
  });

  it.each<[string, Cuenta, Partial<CamposCuenta>, object]>([
    ['only the name', ADULTO, { nombre: '  Anita ' }, { nombre: 'Anita', idioma: 'en' }],
    [
      'a new email, lower case and trimmed, with the current password',
      ADULTO,
      { email: ' New@X.es ', actual: ' pass ' },
      { nombre: 'Ana', idioma: 'en', email: 'new@x.es', password: ' pass ' },
    ],
    [
      'a new password as typed',
      ADULTO,
      { nueva: ' 12345678', actual: 'old' },
      { nombre: 'Ana', idioma: 'en', password_nueva: ' 12345678', password: 'old' },
    ],
    [
      'a current password typed and then no longer needed is not sent',
      ADULTO,
      { actual: 'old' },
      { nombre: 'Ana', idioma: 'en' },
    ],
    ['a kid: name and language', PEQUE, { nombre: 'Mia', email: 'x@y.z' }, { nombre: 'Mia', idioma: 'es' }],
    ['no language on the record: "es"', { ...ADULTO, idioma: undefined }, {}, { nombre: 'Ana', idioma: 'es' }],
  ])('body: %s', (_caso, me, c, cuerpo) => {
    expect(formularioCuenta(me, campos(c)).cuerpo).toEqual(cuerpo);
  });
});
