import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase } from './arnes';
import { anadirPeque, esError, esOk, grupoCon, registrarse, type Persona } from './cuentas-ayuda';
import type { Cuenta } from '../src/domain/cuentas/cuenta';
import { sha256 } from '../src/domain/seguridad';
import { MINUTO } from '../src/domain/tiempo';

paraCadaBase('kid profiles', (a) => {
  test('an adult of a family adds kids up to six people; others are refused', async () => {
    const { dueno, resto } = await grupoCon(a(), 'familia', 1);
    const otra = resto[0] as Persona;
    const c = esOk(await a().pedir<Cuenta>('POST', '/grupos/peque', { token: otra.token, body: { nombre: '  Mia ' } }));
    const mia = c.grupo?.miembros.find((m) => m.nombre === 'Mia');
    assert.deepEqual({ ...mia, id: 0 }, { id: 0, nombre: 'Mia', rol: 'peque', tablet: false, version: null });
    for (const n of ['Leo', 'Teo', 'Eva']) await anadirPeque(a(), dueno, n);
    esError(await a().pedir('POST', '/grupos/peque', { token: dueno.token, body: { nombre: 'Noa' } }), 'grupo_lleno');
    const p = await registrarse(a());
    esError(
      await a().pedir('POST', '/grupos/unirse', {
        token: p.token,
        body: { codigo: (await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).body.data?.grupo?.codigo },
      }),
      'grupo_lleno',
    );

    const pareja = await grupoCon(a(), 'pareja');
    const fam2 = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), fam2.dueno);
    const casos: { token: string; body: unknown; como?: number; codigo: string }[] = [
      { token: pareja.dueno.token, body: { nombre: 'Leo' }, codigo: 'solo_familia' },
      { token: fam2.dueno.token, body: { nombre: 'Leo' }, como: kid, codigo: 'cosa_de_adultos' },
      { token: fam2.dueno.token, body: { nombre: '   ' }, codigo: 'campo_invalido' },
      { token: fam2.dueno.token, body: { nombre: 'x'.repeat(41) }, codigo: 'campo_invalido' },
      { token: fam2.dueno.token, body: {}, codigo: 'campo_invalido' },
      { token: p.token, body: { nombre: 'Leo' }, codigo: 'sin_grupo' },
    ];
    for (const c2 of casos)
      esError(
        await a().pedir('POST', '/grupos/peque', {
          token: c2.token,
          body: c2.body,
          ...(c2.como ? { como: c2.como } : {}),
        }),
        c2.codigo,
      );
  });

  test('removing: only a kid of the own group, and its history goes with it', async () => {
    const a1 = await grupoCon(a(), 'familia', 1);
    const b1 = await grupoCon(a(), 'familia');
    const kidA = await anadirPeque(a(), a1.dueno);
    const kidB = await anadirPeque(a(), b1.dueno);
    const otroAdulto = a1.resto[0] as Persona;
    for (const id of [String(kidB), String(otroAdulto.id), String(a1.dueno.id), '999999', 'abc', '0']) {
      esError(await a().pedir('DELETE', `/grupos/peque/${id}`, { token: a1.dueno.token }), 'no_encontrado');
    }
    const gid = esOk(await a().pedir<Cuenta>('GET', '/me', { token: a1.dueno.token })).grupo?.id ?? 0;
    await a()
      .ctx.db.insertInto('movimientos')
      .values({
        miembro_id: kidA,
        grupo_id: gid,
        tipo: 'tarea',
        monedas: 10,
        titulo: 'x',
        tarea_id: null,
        compra_id: null,
        bote_id: null,
        foto: null,
        fecha: 0,
      })
      .execute();
    const c = esOk(await a().pedir<Cuenta>('DELETE', `/grupos/peque/${kidA}`, { token: otroAdulto.token }));
    assert.ok(!c.grupo?.miembros.some((m) => m.id === kidA));
    assert.equal(
      (await a().ctx.db.selectFrom('movimientos').select('id').where('miembro_id', '=', kidA).execute()).length,
      0,
    );
    esError(await a().pedir('DELETE', `/grupos/peque/${kidA}`, { token: a1.dueno.token }), 'no_encontrado');
    // Group B's kid is untouched.
    assert.ok(
      esOk(await a().pedir<Cuenta>('GET', '/me', { token: b1.dueno.token })).grupo?.miembros.some((m) => m.id === kidB),
    );
  });
});

