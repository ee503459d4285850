import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { GRUPO_BASE, anadirPeque, esError, esOk, grupoCon, registrarse, unirse, type Persona } from './cuentas-ayuda';
import type { Cuenta } from '../src/domain/cuentas/cuenta';
import type { TablonWire } from '../src/domain/tablon/tablon';
import { DIA } from '../src/domain/tiempo';
import { ponerTarea } from './tareas.comun';

type Tipo = 'pareja' | 'amigos' | 'familia' | 'solo';

async function premio(
  a: Arnes,
  grupoId: number,
  duenoId: number,
  adultos: boolean,
  estado: 'estante' | 'comprado' = 'estante',
): Promise<number> {
  const r = await a.ctx.db
    .insertInto('premios')
    .values({
      grupo_id: grupoId,
      dueno_id: duenoId,
      slug: null,
      titulo: 'Masaje',
      descripcion: '',
      monedas: 30,
      adultos: adultos ? 1 : 0,
      estado,
      creado_en: a.reloj.ahora(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

async function estadoPremio(a: Arnes, id: number): Promise<string | undefined> {
  return (await a.ctx.db.selectFrom('premios').select('estado').where('id', '=', id).executeTakeFirst())?.estado;
}

async function grupoDe(a: Arnes, p: Persona): Promise<NonNullable<Cuenta['grupo']>> {
  const g = esOk(await a.pedir<Cuenta>('GET', '/me', { token: p.token })).grupo;
  assert.ok(g);
  return g;
}

paraCadaBase('groups: creating and joining', (a) => {
  test('creating answers the account record with the group; 18+ stays off until confirmed', async () => {
    const p = await registrarse(a());
    const c = esOk(
      await a().pedir<Cuenta>('POST', '/grupos', {
        token: p.token,
        body: {
          ...GRUPO_BASE,
          tipo: 'pareja',
          categorias: ['cocina', 'limpieza', 'cocina'],
          max_tareas: 20,
          caducidad_dias: 3,
          auto_tareas: true,
          adultos: true,
        },
      }),
    );
    assert.equal(c.id, p.id);
    assert.match(c.grupo?.codigo ?? '', /^[A-Z]{6}$/);
    assert.deepEqual(
      { ...c.grupo, codigo: '', id: 0 },
      {
        id: 0,
        tipo: 'pareja',
        codigo: '',
        miembros: [],
        mando: true,
        adultos: false,
        max_tareas: 20,
        caducidad_dias: 3,
        auto_tareas: true,
        categorias: ['cocina', 'limpieza'],
      },
    );
    esError(
      await a().pedir('POST', '/grupos', { token: p.token, body: { ...GRUPO_BASE, tipo: 'amigos' } }),
      'ya_en_grupo',
    );
  });

  const malos: { nombre: string; cambio: Record<string, unknown> }[] = [
    { nombre: 'unknown type', cambio: { tipo: 'club' } },
    { nombre: 'board of 5', cambio: { max_tareas: 5 } },
    { nombre: 'expiry of 4 days', cambio: { caducidad_dias: 4 } },
    { nombre: 'negative expiry', cambio: { caducidad_dias: -1 } },
    { nombre: 'fractional expiry', cambio: { caducidad_dias: 1.5 } },
    { nombre: 'unknown category', cambio: { categorias: ['limpieza', 'magia'] } },
    { nombre: 'no categories', cambio: { categorias: [] } },
    { nombre: 'refill as text', cambio: { auto_tareas: 'si' } },
    { nombre: 'missing board size', cambio: { max_tareas: undefined } },
  ];
  for (const c of malos) {
    test(`creating refuses: ${c.nombre}`, async () => {
      const p = await registrarse(a());
      esError(
        await a().pedir('POST', '/grupos', { token: p.token, body: { ...GRUPO_BASE, tipo: 'pareja', ...c.cambio } }),
        'campo_invalido',
      );
      assert.equal(esOk(await a().pedir<Cuenta>('GET', '/me', { token: p.token })).grupo, null);
    });
  }

  test('codes are unique capital letters; joining shows each to the other', async () => {
    const { dueno, resto, codigo } = await grupoCon(a(), 'pareja', 1);
    const otro = await grupoCon(a(), 'pareja');
    assert.notEqual(codigo, otro.codigo);
    const deDueno = await grupoDe(a(), dueno);
    const deOtro = await grupoDe(a(), resto[0] as Persona);
    assert.deepEqual(
      deDueno.miembros.map((m) => m.id),
      [resto[0]?.id],
    );
    assert.deepEqual(
      deOtro.miembros.map((m) => m.id),
      [dueno.id],
    );
    assert.equal(deOtro.mando, false);
    assert.deepEqual(deOtro.miembros[0], {
      id: dueno.id,
      nombre: 'Dueno',
      rol: 'adulto',
      tablet: false,
      version: '1.0.0 (1)',
    });
  });

  test('joining: lower case works; full, solo, wrong and second group refused', async () => {
    const pareja = await grupoCon(a(), 'pareja', 1);
    const solo = await grupoCon(a(), 'solo');
    const amigos = await grupoCon(a(), 'amigos', 5);
    const p = await registrarse(a());
    const casos: [string, string][] = [
      [pareja.codigo, 'grupo_lleno'],
      [amigos.codigo, 'grupo_lleno'],
      [solo.codigo, 'codigo_invalido'],
      ['ZZZZZ', 'codigo_invalido'],
      ['12345A', 'codigo_invalido'],
    ];
    for (const [codigo, error] of casos)
      esError(await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo } }), error);
    const libre = await grupoCon(a(), 'amigos');
    const c = await unirse(a(), p, libre.codigo.toLowerCase());
    assert.equal(c.grupo?.codigo, libre.codigo);
    esError(
      await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo: pareja.codigo } }),
      'ya_en_grupo',
    );
    esError(await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo: 7 } }), 'campo_invalido');
  });

  test('ten wrong codes in a row answer bloqueado for a while', async () => {
    const p = await registrarse(a());
    const libre = await grupoCon(a(), 'amigos');
    const vistos: string[] = [];
    for (let i = 0; i < 10; i++)
      vistos.push(
        (await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo: 'QQQQQQ' } })).body.error
          ?.codigo ?? 'ok',
      );
    assert.deepEqual(vistos.slice(-2), ['codigo_invalido', 'bloqueado']);
    esError(await a().pedir('POST', '/grupos/unirse', { token: p.token, body: { codigo: libre.codigo } }), 'bloqueado');
    a().reloj.avanzar(16 * 60_000);
    await unirse(a(), p, libre.codigo);
  });
});

