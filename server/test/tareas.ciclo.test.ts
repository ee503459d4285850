import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { EstadoTarea } from '../src/db/esquema';
import { paraCadaBase } from './arnes';
import { sembrarHogar, type Hogar } from './semilla';
import { accion, fila, ponerTarea, type Extra } from './tareas.comun';

// The life cycle table: each action from each state, by whoever tries it.
// A, B and C are adults, K a kid. Requests are made by A for B; tasks are done by B.
type Quien = 'A' | 'B' | 'C' | 'K';
type Inicio = 'disponible' | 'propuesta' | 'en_curso' | 'hecha' | 'hecha_encargada' | 'validada' | 'quitada';

interface Caso {
  desde: Inicio;
  quien: Quien;
  accion: string;
  extra?: Record<string, unknown>;
  /** The resulting state, or the error code. */
  espera: EstadoTarea | { codigo: string };
  hecha_por?: Quien | null;
}

const no = (codigo: string) => ({ codigo });
const NP = no('accion_no_permitida');

const CASOS: Caso[] = [
  // free
  { desde: 'disponible', quien: 'B', accion: 'coger', espera: 'en_curso', hecha_por: 'B' },
  { desde: 'disponible', quien: 'K', accion: 'coger', espera: 'en_curso', hecha_por: 'K' },
  { desde: 'disponible', quien: 'B', accion: 'soltar', espera: NP },
  { desde: 'disponible', quien: 'B', accion: 'hecha', espera: NP },
  { desde: 'disponible', quien: 'A', accion: 'validar', espera: NP },
  { desde: 'disponible', quien: 'A', accion: 'rechazar', extra: { motivo: 'falta algo' }, espera: NP },
  { desde: 'disponible', quien: 'A', accion: 'encargar', extra: { para: 'B' }, espera: 'propuesta' },
  { desde: 'disponible', quien: 'B', accion: 'aceptar_encargo', espera: NP },
  { desde: 'disponible', quien: 'B', accion: 'rechazar_encargo', espera: NP },
  { desde: 'disponible', quien: 'A', accion: 'retirar', espera: NP },
  // requested by A for B
  { desde: 'propuesta', quien: 'B', accion: 'coger', espera: no('estado_invalido') },
  { desde: 'propuesta', quien: 'B', accion: 'aceptar_encargo', espera: 'en_curso', hecha_por: 'B' },
  { desde: 'propuesta', quien: 'C', accion: 'aceptar_encargo', espera: NP },
  { desde: 'propuesta', quien: 'A', accion: 'aceptar_encargo', espera: NP },
  { desde: 'propuesta', quien: 'B', accion: 'rechazar_encargo', espera: 'disponible', hecha_por: null },
  { desde: 'propuesta', quien: 'A', accion: 'rechazar_encargo', espera: NP },
  { desde: 'propuesta', quien: 'A', accion: 'retirar', espera: 'disponible', hecha_por: null },
  { desde: 'propuesta', quien: 'B', accion: 'retirar', espera: NP },
  { desde: 'propuesta', quien: 'A', accion: 'validar', espera: NP },
  { desde: 'propuesta', quien: 'B', accion: 'hecha', espera: NP },
  { desde: 'propuesta', quien: 'A', accion: 'encargar', extra: { para: 'C' }, espera: NP },
  // in progress by B
  { desde: 'en_curso', quien: 'A', accion: 'coger', espera: no('estado_invalido') },
  { desde: 'en_curso', quien: 'B', accion: 'coger', espera: no('estado_invalido') },
  { desde: 'en_curso', quien: 'B', accion: 'soltar', espera: 'disponible', hecha_por: null },
  { desde: 'en_curso', quien: 'A', accion: 'soltar', espera: NP },
  { desde: 'en_curso', quien: 'B', accion: 'hecha', espera: 'hecha', hecha_por: 'B' },
  { desde: 'en_curso', quien: 'A', accion: 'hecha', espera: NP },
  { desde: 'en_curso', quien: 'A', accion: 'validar', espera: NP },
  { desde: 'en_curso', quien: 'A', accion: 'rechazar', extra: { motivo: 'falta algo' }, espera: NP },
  { desde: 'en_curso', quien: 'B', accion: 'encargar', extra: { para: 'C' }, espera: 'propuesta', hecha_por: null },
  { desde: 'en_curso', quien: 'A', accion: 'encargar', extra: { para: 'C' }, espera: NP },
  { desde: 'en_curso', quien: 'B', accion: 'aceptar_encargo', espera: NP },
  { desde: 'en_curso', quien: 'B', accion: 'retirar', espera: NP },
  // finished by B
  { desde: 'hecha', quien: 'A', accion: 'validar', espera: 'validada', hecha_por: 'B' },
  { desde: 'hecha', quien: 'C', accion: 'validar', espera: 'validada', hecha_por: 'B' },
  { desde: 'hecha', quien: 'B', accion: 'validar', espera: NP },
  { desde: 'hecha', quien: 'K', accion: 'validar', espera: no('cosa_de_adultos') },
  {
    desde: 'hecha',
    quien: 'A',
    accion: 'rechazar',
    extra: { motivo: '  el espejo sigue sucio  ' },
    espera: 'en_curso',
    hecha_por: 'B',
  },
  { desde: 'hecha', quien: 'B', accion: 'rechazar', extra: { motivo: 'no me gusta' }, espera: NP },
  { desde: 'hecha', quien: 'K', accion: 'rechazar', extra: { motivo: 'no me gusta' }, espera: no('cosa_de_adultos') },
  { desde: 'hecha', quien: 'B', accion: 'hecha', espera: NP },
  { desde: 'hecha', quien: 'B', accion: 'soltar', espera: NP },
  { desde: 'hecha', quien: 'A', accion: 'coger', espera: no('estado_invalido') },
  { desde: 'hecha', quien: 'A', accion: 'encargar', extra: { para: 'C' }, espera: NP },
  // finished by B, requested by A: only A checks it
  { desde: 'hecha_encargada', quien: 'A', accion: 'validar', espera: 'validada', hecha_por: 'B' },
  { desde: 'hecha_encargada', quien: 'C', accion: 'validar', espera: NP },
  { desde: 'hecha_encargada', quien: 'C', accion: 'rechazar', extra: { motivo: 'no me gusta' }, espera: NP },
  {
    desde: 'hecha_encargada',
    quien: 'A',
    accion: 'rechazar',
    extra: { motivo: 'no me gusta' },
    espera: 'en_curso',
    hecha_por: 'B',
  },
  // closed
  { desde: 'validada', quien: 'A', accion: 'validar', espera: NP },
  { desde: 'validada', quien: 'B', accion: 'coger', espera: NP },
  { desde: 'quitada', quien: 'B', accion: 'coger', espera: no('tarea_no_encontrada') },
  { desde: 'quitada', quien: 'A', accion: 'validar', espera: no('tarea_no_encontrada') },
];

