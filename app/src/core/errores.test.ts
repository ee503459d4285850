import { CODIGOS_ERROR } from '@brivana/contract/errors';
import { cambiarIdioma } from '@/i18n';
import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { ApiError, RespuestaSinSobre } from './api';
import { textoDeError } from './errores';

beforeEach(() => cambiarIdioma('en'));

describe('textoDeError', () => {
  it('nothing for no error', () => {
    expect(textoDeError(null)).toBeNull();
    expect(textoDeError(undefined)).toBeNull();
  });

  it('an ApiError shows the text of its code', () => {
    expect(textoDeError(new ApiError('credenciales', 'server words', 401))).toBe('Wrong email or password.');
  });

  it('a code without a key, and respuesta_invalida, show errors.servidor', () => {
    const servidor = "That couldn't be done. Please try again.";
    expect(textoDeError(new ApiError('ruta_desconocida', 'x', 404))).toBe(servidor);
    expect(textoDeError(new ApiError('respuesta_invalida', 'HTTP 502', 502))).toBe(servidor);
  });

  it('any other failure shows errors.generic', () => {
    const generic = 'Something went wrong. Check your connection and try again.';
    expect(textoDeError(new TypeError('Network request failed'))).toBe(generic);
    expect(textoDeError(new RespuestaSinSobre(200))).toBe(generic);
  });

  it('never the server message, in the current language', () => {
    cambiarIdioma('es');
    const texto = textoDeError(new ApiError('credenciales', 'server words', 401));
    expect(texto).not.toContain('server words');
    expect(texto).not.toBe('Wrong email or password.');
  });

  it('every code the server answers with has its own text in both languages', () => {
    // A route that does not exist is a fault of the app itself: the generic server text covers it.
    const propios = CODIGOS_ERROR.filter((c) => c !== 'ruta_desconocida');
    const tablas: Record<string, Record<string, unknown>> = { en: en.errors, es: es.errors };
    for (const [idioma, tabla] of Object.entries(tablas)) {
      expect([idioma, propios.filter((c) => typeof tabla[c] !== 'string')]).toEqual([idioma, []]);
    }
    expect(en.errors.password_comun).not.toBe(en.errors.password_corta);
  });
});
