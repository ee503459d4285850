import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { z } from 'zod';
import {
  ACCIONES,
  CATEGORIAS_TODAS,
  CODIGOS_ERROR,
  CuerpoAbrirBote,
  CuerpoAccion,
  CuerpoAdultos,
  CuerpoAjustes,
  CuerpoAportar,
  CuerpoBorrarMe,
  CuerpoCambiarMe,
  CuerpoCategorias,
  CuerpoCrearGrupo,
  CuerpoEditarTarea,
  CuerpoEntrarTablet,
  CuerpoFoto,
  CuerpoLogin,
  CuerpoNuevaTarea,
  CuerpoNuevoPeque,
  CuerpoPonerPremio,
  CuerpoPush,
  CuerpoPushWeb,
  CuerpoRegistro,
  CuerpoRestablecer,
  CuerpoTipo,
  CuerpoUnirse,
  CuerpoVacio,
  ENDPOINTS,
  ESQUEMAS,
  LISTA_ENDPOINTS,
  esCodigoError,
  rutaCon,
  type Aportante,
  type Bote,
  type BoteAbierto,
  type Catalogo,
  type CategoriaClave,
  type ClaveEndpoint,
  type CodigoError,
  type Compra,
  type Cuenta,
  type CuentaSemana,
  type CuerpoDe,
  type EntradaCatalogo,
  type Estante,
  type Grupo,
  type Historial,
  type Mercado,
  type Miembro,
  type Movimiento,
  type Paso,
  type Premio,
  type PremioCatalogo,
  type RespuestaDe,
  type Sobre,
  type Tablon,
  type Tarea,
} from '../src/index';

// ---------------------------------------------------------------- type tests: records

/** Compile-time equality check. */
type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const cierto = <T extends true>(): T => true as T;

const miembro = { id: 7, nombre: 'Leo', rol: 'adulto', tablet: false, version: '1.3.0 (12) 4f2c9a' } satisfies Miembro;
const peque = { id: 12, nombre: 'Nico', rol: 'peque', tablet: true, version: null } satisfies Miembro;

const grupo = {
  tipo: 'pareja',
  codigo: 'KXQWPM',
  miembros: [miembro],
  mando: true,
  adultos: false,
  max_tareas: 12,
  caducidad_dias: 0,
  auto_tareas: true,
  categorias: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'],
} satisfies Grupo;

const cuenta = { id: 3, nombre: 'Ana', email: 'ana@example.com', rol: 'adulto', idioma: 'es', grupo } satisfies Cuenta;
const cuentaPeque = {
  id: 12,
  nombre: 'Nico',
  rol: 'peque',
  idioma: 'es',
  grupo: { ...grupo, tipo: 'familia', categorias: null, miembros: [peque] },
} satisfies Cuenta;
const cuentaSinGrupo = {
  id: 4,
  nombre: 'Sol',
  email: 'sol@example.com',
  rol: 'adulto',
  idioma: 'en',
  grupo: null,
} satisfies Cuenta;
const cuentaMinima = { id: 5 } satisfies Cuenta;

const paso = { i: '🧽', texto: 'Wet the sponge' } satisfies Paso;

const tarea = {
  id: 41,
  titulo: 'Fregar los platos',
  categoria: 'cocina',
  monedas: 20,
  estado: 'en_curso',
  hecha_por: 3,
  autor: 'Ana',
  asignada_a: null,
  encargada_por: null,
  plazo: '2026-03-09',
  minutos: 20,
  pasos: [paso],
  repetitiva: false,
  coop: false,
  privada: false,
  motivo: null,
  silencio_min: null,
  foto: 'fregar-platos',
  prueba: null,
} satisfies Tarea;

const tarea2 = {
  ...tarea,
  id: 42,
  estado: 'hecha',
  categoria: 'una-clave-nueva',
  pasos: null,
  minutos: null,
  plazo: null,
  silencio_min: 1380,
  prueba: 'https://example.com/brivana/img/prueba-42.jpg',
} satisfies Tarea;

const tablon = { tareas: [tarea, tarea2], saldo: 120, racha: 6, barajadas: 2, personales: 1 } satisfies Tablon;
const tablonVacio = {} satisfies Tablon;