paraCadaBase('groups: settings, 18+ mode and type', (a) => {
  test('settings and categories are for the owner only', async () => {
    const { dueno, resto } = await grupoCon(a(), 'amigos', 1);
    const otro = resto[0] as Persona;
    const g = esOk(
      await a().pedir<Cuenta>('PUT', '/grupos/ajustes', { token: dueno.token, body: { max_tareas: 4 } }),
    ).grupo;
    assert.equal(g?.max_tareas, 4);
    const g2 = esOk(
      await a().pedir<Cuenta>('PUT', '/grupos/ajustes', {
        token: dueno.token,
        body: { caducidad_dias: 2, auto_tareas: true },
      }),
    ).grupo;
    assert.deepEqual([g2?.max_tareas, g2?.caducidad_dias, g2?.auto_tareas], [4, 2, true]);
    const g3 = esOk(
      await a().pedir<Cuenta>('PUT', '/grupos/categorias', {
        token: dueno.token,
        body: { categorias: ['mimos', 'retos'] },
      }),
    ).grupo;
    assert.deepEqual(g3?.categorias, ['mimos', 'retos']);

    const casos: { ruta: string; body: unknown; token: string; codigo: string }[] = [
      { ruta: '/grupos/ajustes', body: { max_tareas: 8 }, token: otro.token, codigo: 'no_mandas' },
      { ruta: '/grupos/categorias', body: { categorias: ['cocina'] }, token: otro.token, codigo: 'no_mandas' },
      { ruta: '/grupos/tipo', body: { tipo: 'pareja' }, token: otro.token, codigo: 'no_mandas' },
      { ruta: '/grupos/ajustes', body: {}, token: dueno.token, codigo: 'campo_invalido' },
      { ruta: '/grupos/ajustes', body: { max_tareas: 13 }, token: dueno.token, codigo: 'campo_invalido' },
      { ruta: '/grupos/ajustes', body: { caducidad_dias: 7 }, token: dueno.token, codigo: 'campo_invalido' },
      { ruta: '/grupos/categorias', body: { categorias: [] }, token: dueno.token, codigo: 'campo_invalido' },
      { ruta: '/grupos/categorias', body: { categorias: 'cocina' }, token: dueno.token, codigo: 'campo_invalido' },
    ];
    for (const c of casos) esError(await a().pedir('PUT', c.ruta, { token: c.token, body: c.body }), c.codigo);
    assert.deepEqual((await grupoDe(a(), dueno)).categorias, ['mimos', 'retos']);
  });

  test('18+ needs confirmation and a couple or friends; off takes adult rewards off the shelves only', async () => {
    const { dueno, resto } = await grupoCon(a(), 'pareja', 1);
    const otro = resto[0] as Persona;
    const gid = (await grupoDe(a(), dueno)).id;
    esError(
      await a().pedir('PUT', '/grupos/adultos', { token: otro.token, body: { activo: true } }),
      'confirmacion_necesaria',
    );
    esError(
      await a().pedir('PUT', '/grupos/adultos', { token: otro.token, body: { activo: true, mayor_de_edad: false } }),
      'confirmacion_necesaria',
    );
    // Any adult of the group may switch it, not only the owner.
    assert.equal(
      esOk(
        await a().pedir<Cuenta>('PUT', '/grupos/adultos', {
          token: otro.token,
          body: { activo: true, mayor_de_edad: true },
        }),
      ).grupo?.adultos,
      true,
    );
    const adulto = await premio(a(), gid, dueno.id, true);
    const normal = await premio(a(), gid, dueno.id, false);
    const vendido = await premio(a(), gid, otro.id, true, 'comprado');
    assert.equal(
      esOk(
        await a().pedir<Cuenta>('PUT', '/grupos/adultos', {
          token: dueno.token,
          body: { activo: false, mayor_de_edad: true },
        }),
      ).grupo?.adultos,
      false,
    );
    assert.deepEqual(
      [await estadoPremio(a(), adulto), await estadoPremio(a(), normal), await estadoPremio(a(), vendido)],
      ['quitado', 'estante', 'comprado'],
    );

    const fam = await grupoCon(a(), 'familia');
    esError(
      await a().pedir('PUT', '/grupos/adultos', {
        token: fam.dueno.token,
        body: { activo: true, mayor_de_edad: true },
      }),
      'adultos_no_disponible',
    );
    esOk(
      await a().pedir('PUT', '/grupos/adultos', {
        token: fam.dueno.token,
        body: { activo: false, mayor_de_edad: true },
      }),
    );
    const sinGrupo = await registrarse(a());
    esError(
      await a().pedir('PUT', '/grupos/adultos', { token: sinGrupo.token, body: { activo: true, mayor_de_edad: true } }),
      'sin_grupo',
    );
  });

  test('type changes that do not fit are refused with their own codes', async () => {
    const pareja = await grupoCon(a(), 'pareja', 1);
    const amigos = await grupoCon(a(), 'amigos', 2);
    const familia = await grupoCon(a(), 'familia');
    await anadirPeque(a(), familia.dueno);
    const casos: { p: Persona; tipo: Tipo; codigo: string }[] = [
      { p: pareja.dueno, tipo: 'solo', codigo: 'no_estas_solo' },
      { p: amigos.dueno, tipo: 'pareja', codigo: 'demasiada_gente' },
      { p: amigos.dueno, tipo: 'solo', codigo: 'no_estas_solo' },
      { p: familia.dueno, tipo: 'amigos', codigo: 'hay_peques' },
      { p: familia.dueno, tipo: 'solo', codigo: 'hay_peques' },
    ];
    for (const c of casos)
      esError(await a().pedir('PUT', '/grupos/tipo', { token: c.p.token, body: { tipo: c.tipo } }), c.codigo);
    esError(
      await a().pedir('PUT', '/grupos/tipo', { token: pareja.dueno.token, body: { tipo: 'grande' } }),
      'campo_invalido',
    );
  });

  test('type changes keep tasks and coins; to family the 18+ mode and its shelf go', async () => {
    const { dueno, resto } = await grupoCon(a(), 'pareja', 1);
    const gid = (await grupoDe(a(), dueno)).id;
    esOk(
      await a().pedir('PUT', '/grupos/adultos', { token: dueno.token, body: { activo: true, mayor_de_edad: true } }),
    );
    const adulto = await premio(a(), gid, resto[0]?.id ?? 0, true);
    await a().ctx.db.updateTable('miembros').set({ saldo: 40 }).where('id', '=', dueno.id).execute();
    await a()
      .ctx.db.insertInto('tareas')
      .values({
        grupo_id: gid,
        slug: null,
        titulo: 'Fregar',
        categoria: 'cocina',
        monedas: 10,
        estado: 'disponible',
        hecha_por: null,
        asignada_a: null,
        encargada_por: null,
        plazo: null,
        minutos: null,
        pasos: null,
        plantilla_id: null,
        creador_id: null,
        motivo: null,
        validada_por: null,
        creada_en: 0,
        estado_en: 0,
        cerrada_en: null,
      })
      .execute();
    const g = esOk(
      await a().pedir<Cuenta>('PUT', '/grupos/tipo', { token: dueno.token, body: { tipo: 'familia' } }),
    ).grupo;
    assert.deepEqual([g?.tipo, g?.adultos], ['familia', false]);
    assert.equal(await estadoPremio(a(), adulto), 'quitado');
    const saldo = await a()
      .ctx.db.selectFrom('miembros')
      .select('saldo')
      .where('id', '=', dueno.id)
      .executeTakeFirstOrThrow();
    assert.equal(saldo.saldo, 40);
    const tareas = await a().ctx.db.selectFrom('tareas').select('estado').where('grupo_id', '=', gid).execute();
    assert.deepEqual(tareas, [{ estado: 'disponible' }]);

    const solo = await grupoCon(a(), 'solo');
    const g2 = esOk(
      await a().pedir<Cuenta>('PUT', '/grupos/tipo', { token: solo.dueno.token, body: { tipo: 'amigos' } }),
    ).grupo;
    assert.equal(g2?.tipo, 'amigos');
    const q = await registrarse(a());
    await unirse(a(), q, g2?.codigo ?? '');
  });
});

