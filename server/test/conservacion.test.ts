import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { paraCadaBase, type Arnes } from './arnes';
import { dar, sumas } from './mercado-ayuda';
import { sembrarHogar, type Hogar } from './semilla';
import { CATALOGO_PREMIOS } from '../src/content/premios';
import { CATALOGO_TAREAS } from '../src/content/tareas';
import { HORA } from '../src/domain/tiempo';

/**
 * Random sequences of task, market and pot operations by several members of
 * several groups, through the HTTP routes. Each step is a handful of operations
 * sent at once, so on PostgreSQL they really race. Refusals are fine; an internal
 * error, a coin created or lost, or a pot out of step with its contributions is not.
 */

const TIPOS_OP = [
  'bonus',
  'poner_catalogo',
  'poner_propio',
  'quitar',
  'comprar',
  'entregar',
  'confirmar',
  'abrir_bote',
  'aportar',
  'cumplir_bote',
  'cancelar_bote',
  'crear_tarea',
  'crear_personal',
  'coger',
  'soltar',
  'hecha',
  'validar',
  'rechazar',
  'aceptar_encargo',
  'rechazar_encargo',
  'retirar',
  'reloj',
] as const;
type TipoOp = (typeof TIPOS_OP)[number];

interface Op {
  tipo: TipoOp;
  grupo: number;
  miembro: number;
  n: number;
  k: number;
  boveda: boolean;
}

// How often each operation comes up: the ones that move coins or need earlier steps more often.
const PESOS: Record<TipoOp, number> = {
  bonus: 2,
  poner_catalogo: 3,
  poner_propio: 1,
  quitar: 1,
  comprar: 5,
  entregar: 2,
  confirmar: 3,
  abrir_bote: 2,
  aportar: 4,
  cumplir_bote: 2,
  cancelar_bote: 1,
  crear_tarea: 4,
  crear_personal: 2,
  coger: 4,
  soltar: 1,
  hecha: 5,
  validar: 5,
  rechazar: 1,
  aceptar_encargo: 2,
  rechazar_encargo: 1,
  retirar: 1,
  reloj: 2,
};

const opArb: fc.Arbitrary<Op> = fc.record({
  tipo: fc.oneof(...TIPOS_OP.map((t) => ({ arbitrary: fc.constant(t), weight: PESOS[t] }))),
  grupo: fc.nat(2),
  miembro: fc.nat(3),
  n: fc.nat(10_000),
  k: fc.nat(10_000),
  boveda: fc.nat(3).map((x) => x === 0),
});
const secuenciaArb = fc.array(fc.array(opArb, { minLength: 1, maxLength: 4 }), { minLength: 10, maxLength: 40 });

const PREMIOS_NORMALES = CATALOGO_PREMIOS.filter((p) => !p.adultos);

function elegir<T>(lista: readonly T[], i: number): T | undefined {
  return lista.length === 0 ? undefined : lista[i % lista.length];
}