const entrada = {
  slug: 'fregar-platos',
  titulo: 'Fregar los platos',
  categoria: 'cocina',
  monedas: 20,
  minutos: 20,
  pasos: 4,
} satisfies EntradaCatalogo;
const entradaMinima = {
  slug: 'reto-flexiones',
  titulo: '20 flexiones',
  categoria: 'retos',
  monedas: 10,
  foto: 'retos-1',
} satisfies EntradaCatalogo;
const catalogo = { tareas: [entrada, entradaMinima] } satisfies Catalogo;

const premio = {
  id: 9,
  titulo: 'Desayuno en la cama',
  monedas: 80,
  foto: 'desayuno-cama',
  adultos: false,
} satisfies Premio;
const estante = { nombre: 'Leo', premios: [premio] } satisfies Estante;
const compra = {
  id: 5,
  titulo: 'Masaje de pies',
  foto: 'masaje-pies',
  adultos: true,
  estado: 'entregada',
  mia: true,
  con: 'Leo',
} satisfies Compra;
const premioCatalogo = {
  slug: 'cine-en-casa',
  titulo: 'Cine en casa',
  descripcion: 'Peli a tu elección, con palomitas.',
  monedas: 60,
  adultos: false,
} satisfies PremioCatalogo;
const mercado = {
  saldo: 120,
  estantes: [estante],
  mi_estante: [{ ...premio, id: 10 }],
  compras: [compra, { ...compra, id: 6, estado: 'pendiente', mia: false }],
  catalogo: [premioCatalogo],
  hay_adultos: true,
  adultos_abierto: false,
} satisfies Mercado;

const aportante = { id: 3, nombre: 'Ana', puesto: 50 } satisfies Aportante;
const boteAbierto = {
  titulo: 'Cena fuera',
  meta: 200,
  juntado: 75,
  quien: [aportante, { id: 7, nombre: 'Leo', puesto: 25 }],
} satisfies BoteAbierto;
const bote = { bote: boteAbierto } satisfies Bote;
const sinBote = { bote: null } satisfies Bote;

const movimiento = {
  monedas: -80,
  tipo: 'compra',
  titulo: 'Desayuno en la cama',
  fecha: '2026-03-09 18:42:10',
  foto: 'desayuno-cama',
} satisfies Movimiento;
const movimientoSinFoto = {
  monedas: 15,
  tipo: 'bonus',
  titulo: 'Racha de 7 días',
  fecha: '2026-03-08 09:00:00',
} satisfies Movimiento;
const semana = { id: 3, nombre: 'Ana', tareas: 5 } satisfies CuentaSemana;
const historial = {
  saldo: 120,
  movimientos: [movimiento, movimientoSinFoto],
  semana: [semana, { id: 7, nombre: 'Leo', tareas: 3 }],
} satisfies Historial;

const sobreOk = { ok: true, data: tablon } satisfies Sobre<Tablon>;
const sobreError = { ok: false, error: { codigo: 'tablon_lleno', mensaje: 'Board full.' } } satisfies Sobre<Tablon>;

// Type-level: wrong values must not compile.
// @ts-expect-error a task state outside the four
const _estadoMalo = { ...tarea, estado: 'validada' } satisfies Tarea;
// @ts-expect-error a group's categories are category keys
const _categoriaMala = { ...grupo, categorias: ['cocina', 'fiesta'] } satisfies Grupo;
// @ts-expect-error a movement kind outside the five
const _tipoMalo = { ...movimiento, tipo: 'regalo' } satisfies Movimiento;
// @ts-expect-error an account without id
const _sinId = { nombre: 'x' } satisfies Cuenta;
// @ts-expect-error the app-only fallback is not a server code
const _generic: CodigoError = 'generic';

// Type-level: the endpoint maps.
cierto<Igual<RespuestaDe<'GET /me'>, Cuenta>>();
cierto<Igual<RespuestaDe<'POST /tareas/:id/accion'>, Tablon>>();
cierto<Igual<RespuestaDe<'GET /mercado'>, Mercado>>();
cierto<Igual<RespuestaDe<'POST /auth/login'>, { token: string }>>();
cierto<Igual<RespuestaDe<'POST /grupos/peque/:id/tablet'>, { codigo: string }>>();
cierto<Igual<RespuestaDe<'POST /tareas'>, null>>();
cierto<Igual<CuerpoDe<'GET /tareas'>, undefined>>();
cierto<Igual<CuerpoDe<'POST /bote/aportar'>, { monedas: number }>>();
cierto<Igual<CategoriaClave, (typeof CATEGORIAS_TODAS)[number]>>();
const _accion: CuerpoDe<'POST /tareas/:id/accion'> = { accion: 'encargar', para: 7, plazo: '2026-03-12' };
// @ts-expect-error rechazar needs its motivo
const _accionMala: CuerpoDe<'POST /tareas/:id/accion'> = { accion: 'rechazar' };

