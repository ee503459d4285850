import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ResumenPeque } from '@brivana/contract';
import { paraCadaBase } from './arnes';
import { dar, falla, ok, poner } from './mercado-ayuda';
import { sembrarHogar, type MiembroSemilla } from './semilla';
import { accion, bien, ponerTarea } from './tareas.comun';
import { DIA, diaLocal } from '../src/domain/tiempo';
import type { RegistroMercado } from '../src/domain/mercado/mercado';

paraCadaBase('a kid seen by a parent', (a) => {
  test('coins, streak, tasks under way, the week and the latest purchases; checking from it pays the kid', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1 });
    const [ana, leo, kid] = h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla];
    // Last week's coins are not this week's.
    a().reloj.avanzar(-8 * DIA);
    await dar(a(), kid.id, h.grupoId, 40);
    a().reloj.avanzar(8 * DIA);
    await dar(a(), kid.id, h.grupoId, 50);
    await a()
      .ctx.db.updateTable('miembros')
      .set({ racha: 9, racha_dia: diaLocal(a().reloj.ahora(), a().settings.timeZone) })
      .where('id', '=', kid.id)
      .execute();

    const enCurso = await ponerTarea(a(), h.grupoId, {
      titulo: 'Recoger el cuarto',
      estado: 'en_curso',
      hecha_por: kid.id,
    });
    const hecha = await ponerTarea(a(), h.grupoId, {
      titulo: 'Poner la mesa',
      estado: 'hecha',
      hecha_por: kid.id,
      monedas: 15,
    });
    const pedida = await ponerTarea(a(), h.grupoId, {
      titulo: 'Regar',
      estado: 'propuesta',
      asignada_a: kid.id,
      encargada_por: ana.id,
    });
    await ponerTarea(a(), h.grupoId, { titulo: 'De Ana', estado: 'en_curso', hecha_por: ana.id });
    // Leo's private request to the kid is not Ana's to see.
    await ponerTarea(a(), h.grupoId, {
      titulo: 'Secreto',
      estado: 'propuesta',
      asignada_a: kid.id,
      encargada_por: leo.id,
      creador_id: leo.id,
      privada: 1,
    });

    const helado = await poner(a(), ana.token, { titulo: 'Helado', monedas: 20, repetible: true });
    const cine = await poner(a(), ana.token, { titulo: 'Cine', monedas: 30 });
    const r = await ok<RegistroMercado>(a(), 'POST', `/mercado/estante/${helado}/comprar`, {
      token: kid.token,
      body: {},
    });
    await ok(a(), 'DELETE', `/mercado/compras/${r.compras[0]?.id ?? 0}`, { token: kid.token });
    await ok(a(), 'POST', `/mercado/estante/${cine}/comprar`, { token: kid.token, body: {} });

    const v = await ok<ResumenPeque>(a(), 'GET', `/grupos/peque/${kid.id}`, { token: ana.token });
    assert.deepEqual(
      {
        id: v.id,
        nombre: v.nombre,
        saldo: v.saldo,
        racha: v.racha,
        dias_bonus: v.dias_bonus,
        ganado: v.ganado_semana,
        gastado: v.gastado_semana,
      },
      { id: kid.id, nombre: kid.nombre, saldo: 60, racha: 9, dias_bonus: 5, ganado: 50, gastado: 30 },
    );
    assert.deepEqual(
      v.tareas.map((t) => [t.id, t.estado]),
      [
        [enCurso, 'en_curso'],
        [hecha, 'hecha'],
        [pedida, 'propuesta'],
      ],
    );
    assert.deepEqual(
      v.compras.map((c) => [c.titulo, c.monedas, c.estado]),
      [['Cine', 30, 'pendiente']],
    );

    bien(await accion(a(), ana.token, hecha, { accion: 'validar' }));
    const tras = await ok<ResumenPeque>(a(), 'GET', `/grupos/peque/${kid.id}`, { token: ana.token });
    assert.equal(tras.saldo, 75);
    assert.equal(tras.ganado_semana, 65);
    assert.ok(!tras.tareas.some((t) => t.id === hecha));
  });

  test('adults of the kid’s own group only', async () => {
    const h = await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1 });
    const [ana, leo, kid] = h.miembros as [MiembroSemilla, MiembroSemilla, MiembroSemilla];
    const otro = await sembrarHogar(a(), { tipo: 'familia', adultos: 1, peques: 1 });
    const [ajeno, kidAjeno] = otro.miembros as [MiembroSemilla, MiembroSemilla];
    const casos: { token: string; ruta: string; como?: number; codigo: string }[] = [
      { token: kid.token, ruta: `/grupos/peque/${kid.id}`, codigo: 'cosa_de_adultos' },
      { token: ana.token, ruta: `/grupos/peque/${kid.id}`, como: kid.id, codigo: 'cosa_de_adultos' },
      { token: ajeno.token, ruta: `/grupos/peque/${kid.id}`, codigo: 'no_encontrado' },
      { token: ana.token, ruta: `/grupos/peque/${kidAjeno.id}`, codigo: 'no_encontrado' },
      { token: ana.token, ruta: `/grupos/peque/${leo.id}`, codigo: 'no_encontrado' },
      { token: ana.token, ruta: '/grupos/peque/0', codigo: 'no_encontrado' },
      { token: ana.token, ruta: '/grupos/peque/x1', codigo: 'no_encontrado' },
    ];
    for (const c of casos)
      await falla(a(), 'GET', c.ruta, c.codigo, { token: c.token, ...(c.como ? { como: c.como } : {}) });
  });
});