async function ejecutar(a: Arnes, hogares: Hogar[], op: Op): Promise<void> {
  const h = hogares[op.grupo % hogares.length];
  if (!h) return;
  const yo = h.miembros[op.miembro % h.miembros.length];
  if (!yo) return;
  const db = a.ctx.db;
  const token = yo.token;
  const q = op.boveda ? '?adultos=1' : '';
  const tokenDe = (id: number | null) => h.miembros.find((m) => m.id === id)?.token ?? token;
  const pedir = async (method: string, ruta: string, body?: unknown, como = token): Promise<void> => {
    const r = await a.pedir(method, ruta, { token: como, ...(body !== undefined ? { body } : {}) });
    assert.notEqual(r.status, 500, `${method} ${ruta}: ${r.raw}`);
    assert.equal(typeof r.body.ok, 'boolean', `${method} ${ruta} answers an envelope`);
  };
  // Mostly a row the step can work on, done by the member who may do it; now and
  // then any row of the group by the drawn member, to meet the refusals too.
  const apuntar = op.n % 5 !== 0;
  const accion = async (cuerpo: Record<string, unknown>) => {
    let qt = db.selectFrom('tareas').select(['id', 'hecha_por', 'asignada_a', 'encargada_por']).where('grupo_id', '=', h.grupoId);
    let actor: (t: { hecha_por: number | null; asignada_a: number | null; encargada_por: number | null }) => string = () => token;
    if (apuntar) {
      switch (op.tipo) {
        case 'coger':
          qt = qt.where('estado', '=', 'disponible');
          break;
        case 'hecha':
        case 'soltar':
          qt = qt.where('estado', '=', 'en_curso');
          actor = (t) => tokenDe(t.hecha_por);
          break;
        case 'validar':
        case 'rechazar':
          qt = qt.where('estado', '=', 'hecha');
          // A request is checked by whoever asked for it, any other task by another adult.
          actor = (t) => {
            if (t.encargada_por !== null) return tokenDe(t.encargada_por);
            const otros = h.miembros.filter((m) => m.rol === 'adulto' && m.id !== t.hecha_por);
            return elegir(otros, op.miembro)?.token ?? token;
          };
          break;
        case 'aceptar_encargo':
        case 'rechazar_encargo':
          qt = qt.where('estado', '=', 'propuesta');
          actor = (t) => tokenDe(t.asignada_a);
          break;
        default:
          qt = qt.where('estado', '=', 'propuesta');
          actor = (t) => tokenDe(t.encargada_por);
      }
    }
    const t = elegir(await qt.orderBy('id').execute(), op.k);
    if (t) await pedir('POST', `/tareas/${t.id}/accion`, cuerpo, actor(t));
    else if (!apuntar) await pedir('POST', '/tareas/1/accion', cuerpo);
  };

  switch (op.tipo) {
    case 'bonus':
      await dar(a, yo.id, h.grupoId, 1 + (op.n % 80));
      return;
    case 'poner_catalogo':
      return pedir('POST', `/mercado/estante${q}`, { slug: elegir(PREMIOS_NORMALES, op.k)?.slug });
    case 'poner_propio':
      return pedir('POST', `/mercado/estante${q}`, { titulo: `Regalo ${op.k}`, monedas: 1 + (op.n % 120) });
    case 'quitar':
    case 'comprar': {
      let qp = db.selectFrom('premios').select(['id', 'dueno_id']).where('grupo_id', '=', h.grupoId);
      if (apuntar) qp = qp.where('estado', '=', 'estante').where('dueno_id', op.tipo === 'quitar' || h.miembros.length === 1 ? '=' : '<>', yo.id);
      const p = elegir(await qp.orderBy('id').execute(), op.k);
      if (!p && apuntar) return;
      const id = p?.id ?? 1;
      return op.tipo === 'quitar' ? pedir('DELETE', `/mercado/estante/${id}${q}`) : pedir('POST', `/mercado/estante/${id}/comprar${q}`, {});
    }
    case 'entregar':
    case 'confirmar': {
      let qc = db.selectFrom('compras').select(['id', 'comprador_id', 'vendedor_id']).where('grupo_id', '=', h.grupoId);
      if (apuntar) qc = qc.where('estado', '<>', 'cumplida');
      const c = elegir(await qc.orderBy('id').execute(), op.k);
      if (!c && apuntar) return;
      const como = c && apuntar ? tokenDe(op.tipo === 'entregar' ? c.vendedor_id : c.comprador_id) : token;
      return pedir('POST', `/mercado/compras/${c?.id ?? 1}/${op.tipo === 'entregar' ? 'entregada' : 'cumplida'}${q}`, {}, como);
    }
    case 'abrir_bote':
      return pedir('POST', '/bote', { titulo: `Bote ${op.k}`, meta: 1 + (op.n % 150) });
    case 'aportar':
      return pedir('POST', '/bote/aportar', { monedas: 1 + (op.n % 60) });
    case 'cumplir_bote':
      return pedir('POST', '/bote/cumplir');
    case 'cancelar_bote':
      return pedir('DELETE', '/bote');
    case 'crear_tarea': {
      const g = await db.selectFrom('grupos').select('tipo').where('id', '=', h.grupoId).executeTakeFirstOrThrow();
      const aptas = CATALOGO_TAREAS.filter((t) => t.tipos.includes(g.tipo) && t.categoria !== 'mimos');
      return pedir('POST', '/tareas', { slug: elegir(aptas, op.k)?.slug });
    }
    case 'crear_personal': {
      const otro = h.miembros[(op.miembro + 1 + (op.n % 3)) % h.miembros.length];
      return pedir('POST', '/tareas', { titulo: `Favor ${op.k}`, para: otro?.id ?? 0 });
    }
    case 'rechazar':
      return accion({ accion: 'rechazar', motivo: 'Otra vez, por favor' });
    case 'coger':
    case 'soltar':
    case 'hecha':
    case 'validar':
    case 'aceptar_encargo':
    case 'rechazar_encargo':
    case 'retirar':
      return accion({ accion: op.tipo });
    case 'reloj':
      a.reloj.avanzar((1 + (op.n % 30)) * HORA);
      return;
  }
}