describe('records', () => {
  test('the example records are plain JSON and survive a round trip', () => {
    const todos = [
      cuenta,
      cuentaPeque,
      cuentaSinGrupo,
      cuentaMinima,
      tablon,
      tablonVacio,
      catalogo,
      mercado,
      bote,
      sinBote,
      historial,
      sobreOk,
      sobreError,
    ];
    for (const r of todos) assert.deepEqual(JSON.parse(JSON.stringify(r)), r);
  });

  test('the category table has the 14 keys in the order', () => {
    assert.deepEqual(
      [...CATEGORIAS_TODAS],
      [
        'limpieza',
        'cocina',
        'ropa',
        'orden',
        'mascotas',
        'compras',
        'jardin',
        'bricolaje',
        'familia',
        'rutinas',
        'reciclaje',
        'detalles',
        'retos',
        'mimos',
      ],
    );
  });

  test('action names', () => {
    assert.equal(ACCIONES.length, 10);
    assert.equal(new Set(ACCIONES).size, 10);
  });
});

describe('errors', () => {
  test('the vocabulary without the app fallbacks, plus the server codes', () => {
    assert.equal(new Set(CODIGOS_ERROR).size, CODIGOS_ERROR.length);
    assert.ok(!esCodigoError('generic'));
    assert.ok(!esCodigoError('servidor'));
    for (const c of [
      'campo_invalido',
      'error_interno',
      'ruta_desconocida',
      'servidor_ocupado',
      'no_autenticado',
      'no_encaja',
      'tablon_lleno',
    ])
      assert.ok(esCodigoError(c), c);
    assert.equal(CODIGOS_ERROR.length, 51);
  });
});

// ---------------------------------------------------------------- runtime tests: bodies

type Caso = readonly [descripcion: string, cuerpo: unknown];

function tabla(nombre: string, esquema: z.ZodType, buenos: readonly Caso[], malos: readonly Caso[]): void {
  describe(nombre, () => {
    for (const [d, c] of buenos) test(`accepts ${d}`, () => assert.ok(esquema.safeParse(c).success, JSON.stringify(c)));
    for (const [d, c] of malos) test(`refuses ${d}`, () => assert.ok(!esquema.safeParse(c).success, JSON.stringify(c)));
  });
}

const cuarenta = 'a'.repeat(40);

tabla(
  'POST /auth/registro',
  CuerpoRegistro,
  [
    ['a full body', { nombre: 'Ana', email: 'ana@example.com', password: 'secreto1', idioma: 'es' }],
    ['a name with spaces around it', { nombre: '  Ana  ', email: 'a@b.co', password: 'x', idioma: 'en' }],
    ['40 characters', { nombre: cuarenta, email: 'a@b.co', password: 'x', idioma: 'en' }],
    ['40 characters plus spaces around', { nombre: ` ${cuarenta} `, email: 'a@b.co', password: 'x', idioma: 'en' }],
    ['40 emoji (counted as characters)', { nombre: '😀'.repeat(40), email: 'a@b.co', password: 'x', idioma: 'en' }],
    [
      'a short password and an odd email (the domain judges them)',
      { nombre: 'Ana', email: 'nope', password: '1', idioma: 'es' },
    ],
    ['an extra field', { nombre: 'Ana', email: 'a@b.co', password: 'x', idioma: 'es', extra: true }],
  ],
  [
    ['a name of spaces only', { nombre: '   ', email: 'a@b.co', password: 'x', idioma: 'es' }],
    ['an empty name', { nombre: '', email: 'a@b.co', password: 'x', idioma: 'es' }],
    ['41 characters', { nombre: `${cuarenta}b`, email: 'a@b.co', password: 'x', idioma: 'es' }],
    ['another language', { nombre: 'Ana', email: 'a@b.co', password: 'x', idioma: 'fr' }],
    ['no language', { nombre: 'Ana', email: 'a@b.co', password: 'x' }],
    ['a number as password', { nombre: 'Ana', email: 'a@b.co', password: 12345678, idioma: 'es' }],
    ['no body', undefined],
    ['a control character in the name', { nombre: 'An\u0007a', email: 'a@b.co', password: 'x', idioma: 'es' }],
    ['a line break in the name', { nombre: 'Ana\nLeo', email: 'a@b.co', password: 'x', idioma: 'es' }],
    ['a NUL in the email', { nombre: 'Ana', email: 'a\u0000@b.co', password: 'x', idioma: 'es' }],
  ],
);

