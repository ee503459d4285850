import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { paraCadaBase } from './arnes';
import { sembrarHogar, type Hogar, type MiembroSemilla } from './semilla';
import { accion, falla, ponerTarea, tablon } from './tareas.comun';

// A declined request tells its requester on their board, and only them, until dismissed.
paraCadaBase('declined request notices', (a) => {
  let h: Hogar;
  let A: MiembroSemilla;
  let B: MiembroSemilla;
  let C: MiembroSemilla;

  before(async () => {
    h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3 });
    [A, B, C] = h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla];
  });

  async function pedirYRechazar(): Promise<void> {
    const id = await ponerTarea(a(), h.grupoId);
    const r = await accion(a(), A.token, id, { accion: 'encargar', para: B.id });
    assert.equal(r.body.ok, true, JSON.stringify(r.body.error));
    const d = await accion(a(), B.token, id, { accion: 'rechazar_encargo' });
    assert.equal(d.body.ok, true, JSON.stringify(d.body.error));
  }

  const visto = (token: string, id: string | number) => a().pedir('POST', `/tareas/rechazos/${id}/visto`, { token });

  test('the requester, and nobody else, finds the line on a board read (and kept) before', async () => {
    assert.deepEqual((await tablon(a(), A.token)).rechazos, []);
    await pedirYRechazar();
    const suyo = await tablon(a(), A.token);
    assert.deepEqual(
      suyo.rechazos?.map((r) => ({ quien: r.quien, titulo: r.titulo })),
      [{ quien: B.nombre, titulo: 'Fregar los platos' }],
    );
    for (const otro of [B, C]) assert.deepEqual((await tablon(a(), otro.token)).rechazos, []);
  });

  test('bad or foreign ids are not found and leave the line; its requester dismisses it for good', async () => {
    const id = (await tablon(a(), A.token)).rechazos?.[0]?.id;
    assert.ok(id);
    for (const [quien, cual] of [
      [C, id],
      [B, id],
      [A, 'abc'],
      [A, 0],
      [A, -1],
      [A, id + 1000],
    ] as const) {
      const r = await visto(quien.token, cual);
      assert.equal(r.status < 500, true, `${cual}: ${r.status}`);
      falla(r, 'no_encontrado');
    }
    assert.equal((await tablon(a(), A.token)).rechazos?.length, 1);
    const version = () =>
      a().ctx.db.selectFrom('grupos').select('version').where('id', '=', h.grupoId).executeTakeFirstOrThrow();
    const antes = Number((await version()).version);
    const r = await visto(A.token, id);
    // Only the removed row changed: it alone must have moved what cached boards are kept by.
    assert.ok(Number((await version()).version) > antes);
    assert.equal(r.body.ok, true, JSON.stringify(r.body.error));
    assert.deepEqual((r.body.data as { rechazos?: unknown }).rechazos, []);
    assert.deepEqual((await tablon(a(), A.token)).rechazos, []);
    falla(await visto(A.token, id), 'no_encontrado');
  });

  test('a line not dismissed leaves the board after a week', async () => {
    await pedirYRechazar();
    assert.equal((await tablon(a(), A.token)).rechazos?.length, 1);
    a().reloj.avanzar(7 * 24 * 3600_000 - 1000);
    assert.equal((await tablon(a(), A.token)).rechazos?.length, 1);
    a().reloj.avanzar(1000);
    assert.deepEqual((await tablon(a(), A.token)).rechazos, []);
  });
});
