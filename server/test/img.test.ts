import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import type { TablonWire } from '../src/domain/tablon/tablon';
import { paraCadaBase } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, bien, falla, movimientos, ponerTarea } from './tareas.comun';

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

paraCadaBase('pictures', (a) => {
  const img = (nombre: string) => a().app.inject({ method: 'GET', url: `/brivana/img/${nombre}` });

  test('generated pictures for catalogue slugs, categories, wizard and tutorial steps, rewards; cached on disk', async () => {
    const { CATALOGO_PREMIOS } = await import('../src/content/premios');
    const premio = CATALOGO_PREMIOS[0]?.slug;
    assert.ok(premio);
    for (const nombre of ['fregar-platos', 'cat-limpieza', 'cat-detalles', 'cat-mimos', 'paso-tipo', 'paso-bienvenida', 'paso-listo', premio]) {
      const r = await img(`${nombre}.jpg`);
      assert.equal(r.statusCode, 200, nombre);
      assert.equal(r.headers['content-type'], 'image/jpeg');
      const meta = await sharp(r.rawPayload).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.equal(meta.width, 800);
      assert.ok(fs.existsSync(path.join(a().dataDir, 'img-cache', `${nombre}.jpg`)), `${nombre} cached`);
    }
    // From the cache the same bytes come back.
    const otra = await img('fregar-platos.jpg');
    assert.deepEqual(otra.rawPayload, fs.readFileSync(path.join(a().dataDir, 'img-cache', 'fregar-platos.jpg')));
  });

  test('unknown or malformed names answer a 404 envelope and touch no file', async () => {
    for (const nombre of ['no-existe.jpg', 'cat-nada.jpg', 'Fregar-platos.jpg', '..%2F..%2Fetc%2Fpasswd.jpg', 'fregar-platos.png', 'a_b.jpg', 'prueba-0000.jpg', '.jpg']) {
      const r = await img(nombre);
      assert.equal(r.statusCode, 404, nombre);
      const body = JSON.parse(r.body) as { ok: boolean; error?: { codigo: string } };
      assert.equal(body.ok, false);
      assert.equal(body.error?.codigo, 'no_encontrado');
    }
    const cache = path.join(a().dataDir, 'img-cache');
    const archivos = fs.existsSync(cache) ? fs.readdirSync(cache) : [];
    assert.ok(!archivos.some((f) => f.startsWith('no-existe') || f.startsWith('cat-nada')));
  });

  test('proof photo: the doer of a finished task uploads a real picture, stored without metadata', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const [A, B] = [m(h, 0), m(h, 1)];
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const foto = (await fotoConMetadatos()).toString('base64');

    falla(await a().pedir('POST', `/tareas/${t}/foto`, { token: A.token, body: { foto_base64: foto } }), 'accion_no_permitida');
    const en_curso = await ponerTarea(a(), h.grupoId, { estado: 'en_curso', hecha_por: B.id });
    falla(await a().pedir('POST', `/tareas/${en_curso}/foto`, { token: B.token, body: { foto_base64: foto } }), 'accion_no_permitida');

    const r = bien(await a().pedir<TablonWire>('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: foto } }));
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
    const r2 = bien(await a().pedir<TablonWire>('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: `data:image/jpeg;base64,${foto}` } }));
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
    bien(await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: (await fotoConMetadatos()).toString('base64') } }));
    falla(await a().pedir('DELETE', `/tareas/${t}/foto`, { token: A.token }), 'accion_no_permitida');
    const r = bien(await a().pedir<TablonWire>('DELETE', `/tareas/${t}/foto`, { token: B.token }));
    assert.equal(r.tareas.find((x) => x.id === t)?.prueba, null);
  });

  const malas: { nombre: string; foto: () => string }[] = [
    { nombre: 'text that is not a picture', foto: () => Buffer.from('hola, esto no es una foto').toString('base64') },
    { nombre: 'not Base64 at all', foto: () => '***$$$***' },
    { nombre: 'a truncated JPEG', foto: () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]).toString('base64') },
    { nombre: 'over 8 MB once decoded', foto: () => Buffer.alloc(8 * 1024 * 1024 + 10, 7).toString('base64') },
  ];
  for (const c of malas) {
    test(`foto_invalida: ${c.nombre}`, async () => {
      const h = await sembrarHogar(a(), { tipo: 'pareja' });
      const B = m(h, 1);
      const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
      falla(await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, body: { foto_base64: c.foto() } }), 'foto_invalida');
      assert.equal((await a().ctx.db.selectFrom('fotos').select('id').where('tarea_id', '=', t).execute()).length, 0);
    });
  }

  test('a body far over the photo limit is refused as foto_invalida', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja' });
    const B = m(h, 1);
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id });
    const r = await a().pedir('POST', `/tareas/${t}/foto`, { token: B.token, texto: JSON.stringify({ foto_base64: 'A'.repeat(13 * 1024 * 1024) }) });
    assert.equal(r.status, 413);
    falla(r, 'foto_invalida');
  });
});