tabla(
  'POST /auth/login',
  CuerpoLogin,
  [['email and password', { email: 'a@b.co', password: '' }]],
  [
    ['no password', { email: 'a@b.co' }],
    ['an array', []],
    ['a NUL in the email', { email: 'a\u0000@b.co', password: 'x' }],
    ['a NUL in the password', { email: 'a@b.co', password: 'abc\u0000def' }],
  ],
);

tabla(
  'POST /auth/restablecer',
  CuerpoRestablecer,
  [['email, code, password', { email: 'a@b.co', codigo: '12345', password: 'corta' }]],
  [
    ['a numeric code', { email: 'a@b.co', codigo: 123456, password: 'x' }],
    ['a NUL in the email', { email: 'a\u0000@b.co', codigo: '123456', password: 'x' }],
  ],
);

tabla(
  'POST /auth/peque',
  CuerpoEntrarTablet,
  [['a code', { codigo: 'ABCDEFGH' }]],
  [
    ['no code', {}],
    ['a null code', { codigo: null }],
  ],
);

tabla(
  'empty bodies (logout, barajar, comprar, entregada, cumplida, bote/cumplir, tablet)',
  CuerpoVacio,
  [
    ['nothing', undefined],
    ['{}', {}],
    ['an object with extra fields', { x: 1 }],
  ],
  [
    ['a string', 'x'],
    ['an array', []],
    ['a number', 3],
  ],
);

tabla(
  'PUT /me',
  CuerpoCambiarMe,
  [
    ['the language alone', { idioma: 'en' }],
    ['nothing', {}],
    [
      'everything',
      { nombre: 'Ana', idioma: 'es', email: 'ana@example.com', password: 'vieja', password_nueva: 'nueva1234' },
    ],
    [
      'a short new password (the domain judges it)',
      { nombre: 'Ana', idioma: 'es', password_nueva: '1', password: 'x' },
    ],
  ],
  [
    ['an empty name', { nombre: ' ', idioma: 'es' }],
    ['a language outside es/en', { idioma: 'de' }],
    ['a null email', { email: null }],
  ],
);

tabla(
  'DELETE /me',
  CuerpoBorrarMe,
  [['a password', { password: 'x' }]],
  [
    ['no password', {}],
    ['no body', undefined],
  ],
);

tabla(
  'PUT /me/push',
  CuerpoPush,
  [
    ['a token', { push_token: 'ExponentPushToken[xxxx]' }],
    ['null', { push_token: null }],
  ],
  [
    ['nothing', {}],
    ['a number', { push_token: 5 }],
    ['an empty text', { push_token: '' }],
    ['a NUL', { push_token: '\u0000' }],
    ['a control character', { push_token: 'ExponentPushToken[a\u001fb]' }],
    ['513 characters', { push_token: 'x'.repeat(513) }],
  ],
);

const P256DH = `B${'a'.repeat(86)}`;
const AUTH = 'b'.repeat(22);
tabla(
  'PUT /me/push-web',
  CuerpoPushWeb,
  [
    [
      'a subscription as toJSON() gives it',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', expirationTime: null, keys: { p256dh: P256DH, auth: AUTH } },
    ],
    [
      'with a reminder hour',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: P256DH, auth: AUTH }, recordatorio: 23 },
    ],
  ],
  [
    ['no keys', { endpoint: 'https://fcm.googleapis.com/fcm/send/x' }],
    ['no endpoint', { keys: { p256dh: P256DH, auth: AUTH } }],
    ['not a web address', { endpoint: 'javascript:alert(1)', keys: { p256dh: P256DH, auth: AUTH } }],
    ['a short p256dh', { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: 'abc', auth: AUTH } }],
    [
      'padding in auth',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: P256DH, auth: `${'b'.repeat(22)}==` } },
    ],
    [
      'hour 24',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: P256DH, auth: AUTH }, recordatorio: 24 },
    ],
    [
      'an endpoint of 1025 characters',
      { endpoint: `https://fcm.googleapis.com/${'x'.repeat(998)}`, keys: { p256dh: P256DH, auth: AUTH } },
    ],
  ],
);

