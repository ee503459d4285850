import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import type { TablonWire } from '../src/domain/tablon/tablon';
import { Fallo } from '../src/domain/fallo';
import { fotosEnCurso, recodificarFoto } from '../src/domain/tablon/fotos';
import { COLA_FOTOS, FOTOS_A_LA_VEZ, FOTOS_EN_VUELO, REGLAS } from '../src/topes';
import { paraCadaBase } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, movimientos, ponerTarea, tablon } from './tareas.comun';

function m(h: Hogar, i: number): MiembroSemilla {
  const x = h.miembros[i];
  assert.ok(x);
  return x;
}

/** A real photo: 64×40, with EXIF that says it was shot sideways and where. */
async function fotoConMetadatos(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 40, channels: 3, background: { r: 200, g: 60, b: 30 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'PhoneMaker', Copyright: 'GPS 40.4168,-3.7038' } })
    .toBuffer();
}

/** A few hundred bytes that cost the SVG renderer seconds. */
const SVG_CARO = `<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="6000"><filter id="f"><feGaussianBlur stdDeviation="900"/><feMorphology radius="300"/></filter><rect width="6000" height="6000" filter="url(#f)"/></svg>`;

paraCadaBase('pictures', (a) => {
  const img = (nombre: string) => a().app.inject({ method: 'GET', url: `/brivana/img/${nombre}` });

  const enCache = (nombre: string): string[] => {
    const dir = path.join(a().dataDir, 'img-cache');
    return fs.existsSync(dir)
      ? fs.readdirSync(dir).filter((f) => f.startsWith(`${nombre}.`) && f.endsWith('.jpg'))
      : [];
  };

  test('generated pictures for catalogue slugs, categories, wizard and tutorial steps, rewards, picked drawings; cached on disk', async () => {
    const { CATALOGO_PREMIOS } = await import('../src/content/premios');
    const premio = CATALOGO_PREMIOS[0]?.slug;
    assert.ok(premio);
    for (const nombre of [
      'fregar-platos',
      'cat-limpieza',
      'cat-detalles',
      'cat-mimos',
      'paso-tipo',
      'paso-bienvenida',
      'paso-listo',
      premio,
      'dib-detalles-dog',
      'dib-mimos-red-heart',
    ]) {
      const r = await img(`${nombre}.jpg`);
      assert.equal(r.statusCode, 200, nombre);
      assert.equal(r.headers['content-type'], 'image/jpeg');
      assert.match(String(r.headers['cache-control']), /^public, max-age=\d{7,}$/, 'cached for long');
      const meta = await sharp(r.rawPayload).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.deepEqual([meta.width, meta.height], [800, 450]);
      assert.equal(enCache(nombre).length, 1, `${nombre} cached`);
    }
    // From the cache the same bytes come back.
    const otra = await img('fregar-platos.jpg');
    const [archivo] = enCache('fregar-platos');
    assert.ok(archivo);
    assert.deepEqual(otra.rawPayload, fs.readFileSync(path.join(a().dataDir, 'img-cache', archivo)));
  });

  test('each catalogue entry shows its own drawing on its category gradient', async () => {
    // Three cleaning tasks: one gradient, three drawings. The middle of the picture is the drawing.
    const centro = async (nombre: string) => {
      const r = await img(`${nombre}.jpg`);
      assert.equal(r.statusCode, 200, nombre);
      return sharp(r.rawPayload)
        .extract({ left: 265, top: 90, width: 270, height: 270 })
        .resize(24, 24)
        .raw()
        .toBuffer();
    };
    const esquina = async (nombre: string) => {
      const r = await img(`${nombre}.jpg`);
      const px = await sharp(r.rawPayload)
        .extract({ left: 0, top: 0, width: 8, height: 8 })
        .removeAlpha()
        .raw()
        .toBuffer();
      return [0, 1, 2].map((c) =>
        Math.round(px.filter((_, i) => i % 3 === c).reduce((s, v) => s + v, 0) / (px.length / 3)),
      );
    };
    const diferencia = (x: Buffer, y: Buffer) => x.reduce((s, v, i) => s + Math.abs(v - (y[i] ?? 0)), 0) / x.length;
    const [platos, suelo, lavadora] = await Promise.all([
      centro('fregar-suelo'),
      centro('barrer-cocina'),
      centro('limpiar-bano'),
    ]);
    assert.ok(diferencia(platos, suelo) > 8 && diferencia(suelo, lavadora) > 8 && diferencia(platos, lavadora) > 8);
    // Same category, same gradient corner; another category, another one.
    const [a1, a2, b] = await Promise.all([esquina('fregar-suelo'), esquina('limpiar-bano'), esquina('fregar-platos')]);
    const lejos = (x: number[], y: number[]) => Math.max(...x.map((v, i) => Math.abs(v - (y[i] ?? 0))));
    assert.ok(lejos(a1, a2) <= 4, `${a1.join()} vs ${a2.join()}`);
    assert.ok(lejos(a1, b) > 20, `${a1.join()} vs ${b.join()}`);
  });

  test('a picture already held is answered 304 by its tag', async () => {
    const r = await img('cat-cocina.jpg');
    const etag = r.headers.etag;
    assert.match(String(etag), /^"[0-9a-f]{16}"$/);
    const otra = await a().app.inject({
      method: 'GET',
      url: '/brivana/img/cat-cocina.jpg',
      headers: { 'if-none-match': String(etag) },
    });
    assert.equal(otra.statusCode, 304);
    assert.equal(otra.rawPayload.length, 0);
    const vieja = await a().app.inject({
      method: 'GET',
      url: '/brivana/img/cat-cocina.jpg',
      headers: { 'if-none-match': '"0000000000000000"' },
    });
    assert.equal(vieja.statusCode, 200);
  });

  test('unknown or malformed names answer a 404 envelope and touch no file', async () => {
    for (const nombre of [
      'no-existe.jpg',
      'cat-nada.jpg',
      'Fregar-platos.jpg',
      '..%2F..%2Fetc%2Fpasswd.jpg',
      'fregar-platos.png',
      'a_b.jpg',
      'prueba-0000.jpg',
      '.jpg',
      'dib-detalles-pile-of-poo.jpg',
      'dib-nada-dog.jpg',
    ]) {
      const r = await img(nombre);
      assert.equal(r.statusCode, 404, nombre);
      const body = JSON.parse(r.body) as { ok: boolean; error?: { codigo: string } };
      assert.equal(body.ok, false);
      assert.equal(body.error?.codigo, 'no_encontrado');
    }
    const cache = path.join(a().dataDir, 'img-cache');
    const archivos = fs.existsSync(cache) ? fs.readdirSync(cache) : [];
    assert.ok(
      !archivos.some(
        (f) =>
          f.startsWith('no-existe') ||
          f.startsWith('cat-nada') ||
          f.startsWith('dib-nada') ||
          f.startsWith('dib-detalles-pile'),
      ),
    );
  });

  test('proof photo: the doer of a finished task uploads a real picture, stored without metadata', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const foto = (await fotoConMetadatos()).toString('base64');

    falla(
      await a().pedir('POST', `/tareas/${t}/foto`, { token: A.token, body: { foto_base64: foto } }),
      'accion_no_permitida',
    );
    const en_curso = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
    falla(
      await a().pedir('POST', `/tareas/${en_curso}/foto`, { token: B.token, body: { foto_base64: foto } }),
      'accion_no_permitida',
    );

    const r = bien(
      await a().pedir<TablonWire>('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }),
    );
    const prueba = r.tareas.find((x) => x.id === t)?.prueba;
    assert.ok(prueba);
    const nombre = /^http:\/\/brivana\.test\/brivana\/img\/(prueba-[0-9a-f]{32})\.jpg$/.exec(prueba)?.[1];
    assert.ok(nombre, prueba);

    const servida = await img(`${nombre}.jpg`);
    assert.equal(servida.statusCode, 200);
    const meta = await sharp(servida.rawPayload).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined, 'no EXIF left');
    assert.equal(meta.orientation, undefined);
    // The sideways shot was turned upright before the metadata went.
    assert.deepEqual([meta.width, meta.height], [40, 64]);
    assert.ok(!servida.rawPayload.includes(Buffer.from('PhoneMaker')));

    // Changing it replaces the old one; approving records the photo in the movement.
    const r2 = bien(
      await a().pedir<TablonWire>('POST', `/tareas/${t}/foto`, {
        token: B.token,
        body: { foto_base64: `data:image/jpeg;base64,${foto}` },
      }),
    );
    const prueba2 = r2.tareas.find((x) => x.id === t)?.prueba;
    assert.ok(prueba2 && prueba2 !== prueba);
    assert.equal((await img(`${nombre}.jpg`)).statusCode, 404);
    const fotos = await a().ctx.db.selectFrom('fotos').select('nombre').where('tarea_id', '=', t).execute();
    assert.equal(fotos.length, 1);
    bien(await accion(a(), A.token, t, { accion: 'validar' }));
    const pago = (await movimientos(a(), B.id)).find((x) => x.tarea_id === t);
    assert.equal(pago?.foto, fotos[0]?.nombre);
  });

  test('removing the proof photo', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    bien(
      await a().pedir('POST', `/tareas/${t}/foto`, {
        token: B.token,
        body: { foto_base64: (await fotoConMetadatos()).toString('base64') },
      }),
    );
    falla(await a().pedir('DELETE', `/tareas/${t}/foto`, { token: A.token }), 'accion_no_permitida');
    const r = bien(await a().pedir<TablonWire>('DELETE', `/tareas/${t}/foto`, { token: B.token }));
    assert.equal(r.tareas.find((x) => x.id === t)?.prueba, null);
  });

  const malas: { nombre: string; foto: () => string }[] = [
    { nombre: 'text that is not a picture', foto: () => Buffer.from('hola, esto no es una foto').toString('base64') },
    { nombre: 'not Base64 at all', foto: () => '***$$$***' },
    {
      nombre: 'a truncated JPEG',
      foto: () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]).toString('base64'),
    },
    { nombre: 'over 8 MB once decoded', foto: () => Buffer.alloc(8 * 1024 * 1024 + 10, 7).toString('base64') },
    // Vector and document formats the decoder would read, refused by their bytes before any decoding.
    { nombre: 'an SVG with filters', foto: () => Buffer.from(SVG_CARO).toString('base64') },
    {
      nombre: 'an SVG sent as a JPEG data URL',
      foto: () => `data:image/jpeg;base64,${Buffer.from(SVG_CARO).toString('base64')}`,
    },
    {
      nombre: 'an SVG behind a byte order mark and blanks',
      foto: () => Buffer.from(`\ufeff  ${SVG_CARO}`).toString('base64'),
    },
    { nombre: 'a PDF', foto: () => Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF').toString('base64') },
    {
      nombre: 'a GIF',
      foto: () => Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64').toString('base64'),
    },
    {
      nombre: 'a PNG signature over other bytes',
      foto: () =>
        Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(SVG_CARO)]).toString(
          'base64',
        ),
    },
  ];
  for (const c of malas) {
    test(`foto_invalida: ${c.nombre}`, async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const B = m(h, 1);
      const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      falla(
        await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: c.foto() } }),
        'foto_invalida',
      );
      assert.equal((await a().ctx.db.selectFrom('fotos').select('id').where('tarea_id', '=', t).execute()).length, 0);
    });
  }

  test('a body far over the photo limit is refused as foto_invalida', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const r = await a().pedir('POST', `/tareas/${t}/foto`, {
      token: B.token,
      texto: JSON.stringify({ foto_base64: 'A'.repeat(13 * 1024 * 1024) }),
    });
    assert.equal(r.status, 413);
    falla(r, 'foto_invalida');
  });

  test('the raster formats phones and browsers send are accepted, recognised by their bytes', async () => {
    const base = sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 10, g: 120, b: 200 } } });
    const formatos: [string, Buffer][] = [
      ['jpeg', await base.clone().jpeg().toBuffer()],
      ['png', await base.clone().png().toBuffer()],
      ['webp', await base.clone().webp().toBuffer()],
    ];
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    for (const [nombre, datos] of formatos) {
      const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      // The client's label does not matter: the bytes do.
      bien(
        await a().pedir('POST', `/tareas/${t}/foto`, {
          token: B.token,
          body: { foto_base64: `data:image/svg+xml;base64,${datos.toString('base64')}` },
        }),
      );
      const f = await a()
        .ctx.db.selectFrom('fotos')
        .select('datos')
        .where('tarea_id', '=', t)
        .executeTakeFirstOrThrow();
      assert.equal((await sharp(Buffer.from(f.datos)).metadata()).format, 'jpeg', nombre);
    }
  });

  test(`a member sends at most ${REGLAS.fotos.max} photos an hour, then bloqueado`, async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const foto = (await fotoConMetadatos()).toString('base64');
    for (let i = 0; i < REGLAS.fotos.max; i++)
      bien(await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }));
    falla(await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }), 'bloqueado');
    a().reloj.avanzar(REGLAS.fotos.bloqueo + 1);
    bien(await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }));
  });

  test(`at most ${FOTOS_EN_VUELO} uploads are taken at once; the others answer servidor_ocupado before their body is read`, async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const foto = (
      await sharp({ create: { width: 1600, height: 1200, channels: 3, background: { r: 9, g: 99, b: 9 } } })
        .jpeg()
        .toBuffer()
    ).toString('base64');
    const total = FOTOS_EN_VUELO + 4;
    const rs = await Promise.all(
      Array.from({ length: total }, () =>
        a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }),
      ),
    );
    const ocupadas = rs.filter((r) => r.body.error?.codigo === 'servidor_ocupado');
    assert.equal(
      rs.filter((r) => r.body.ok).length + ocupadas.length,
      total,
      rs.map((r) => r.raw.slice(0, 80)).join('\n'),
    );
    assert.ok(ocupadas.length >= total - FOTOS_EN_VUELO, String(ocupadas.length));
    assert.ok(ocupadas.every((r) => r.status === 503 && r.headers['retry-after'] === '2'));
    // A stranger is refused before anything else.
    falla(await a().pedir('POST', `/tareas/${t}/foto`, { body: { foto_base64: foto } }), 'no_autenticado');
  });

  test('proof photos go once their task has been closed for 30 days, in every group', async () => {
    const DIA = 24 * 3_600_000;
    const ahora = a().reloj.ahora();
    const otro = await sembrarHogar(a(), { tipo: 'pareja' });
    const casos: { nombre: string; extra: Parameters<typeof ponerTarea>[2]; queda: boolean }[] = [
      { nombre: 'approved 31 days ago', extra: { estado: 'validada', cerrada_en: ahora - 31 * DIA }, queda: false },
      { nombre: 'dropped 40 days ago', extra: { estado: 'quitada', cerrada_en: ahora - 40 * DIA }, queda: false },
      { nombre: 'approved 29 days ago', extra: { estado: 'validada', cerrada_en: ahora - 29 * DIA }, queda: true },
      {
        nombre: 'waiting for approval since long ago',
        extra: { estado: 'hecha', hecha_por: otro.miembros[1]?.id ?? 0, estado_en: ahora - 60 * DIA },
        queda: true,
      },
    ];
    const ids: number[] = [];
    for (const c of casos) {
      const t = await ponerTarea(a(), otro.grupoId, c.extra);
      ids.push(t);
      await a()
        .ctx.db.insertInto('fotos')
        .values({
          nombre: `prueba-${t}x`,
          tarea_id: t,
          grupo_id: otro.grupoId,
          datos: Buffer.from([1, 2, 3]),
          creada_en: ahora - 60 * DIA,
        })
        .execute();
    }
    // Any upload, in any group, lets the old ones go.
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: m(h, 1).id });
    bien(
      await a().pedir('POST', `/tareas/${t}/foto`, {
        token: m(h, 1).token,
        body: { foto_base64: (await fotoConMetadatos()).toString('base64') },
      }),
    );
    const quedan = new Set(
      (await a().ctx.db.selectFrom('fotos').select('tarea_id').where('tarea_id', 'in', ids).execute()).map(
        (f) => f.tarea_id,
      ),
    );
    assert.deepEqual(
      casos.map((c, i) => [c.nombre, quedan.has(ids[i] ?? 0)]),
      casos.map((c) => [c.nombre, c.queda]),
    );
  });
});

