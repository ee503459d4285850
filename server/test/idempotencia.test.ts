import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar } from './semilla';
import { bien, falla, ponerTarea, saldo } from './tareas.comun';

const HORA = 3_600_000;

async function tareasDe(a: Arnes, grupoId: number): Promise<number> {
  const r = await a.ctx.db
    .selectFrom('tareas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('grupo_id', '=', grupoId)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

paraCadaBase('idempotency keys', (a) => {
  async function hogar() {
    const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 500 });
    const [A, B, C] = h.miembros;
    assert.ok(A && B && C);
    const antes = await tareasDe(a(), h.grupoId);
    const crear = (token: string, clave: string, titulo = 'Regar las plantas') =>
      a().pedir<{ id: number }>('POST', '/tareas', {
        token,
        body: { titulo, para: B.id },
        headers: { 'idempotency-key': clave },
      });
    return { h, A, B, C, antes, crear };
  }

  test('a replay with the same key answers the first answer and changes nothing again', async () => {
    const { h, A, antes, crear } = await hogar();
    const primera = await crear(A.token, 'clave-0001-aaaa');
    bien(primera);
    const otra = await crear(A.token, 'clave-0001-aaaa');
    assert.equal(otra.status, primera.status);
    assert.equal(otra.raw, primera.raw);
    assert.equal(otra.headers['idempotent-replayed'], 'true');
    assert.equal(await tareasDe(a(), h.grupoId), antes + 1);

    // Without a key, or with a new one, the same body is a new change (a day later:
    // one such request a day).
    a().reloj.avanzar(25 * HORA);
    bien(await crear(A.token, 'clave-0002-bbbb'));
    a().reloj.avanzar(25 * HORA);
    bien(
      await a().pedir('POST', '/tareas', {
        token: A.token,
        body: { titulo: 'Regar las plantas', para: h.miembros[1]?.id },
      }),
    );
    assert.equal(await tareasDe(a(), h.grupoId), antes + 3);
  });

  test('a key is the sender’s own, is refused with another body, and is kept for a day', async () => {
    const { h, A, C, antes, crear } = await hogar();
    bien(await crear(A.token, 'clave-0003-cccc'));
    // The same key from another member is that member's own request.
    const deC = await crear(C.token, 'clave-0003-cccc');
    bien(deC);
    assert.equal(deC.headers['idempotent-replayed'], undefined);
    falla(await crear(A.token, 'clave-0003-cccc', 'Otra cosa distinta'), 'campo_invalido');
    assert.equal(await tareasDe(a(), h.grupoId), antes + 2);

    a().reloj.avanzar(23 * HORA);
    assert.equal((await crear(A.token, 'clave-0003-cccc')).headers['idempotent-replayed'], 'true');
    a().reloj.avanzar(2 * HORA);
    const tarde = await crear(A.token, 'clave-0003-cccc');
    bien(tarde);
    assert.equal(tarde.headers['idempotent-replayed'], undefined);
    assert.equal(await tareasDe(a(), h.grupoId), antes + 3);
  });

  test('a refusal is replayed as it was; a malformed key is refused before anything runs', async () => {
    const { h, A, antes } = await hogar();
    const corto = { titulo: 'no', para: h.miembros[1]?.id };
    const r1 = await a().pedir('POST', '/tareas', {
      token: A.token,
      body: corto,
      headers: { 'idempotency-key': 'clave-0004-dddd' },
    });
    falla(r1, 'campo_invalido');
    const r2 = await a().pedir('POST', '/tareas', {
      token: A.token,
      body: corto,
      headers: { 'idempotency-key': 'clave-0004-dddd' },
    });
    assert.equal(r2.raw, r1.raw);
    assert.equal(r2.headers['idempotent-replayed'], 'true');

    for (const mala of ['corta', 'x'.repeat(129), 'con espacio aqui', 'ñññññññññ']) {
      const r = await a().pedir('POST', '/tareas', {
        token: A.token,
        body: { titulo: 'Regar las plantas', para: h.miembros[1]?.id },
        headers: { 'idempotency-key': mala },
      });
      falla(r, 'campo_invalido');
    }
    assert.equal(await tareasDe(a(), h.grupoId), antes);
  });

  test('a task action sent again after a lost answer applies once: one take, one payment', async () => {
    const { h, A, B } = await hogar();
    const id = await ponerTarea(a(), h.grupoId, { titulo: 'Tender la ropa' });
    const accion = (token: string, clave: string, body: Record<string, unknown>) =>
      a().pedir('POST', `/tareas/${id}/accion`, { token, body, headers: { 'idempotency-key': clave } });
    const tomar = await accion(B.token, 'clave-0006-ffff', { accion: 'coger' });
    bien(tomar);
    // Replayed by the queue: the first answer, not "already under way".
    assert.equal((await accion(B.token, 'clave-0006-ffff', { accion: 'coger' })).raw, tomar.raw);
    bien(await accion(B.token, 'clave-0007-ffff', { accion: 'hecha' }));
    const antes = await saldo(a(), B.id);
    const pagar = await accion(A.token, 'clave-0008-ffff', { accion: 'validar' });
    bien(pagar);
    const replayed = await accion(A.token, 'clave-0008-ffff', { accion: 'validar' });
    assert.equal(replayed.raw, pagar.raw);
    assert.equal(replayed.headers['idempotent-replayed'], 'true');
    const pagadas = await a()
      .ctx.db.selectFrom('tareas')
      .select(['estado', 'monedas'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(pagadas.estado, 'validada');
    assert.equal(await saldo(a(), B.id), antes + pagadas.monedas);
  });

  // A new task keeps its key in a transaction of its own; a task action in the action's own transaction.
  const aLaVez: [
    string,
    (
      x: Awaited<ReturnType<typeof hogar>>,
    ) => Promise<{ enviar: () => ReturnType<Arnes['pedir']>; hechas: () => Promise<number> }>,
  ][] = [
    [
      'a new task',
      async ({ h, A, antes, crear }) => ({
        enviar: () => crear(A.token, 'clave-0005-eeee'),
        hechas: async () => (await tareasDe(a(), h.grupoId)) - antes,
      }),
    ],
    [
      'a take',
      async ({ h, B }) => {
        const id = await ponerTarea(a(), h.grupoId, { titulo: 'Tender la ropa' });
        return {
          enviar: () =>
            a().pedir('POST', `/tareas/${id}/accion`, {
              token: B.token,
              body: { accion: 'coger' },
              headers: { 'idempotency-key': 'clave-0009-eeee' },
            }),
          hechas: async () =>
            Number(
              (await a().ctx.db.selectFrom('tareas').select('estado').where('id', '=', id).executeTakeFirstOrThrow())
                .estado === 'en_curso',
            ),
        };
      },
    ],
  ];
  for (const [nombre, preparar] of aLaVez) {
    test(`the same key sent many times at once applies once: ${nombre}`, async () => {
      const { enviar, hechas } = await preparar(await hogar());
      const rs = await Promise.all(Array.from({ length: 8 }, () => enviar()));
      assert.equal(await hechas(), 1);
      const buenas = rs.filter((r) => r.body.ok);
      assert.ok(buenas.length >= 1);
      for (const r of buenas) assert.equal(r.raw, buenas[0]?.raw);
      // The others were told to try again, and doing so gets the first answer.
      for (const r of rs.filter((x) => !x.body.ok)) assert.equal(r.status, 503);
      const luego = await enviar();
      assert.equal(luego.raw, buenas[0]?.raw);
      assert.equal(luego.headers['idempotent-replayed'], 'true');
    });
  }

  test('a refused task action is replayed as it was, and its key stays that refusal', async () => {
    const { h, B } = await hogar();
    const id = await ponerTarea(a(), h.grupoId, { titulo: 'Tender la ropa', estado: 'hecha', hecha_por: B.id });
    const validar = () =>
      a().pedir('POST', `/tareas/${id}/accion`, {
        token: B.token,
        body: { accion: 'validar' },
        headers: { 'idempotency-key': 'clave-0010-ffff' },
      });
    const r1 = await validar();
    falla(r1, 'accion_no_permitida');
    const r2 = await validar();
    assert.equal(r2.raw, r1.raw);
    assert.equal(r2.headers['idempotent-replayed'], 'true');
  });
});