tabla(
  'POST /tareas',
  CuerpoNuevaTarea,
  [
    ['a catalogue slug alone', { slug: 'fregar-platos', cada_dias: 0 }],
    ['a daily catalogue task', { slug: 'fregar-platos', cada_dias: 1 }],
    ['a catalogue request with a deadline', { slug: 'fregar-platos', cada_dias: 0, para: 7, plazo: '2026-03-12' }],
    ['a catalogue request without deadline', { slug: 'fregar-platos', para: 7 }],
    ['a custom task', { titulo: 'Montar la estantería', para: 7, privada: true }],
    [
      'a custom task with minutes and deadline',
      { titulo: 'Montar la estantería', para: 7, plazo: '2026-02-28', minutos: 120, privada: true },
    ],
    ['a custom title of 3 letters inside spaces', { titulo: '  abc  ', para: 7, privada: true }],
    ['a custom title of 80 letters', { titulo: 'x'.repeat(80), para: 7 }],
  ],
  [
    ['neither slug nor title', { cada_dias: 0 }],
    ['both slug and title', { slug: 'fregar-platos', titulo: 'Fregar' }],
    ['a deadline without para', { slug: 'fregar-platos', plazo: '2026-03-12' }],
    ['a daily request', { slug: 'fregar-platos', cada_dias: 1, para: 7 }],
    ['a deadline that is not a day', { slug: 'fregar-platos', para: 7, plazo: '2026-02-30' }],
    ['a deadline with a time', { slug: 'fregar-platos', para: 7, plazo: '2026-03-12T10:00:00Z' }],
    ['a custom title of 2 letters inside spaces', { titulo: '  ab  ', para: 7 }],
    ['a custom title of 81 letters', { titulo: 'x'.repeat(81), para: 7 }],
    ['a custom title with a NUL', { titulo: 'Montar\u0000la', para: 7 }],
    ['a custom title over two lines', { titulo: 'Montar\nla estantería', para: 7 }],
    ['a slug with a NUL', { slug: 'fregar\u0000platos' }],
    ['a custom task without para', { titulo: 'Montar la estantería', privada: true }],
    ['a custom task for member 0', { titulo: 'Montar la estantería', para: 0 }],
    ['zero minutes', { titulo: 'Montar la estantería', para: 7, minutos: 0 }],
    ['fractional minutes', { titulo: 'Montar la estantería', para: 7, minutos: 2.5 }],
    ['privada as text', { titulo: 'Montar la estantería', para: 7, privada: 'true' }],
    ['a daily custom task', { titulo: 'Montar la estantería', para: 7, cada_dias: 1 }],
    ['para as text', { slug: 'fregar-platos', para: '7' }],
    ['cada_dias as text', { slug: 'fregar-platos', cada_dias: '1' }],
  ],
);

tabla(
  'PUT /tareas/:id',
  CuerpoEditarTarea,
  [
    ['monedas alone', { monedas: 30 }],
    ['1 and 200', { monedas: 1 }],
    ['200', { monedas: 200 }],
    ['with a title', { monedas: 30, titulo: 'Fregar a fondo' }],
  ],
  [
    ['0', { monedas: 0 }],
    ['201', { monedas: 201 }],
    ['a fraction', { monedas: 12.5 }],
    ['text', { monedas: '30' }],
    ['a short title', { monedas: 30, titulo: 'ab' }],
  ],
);

tabla(
  'POST /tareas/:id/accion',
  CuerpoAccion,
  [
    ...(['coger', 'soltar', 'hecha', 'validar', 'aceptar_encargo', 'rechazar_encargo', 'retirar'] as const).map(
      (a): Caso => [a, { accion: a }],
    ),
    ['rechazar with a reason', { accion: 'rechazar', motivo: 'Falta el suelo' }],
    ['rechazar with 3 letters inside spaces', { accion: 'rechazar', motivo: '  abc ' }],
    ['rechazar with 200 characters', { accion: 'rechazar', motivo: 'x'.repeat(200) }],
    ['rechazar with a reason over two lines', { accion: 'rechazar', motivo: 'Falta el suelo.\r\nY el baño.' }],
    ['encargar without deadline', { accion: 'encargar', para: 7 }],
    ['encargar with a deadline', { accion: 'encargar', para: 7, plazo: '2026-03-12' }],
  ],
  [
    ['an unknown action', { accion: 'borrar' }],
    ['no action', {}],
    ['rechazar without reason', { accion: 'rechazar' }],
    ['rechazar with 2 letters inside spaces', { accion: 'rechazar', motivo: '  ab  ' }],
    ['rechazar with 201 characters', { accion: 'rechazar', motivo: 'x'.repeat(201) }],
    ['rechazar with a NUL in the reason', { accion: 'rechazar', motivo: 'falta\u0000algo' }],
    ['rechazar with a control character in the reason', { accion: 'rechazar', motivo: 'falta\u0007algo' }],
    ['encargar without para', { accion: 'encargar' }],
    ['encargar to a text id', { accion: 'encargar', para: '7' }],
    ['encargar with a bad deadline', { accion: 'encargar', para: 7, plazo: '12/03/2026' }],
  ],
);