test('photos are decoded a few at a time; past the line the answer is servidor_ocupado', async () => {
  const foto = await sharp({ create: { width: 1200, height: 900, channels: 3, background: { r: 90, g: 90, b: 20 } } })
    .jpeg()
    .toBuffer();
  let maximo = 0;
  const vigia = setInterval(() => (maximo = Math.max(maximo, fotosEnCurso().activas)), 1);
  const total = COLA_FOTOS + 6;
  const rs = await Promise.allSettled(Array.from({ length: total }, () => recodificarFoto(foto)));
  clearInterval(vigia);
  const ocupado = rs.filter(
    (r) => r.status === 'rejected' && r.reason instanceof Fallo && r.reason.codigo === 'servidor_ocupado',
  ).length;
  assert.equal(rs.filter((r) => r.status === 'fulfilled').length + ocupado, total);
  assert.ok(ocupado >= total - COLA_FOTOS - FOTOS_A_LA_VEZ && ocupado <= total - COLA_FOTOS, String(ocupado));
  assert.ok(maximo >= 1 && maximo <= FOTOS_A_LA_VEZ, String(maximo));
});

// Without PUBLIC_URL the board sends the photo's path, for each client to resolve
// against the address it opened the app at; with it, PUBLIC_URL's address.
for (const [nombre, env, forma] of [
  ['set', {}, /^http:\/\/brivana\.test\/brivana\/img\/prueba-[0-9a-f]{32}\.jpg$/],
  ['unset', { PUBLIC_URL: '' }, /^\/brivana\/img\/prueba-[0-9a-f]{32}\.jpg$/],
] as const) {
  paraCadaBase(
    `proof photo addresses with PUBLIC_URL ${nombre}`,
    (a) => {
      test('the board carries the address in its form, and the picture is served there', async () => {
        const h = await sembrarHogar(a(), { tipo: 'pareja' });
        const B = m(h, 1);
        const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
        const foto = (await fotoConMetadatos()).toString('base64');
        bien(await a().pedir<TablonWire>('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }));
        const prueba = (await tablon(a(), m(h, 0).token)).tareas.find((x) => x.id === t)?.prueba ?? '';
        assert.match(prueba, forma);
        const servida = await a().app.inject({ method: 'GET', url: new URL(prueba, 'http://127.0.0.1:9').pathname });
        assert.equal(servida.statusCode, 200);
      });
    },
    { env },
  );
}

paraCadaBase('proof photo storage: a ceiling per group and in all', (a) => {
  /** A noisy picture: re-encoded it keeps over ten KB, so a few fill a small ceiling. */
  const ruido = (semilla: number) => {
    const px = Buffer.alloc(160 * 120 * 3);
    let x = semilla;
    for (let i = 0; i < px.length; i++) px[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
    return sharp(px, { raw: { width: 160, height: 120, channels: 3 } })
      .png()
      .toBuffer();
  };
  const subir = async (token: string, t: number, foto: Buffer) =>
    a().pedir('POST', `/tareas/${t}/foto`, { token, body: { foto_base64: foto.toString('base64') } });
  const conFoto = async (ids: number[]) =>
    new Set(
      (await a().ctx.db.selectFrom('fotos').select('tarea_id').where('tarea_id', 'in', ids).execute()).map(
        (f) => f.tarea_id,
      ),
    );
  const cerrar = (t: number, haceMs: number) =>
    a()
      .ctx.db.updateTable('tareas')
      .set({ estado: 'validada', cerrada_en: a().reloj.ahora() - haceMs })
      .where('id', '=', t)
      .execute();
  const enTodo = async () =>
    Number(
      (
        await a()
          .ctx.db.selectFrom('fotos')
          .select((eb) => eb.fn.sum<number | string>('bytes').as('n'))
          .executeTakeFirst()
      )?.n ?? 0,
    );
  const HORA = 3_600_000;

  test("the oldest closed tasks' photos make room; with only open ones left the upload is bloqueado and nothing changes", async () => {
    const foto = await ruido(1);
    const S = (await recodificarFoto(foto)).length;
    assert.ok(S > 5_000, `a ${S} B photo`);
    a().ctx.settings.fotos = { porGrupo: Math.floor(3.5 * S), total: 1000 * S };
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const t = await Promise.all(
      Array.from({ length: 6 }, () => ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id })),
    );
    const [t1, t2, t3, t4, t5, t6] = t as [number, number, number, number, number, number];
    for (const id of [t1, t2, t3]) bien(await subir(B.token, id, foto));
    await cerrar(t1, 1 * HORA);
    await cerrar(t2, 2 * HORA);

    const pasos: { sube: number; quedan: number[] }[] = [
      // The one closed longest goes first, then the other closed one.
      { sube: t4, quedan: [t1, t3, t4] },
      { sube: t5, quedan: [t3, t4, t5] },
    ];
    for (const p of pasos) {
      bien(await subir(B.token, p.sube, foto));
      assert.deepEqual([...(await conFoto(t))].sort(), [...p.quedan].sort(), `after ${p.sube}`);
    }
    // Only photos of open tasks: a new one is refused, a task's own photo may still be replaced.
    const r = await subir(B.token, t6, foto);
    falla(r, 'bloqueado');
    assert.match(r.body.error?.mensaje ?? '', /group's photo storage is full/);
    assert.deepEqual([...(await conFoto(t))].sort(), [t3, t4, t5].sort());
    bien(await subir(B.token, t3, await ruido(2)));
    assert.deepEqual([...(await conFoto(t))].sort(), [t3, t4, t5].sort());
  });

  test("past the server's total, the oldest closed photo of any group goes; with none left, bloqueado", async () => {
    const foto = await ruido(3);
    const S = (await recodificarFoto(foto)).length;
    const viejo = await sembrarHogar(a(), { tipo: 'pareja' });
    const nuevo = await sembrarHogar(a(), { tipo: 'pareja' });
    const [V, N] = [m(viejo, 1), m(nuevo, 1)];
    a().ctx.settings.fotos = { porGrupo: 1000 * S, total: 1000 * S };
    const cerradas = await Promise.all(
      [0, 1].map(() => ponerTarea(a(), viejo.grupoId, { estado: 'hecha', hecha_por: V.id })),
    );
    for (const id of cerradas) bien(await subir(V.token, id, foto));
    await cerrar(cerradas[0] ?? 0, 3 * HORA);
    await cerrar(cerradas[1] ?? 0, 1 * HORA);

    // Room for one more photo in all: from the other group's second upload on, one must go each time.
    a().ctx.settings.fotos = { porGrupo: 1000 * S, total: (await enTodo()) + Math.floor(1.5 * S) };
    const abiertas = await Promise.all(
      [0, 1, 2, 3].map(() => ponerTarea(a(), nuevo.grupoId, { estado: 'hecha', hecha_por: N.id })),
    );
    const [n1, n2, n3, n4] = abiertas as [number, number, number, number];
    const pasos: { sube: number; quedan: (number | undefined)[] }[] = [
      { sube: n1, quedan: cerradas },
      { sube: n2, quedan: [cerradas[1]] },
      { sube: n3, quedan: [] },
    ];
    for (const p of pasos) {
      bien(await subir(N.token, p.sube, foto));
      assert.deepEqual([...(await conFoto(cerradas))].sort(), [...p.quedan].sort(), `after ${p.sube}`);
    }
    const r = await subir(N.token, n4, foto);
    falla(r, 'bloqueado');
    assert.match(r.body.error?.mensaje ?? '', /server's photo storage is full/);
    assert.deepEqual([...(await conFoto(abiertas))].sort(), [n1, n2, n3].sort());
    assert.ok((await enTodo()) <= a().ctx.settings.fotos.total);
  });
});
