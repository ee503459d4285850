import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paraCadaBase, type Arnes } from './arnes';
import { sembrarHogar, type Hogar } from './semilla';
import { accion, cuadra, fila, ponerTarea, saldo } from './tareas.comun';

// Simultaneous requests on one task or one member. On PostgreSQL they really run in
// parallel over the pool; SQLite serialises them, which must give the same outcome.
const N = 24;

async function inicial(a: Arnes, h: Hogar): Promise<Map<number, number>> {
  const mapa = new Map<number, number>();
  for (const x of h.miembros) mapa.set(x.id, await saldo(a, x.id));
  return mapa;
}

function cuenta(rs: { body: { ok: boolean; error?: { codigo: string } } }[]): Record<string, number> {
  const c: Record<string, number> = {};
  for (const r of rs) {
    const k = r.body.ok ? 'ok' : (r.body.error?.codigo ?? '?');
    c[k] = (c[k] ?? 0) + 1;
  }
  return c;
}

paraCadaBase('concurrency', (a) => {
  test('many approvals of one task at once pay it once', async () => {
    const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 4, saldo: 3 });
    const [A, B, C, D] = h.miembros;
    assert.ok(A && B && C && D);
    const base = await inicial(a(), h);
    const t = await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id, monedas: 30, coop: 1 });
    const quienes = [A, C, D];
    const rs = await Promise.all(
      Array.from({ length: N }, (_, i) => accion(a(), quienes[i % 3]?.token ?? '', t, { accion: 'validar' })),
    );
    assert.deepEqual(cuenta(rs), { ok: 1, accion_no_permitida: N - 1 });
    assert.equal(await saldo(a(), B.id), 33);
    const movs = await a().ctx.db.selectFrom('movimientos').selectAll().where('tarea_id', '=', t).execute();
    assert.equal(movs.length, 2, 'the doer and the one validator of a task for two');
    const validador = (await fila(a(), t)).validada_por;
    assert.ok(movs.some((x) => x.miembro_id === validador));
    await cuadra(a(), base);
  });

  test('a burst of “For me” on one task, and on many tasks by one member, takes exactly one', async () => {
    const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 5 });
    const [A, B, C, D, E] = h.miembros;
    assert.ok(A && B && C && D && E);
    const t = await ponerTarea(a(), h.grupoId);
    const rs = await Promise.all(
      Array.from({ length: N }, (_, i) => accion(a(), [A, B, C, D][i % 4]?.token ?? '', t, { accion: 'coger' })),
    );
    assert.deepEqual(cuenta(rs), { ok: 1, estado_invalido: N - 1 });

    // E stayed out of the first race, so nothing is in progress for them yet.
    const muchas = await Promise.all(Array.from({ length: 8 }, () => ponerTarea(a(), h.grupoId)));
    const rs2 = await Promise.all(muchas.map((id) => accion(a(), E.token, id, { accion: 'coger' })));
    assert.deepEqual(cuenta(rs2), { ok: 1, tarea_en_curso: 7 });
    const enCurso = await a()
      .ctx.db.selectFrom('tareas')
      .select('id')
      .where('hecha_por', '=', E.id)
      .where('estado', '=', 'en_curso')
      .execute();
    assert.equal(enCurso.length, 1);
  });

  test('simultaneous custom tasks by one member charge once and never below zero', async () => {
    const h = await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, saldo: 60 });
    const [A, B, C] = h.miembros;
    assert.ok(A && B && C);
    const base = await inicial(a(), h);
    const rs = await Promise.all(
      Array.from({ length: N }, (_, i) =>
        a().pedir('POST', '/tareas', { token: A.token, body: { titulo: `Encargo ${i}`, para: i % 2 ? B.id : C.id } }),
      ),
    );
    assert.deepEqual(cuenta(rs), { ok: 1, personal_hoy: N - 1 });
    assert.equal(await saldo(a(), A.id), 10);
    await cuadra(a(), base);

    // And the held coins: a refund racing an acceptance happens once or not at all.
    const t = await a()
      .ctx.db.selectFrom('tareas')
      .select(['id', 'asignada_a'])
      .where('creador_id', '=', A.id)
      .executeTakeFirstOrThrow();
    const para = h.miembros.find((x) => x.id === t.asignada_a);
    assert.ok(para);
    const rs2 = await Promise.all(
      Array.from({ length: N }, (_, i) =>
        i % 3 === 0
          ? accion(a(), A.token, t.id, { accion: 'retirar' })
          : accion(a(), para.token, t.id, { accion: i % 3 === 1 ? 'rechazar_encargo' : 'aceptar_encargo' }),
      ),
    );
    assert.equal(cuenta(rs2).ok, 1);
    const f = await fila(a(), t.id);
    const final = await saldo(a(), A.id);
    if (f.estado === 'quitada') assert.equal(final, 60);
    else assert.deepEqual([f.estado, final], ['en_curso', 10]);
    await cuadra(a(), base);
  });
});