tabla(
  'POST /tareas/:id/foto',
  CuerpoFoto,
  [['base64 text', { foto_base64: '/9j/4AAQSkZJRg==' }]],
  [
    ['empty text', { foto_base64: '' }],
    ['no field', {}],
  ],
);

tabla(
  'POST /mercado/estante',
  CuerpoPonerPremio,
  [
    ['a catalogue slug', { slug: 'cine-en-casa' }],
    ['an own reward', { titulo: 'Masaje', descripcion: 'Diez minutos', monedas: 30 }],
    ['an own reward with an empty description', { titulo: 'Ma', descripcion: '', monedas: 1 }],
    ['an own reward without description', { titulo: 'Masaje', monedas: 500 }],
    ['a description of 200 characters', { titulo: 'Masaje', descripcion: 'x'.repeat(200), monedas: 30 }],
    ['a description over two lines', { titulo: 'Masaje', descripcion: 'Diez minutos.\nPies incluidos.', monedas: 30 }],
  ],
  [
    ['a title of 1 letter inside spaces', { titulo: ' M ', descripcion: '', monedas: 30 }],
    ['a description of 201 characters', { titulo: 'Masaje', descripcion: 'x'.repeat(201), monedas: 30 }],
    ['a NUL in the description', { titulo: 'Masaje', descripcion: 'Diez\u0000minutos', monedas: 30 }],
    ['a control character in the title', { titulo: 'Mas\u001baje', monedas: 30 }],
    ['price 0', { titulo: 'Masaje', monedas: 0 }],
    ['price 501', { titulo: 'Masaje', monedas: 501 }],
    ['a fractional price', { titulo: 'Masaje', monedas: 30.5 }],
    ['a price as text', { titulo: 'Masaje', monedas: '30' }],
    ['both a slug and a title', { slug: 'cine-en-casa', titulo: 'Masaje', monedas: 30 }],
    ['an empty slug', { slug: '' }],
    ['nothing', {}],
  ],
);

tabla(
  'POST /bote',
  CuerpoAbrirBote,
  [
    ['a purpose and a target', { titulo: 'Cena fuera', meta: 200 }],
    ['a target of 1', { titulo: 'x', meta: 1 }],
  ],
  [
    ['a purpose of spaces', { titulo: '   ', meta: 200 }],
    ['a purpose with a NUL', { titulo: 'Cena\u0000fuera', meta: 200 }],
    ['a target of 0', { titulo: 'Cena', meta: 0 }],
    ['a fractional target', { titulo: 'Cena', meta: 1.5 }],
    ['a target as text', { titulo: 'Cena', meta: '200' }],
  ],
);

tabla(
  'POST /bote/aportar',
  CuerpoAportar,
  [['5 coins', { monedas: 5 }]],
  [
    ['0 coins', { monedas: 0 }],
    ['negative coins', { monedas: -5 }],
    ['fractional coins', { monedas: 2.5 }],
  ],
);

const grupoBase = {
  tipo: 'pareja',
  categorias: ['limpieza', 'cocina'],
  max_tareas: 12,
  caducidad_dias: 0,
  auto_tareas: true,
  adultos: false,
};