/** Checks the groups of one run, so that runs (and fast-check's shrinking) stay independent. */
async function comprobar(a: Arnes, hogares: Hogar[]): Promise<void> {
  const db = a.ctx.db;
  const grupos = hogares.map((h) => h.grupoId);
  const miembros = new Set(hogares.flatMap((h) => h.miembros.map((m) => m.id)));
  // Every balance is the sum of its movements, and never negative.
  for (const s of (await sumas(a)).filter((x) => miembros.has(x.id))) {
    assert.equal(s.saldo, s.suma, `member ${s.id}: balance ${s.saldo}, movements ${s.suma}`);
    assert.ok(s.saldo >= 0, `member ${s.id} below zero`);
  }

  // Every pot holds what its contributors put in less what went back, never more than its target.
  const botes = await db.selectFrom('botes').selectAll().where('grupo_id', 'in', grupos).execute();
  const aportes = await db.selectFrom('aportes').select(['bote_id', 'monedas']).execute();
  const movsBote = await db.selectFrom('movimientos').select(['bote_id', 'monedas']).where('tipo', '=', 'bote').execute();
  const abiertos = new Map<number, number>();
  for (const b of botes) {
    const puesto = aportes.filter((x) => x.bote_id === b.id).reduce((s, x) => s + x.monedas, 0);
    const movido = movsBote.filter((x) => x.bote_id === b.id).reduce((s, x) => s + x.monedas, 0);
    assert.equal(b.juntado, puesto, `pot ${b.id}: juntado ${b.juntado}, contributions ${puesto}`);
    assert.equal(b.juntado, 0 - movido || 0, `pot ${b.id}: juntado ${b.juntado}, pot movements ${movido}`);
    assert.ok(b.juntado <= b.meta, `pot ${b.id} past its target`);
    if (b.estado === 'cancelado') assert.equal(b.juntado, 0, `cancelled pot ${b.id} still holds coins`);
    if (b.estado === 'cumplido') assert.equal(b.juntado, b.meta, `pot ${b.id} closed before it was full`);
    if (b.estado === 'abierto') abiertos.set(b.grupo_id, (abiertos.get(b.grupo_id) ?? 0) + 1);
  }
  for (const [g, n] of abiertos) assert.equal(n, 1, `group ${g} has ${n} open pots`);

  // Every purchase was paid once, by its buyer, at its price; a bought reward has exactly one purchase.
  const compras = await db.selectFrom('compras').selectAll().where('grupo_id', 'in', grupos).execute();
  const movsCompra = await db.selectFrom('movimientos').select(['compra_id', 'miembro_id', 'monedas']).where('tipo', '=', 'compra').where('grupo_id', 'in', grupos).execute();
  assert.equal(movsCompra.length, compras.length);
  for (const c of compras) {
    const pagos = movsCompra.filter((m) => m.compra_id === c.id);
    assert.deepEqual(
      pagos.map((m) => [m.miembro_id, m.monedas]),
      [[c.comprador_id, -c.monedas]],
      `purchase ${c.id}`,
    );
  }
  const premios = await db.selectFrom('premios').select(['id', 'estado']).where('grupo_id', 'in', grupos).execute();
  for (const p of premios) {
    const n = compras.filter((c) => c.premio_id === p.id).length;
    assert.equal(n, p.estado === 'comprado' ? 1 : 0, `reward ${p.id} (${p.estado}) has ${n} purchases`);
  }
  const abiertasPorComprador = new Map<number, number>();
  for (const c of compras.filter((x) => x.estado !== 'cumplida')) abiertasPorComprador.set(c.comprador_id, (abiertasPorComprador.get(c.comprador_id) ?? 0) + 1);
  for (const [m, n] of abiertasPorComprador) assert.equal(n, 1, `member ${m} has ${n} open purchases`);

  // Every approved task was paid exactly once (and its checker too for a task for two);
  // a custom task's coins are held, paid to its doer or back with its creator, never two of these.
  const tareas = await db.selectFrom('tareas').selectAll().where('grupo_id', 'in', grupos).execute();
  const movsTarea = await db
    .selectFrom('movimientos')
    .select(['tarea_id', 'miembro_id', 'monedas', 'tipo'])
    .where('tarea_id', 'is not', null)
    .where('grupo_id', 'in', grupos)
    .execute();
  for (const t of tareas) {
    const ms = movsTarea.filter((m) => m.tarea_id === t.id);
    const pagos = ms.filter((m) => m.monedas > 0).map((m) => [m.miembro_id, m.monedas]);
    if (t.personal) {
      const cargos = ms.filter((m) => m.monedas < 0).map((m) => [m.miembro_id, m.monedas]);
      assert.deepEqual(cargos, [[t.creador_id, -t.monedas]], `custom task ${t.id}: paid up front once`);
      const esperado =
        t.estado === 'validada' ? [[t.hecha_por, t.monedas]] : t.estado === 'quitada' || t.estado === 'caducada' ? [[t.creador_id, t.monedas]] : [];
      assert.deepEqual(pagos, esperado, `custom task ${t.id} (${t.estado})`);
    } else {
      let esperado: (number | null)[][] = [];
      if (t.estado === 'validada') {
        esperado = [[t.hecha_por, t.monedas]];
        if (t.coop && t.validada_por !== null && t.validada_por !== t.hecha_por) esperado.push([t.validada_por, t.monedas]);
      }
      assert.deepEqual(
        pagos.sort((x, y) => Number(x[0]) - Number(y[0])),
        esperado.sort((x, y) => Number(x[0]) - Number(y[0])),
        `task ${t.id} (${t.estado})`,
      );
      assert.ok(ms.every((m) => m.monedas > 0 && m.tipo === 'tarea'), `task ${t.id}: only pay-outs`);
    }
  }
}

paraCadaBase('conservation of coins', (a) => {
  test('random sequences of task, market and pot operations keep every coin accounted for', async () => {
    let ronda = 0;
    await fc.assert(
      fc.asyncProperty(secuenciaArb, async (pasos) => {
        ronda += 1;
        const hogares = [
          await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, modo18: true }),
          await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 1 }),
          await sembrarHogar(a(), { tipo: 'solo' }),
        ];
        // Everyone starts with some coins, through the ledger.
        for (const h of hogares) for (const m of h.miembros) await dar(a(), m.id, h.grupoId, 20 + ((m.id * 37 + ronda) % 90));
        for (const paso of pasos) {
          await Promise.all(paso.map((op) => ejecutar(a(), hogares, op)));
        }
        await comprobar(a(), hogares);
      }),
      { numRuns: 30, includeErrorInReport: true },
    );
  });
});