paraCadaBase('kid tablets', (a) => {
  test('a code of 8 letters and digits, stored hashed, signs the tablet in once', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    const { codigo } = esOk(
      await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: dueno.token }),
    );
    assert.match(codigo, /^[A-Z0-9]{8}$/);
    const filas = await a().ctx.db.selectFrom('codigos').select('codigo_hash').where('miembro_id', '=', kid).execute();
    assert.ok(filas.length === 1 && filas.every((f) => f.codigo_hash !== codigo && f.codigo_hash !== sha256(codigo)));
    // The printed form, with a dash and in lower case, is the same code.
    const impreso = `${codigo.slice(0, 4)}-${codigo.slice(4)}`.toLowerCase();
    const { token } = esOk(await a().pedir<{ token: string }>('POST', '/auth/peque', { body: { codigo: impreso } }));
    const yo = esOk(await a().pedir<Cuenta>('GET', '/me', { token }));
    assert.deepEqual([yo.id, yo.rol, 'email' in yo, yo.grupo?.mando], [kid, 'peque', false, false]);
    assert.deepEqual(
      yo.grupo?.miembros.map((m) => m.id),
      [dueno.id],
    );
    esError(await a().pedir('POST', '/auth/peque', { body: { codigo } }), 'codigo_invalido');
    const visto = esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).grupo?.miembros.find(
      (m) => m.id === kid,
    );
    assert.equal(visto?.tablet, true);

    // Unlinking signs the tablet out at once.
    const c = esOk(await a().pedir<Cuenta>('DELETE', `/grupos/peque/${kid}/tablet`, { token: dueno.token }));
    assert.equal(c.grupo?.miembros.find((m) => m.id === kid)?.tablet, false);
    esError(await a().pedir('GET', '/me', { token }), 'no_autenticado');
  });

  test('codes expire after 10 minutes; a new code replaces the old; unlinking drops an unused one', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    const pedir = async () =>
      esOk(await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: dueno.token })).codigo;
    const c1 = await pedir();
    a().reloj.avanzar(10 * MINUTO);
    esError(await a().pedir('POST', '/auth/peque', { body: { codigo: c1 } }), 'codigo_invalido');
    const c2 = await pedir();
    const c3 = await pedir();
    esError(await a().pedir('POST', '/auth/peque', { body: { codigo: c2 } }), 'codigo_invalido');
    a().reloj.avanzar(9 * MINUTO);
    const c4 = await pedir();
    esOk(await a().pedir('DELETE', `/grupos/peque/${kid}/tablet`, { token: dueno.token }));
    esError(await a().pedir('POST', '/auth/peque', { body: { codigo: c4 } }), 'codigo_invalido');
    esError(await a().pedir('POST', '/auth/peque', { body: { codigo: c3 } }), 'codigo_invalido');
    for (const codigo of ['ABC', 'ABCDEFGHI', ''])
      esError(await a().pedir('POST', '/auth/peque', { body: { codigo } }), 'codigo_invalido');
  });

  test('tablet codes and unlinking only for an adult of the kid’s own group', async () => {
    const a1 = await grupoCon(a(), 'familia');
    const b1 = await grupoCon(a(), 'familia');
    const kidA = await anadirPeque(a(), a1.dueno);
    const kidB = await anadirPeque(a(), b1.dueno);
    for (const metodo of ['POST', 'DELETE']) {
      esError(await a().pedir(metodo, `/grupos/peque/${kidB}/tablet`, { token: a1.dueno.token }), 'no_encontrado');
      esError(
        await a().pedir(metodo, `/grupos/peque/${a1.dueno.id}/tablet`, { token: a1.dueno.token }),
        'no_encontrado',
      );
      esError(
        await a().pedir(metodo, `/grupos/peque/${kidA}/tablet`, { token: a1.dueno.token, como: kidA }),
        'cosa_de_adultos',
      );
    }
  });
});