tabla(
  'POST /grupos',
  CuerpoCrearGrupo,
  [
    ['the wizard answers', grupoBase],
    ['all categories (null)', { ...grupoBase, categorias: null }],
    ['mimos among the categories', { ...grupoBase, categorias: ['mimos'] }],
    ...[4, 8, 12, 20].map((n): Caso => [`max_tareas ${n}`, { ...grupoBase, max_tareas: n }]),
    ...[0, 1, 2, 3].map((n): Caso => [`caducidad_dias ${n}`, { ...grupoBase, caducidad_dias: n }]),
    ...['pareja', 'amigos', 'familia', 'solo'].map((t): Caso => [`tipo ${t}`, { ...grupoBase, tipo: t }]),
  ],
  [
    ['an unknown type', { ...grupoBase, tipo: 'equipo' }],
    ['an unknown category', { ...grupoBase, categorias: ['cocina', 'fiesta'] }],
    ['no categories', { ...grupoBase, categorias: [] }],
    ['max_tareas 10', { ...grupoBase, max_tareas: 10 }],
    ['caducidad_dias 4', { ...grupoBase, caducidad_dias: 4 }],
    ['caducidad_dias -1', { ...grupoBase, caducidad_dias: -1 }],
    ['caducidad_dias 1.5', { ...grupoBase, caducidad_dias: 1.5 }],
    ['auto_tareas as text', { ...grupoBase, auto_tareas: 'true' }],
    ['adultos as a number', { ...grupoBase, adultos: 1 }],
    ['no auto_tareas', { tipo: 'pareja', categorias: null, max_tareas: 12, caducidad_dias: 0 }],
  ],
);

tabla(
  'POST /grupos/unirse',
  CuerpoUnirse,
  [['a code', { codigo: 'KXQWPM' }]],
  [['a numeric code', { codigo: 123456 }]],
);

tabla(
  'PUT /grupos/adultos',
  CuerpoAdultos,
  [
    ['on, confirmed', { activo: true, mayor_de_edad: true }],
    ['off', { activo: false, mayor_de_edad: true }],
    ['without confirmation (the domain answers confirmacion_necesaria)', { activo: true }],
    ['a false confirmation (the domain answers confirmacion_necesaria)', { activo: true, mayor_de_edad: false }],
  ],
  [
    ['no activo', { mayor_de_edad: true }],
    ['activo as text', { activo: 'true', mayor_de_edad: true }],
  ],
);

tabla(
  'PUT /grupos/ajustes',
  CuerpoAjustes,
  [
    ['max_tareas', { max_tareas: 20 }],
    ['caducidad_dias 0', { caducidad_dias: 0 }],
    ['auto_tareas false', { auto_tareas: false }],
    ['two at once', { max_tareas: 4, auto_tareas: true }],
  ],
  [
    ['nothing', {}],
    ['only unknown fields', { tipo: 'solo' }],
    ['max_tareas 5', { max_tareas: 5 }],
    ['caducidad_dias 7', { caducidad_dias: 7 }],
  ],
);

tabla(
  'PUT /grupos/categorias',
  CuerpoCategorias,
  [['one key', { categorias: ['retos'] }]],
  [
    ['an empty list', { categorias: [] }],
    ['null', { categorias: null }],
    ['an unknown key', { categorias: ['fiesta'] }],
  ],
);

tabla('PUT /grupos/tipo', CuerpoTipo, [['solo', { tipo: 'solo' }]], [['an unknown type', { tipo: 'trio' }]]);

tabla(
  'POST /grupos/peque',
  CuerpoNuevoPeque,
  [
    ['a name', { nombre: 'Nico' }],
    ['a name with spaces', { nombre: ' Nico ' }],
  ],
  [
    ['a name of spaces', { nombre: '  ' }],
    ['41 characters', { nombre: `${cuarenta}x` }],
    ['a NUL in the name', { nombre: 'Ni\u0000co' }],
  ],
);

describe('body schemas keep and clean values', () => {
  test('a custom task title comes out trimmed', () => {
    const r = CuerpoNuevaTarea.parse({ titulo: '  Montar  ', para: 7, privada: true });
    assert.deepEqual(r, { titulo: 'Montar', para: 7, privada: true });
  });
  test('a registration name is kept as sent (the domain trims it)', () => {
    assert.equal(CuerpoRegistro.parse({ nombre: ' Ana ', email: 'a', password: 'b', idioma: 'es' }).nombre, ' Ana ');
  });
  test('extra fields are dropped', () => {
    assert.deepEqual(CuerpoAccion.parse({ accion: 'coger', motivo: 'x', para: 3 }), { accion: 'coger' });
  });
});

// ---------------------------------------------------------------- endpoints