paraCadaBase('task life cycle', (a) => {
  let h: Hogar;
  const id = (q: Quien) => {
    const m = h.miembros[{ A: 0, B: 1, C: 2, K: 3 }[q]];
    assert.ok(m);
    return m;
  };

  before(async () => {
    h = await sembrarHogar(a(), { tipo: 'familia', adultos: 3, peques: 1, saldo: 100 });
  });

  function inicio(desde: Inicio): Extra {
    const A = id('A').id;
    const B = id('B').id;
    switch (desde) {
      case 'disponible':
        return {};
      case 'propuesta':
        return { estado: 'propuesta', encargada_por: A, asignada_a: B };
      case 'en_curso':
        return { estado: 'en_curso', hecha_por: B };
      case 'hecha':
        return { estado: 'hecha', hecha_por: B };
      case 'hecha_encargada':
        return { estado: 'hecha', hecha_por: B, encargada_por: A, asignada_a: B };
      case 'validada':
        return { estado: 'validada', hecha_por: B, validada_por: A, cerrada_en: a().reloj.ahora() };
      case 'quitada':
        return { estado: 'quitada', cerrada_en: a().reloj.ahora() };
    }
  }

  for (const c of CASOS) {
    const espera = typeof c.espera === 'string' ? c.espera : c.espera.codigo;
    test(`${c.accion} on ${c.desde} by ${c.quien} → ${espera}`, async () => {
      // Each case starts from an empty board, so busy rules and request limits do not carry over.
      await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('grupo_id', '=', h.grupoId).execute();
      const tareaId = await ponerTarea(a(), h.grupoId, inicio(c.desde));
      const antes = await fila(a(), tareaId);
      const extra = { ...c.extra };
      if (typeof extra.para === 'string') extra.para = id(extra.para as Quien).id;
      const r = await accion(a(), id(c.quien).token, tareaId, { accion: c.accion, ...extra });
      const despues = await fila(a(), tareaId);
      if (typeof c.espera === 'string') {
        assert.equal(r.body.ok, true, JSON.stringify(r.body.error));
        assert.equal(despues.estado, c.espera);
        if (c.hecha_por !== undefined)
          assert.equal(despues.hecha_por, c.hecha_por === null ? null : id(c.hecha_por).id);
        if (c.accion === 'rechazar') assert.equal(despues.motivo, String(c.extra?.motivo).trim());
        if (c.accion === 'encargar') {
          assert.equal(despues.encargada_por, id(c.quien).id);
          assert.equal(despues.asignada_a, extra.para);
        }
        // The answer is the board as the actor now sees it.
        const enTablon = r.body.data?.tareas.find((t) => t.id === tareaId);
        if (['validada', 'quitada', 'caducada'].includes(c.espera)) assert.equal(enTablon, undefined);
        else assert.equal(enTablon?.estado, c.espera);
      } else {
        assert.equal(r.body.ok, false);
        assert.equal(r.body.error?.codigo, c.espera.codigo);
        // A refusal changes nothing.
        assert.deepEqual(despues, antes);
      }
    });
  }

  test('an action on a task of another group is not found', async () => {
    const otro = await sembrarHogar(a(), { tipo: 'pareja' });
    const ajena = await ponerTarea(a(), otro.grupoId);
    const r = await accion(a(), id('B').token, ajena, { accion: 'coger' });
    assert.equal(r.body.error?.codigo, 'tarea_no_encontrada');
    assert.equal((await fila(a(), ajena)).estado, 'disponible');
  });

  test('a kid acting through X-Como takes the task as the kid', async () => {
    await a().ctx.db.updateTable('tareas').set({ estado: 'quitada' }).where('grupo_id', '=', h.grupoId).execute();
    const t = await ponerTarea(a(), h.grupoId);
    const r = await a().pedir('POST', `/tareas/${t}/accion`, {
      token: id('A').token,
      como: id('K').id,
      body: { accion: 'coger' },
    });
    assert.equal(r.body.ok, true);
    assert.equal((await fila(a(), t)).hecha_por, id('K').id);
  });
});