paraCadaBase('groups: the 18+ mode going off', (a) => {
  const formas = [
    {
      forma: 'switched off',
      apagar: (t: string) => a().pedir('PUT', '/grupos/adultos', { token: t, body: { activo: false } }),
    },
    {
      forma: 'the group becomes a family',
      apagar: (t: string) => a().pedir('PUT', '/grupos/tipo', { token: t, body: { tipo: 'familia' } }),
    },
  ];
  for (const f of formas) {
    test(`${f.forma}: its tasks leave the board, done ones are paid, and a kid added later never meets them`, async () => {
      const { dueno, resto } = await grupoCon(a(), 'pareja', 1);
      const otro = resto[0] as Persona;
      const gid = (await grupoDe(a(), dueno)).id;
      esOk(
        await a().pedir('PUT', '/grupos/adultos', { token: dueno.token, body: { activo: true, mayor_de_edad: true } }),
      );
      const mimo = { categoria: 'mimos', titulo: 'Dar un masaje en la espalda', monedas: 30 };
      const plantilla = await a()
        .ctx.db.insertInto('plantillas')
        .values({
          grupo_id: gid,
          slug: null,
          ...mimo,
          minutos: null,
          pasos: null,
          cada_dias: 1,
          creador_id: dueno.id,
          ultimo_dia: null,
          creada_en: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ids = {
        libre: await ponerTarea(a(), gid, { ...mimo, plantilla_id: plantilla.id }),
        pedida: await ponerTarea(a(), gid, {
          ...mimo,
          estado: 'propuesta',
          asignada_a: otro.id,
          encargada_por: dueno.id,
        }),
        empezada: await ponerTarea(a(), gid, { ...mimo, estado: 'en_curso', hecha_por: otro.id }),
        hecha: await ponerTarea(a(), gid, { ...mimo, estado: 'hecha', hecha_por: otro.id }),
        normal: await ponerTarea(a(), gid, {}),
      };
      esOk(await f.apagar(dueno.token));

      const estados = Object.fromEntries(
        await Promise.all(
          Object.entries(ids).map(
            async ([k, id]) =>
              [
                k,
                (await a().ctx.db.selectFrom('tareas').select('estado').where('id', '=', id).executeTakeFirstOrThrow())
                  .estado,
              ] as const,
          ),
        ),
      );
      assert.deepEqual(estados, {
        libre: 'quitada',
        pedida: 'quitada',
        empezada: 'quitada',
        hecha: 'validada',
        normal: 'disponible',
      });
      const pagos = await a()
        .ctx.db.selectFrom('movimientos')
        .select(['miembro_id', 'monedas', 'tarea_id'])
        .where('tarea_id', '=', ids.hecha)
        .execute();
      assert.deepEqual(pagos, [{ miembro_id: otro.id, monedas: 30, tarea_id: ids.hecha }]);
      const p = await a()
        .ctx.db.selectFrom('plantillas')
        .select('activa')
        .where('id', '=', plantilla.id)
        .executeTakeFirstOrThrow();
      assert.equal(p.activa, 0, 'the repeating one does not come back tomorrow');

      a().reloj.avanzar(2 * DIA);
      if (f.forma === 'the group becomes a family') {
        const kid = await anadirPeque(a(), dueno);
        const board = await tablon(a(), dueno.token, kid);
        assert.deepEqual(
          board.tareas.map((t) => t.categoria),
          ['cocina'],
        );
      } else {
        assert.deepEqual(
          (await tablon(a(), dueno.token)).tareas.map((t) => t.categoria),
          ['cocina'],
        );
      }
    });
  }
});

paraCadaBase('groups: races', (a) => {
  test('two people racing for the last place of a couple: one gets in', async () => {
    const { codigo } = await grupoCon(a(), 'pareja');
    const [p, q] = [await registrarse(a()), await registrarse(a())];
    const rs = await Promise.all(
      [p, q].map((x) => a().pedir('POST', '/grupos/unirse', { token: x.token, body: { codigo } })),
    );
    assert.deepEqual(rs.map((r) => r.body.error?.codigo ?? 'ok').sort(), ['grupo_lleno', 'ok']);
  });

  test('one tablet code used twice at once signs in one tablet', async () => {
    const { dueno } = await grupoCon(a(), 'familia');
    const kid = await anadirPeque(a(), dueno);
    const { codigo } = esOk(
      await a().pedir<{ codigo: string }>('POST', `/grupos/peque/${kid}/tablet`, { token: dueno.token }),
    );
    const rs = await Promise.all([1, 2, 3].map(() => a().pedir('POST', '/auth/peque', { body: { codigo } })));
    assert.deepEqual(rs.map((r) => r.body.error?.codigo ?? 'ok').sort(), ['codigo_invalido', 'codigo_invalido', 'ok']);
  });
});

async function tablon(a: Arnes, token: string, como?: number): Promise<TablonWire> {
  return esOk(await a.pedir<TablonWire>('GET', '/tareas', { token, ...(como !== undefined ? { como } : {}) }));
}

paraCadaBase(
  'groups: joins per address follow JOINS_PER_HOUR',
  (a) => {
    test('the third join from one address in an hour is refused, whoever joins', async () => {
      const grupos = [await grupoCon(a(), 'amigos'), await grupoCon(a(), 'amigos'), await grupoCon(a(), 'amigos')];
      const gente = [await registrarse(a()), await registrarse(a()), await registrarse(a())];
      await unirse(a(), gente[0] as Persona, grupos[0]?.codigo ?? '');
      await unirse(a(), gente[1] as Persona, grupos[1]?.codigo ?? '');
      esError(
        await a().pedir('POST', '/grupos/unirse', {
          token: gente[2]?.token ?? '',
          body: { codigo: grupos[2]?.codigo },
        }),
        'bloqueado',
      );
    });
  },
  { env: { JOINS_PER_HOUR: '2' } },
);
