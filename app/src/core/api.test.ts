import { api, ApiError, imageUrl, logout, pedir, RespuestaSinSobre, VERSION_APP } from './api';
import { API_URL, SERVICE_URL } from './config';
import { CLAVES, useSesion } from './sesion';
import { tarea } from '@/test/datosTablon';
import { almacenPrueba, crudo, fallo, filaDe, ok, stubFetch } from '@/test/render';

const MERCADO_VACIO = {
  saldo: 0,
  estantes: [],
  mi_estante: [],
  compras: [],
  hay_adultos: false,
  adultos_abierto: false,
};

describe('pedir: a call of the endpoint table', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'path ids are written in',
      () => pedir('POST /tareas/:id/accion', { params: { id: 7 }, body: { accion: 'coger' } }),
      '/tareas/7/accion',
      'POST',
      { accion: 'coger' },
      {},
    ],
    ['a row without a body sends none', () => pedir('POST /tareas/barajar'), '/tareas/barajar', 'POST', undefined, {}],
    [
      'the method comes from the row, a body with it',
      () => pedir('DELETE /me', { body: { password: 'secreta1' } }),
      '/me',
      'DELETE',
      { password: 'secreta1' },
      null,
    ],
    [
      'the open vault asks for ?adultos=1 where the row takes it',
      () => pedir('GET /mercado', { adultos: true }),
      '/mercado?adultos=1',
      'GET',
      undefined,
      MERCADO_VACIO,
    ],
    [
      'a closed vault asks for nothing',
      () => pedir('GET /historial', { adultos: false }),
      '/historial',
      'GET',
      undefined,
      { saldo: 0, movimientos: [], semana: [] },
    ],
    [
      'a row of its own query flags',
      () => pedir('DELETE /tareas/:id', { params: { id: 3 }, consulta: { plantilla: '1' } }),
      '/tareas/3?plantilla=1',
      'DELETE',
      undefined,
      {},
    ],
    [
      'vault and id together',
      () => pedir('DELETE /mercado/estante/:id', { params: { id: 12 }, adultos: true }),
      '/mercado/estante/12?adultos=1',
      'DELETE',
      undefined,
      MERCADO_VACIO,
    ],
  ])('%s', async (_caso, llamar, ruta, metodo, cuerpo, respuesta) => {
    const red = stubFetch({ [filaDe(metodo, ruta)]: ok(respuesta) });
    await llamar();
    const [p] = red.peticiones;
    expect(p?.url).toBe(API_URL + ruta);
    expect(p?.method).toBe(metodo);
    expect(p?.body).toEqual(cuerpo);
  });

  it('a given token is used instead of the stored one', async () => {
    useSesion.setState({ token: 'guardado', como: null });
    const red = stubFetch({ 'PUT /me/push': ok(null) });
    await pedir('PUT /me/push', { body: { push_token: null }, token: 'otro' });
    expect(red.peticiones[0]?.headers.Authorization).toBe('Bearer otro');
  });

  // Never run: tsc checks that the table's types refuse what the server would.
  function _noCompila(): void {
    // @ts-expect-error a path id is required
    void pedir('POST /tareas/:id/accion', { body: { accion: 'coger' } });
    // @ts-expect-error the body must be one of the row's schema
    void pedir('POST /tareas/:id/accion', { params: { id: 1 }, body: { accion: 'volar' } });
    // @ts-expect-error the account has no vault mode
    void pedir('GET /me', { adultos: true });
    // @ts-expect-error no such endpoint
    void pedir('GET /tareas/:id');
  }
  void _noCompila;
});

