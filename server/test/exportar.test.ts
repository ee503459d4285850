import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DatosExportados } from '@brivana/contract';
import { parse } from 'csv-parse/sync';
import { paraCadaBase, type Arnes } from './arnes';
import { anadirPeque, crearGrupo, esError, esOk, registrarse, unirse, type Persona } from './cuentas-ayuda';
import { dar, ok, poner } from './mercado-ayuda';
import { ponerTarea } from './tareas.comun';
import { bloquearGrupo } from '../src/domain/contexto';
import { exportarDatos, fechaIso } from '../src/domain/cuentas/exportar';
import { mover } from '../src/domain/ledger';
import { HORA, MINUTO } from '../src/domain/tiempo';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

const exportar = (a: Arnes, token: string, como?: number) =>
  a.pedir<DatosExportados>('GET', '/me/datos', { token, ...(como !== undefined ? { como } : {}) });

/** Every key and every string value anywhere in a JSON value. */
function recorrer(v: unknown, claves: string[] = [], textos: string[] = []): { claves: string[]; textos: string[] } {
  if (typeof v === 'string') textos.push(v);
  else if (Array.isArray(v)) for (const x of v) recorrer(x, claves, textos);
  else if (typeof v === 'object' && v !== null) {
    for (const [k, x] of Object.entries(v)) {
      claves.push(k);
      recorrer(x, claves, textos);
    }
  }
  return { claves, textos };
}

/** Every secret the database holds: none of them may leave in an export. */
async function secretos(a: Arnes): Promise<string[]> {
  const db = a.ctx.db;
  const m = await db.selectFrom('miembros').select(['password_hash', 'push_token']).execute();
  const s = await db.selectFrom('sesiones').select('token_hash').execute();
  const c = await db.selectFrom('codigos').select('codigo_hash').execute();
  const g = await db.selectFrom('grupos').select('codigo').execute();
  return [
    ...m.flatMap((x) => [x.password_hash, x.push_token]),
    ...s.map((x) => x.token_hash),
    ...c.map((x) => x.codigo_hash),
    ...g.map((x) => x.codigo),
  ].filter((x): x is string => typeof x === 'string' && x.length > 0);
}

const sumaDe = (d: DatosExportados) => d.movimientos.reduce((s, v) => s + v.monedas, 0);

