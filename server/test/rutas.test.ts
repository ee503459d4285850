import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LISTA_ENDPOINTS, rutaCon } from '@brivana/contract';
import { paraCadaBase } from './arnes';

// Every row of the wire's endpoint table has a route: without a token each one
// answers no_autenticado (or, for the public sign-in routes, a body refusal),
// never ruta_desconocida.
paraCadaBase('endpoint table', (a) => {
  test('every endpoint is served', async () => {
    const faltan: string[] = [];
    for (const e of LISTA_ENDPOINTS) {
      const ruta = rutaCon(e.ruta, { id: 1 });
      const r = await a().pedir(e.metodo, ruta, e.metodo === 'GET' || e.metodo === 'DELETE' ? {} : { body: {} });
      if (r.body.error?.codigo === 'ruta_desconocida') faltan.push(e.clave);
      assert.notEqual(r.status, 500, `${e.clave} answered 500`);
    }
    assert.deepEqual(faltan, []);
  });
});