/** The index, one line per method and path (PUT /me appears once). */
const INDICE = `
POST /auth/registro
POST /auth/login
POST /auth/recuperar
POST /auth/restablecer
POST /auth/peque
POST /auth/logout
GET /salud
GET /me
PUT /me
DELETE /me
PUT /me/push
PUT /me/push-web
DELETE /me/push-web
GET /push/web
GET /me/datos
GET /me/calendario
POST /me/calendario
GET /tareas
POST /tareas
PUT /tareas/:id
DELETE /tareas/:id
POST /tareas/:id/accion
POST /tareas/barajar
POST /tareas/rechazos/:id/visto
POST /tareas/:id/foto
DELETE /tareas/:id/foto
GET /plantillas
POST /plantillas
PUT /plantillas/:id
DELETE /plantillas/:id
GET /agenda
GET /catalogo
GET /mercado
POST /mercado/estante
DELETE /mercado/estante/:id
POST /mercado/estante/:id/volver
POST /mercado/estante/:id/comprar
POST /mercado/compras/:id/entregada
POST /mercado/compras/:id/cumplida
DELETE /mercado/compras/:id
GET /historial
GET /bote
POST /bote
POST /bote/aportar
POST /bote/cumplir
DELETE /bote
POST /grupos
POST /grupos/unirse
PUT /grupos/adultos
PUT /grupos/ajustes
PUT /grupos/categorias
PUT /grupos/tipo
DELETE /grupos/miembro
POST /grupos/peque
GET /grupos/peque/:id
DELETE /grupos/peque/:id
POST /grupos/peque/:id/tablet
DELETE /grupos/peque/:id/tablet
`
  .trim()
  .split('\n');

describe('endpoint table', () => {
  test('holds exactly the index', () => {
    assert.deepEqual(LISTA_ENDPOINTS.map((e) => e.clave).sort(), [...INDICE].sort());
  });

  test('each key is its method and path', () => {
    for (const e of LISTA_ENDPOINTS) assert.equal(e.clave, `${e.metodo} ${e.ruta}`);
  });

  test('the vault query applies to the catalogue, the market and the history only', () => {
    const conBoveda = LISTA_ENDPOINTS.filter((e) => e.boveda).map((e) => e.clave);
    assert.equal(conBoveda.length, 10);
    for (const k of conBoveda) assert.match(k, /^(GET|POST|DELETE) \/(catalogo|mercado|historial)/);
  });

  test('reads carry no body schema; changes with a body have one', () => {
    for (const e of LISTA_ENDPOINTS) if (e.metodo === 'GET') assert.equal(e.cuerpo, null, e.clave);
    assert.ok(ENDPOINTS['DELETE /me'].cuerpo, 'DELETE /me has a JSON body');
    assert.equal(ENDPOINTS['DELETE /bote'].cuerpo, null);
    assert.deepEqual(ENDPOINTS['DELETE /tareas/:id'].consulta, ['plantilla']);
  });

  test('"no body" endpoints accept nothing at all', () => {
    for (const k of [
      'POST /tareas/barajar',
      'POST /tareas/rechazos/:id/visto',
      'POST /bote/cumplir',
      'POST /grupos/peque/:id/tablet',
      'POST /auth/logout',
    ] satisfies ClaveEndpoint[]) {
      const cuerpo = ESQUEMAS[k];
      assert.ok(cuerpo.safeParse(undefined).success, k);
      assert.ok(cuerpo.safeParse({}).success, k);
    }
  });

  test('answers', () => {
    assert.equal(ENDPOINTS['POST /tareas'].respuesta, 'Nada');
    assert.equal(ENDPOINTS['POST /grupos/peque/:id/tablet'].respuesta, 'RespuestaCodigoTablet');
    assert.equal(ENDPOINTS['GET /grupos/peque/:id'].respuesta, 'ResumenPeque');
    const otras: ClaveEndpoint[] = ['POST /grupos/peque/:id/tablet', 'GET /grupos/peque/:id'];
    for (const e of LISTA_ENDPOINTS)
      if (e.ruta.startsWith('/grupos') && !otras.includes(e.clave)) assert.equal(e.respuesta, 'Cuenta', e.clave);
  });

  test('rutaCon writes the ids into a path', () => {
    assert.equal(rutaCon(ENDPOINTS['POST /tareas/:id/accion'].ruta, { id: 41 }), '/tareas/41/accion');
    assert.equal(rutaCon('/me'), '/me');
    assert.throws(() => rutaCon('/tareas/:id'));
  });
});