paraCadaBase('me/datos: the export', (a) => {
  test('an adult gets their whole record, adults-only movements included, and nothing of anyone else', async () => {
    const ana = await registrarse(a(), 'Ana');
    const leo = await registrarse(a(), 'Leo');
    const g = await crearGrupo(a(), ana, 'pareja');
    const grupoId = g.grupo?.id ?? 0;
    await unirse(a(), leo, g.grupo?.codigo ?? '');
    esOk(await a().pedir('PUT', '/grupos/adultos', { token: ana.token, body: { activo: true, mayor_de_edad: true } }));
    esOk(
      await a().pedir('PUT', '/me/push', {
        token: leo.token,
        body: { push_token: 'ExponentPushToken[secreto-de-leo]' },
      }),
    );
    esOk(await a().pedir('POST', '/auth/recuperar', { body: { email: ana.email } }));
    await dar(a(), ana.id, grupoId, 100);

    // Ana did a task Leo made and approved, with a proof photo; she made one nobody took yet.
    const regar = await ponerTarea(a(), grupoId, {
      titulo: 'Regar las plantas',
      creador_id: leo.id,
      estado: 'hecha',
      hecha_por: ana.id,
      monedas: 20,
    });
    await a()
      .ctx.db.insertInto('fotos')
      .values({
        nombre: 'prueba-abc123',
        tarea_id: regar,
        grupo_id: grupoId,
        datos: new Uint8Array([1, 2, 3]),
        creada_en: a().reloj.ahora(),
      })
      .execute();
    esOk(await a().pedir('POST', `/tareas/${regar}/accion`, { token: leo.token, body: { accion: 'validar' } }));
    const basura = await ponerTarea(a(), grupoId, { titulo: 'Sacar la basura', creador_id: ana.id });
    const ajena = await ponerTarea(a(), grupoId, { titulo: 'Tarea solo de Leo', creador_id: leo.id });

    // Ana buys one ordinary and one adults-only reward from Leo, and sells him one of hers.
    const masaje = await poner(a(), leo.token, { titulo: 'Masaje', monedas: 10 });
    await ok(a(), 'POST', `/mercado/estante/${masaje}/comprar`, { token: ana.token, body: {} });
    const [compraMasaje] = await a()
      .ctx.db.selectFrom('compras')
      .select('id')
      .where('premio_id', '=', masaje)
      .execute();
    await ok(a(), 'POST', `/mercado/compras/${compraMasaje?.id}/entregada`, { token: leo.token, body: {} });
    await ok(a(), 'POST', `/mercado/compras/${compraMasaje?.id}/cumplida`, { token: ana.token, body: {} });
    const noche = await poner(a(), leo.token, { titulo: 'Noche especial', monedas: 15 }, true);
    await ok(a(), 'POST', `/mercado/estante/${noche}/comprar?adultos=1`, { token: ana.token, body: {} });
    const desayuno = await poner(a(), ana.token, { titulo: 'Desayuno en la cama', monedas: 12 });
    await dar(a(), leo.id, grupoId, 30);
    await ok(a(), 'POST', `/mercado/estante/${desayuno}/comprar`, { token: leo.token, body: {} });
    await poner(a(), ana.token, { titulo: 'Elegir la peli', descripcion: 'Esta noche', monedas: 5 });
    esOk(await a().pedir('POST', '/bote', { token: ana.token, body: { titulo: 'Viaje', meta: 50 } }));
    esOk(await a().pedir('POST', '/bote/aportar', { token: ana.token, body: { monedas: 5 } }));

    const r = await exportar(a(), ana.token);
    assert.equal(r.status, 200);
    assert.equal(r.headers['cache-control'], 'no-store');
    const d = esOk(r);

    const fila = await a()
      .ctx.db.selectFrom('miembros')
      .select(['saldo', 'racha'])
      .where('id', '=', ana.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(d.cuenta, {
      id: ana.id,
      nombre: 'Ana',
      email: ana.email,
      rol: 'adulto',
      idioma: 'es',
      creada_en: d.cuenta.creada_en,
      saldo: fila.saldo,
      racha: fila.racha,
    });
    assert.equal(sumaDe(d), fila.saldo);
    const enBase = await a()
      .ctx.db.selectFrom('movimientos')
      .select(['id', 'monedas'])
      .where('miembro_id', '=', ana.id)
      .orderBy('fecha')
      .orderBy('id')
      .execute();
    assert.deepEqual(
      d.movimientos.map((v) => [v.id, v.monedas]),
      enBase.map((v) => [v.id, v.monedas]),
    );
    assert.deepEqual(
      d.movimientos.map((v) => [v.tipo, v.titulo, v.monedas, v.adultos]),
      [
        ['bonus', 'Bonus', 100, false],
        ['tarea', 'Regar las plantas', 20, false],
        ['compra', 'Masaje', -10, false],
        ['compra', 'Noche especial', -15, true],
        ['bote', 'Viaje', -5, false],
      ],
    );

    assert.deepEqual(d.grupo, {
      tipo: 'pareja',
      unido_en: d.grupo?.unido_en,
      mando: true,
      adultos: true,
      max_tareas: 8,
      caducidad_dias: 0,
      auto_tareas: false,
      categorias: ['limpieza', 'cocina'],
      miembros: [{ nombre: 'Leo', rol: 'adulto' }],
    });
    assert.deepEqual(
      d.tareas.map((t) => [t.id, t.estado, t.hecha, t.creada, t.fotos]),
      [
        [regar, 'validada', true, false, ['http://brivana.test/brivana/img/prueba-abc123.jpg']],
        [basura, 'disponible', false, true, []],
      ],
    );
    assert.ok(!d.tareas.some((t) => t.id === ajena));
    assert.deepEqual(
      d.estante.map((p) => [p.titulo, p.descripcion, p.monedas]),
      [['Elegir la peli', 'Esta noche', 5]],
    );
    assert.deepEqual(
      d.compras.map((c) => [c.titulo, c.papel, c.con, c.estado, c.adultos]),
      [
        ['Masaje', 'comprador', 'Leo', 'cumplida', false],
        ['Noche especial', 'comprador', 'Leo', 'pendiente', true],
        ['Desayuno en la cama', 'vendedor', 'Leo', 'pendiente', false],
      ],
    );
    assert.deepEqual(
      d.aportes.map((x) => [x.bote, x.monedas]),
      [['Viaje', 5]],
    );

    const { claves, textos } = recorrer(d);
    for (const k of claves) assert.doesNotMatch(k, /password|hash|token|codigo|push/i, k);
    assert.deepEqual(
      claves.filter((k) => k === 'email'),
      ['email'],
      'only the account itself has an email',
    );
    const fechas = textos.filter((t) => /^\d{4}-\d\d-\d\d/.test(t));
    assert.ok(fechas.length >= 15);
    for (const f of fechas) assert.match(f, ISO);
    const csv = await a().pedir('GET', '/me/datos?formato=csv', { token: ana.token });
    for (const s of [...(await secretos(a())), ana.token, leo.token, leo.email]) {
      assert.ok(!r.raw.includes(s), `the export holds ${s}`);
      assert.ok(!csv.raw.includes(s), `the CSV holds ${s}`);
    }
  });

  test('a kid profile exports its own record through acting-as; a member without a group gets an empty one', async () => {
    const dueno = await registrarse(a(), 'Dueno');
    const g = await crearGrupo(a(), dueno, 'familia');
    const grupoId = g.grupo?.id ?? 0;
    const lia = await anadirPeque(a(), dueno, 'Lía');
    await dar(a(), dueno.id, grupoId, 40);
    const t = await ponerTarea(a(), grupoId, {
      titulo: 'Recoger los juguetes',
      estado: 'hecha',
      hecha_por: lia,
      monedas: 8,
    });
    esOk(await a().pedir('POST', `/tareas/${t}/accion`, { token: dueno.token, body: { accion: 'validar' } }));

    const d = esOk(await exportar(a(), dueno.token, lia));
    assert.deepEqual([d.cuenta.id, d.cuenta.nombre, d.cuenta.rol, 'email' in d.cuenta], [lia, 'Lía', 'peque', false]);
    assert.deepEqual(
      d.movimientos.map((v) => [v.tipo, v.titulo, v.monedas]),
      [['tarea', 'Recoger los juguetes', 8]],
    );
    assert.equal(d.cuenta.saldo, 8);
    assert.deepEqual(d.grupo?.miembros, [{ nombre: 'Dueno', rol: 'adulto' }]);
    assert.deepEqual(
      d.tareas.map((x) => [x.id, x.hecha]),
      [[t, true]],
    );
    const csv = await a().pedir('GET', '/me/datos?formato=csv', { token: dueno.token, como: lia });
    assert.match(csv.raw, /Recoger los juguetes,8,8\r\n$/);
    assert.ok(!csv.raw.includes('Bonus'), 'the adult’s own movements stay out');

    // Another family's adult cannot act as her.
    const otro = await registrarse(a(), 'Otro');
    await crearGrupo(a(), otro, 'familia');
    esError(await exportar(a(), otro.token, lia), 'no_puedes');

    const solo = await registrarse(a(), 'Suelto');
    const vacio = esOk(await exportar(a(), solo.token));
    assert.deepEqual(
      [vacio.grupo, vacio.movimientos, vacio.tareas, vacio.estante, vacio.compras, vacio.aportes, vacio.cuenta.saldo],
      [null, [], [], [], [], [], 0],
    );
  });

  test('refusals: no session, an unknown format', async () => {
    const p = await registrarse(a(), 'Rita');
    esError(await a().pedir('GET', '/me/datos'), 'no_autenticado');
    for (const formato of ['xml', 'CSV', '', 'csv&formato=json']) {
      const r = await a().pedir('GET', `/me/datos?formato=${formato}`, { token: p.token });
      assert.equal(r.status, 400, formato);
      esError(r, 'campo_invalido');
    }
  });

  test('a few exports an hour per person asking, then bloqueado until the hour has passed', async () => {
    const dueno = await registrarse(a(), 'Dueno');
    await crearGrupo(a(), dueno, 'familia');
    const kid = await anadirPeque(a(), dueno, 'Nico');
    const otra = await registrarse(a(), 'Otra');
    const vistos: string[] = [];
    for (let i = 0; i < 7; i++) {
      // JSON, CSV and the kid's export all count against the adult who asks.
      const ruta = i % 2 === 0 ? '/me/datos' : '/me/datos?formato=csv';
      const r = await a().pedir('GET', ruta, { token: dueno.token, ...(i === 2 ? { como: kid } : {}) });
      vistos.push(r.status === 200 ? 'ok' : `${r.status} ${r.body.error?.codigo}`);
    }
    assert.deepEqual(vistos, ['ok', 'ok', 'ok', 'ok', 'ok', 'ok', '429 bloqueado']);
    esError(await a().pedir('GET', '/me/datos?formato=csv', { token: dueno.token }), 'bloqueado');
    esOk(await exportar(a(), otra.token));
    a().reloj.avanzar(HORA + MINUTO);
    esOk(await exportar(a(), dueno.token));
  });
});

paraCadaBase('me/datos: the movements as CSV', (a) => {
  const TITULOS = [
    'Cena, con postre',
    'La "buena" cena',
    'Línea uno\nlínea dos',
    'Retorno\r\ny fin',
    '=HYPERLINK("http://x.test","clic")',
    '@SUMA(A1)',
    'Niño ñandú',
  ];

  async function conMovimientos(idioma: 'es' | 'en'): Promise<Persona> {
    const p = await registrarse(a(), 'Marta');
    const g = await crearGrupo(a(), p, 'solo');
    if (idioma === 'en') esOk(await a().pedir('PUT', '/me', { token: p.token, body: { idioma } }));
    await dar(a(), p.id, g.grupo?.id ?? null, 100);
    await a()
      .ctx.db.transaction()
      .execute(async (trx) => {
        for (const [i, titulo] of TITULOS.entries()) {
          await mover(trx, a().ctx.dialecto, {
            miembroId: p.id,
            grupoId: g.grupo?.id ?? null,
            tipo: i % 2 ? 'compra' : 'tarea',
            monedas: i % 2 ? -3 : 7,
            titulo,
            fecha: a().reloj.ahora() + i,
          });
        }
      });
    return p;
  }

  const CASOS = [
    {
      idioma: 'es',
      cabecera: ['fecha', 'tipo', 'concepto', 'monedas', 'saldo'],
      archivo: 'brivana-movimientos-2026-03-04.csv',
      tipos: ['tarea', 'compra'],
    },
    {
      idioma: 'en',
      cabecera: ['date', 'kind', 'title', 'coins', 'balance'],
      archivo: 'brivana-movements-2026-03-04.csv',
      tipos: ['task', 'purchase'],
    },
  ] as const;

  for (const c of CASOS) {
    test(`RFC 4180 quoting, signed amounts, ISO dates and a dated file name (${c.idioma})`, async () => {
      const p = await conMovimientos(c.idioma);
      const r = await a().pedir('GET', '/me/datos?formato=csv', { token: p.token });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-type'], 'text/csv; charset=utf-8');
      assert.equal(r.headers['content-disposition'], `attachment; filename="${c.archivo}"`);
      assert.equal(r.headers['cache-control'], 'no-store');
      assert.ok(r.raw.startsWith('\ufeff'), 'a byte order mark for spreadsheets');
      assert.ok(r.raw.startsWith(`\ufeff${c.cabecera.join(',')}\r\n`));
      // Quotes are doubled and fields with commas, quotes or any line break are quoted.
      for (const trozo of [
        '"Cena, con postre"',
        '"La ""buena"" cena"',
        '"Línea uno\nlínea dos"',
        '"Retorno\r\ny fin"',
        ',Niño ñandú,',
      ]) {
        assert.ok(r.raw.includes(trozo), trozo);
      }

      const filas = parse(r.raw, { bom: true });
      assert.deepEqual(filas[0], [...c.cabecera]);
      const cuerpo = filas.slice(1);
      const json = esOk(await exportar(a(), p.token));
      assert.equal(cuerpo.length, json.movimientos.length);
      let saldo = 0;
      for (const [i, f] of cuerpo.entries()) {
        const v = json.movimientos[i];
        assert.ok(v);
        saldo += v.monedas;
        assert.equal(f.length, 5);
        assert.equal(f[0], v.fecha);
        assert.match(f[0] ?? '', ISO);
        assert.match(f[3] ?? '', /^-?\d+$/);
        assert.deepEqual([Number(f[3]), Number(f[4])], [v.monedas, saldo]);
      }
      assert.equal(saldo, json.cuenta.saldo);
      // Titles come back as written, but one a spreadsheet would run as a formula is defused.
      assert.deepEqual(
        cuerpo.slice(1).map((f) => f[2]),
        TITULOS.map((t) => (/^[=@]/.test(t) ? `'${t}` : t)),
      );
      assert.deepEqual([...new Set(cuerpo.slice(1).map((f) => f[1]))], [...c.tipos]);
    });
  }
});

paraCadaBase('me/datos: one snapshot', (a) => {
  test('while coins move, every export adds up to the balance it shows', async () => {
    const p = await registrarse(a(), 'Sara');
    const g = await crearGrupo(a(), p, 'solo');
    const grupoId = g.grupo?.id ?? 0;
    // A long history makes the read of the movements slow enough for writers to land in it.
    const filas = Array.from({ length: 3000 }, (_, i) => ({
      miembro_id: p.id,
      grupo_id: grupoId,
      tipo: 'bonus' as const,
      monedas: 1,
      titulo: `Bonus ${i}`,
      fecha: a().reloj.ahora() - 3000 + i,
    }));
    for (let i = 0; i < filas.length; i += 500)
      await a()
        .ctx.db.insertInto('movimientos')
        .values(filas.slice(i, i + 500))
        .execute();
    await a().ctx.db.updateTable('miembros').set({ saldo: filas.length }).where('id', '=', p.id).execute();

    const escribir = async (i: number) => {
      await a()
        .ctx.db.transaction()
        .execute(async (trx) => {
          await bloquearGrupo(trx, a().ctx, grupoId);
          await mover(trx, a().ctx.dialecto, {
            miembroId: p.id,
            grupoId,
            tipo: 'bonus',
            monedas: 1 + (i % 3),
            titulo: 'Más',
            fecha: a().reloj.ahora(),
          });
        });
    };
    const trabajos: Promise<unknown>[] = [];
    for (let i = 0; i < 12; i++) {
      trabajos.push(exportarDatos(a().ctx, { id: p.id, grupo_id: grupoId }));
      for (let j = 0; j < 3; j++) trabajos.push(escribir(i * 3 + j));
    }
    const hechos = await Promise.all(trabajos);
    const exportes = hechos.filter(
      (h): h is DatosExportados => typeof h === 'object' && h !== null && 'movimientos' in h,
    );
    assert.equal(exportes.length, 12);
    for (const d of exportes) assert.equal(sumaDe(d), d.cuenta.saldo);
  });
});

test('dates carry the zone offset of their own instant', () => {
  const casos = [
    { ms: Date.parse('2026-03-04T10:00:00Z'), zona: 'Europe/Madrid', iso: '2026-03-04T11:00:00+01:00' },
    { ms: Date.parse('2026-07-01T22:30:05Z'), zona: 'Europe/Madrid', iso: '2026-07-02T00:30:05+02:00' },
    {
      ms: Date.parse('2026-01-15T03:00:00Z'),
      zona: 'America/Argentina/Buenos_Aires',
      iso: '2026-01-15T00:00:00-03:00',
    },
    { ms: Date.parse('2026-01-15T03:00:00Z'), zona: 'Asia/Kolkata', iso: '2026-01-15T08:30:00+05:30' },
    { ms: Date.parse('2026-01-15T03:00:00.999Z'), zona: 'UTC', iso: '2026-01-15T03:00:00+00:00' },
    // The days the clocks change: each side of the change keeps its own offset.
    { ms: Date.parse('2026-03-29T00:59:59Z'), zona: 'Europe/Madrid', iso: '2026-03-29T01:59:59+01:00' },
    { ms: Date.parse('2026-03-29T01:00:00Z'), zona: 'Europe/Madrid', iso: '2026-03-29T03:00:00+02:00' },
    { ms: Date.parse('2026-10-25T00:59:59Z'), zona: 'Europe/Madrid', iso: '2026-10-25T02:59:59+02:00' },
    { ms: Date.parse('2026-10-25T01:00:00Z'), zona: 'Europe/Madrid', iso: '2026-10-25T02:00:00+01:00' },
    { ms: Date.parse('2026-10-25T23:30:00Z'), zona: 'Europe/Madrid', iso: '2026-10-26T00:30:00+01:00' },
  ];
  for (const c of casos) assert.equal(fechaIso(c.ms, c.zona), c.iso, c.zona);
});
