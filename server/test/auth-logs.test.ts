import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { paraCadaBase } from './arnes';
import { API } from '../src/http/ruta';
import { crearApp, opcionesDeLog } from '../src/app';
import { esperarSegundoPlano } from '../src/segundoPlano';
import { PASSWORD, emailNuevo, ultimoCodigo } from './cuentas-ayuda';

paraCadaBase('auth: logs hold no secrets', (a) => {
  test('tokens, passwords and codes of every sign-in path stay out of the logs', async () => {
    let lineas = '';
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lineas += chunk.toString('utf8');
        done();
      },
    });
    const op = opcionesDeLog('trace');
    assert.ok(typeof op === 'object' && op !== null);
    const { app } = await crearApp({
      base: a().base,
      settings: a().settings,
      ahora: a().reloj.ahora,
      logger: { ...op, stream },
    });
    await app.ready();
    let pedidas = 0;
    const pedir = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', ruta: string, body?: unknown, token?: string) => {
      pedidas++;
      const r = await app.inject({
        method,
        url: API + ruta,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
      });
      return JSON.parse(r.body) as { ok: boolean; data?: Record<string, unknown> };
    };
    const secretos: string[] = [PASSWORD, 'nueva-clave-secreta-9'];
    const email = emailNuevo();
    const t1 = String(
      (await pedir('POST', '/auth/registro', { nombre: 'Ana', email, password: PASSWORD, idioma: 'es' })).data?.token,
    );
    await pedir('POST', '/auth/login', { email, password: 'clave-equivocada-1' });
    secretos.push('clave-equivocada-1');
    await pedir('POST', '/auth/recuperar', { email });
    await esperarSegundoPlano();
    const codigo = ultimoCodigo(a(), email);
    const t2 = String(
      (await pedir('POST', '/auth/restablecer', { email, codigo, password: 'nueva-clave-secreta-9' })).data?.token,
    );
    await pedir(
      'POST',
      '/grupos',
      { tipo: 'familia', categorias: ['limpieza'], max_tareas: 4, caducidad_dias: 0, auto_tareas: false },
      t2,
    );
    const me = await pedir('POST', '/grupos/peque', { nombre: 'Leo' }, t2);
    const kid = (me.data?.grupo as { miembros: { id: number }[] }).miembros[0]?.id ?? 0;
    const tablet = String((await pedir('POST', `/grupos/peque/${kid}/tablet`, undefined, t2)).data?.codigo);
    const t3 = String((await pedir('POST', '/auth/peque', { codigo: tablet })).data?.token);
    await pedir('POST', '/auth/logout', {}, t3);
    await app.close();
    secretos.push(t1, t2, t3, codigo, tablet);
    assert.ok(lineas.includes('/auth/restablecer'), 'requests were logged');
    // One line per request, with its status and time.
    const porPeticion = lineas.split('\n').filter((l) => l.includes('"request completed"'));
    assert.equal(porPeticion.length, pedidas);
    assert.ok(
      porPeticion.every((l) => /"statusCode":\d{3}/.test(l) && /"ms":[\d.]+/.test(l)),
      porPeticion[0],
    );
    assert.ok(!lineas.includes('incoming request'));
    for (const s of secretos)
      assert.ok(s.length >= 6 && !lineas.includes(s), `a secret of ${s.length} characters is in the logs`);
  });
});
