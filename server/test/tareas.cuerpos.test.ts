import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { paraCadaBase } from './arnes';
import { sembrarHogar } from './semilla';
import { cuadra, ponerTarea, saldo } from './tareas.comun';

// Whatever body arrives, the answer is an envelope and never an internal error,
// and no coin appears or disappears.
paraCadaBase('board request bodies', (a) => {
  test('arbitrary bodies on every board endpoint', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1, saldo: 80 });
    const [A, B, K] = h.miembros;
    assert.ok(A && B && K);
    const base = new Map<number, number>();
    for (const x of h.miembros) base.set(x.id, await saldo(a(), x.id));
    const tareas = [
      await ponerTarea(a(), h.grupoId),
      await ponerTarea(a(), h.grupoId, { estado: 'hecha', hecha_por: B.id }),
      await ponerTarea(a(), h.grupoId, { estado: 'propuesta', encargada_por: A.id, asignada_a: B.id }),
    ];

    const valorCasiBueno = fc.oneof(
      fc.record(
        {
          accion: fc.constantFrom(
            'coger',
            'soltar',
            'hecha',
            'validar',
            'rechazar',
            'encargar',
            'aceptar_encargo',
            'rechazar_encargo',
            'retirar',
            'otra',
          ),
          motivo: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
          para: fc.oneof(fc.integer(), fc.constantFrom(A.id, B.id, K.id), fc.string(), fc.double()),
          plazo: fc.oneof(fc.string(), fc.constantFrom('2026-03-09', '2026-13-01', '')),
        },
        { requiredKeys: ['accion'] },
      ),
      fc.record(
        {
          slug: fc.oneof(fc.string(), fc.constantFrom('fregar-platos', 'banar-peques', 'x')),
          titulo: fc.oneof(fc.string(), fc.integer()),
          cada_dias: fc.oneof(fc.integer({ min: -3, max: 10 }), fc.string()),
          para: fc.oneof(fc.integer(), fc.constantFrom(A.id, B.id, K.id)),
          minutos: fc.oneof(fc.integer(), fc.double()),
          privada: fc.oneof(fc.boolean(), fc.string()),
          monedas: fc.oneof(fc.integer({ min: -5, max: 300 }), fc.double(), fc.string()),
          foto_base64: fc.oneof(fc.string(), fc.base64String(), fc.integer()),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    const cuerpo = fc.oneof(
      valorCasiBueno.map((v) => ({ texto: JSON.stringify(v) })),
      fc.string().map((s) => ({ texto: s })),
    );
    const ruta = fc.oneof(
      fc.constantFrom(...tareas).map((id) => ({ method: 'POST', ruta: `/tareas/${id}/accion` })),
      fc.constantFrom(...tareas).map((id) => ({ method: 'PUT', ruta: `/tareas/${id}` })),
      fc.constantFrom(...tareas).map((id) => ({ method: 'POST', ruta: `/tareas/${id}/foto` })),
      fc.constant({ method: 'POST', ruta: '/tareas' }),
      fc.constant({ method: 'POST', ruta: '/tareas/barajar' }),
      fc
        .constantFrom('0', '-1', 'abc', '99999999999999', '1e3')
        .map((id) => ({ method: 'POST', ruta: `/tareas/${id}/accion` })),
    );
    const quien = fc.constantFrom(A, B, K);

    await fc.assert(
      fc.asyncProperty(ruta, cuerpo, quien, async (r, c, q) => {
        const res = await a().pedir(r.method, r.ruta, { token: q.token, texto: c.texto });
        assert.ok(res.status < 500, `${r.method} ${r.ruta} ${c.texto} → ${res.status} ${res.raw}`);
        assert.equal(typeof res.body.ok, 'boolean');
        if (!res.body.ok) {
          assert.equal(typeof res.body.error?.codigo, 'string');
          assert.notEqual(res.body.error?.codigo, '<not json>');
        }
      }),
      { numRuns: 250 },
    );
    await cuadra(a(), base);
  });
});