paraCadaBase('acting as a kid (X-Como)', (a) => {
  test('an adult of a family acts as its own kid: the answers are the kid’s', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno, 'Leo');
    const yo = esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token, como: kid }));
    assert.deepEqual([yo.id, yo.nombre, yo.rol, yo.grupo?.mando], [kid, 'Leo', 'peque', false]);
    assert.deepEqual(
      yo.grupo?.miembros.map((m) => m.id),
      [dueno.id],
    );
    // Acting as oneself is just oneself.
    assert.equal(esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token, como: dueno.id })).id, dueno.id);
    // The kid's name can be changed this way; the adult's stays.
    esOk(await a().pedir('PUT', '/me', { token: dueno.token, como: kid, body: { nombre: 'Leíto', idioma: 'en' } }));
    assert.equal(esOk(await a().pedir<Cuenta>('GET', '/me', { token: dueno.token })).nombre, 'Dueno');
  });

  test('refused across groups, for another adult, from a kid, from a couple, and for junk', async () => {
    const fam = await grupoCon(a(), 'familia', 1);
    const otraFam = await grupoCon(a(), 'familia');
    const pareja = await grupoCon(a(), 'pareja', 1);
    const kid = await anadirPeque(a(), fam.dueno);
    const kid2 = await anadirPeque(a(), fam.dueno, 'Mia');
    const ajeno = await anadirPeque(a(), otraFam.dueno);
    const { codigo } = esOk(
      await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: fam.dueno.token }),
    );
    const { token: tablet } = esOk(await a().pedir<{ token: string }>('POST', '/auth/peque', { body: { codigo } }));
    const casos: { nombre: string; token: string; como: string | number }[] = [
      { nombre: 'kid of another group', token: fam.dueno.token, como: ajeno },
      { nombre: 'another adult of the group', token: fam.dueno.token, como: (fam.resto[0] as Persona).id },
      { nombre: 'a kid acting as another kid', token: tablet, como: kid2 },
      { nombre: 'a couple acting as a family kid', token: pareja.dueno.token, como: kid },
      { nombre: 'not a number', token: fam.dueno.token, como: 'uno' },
      { nombre: 'an unknown id', token: fam.dueno.token, como: 987654 },
    ];
    for (const c of casos) {
      const r = await a().pedir('GET', '/me', { token: c.token, como: c.como });
      assert.equal(r.body.error?.codigo, 'no_puedes', c.nombre);
    }
  });

  test('a member of group A gets nothing of group B', async () => {
    const grupoA = await grupoCon(a(), 'familia');
    const grupoB = await grupoCon(a(), 'familia', 1);
    const kidB = await anadirPeque(a(), grupoB.dueno);
    const yo = esOk(await a().pedir<Cuenta>('GET', '/me', { token: grupoA.dueno.token }));
    assert.deepEqual(yo.grupo?.miembros, []);
    const intentos: [string, string][] = [
      ['DELETE', `/grupos/peque/${kidB}`],
      ['POST', `/grupos/peque/${kidB}/tablet`],
      ['DELETE', `/grupos/peque/${kidB}/tablet`],
    ];
    for (const [m, ruta] of intentos) esError(await a().pedir(m, ruta, { token: grupoA.dueno.token }), 'no_encontrado');
    esError(await a().pedir('GET', '/me', { token: grupoA.dueno.token, como: kidB }), 'no_puedes');
    // Changing A's settings does not touch B.
    esOk(await a().pedir('PUT', '/grupos/ajustes', { token: grupoA.dueno.token, body: { max_tareas: 20 } }));
    assert.equal(esOk(await a().pedir<Cuenta>('GET', '/me', { token: grupoB.dueno.token })).grupo?.max_tareas, 8);
    assert.ok(
      esOk(await a().pedir<Cuenta>('GET', '/me', { token: grupoB.dueno.token })).grupo?.miembros.some(
        (m) => m.id === kidB,
      ),
    );
  });
});
