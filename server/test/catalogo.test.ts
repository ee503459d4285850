import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CATALOGO_TAREAS } from '../src/content/tareas';
import { CATEGORIAS, TAREAS_PARA_DOS, TIPOS_GRUPO } from '../src/content/tipos';
import type { EntradaWire } from '../src/domain/tablon/catalogo';
import { NOMBRE_VALIDO } from '../src/img/nombres';
import { paraCadaBase } from './arnes';
import { sembrarHogar } from './semilla';
import { bien, falla } from './tareas.comun';

describe('task catalogue content', () => {
  test('unique slugs usable as picture names, known categories and types, both languages, coins by effort, 2 to 8 steps', () => {
    const slugs = new Set<string>();
    for (const e of CATALOGO_TAREAS) {
      assert.ok(!slugs.has(e.slug), `duplicate slug ${e.slug}`);
      slugs.add(e.slug);
      assert.match(e.slug, NOMBRE_VALIDO);
      assert.ok(!e.slug.startsWith('cat-') && !e.slug.startsWith('paso-') && !e.slug.startsWith('prueba-'), e.slug);
      assert.ok((CATEGORIAS as readonly string[]).includes(e.categoria), e.slug);
      assert.ok(e.tipos.length > 0 && e.tipos.every((t) => (TIPOS_GRUPO as readonly string[]).includes(t)), e.slug);
      for (const idioma of ['es', 'en'] as const) {
        const t = e.titulo[idioma].trim();
        assert.ok(t.length >= 3 && t.length <= 80, `${e.slug} ${idioma}`);
      }
      assert.ok([10, 20, 30, 40, 50].includes(e.monedas), e.slug);
      assert.ok(Number.isInteger(e.minutos) && e.minutos >= 0 && e.minutos <= 600, e.slug);
      if (e.pasos) {
        assert.ok(e.pasos.length >= 2 && e.pasos.length <= 8, `${e.slug}: ${e.pasos.length} steps`);
        for (const p of e.pasos) {
          assert.ok(p.i.length > 0 && p.i.length <= 12, e.slug);
          assert.ok(p.texto.es.trim().length > 0 && p.texto.en.trim().length > 0, e.slug);
        }
      }
    }
    assert.ok(CATALOGO_TAREAS.length >= 250, `only ${CATALOGO_TAREAS.length} entries`);
    for (const c of CATEGORIAS)
      assert.ok(
        CATALOGO_TAREAS.some((e) => e.categoria === c),
        `no entries in ${c}`,
      );
    assert.ok(CATALOGO_TAREAS.filter((e) => e.pasos).length >= CATALOGO_TAREAS.length / 5, 'a good share have steps');
    // A misspelt slug in the list would silently make nothing a task for two.
    for (const slug of TAREAS_PARA_DOS) assert.ok(slugs.has(slug), `unknown task for two: ${slug}`);
  });
});

paraCadaBase('catalogue route', (a) => {
  test('the group’s categories that fit its type, in the reader’s language; no adults’ entries without the vault', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja', categorias: ['familia', 'cocina'] });
    const r = bien(await a().pedir<{ tareas: EntradaWire[] }>('GET', '/catalogo', { token: h.miembros[0]?.token }));
    assert.ok(r.tareas.length > 0);
    assert.ok(r.tareas.every((e) => ['familia', 'cocina'].includes(e.categoria)));
    const esperadas = CATALOGO_TAREAS.filter(
      (e) => ['familia', 'cocina'].includes(e.categoria) && e.tipos.includes('pareja'),
    );
    assert.deepEqual(
      r.tareas.map((e) => e.slug),
      esperadas.map((e) => e.slug),
    );
    assert.ok(!r.tareas.some((e) => e.slug === 'banar-peques'), 'a family-only entry does not fit a couple');
    const fregar = r.tareas.find((e) => e.slug === 'fregar-platos');
    assert.deepEqual(fregar && { titulo: fregar.titulo, monedas: fregar.monedas, minutos: fregar.minutos }, {
      titulo: 'Fregar los platos',
      monedas: 20,
      minutos: 20,
    });
    const conPasos = esperadas.find((e) => e.pasos);
    assert.equal(r.tareas.find((e) => e.slug === conPasos?.slug)?.pasos, conPasos?.pasos?.length);
    falla(await a().pedir('GET', '/catalogo?adultos=1', { token: h.miembros[0]?.token }), 'adultos_desactivado');
  });

  test('all categories when none are chosen; mimos only with adultos=1 in 18+ mode', async () => {
    const h = await sembrarHogar(a(), { tipo: 'pareja', modo18: true, categorias: null });
    await a()
      .ctx.db.updateTable('miembros')
      .set({ idioma: 'en' })
      .where('id', '=', h.miembros[0]?.id ?? 0)
      .execute();
    const normal = bien(
      await a().pedir<{ tareas: EntradaWire[] }>('GET', '/catalogo', { token: h.miembros[0]?.token }),
    );
    const cats = new Set(normal.tareas.map((e) => e.categoria));
    assert.ok(!cats.has('mimos'));
    assert.equal(cats.size, 13);
    assert.equal(normal.tareas.find((e) => e.slug === 'fregar-platos')?.titulo, 'Wash the dishes');
    const boveda = bien(
      await a().pedir<{ tareas: EntradaWire[] }>('GET', '/catalogo?adultos=1', { token: h.miembros[0]?.token }),
    );
    assert.ok(boveda.tareas.some((e) => e.categoria === 'mimos'));
    assert.equal(
      boveda.tareas.length,
      normal.tareas.length +
        CATALOGO_TAREAS.filter((e) => e.categoria === 'mimos' && e.tipos.includes('pareja')).length,
    );
  });
});