describe("pedir reads each answer against its row's record", () => {
  const TAREA = tarea(4, { plazo: '2026-12-24', acciones: ['coger'] });

  it.each<[string, unknown]>([
    [
      'a whole board',
      {
        tareas: [TAREA],
        saldo: 5,
        racha: 2,
        dias_bonus: 3,
        barajadas: 1,
        personales: 0,
        acciones: ['barajar'],
        rechazos: [],
      },
    ],
    // An older server: none of the later optional fields, a task without its permissions.
    ['a board without the later optional fields', { tareas: [{ ...TAREA, acciones: undefined }] }],
  ])('%s passes as sent', async (_caso, tablon) => {
    stubFetch({ 'GET /tareas': ok(tablon) });
    await expect(pedir('GET /tareas')).resolves.toEqual(JSON.parse(JSON.stringify(tablon)));
  });

  it.each<[string, unknown, string]>([
    ['no record at all', null, '(root)'],
    ['a list that is not a list', { tareas: 'x' }, 'tareas'],
    ['a task state the app does not know', { tareas: [{ ...TAREA, estado: 'perdida' }] }, 'tareas.0.estado'],
    ['a task without a field', { tareas: [{ ...TAREA, foto: undefined }] }, 'tareas.0.foto'],
    ['a deadline that is no day', { tareas: [{ ...TAREA, plazo: '2026-02-30' }] }, 'tareas.0.plazo'],
    ['coins as text', { saldo: '5' }, 'saldo'],
    ['a permission the app does not know', { acciones: ['volar'] }, 'acciones.0'],
  ])('%s is refused as unreadable, naming the row and the place', async (_caso, tablon, donde) => {
    stubFetch({ 'GET /tareas': ok(tablon) });
    const err = await pedir('GET /tareas').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ code: 'respuesta_invalida' });
    expect((err as ApiError).message).toContain(`GET /tareas: answer is no Tablon at ${donde} `);
  });

  it('a required field missing from another record is refused the same way', async () => {
    stubFetch({
      'GET /mercado': ok({ estantes: [], mi_estante: [], compras: [], hay_adultos: false, adultos_abierto: false }),
    });
    await expect(pedir('GET /mercado')).rejects.toMatchObject({
      code: 'respuesta_invalida',
      message: expect.stringContaining('Mercado at saldo') as string,
    });
  });

  it('an answer the app does not use is not read', async () => {
    stubFetch({ 'POST /auth/recuperar': ok({ algo: 1 }) });
    await expect(pedir('POST /auth/recuperar', { body: { email: 'a@b.c' } })).resolves.toBeNull();
  });
});

describe('building a request', () => {
  it('GET without body: Accept and the version only, nothing else', async () => {
    const red = stubFetch({ 'GET /me': ok({ id: 1 }) });
    await expect(api('/me')).resolves.toEqual({ id: 1 });
    const [p] = red.peticiones;
    expect(p?.url).toBe(API_URL + '/me');
    expect(p?.method).toBe('GET');
    expect(p?.ordenCabeceras).toEqual(['Accept', 'X-Brivana-Version']);
    expect(p?.headers).toEqual({ Accept: 'application/json', 'X-Brivana-Version': VERSION_APP });
    expect(p?.cuerpoTexto).toBeUndefined();
  });

  it('a body and no method goes out as POST with Content-Type and the JSON text', async () => {
    const red = stubFetch({ 'POST /auth/login': ok({ token: 'abc' }) });
    await api('/auth/login', { body: { email: 'a@b.c', password: 'x' } });
    const [p] = red.peticiones;
    expect(p?.method).toBe('POST');
    expect(p?.headers['Content-Type']).toBe('application/json');
    expect(p?.cuerpoTexto).toBe('{"email":"a@b.c","password":"x"}');
  });

  it('POST /tareas/barajar carries neither body nor Content-Type', async () => {
    const red = stubFetch({ 'POST /tareas/barajar': ok({}) });
    await api('/tareas/barajar', { method: 'POST' });
    const [p] = red.peticiones;
    expect(p?.method).toBe('POST');
    expect(p?.cuerpoTexto).toBeUndefined();
    expect(p?.headers).not.toHaveProperty('Content-Type');
  });

  it('DELETE /me carries its JSON body', async () => {
    const red = stubFetch({ 'DELETE /me': ok(null) });
    await api('/me', { method: 'DELETE', body: { password: 'secreta1' } });
    const [p] = red.peticiones;
    expect(p?.method).toBe('DELETE');
    expect(p?.headers['Content-Type']).toBe('application/json');
    expect(p?.body).toEqual({ password: 'secreta1' });
  });

  it('headers in order with a token and an acting-as member', async () => {
    useSesion.setState({ token: 'tok', como: 42 });
    const red = stubFetch({ 'POST /tareas/:id/accion': ok({}) });
    await api('/tareas/7/accion', { body: { accion: 'coger' } });
    const [p] = red.peticiones;
    expect(p?.ordenCabeceras).toEqual(['Accept', 'X-Brivana-Version', 'Content-Type', 'Authorization', 'X-Como']);
    expect(p?.headers.Authorization).toBe('Bearer tok');
    expect(p?.headers['X-Como']).toBe('42');
  });

  it('no token: no Authorization; como null: no X-Como', async () => {
    useSesion.setState({ token: null, como: null });
    const red = stubFetch({ 'POST /auth/peque': ok({}) });
    await api('/auth/peque', { body: { codigo: 'ABCD2345' } });
    expect(red.peticiones[0]?.headers).not.toHaveProperty('Authorization');
    expect(red.peticiones[0]?.headers).not.toHaveProperty('X-Como');
  });

  it('the token option wins over the stored token', async () => {
    useSesion.setState({ token: 'guardado' });
    const red = stubFetch({ 'POST /auth/logout': ok({}) });
    await api('/auth/logout', { body: {}, token: 'otro' });
    expect(red.peticiones[0]?.headers.Authorization).toBe('Bearer otro');
  });

  it('the path is appended as it is, query included', async () => {
    const red = stubFetch({ 'GET /mercado': ok({}) });
    await api('/mercado?adultos=1');
    expect(red.peticiones[0]?.url).toBe(API_URL + '/mercado?adultos=1');
    expect(red.peticiones[0]?.path).toBe('/mercado?adultos=1');
  });

  it('reads the token and the acting-as member when each request is built', async () => {
    const red = stubFetch({ 'GET /me': ok({}) });
    useSesion.setState({ token: 'uno', como: null });
    await api('/me');
    useSesion.setState({ token: 'dos', como: 3 });
    await api('/me');
    expect(red.peticiones.map((p) => [p.headers.Authorization, p.headers['X-Como']])).toEqual([
      ['Bearer uno', undefined],
      ['Bearer dos', '3'],
    ]);
  });
});

