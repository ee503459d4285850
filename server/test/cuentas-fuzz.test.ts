import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { paraCadaBase } from './arnes';
import { anadirPeque, grupoCon } from './cuentas-ayuda';

interface Punto {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  ruta: string;
  /** Field names the endpoint knows, so that wrong types reach them too. */
  campos: string[];
  /** Uses the `{id}` of a kid. */
  conId?: boolean;
  publica?: boolean;
}

const PUNTOS: Punto[] = [
  { method: 'POST', ruta: '/auth/registro', campos: ['nombre', 'email', 'password', 'idioma'], publica: true },
  { method: 'POST', ruta: '/auth/login', campos: ['email', 'password'], publica: true },
  { method: 'POST', ruta: '/auth/recuperar', campos: ['email'], publica: true },
  { method: 'POST', ruta: '/auth/restablecer', campos: ['email', 'codigo', 'password'], publica: true },
  { method: 'POST', ruta: '/auth/peque', campos: ['codigo'], publica: true },
  { method: 'POST', ruta: '/auth/logout', campos: [] },
  { method: 'GET', ruta: '/me', campos: [] },
  { method: 'PUT', ruta: '/me', campos: ['nombre', 'idioma', 'email', 'password_nueva', 'password'] },
  { method: 'DELETE', ruta: '/me', campos: ['password'] },
  { method: 'PUT', ruta: '/me/push', campos: ['push_token'] },
  { method: 'POST', ruta: '/grupos', campos: ['tipo', 'categorias', 'max_tareas', 'caducidad_dias', 'auto_tareas', 'adultos'] },
  { method: 'POST', ruta: '/grupos/unirse', campos: ['codigo'] },
  { method: 'PUT', ruta: '/grupos/adultos', campos: ['activo', 'mayor_de_edad'] },
  { method: 'PUT', ruta: '/grupos/ajustes', campos: ['max_tareas', 'caducidad_dias', 'auto_tareas'] },
  { method: 'PUT', ruta: '/grupos/categorias', campos: ['categorias'] },
  { method: 'PUT', ruta: '/grupos/tipo', campos: ['tipo'] },
  { method: 'DELETE', ruta: '/grupos/miembro', campos: [] },
  { method: 'POST', ruta: '/grupos/peque', campos: ['nombre'] },
  { method: 'DELETE', ruta: '/grupos/peque/{id}', campos: [], conId: true },
  { method: 'POST', ruta: '/grupos/peque/{id}/tablet', campos: [], conId: true },
  { method: 'DELETE', ruta: '/grupos/peque/{id}/tablet', campos: [], conId: true },
];

// Values near the right ones as well as junk: the right types with wrong values find
// more paths than random JSON alone.
const casiBueno = fc.oneof(
  fc.constantFrom('pareja', 'familia', 'solo', 'es', 'en', 'limpieza', 'ABCDEF', 'ABCD-EFGH', 'a@b.es', '12345678', '', ' ', '\u0000'),
  fc.constantFrom(0, -1, 4, 8, 3, 1.5, 1e308, true, false, null),
  fc.array(fc.constantFrom('limpieza', 'mimos', 'magia', ''), { maxLength: 5 }),
  fc.string({ maxLength: 60 }),
  fc.jsonValue({ maxDepth: 2 }),
);

function cuerpo(campos: string[]): fc.Arbitrary<{ texto: string } | { body: unknown } | null> {
  const conCampos =
    campos.length > 0
      ? fc.record(Object.fromEntries(campos.map((c) => [c, casiBueno])), { requiredKeys: [] }).map((body) => ({ body }))
      : fc.constant({ body: {} });
  return fc.oneof(
    conCampos,
    fc.jsonValue({ maxDepth: 3 }).map((body) => ({ body })),
    fc.string({ maxLength: 40 }).map((texto) => ({ texto })),
    fc.constant(null),
  );
}

paraCadaBase('accounts: random bodies never break an answer', (a) => {
  for (const p of PUNTOS) {
    test(`${p.method} ${p.ruta}`, async () => {
      const { dueno } = await grupoCon(a(), 'familia');
      const kid = await anadirPeque(a(), dueno);
      const id = fc.oneof(fc.constant(String(kid)), fc.constantFrom('0', '-1', 'x', '99999999999999', '1e3', '%00'), fc.nat().map(String));
      const como = fc.option(fc.oneof(fc.constant(kid), fc.constant(dueno.id), fc.string({ maxLength: 8 })), { nil: undefined });
      await fc.assert(
        fc.asyncProperty(cuerpo(p.campos), id, como, async (c, idRuta, comoValor) => {
          const ruta = p.conId ? p.ruta.replace('{id}', encodeURIComponent(idRuta)) : p.ruta;
          const r = await a().pedir(p.method, ruta, {
            ...(p.publica ? {} : { token: dueno.token }),
            ...(c ?? {}),
            ...(comoValor !== undefined ? { como: String(comoValor).replace(/[^\x20-\x7e]/g, '') } : {}),
          });
          assert.notEqual(r.status, 500, r.raw);
          assert.equal(typeof r.body.ok, 'boolean', r.raw);
          if (r.body.ok) assert.ok('data' in r.body, r.raw);
          else {
            assert.equal(typeof r.body.error?.codigo, 'string', r.raw);
            assert.notEqual(r.body.error?.codigo, '<not json>', r.raw);
            assert.equal(typeof r.body.error?.mensaje, 'string', r.raw);
          }
        }),
        { numRuns: 40 },
      );
    });
  }
});
