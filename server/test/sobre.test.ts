import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase } from './arnes';

paraCadaBase('envelope', (a) => {
  const casos: {
    nombre: string;
    method: string;
    ruta: string;
    texto?: string;
    headers?: Record<string, string>;
    status: number;
    codigo: string;
  }[] = [
    { nombre: 'unknown route', method: 'GET', ruta: '/nada', status: 404, codigo: 'ruta_desconocida' },
    {
      nombre: 'unknown route with POST',
      method: 'POST',
      ruta: '/nada/mas',
      texto: '{}',
      status: 404,
      codigo: 'ruta_desconocida',
    },
    {
      nombre: 'broken JSON',
      method: 'POST',
      ruta: '/auth/login',
      texto: '{"email": ',
      status: 400,
      codigo: 'campo_invalido',
    },
    {
      nombre: 'wrong content type',
      method: 'POST',
      ruta: '/auth/login',
      texto: 'email=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      status: 415,
      codigo: 'campo_invalido',
    },
    {
      nombre: "a path id over the router's length",
      method: 'PUT',
      ruta: `/tareas/${'1'.repeat(101)}`,
      texto: '{}',
      status: 414,
      codigo: 'ruta_desconocida',
    },
    {
      nombre: 'a bad escape in the path',
      method: 'GET',
      ruta: '/tareas/%c0%ae',
      status: 400,
      codigo: 'ruta_desconocida',
    },
    {
      nombre: 'body over the limit',
      method: 'POST',
      ruta: '/auth/login',
      texto: JSON.stringify({ x: 'a'.repeat(200_000) }),
      status: 413,
      codigo: 'campo_invalido',
    },
  ];
  for (const c of casos) {
    test(c.nombre, async () => {
      const r = await a().pedir(c.method, c.ruta, { texto: c.texto, ...(c.headers ? { headers: c.headers } : {}) });
      assert.equal(r.status, c.status);
      assert.equal(r.body.ok, false);
      assert.equal(r.body.error?.codigo, c.codigo);
      assert.equal(typeof r.body.error?.mensaje, 'string');
    });
  }

  test('a bad escape outside the API answers the envelope too', async () => {
    const r = await a().app.inject({ method: 'GET', url: '/%c0%ae' });
    assert.deepEqual(
      [r.statusCode, (JSON.parse(r.body) as { error?: { codigo: string } }).error?.codigo],
      [400, 'ruta_desconocida'],
    );
  });

  test('an internal error answers error_interno without a stack trace', async () => {
    const { app } = a();
    const sano = await a().pedir('GET', '/salud');
    assert.equal(sano.body.ok, true);
    // Last test of the suite: the database goes away under the running app.
    await a().base.db.destroy();
    const r = await app.inject({ method: 'GET', url: '/brivana/api/index.php/salud' });
    assert.equal(r.statusCode, 500);
    const body = JSON.parse(r.body) as { ok: boolean; error: { codigo: string; mensaje: string } };
    assert.equal(body.ok, false);
    assert.equal(body.error.codigo, 'error_interno');
    assert.doesNotMatch(r.body, /at .*\.ts:\d+|stack/i);
  });
});