describe('reading the answer', () => {
  it('ok true is a success whatever the status', async () => {
    stubFetch({ 'GET /tareas': ok({ saldo: 3 }, 500) });
    await expect(api('/tareas')).resolves.toEqual({ saldo: 3 });
  });

  it('a code the app does not know reads as an unreadable answer, keeping the status', async () => {
    stubFetch({ 'GET /me': fallo('codigo_del_futuro', 503) });
    await expect(api('/me')).rejects.toMatchObject({
      code: 'respuesta_invalida',
      message: 'mensaje del servidor',
      status: 503,
    });
  });

  it('a refusal is an ApiError with the code, the message and the status', async () => {
    stubFetch({ 'POST /mercado/estante/:id/comprar': fallo('saldo_insuficiente', 409, 'No te llega') });
    const err = await api('/mercado/estante/3/comprar', { body: {} }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ code: 'saldo_insuficiente', message: 'No te llega', status: 409 });
  });

  it.each([
    ['an HTML error page', '<html><body>Bad gateway</body></html>', 502],
    ['an empty body', '', 200],
  ])('%s fails with respuesta_invalida and "HTTP <status>"', async (_caso, texto, status) => {
    stubFetch({ 'GET /me': crudo(texto, status) });
    const err = await api('/me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ code: 'respuesta_invalida', message: `HTTP ${status}`, status });
  });

  it.each([
    ['an object without ok or error', '{"data":1}'],
    ['ok false without an error object', '{"ok":false}'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('JSON that is no envelope (%s) fails, but not with an ApiError', async (_caso, texto) => {
    stubFetch({ 'GET /me': crudo(texto, 200) });
    const err = await api('/me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RespuestaSinSobre);
    expect(err).not.toBeInstanceOf(ApiError);
  });

  it('no answer (no connection) is a transport failure, not an ApiError', async () => {
    stubFetch({
      'GET /me': () => {
        throw new TypeError('Network request failed');
      },
    });
    const err = await api('/me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiError);
  });

  it('never repeats a request', async () => {
    const red = stubFetch({ 'GET /me': crudo('oops', 500) });
    await api('/me').catch(() => undefined);
    expect(red.peticiones).toHaveLength(1);
  });
});

describe('no_autenticado', () => {
  it('clears the stored token (and the acting-as member) before the caller sees the error', async () => {
    useSesion.getState().setToken('tok');
    useSesion.getState().setComo(5);
    await Promise.resolve();
    expect(almacenPrueba.datos.get(CLAVES.token)).toBe('tok');
    stubFetch({ 'GET /tareas': fallo('no_autenticado', 401) });
    let vistoPorElLlamador: string | null | undefined;
    await api('/tareas').catch(() => {
      vistoPorElLlamador = useSesion.getState().token;
    });
    expect(vistoPorElLlamador).toBeNull();
    expect(useSesion.getState().como).toBeNull();
    await Promise.resolve();
    expect(almacenPrueba.datos.has(CLAVES.token)).toBe(false);
  });

  it('signs out even when the caller ignores the error', async () => {
    useSesion.setState({ token: 'tok' });
    stubFetch({ 'GET /bote': fallo('no_autenticado', 401) });
    void api('/bote').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(useSesion.getState().token).toBeNull();
  });

  it('does not end a newer session when the refused request carried an older token', async () => {
    useSesion.setState({ token: 'nuevo' });
    stubFetch({ 'POST /auth/logout': fallo('no_autenticado', 401) });
    await api('/auth/logout', { body: {}, token: 'viejo' }).catch(() => undefined);
    expect(useSesion.getState().token).toBe('nuevo');
  });
});

describe('logout', () => {
  it('signs out at once, then drops the push token and revokes the sign-in token, in that order', async () => {
    useSesion.setState({ token: 'tok', como: 9 });
    let soltarPush: (() => void) | undefined;
    const red = stubFetch({
      'PUT /me/push': () => new Promise((r) => (soltarPush = () => r(ok(null)))),
      'POST /auth/logout': ok(null),
    });
    logout();
    expect(useSesion.getState().token).toBeNull();
    expect(useSesion.getState().como).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(red.peticiones.map((p) => `${p.method} ${p.path}`)).toEqual(['PUT /me/push']);
    soltarPush?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(red.peticiones.map((p) => `${p.method} ${p.path}`)).toEqual(['PUT /me/push', 'POST /auth/logout']);
    const [push, salir] = red.peticiones;
    expect(push?.body).toEqual({ push_token: null });
    expect(salir?.cuerpoTexto).toBe('{}');
    for (const p of red.peticiones) {
      expect(p.headers.Authorization).toBe('Bearer tok');
      expect(p.headers).not.toHaveProperty('X-Como');
    }
  });

  it('offline: still signed out at once, still tries to revoke, never fails', async () => {
    useSesion.setState({ token: 'tok' });
    const sinRed = () => {
      throw new TypeError('Network request failed');
    };
    const red = stubFetch({ 'PUT /me/push': sinRed, 'POST /auth/logout': sinRed });
    expect(() => logout()).not.toThrow();
    expect(useSesion.getState().token).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(red.peticiones.map((p) => p.path)).toEqual(['/me/push', '/auth/logout']);
  });

  it('a failing push drop is followed by the revocation all the same', async () => {
    useSesion.setState({ token: 'tok' });
    const red = stubFetch({ 'PUT /me/push': fallo('error_interno', 500), 'POST /auth/logout': ok(null) });
    logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(red.peticiones.map((p) => p.path)).toEqual(['/me/push', '/auth/logout']);
  });
});

describe('VERSION_APP and imageUrl', () => {
  function versionCon(expoConfig: object | null, updateId: string | null | Error): string {
    let v = '';
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      jest.doMock('./device/updates', () => ({
        idDeActualizacion: () => {
          if (updateId instanceof Error) throw updateId;
          return updateId;
        },
      }));
      v = (require('./api') as typeof import('./api')).VERSION_APP;
    });
    return v;
  }

  it('name, blank, build number in brackets', () => {
    expect(versionCon({ version: '1.3.0', android: { versionCode: 12 } }, null)).toBe('1.3.0 (12)');
  });

  it('a running over-the-air update adds the first 6 characters of its id', () => {
    expect(versionCon({ version: '1.3.0', android: { versionCode: 12 } }, '4f2c9a77-0000')).toBe('1.3.0 (12) 4f2c9a');
  });

  it.each([
    ['no config at all', null, null, '?'],
    ['no build number (the web): no brackets', { version: '2.0.0' }, null, '2.0.0'],
    ['an iPhone build number', { version: '2.0.0', ios: { buildNumber: '7' } }, null, '2.0.0 (7)'],
    ['a failing update facility gives the base', { version: '2.0.0' }, new Error('no updates'), '2.0.0'],
  ])('%s', (_caso, config, update, texto) => {
    expect(versionCon(config, update)).toBe(texto);
  });

  it('imageUrl', () => {
    expect(imageUrl('cat-limpieza')).toBe(`${SERVICE_URL}/brivana/img/cat-limpieza.jpg`);
  });
});
