import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { paraCadaBase, type Arnes } from './arnes';
import { dar, sumas } from './mercado-ayuda';
import { sembrarHogar, sembrarSuelto, type MiembroSemilla } from './semilla';
import { CATALOGO_PREMIOS } from '../src/content/premios';
import { CATALOGO_TAREAS } from '../src/content/tareas';
import { bloquearGrupo } from '../src/domain/contexto';
import { mover } from '../src/domain/ledger';
import { DIA, HORA } from '../src/domain/tiempo';

/**
 * Random sequences of task, market and pot operations by several members of
 * several groups, through the HTTP routes, while people leave, join other groups,
 * start new ones and switch the 18+ mode and the group type. Each step is a handful
 * of operations sent at once, so on PostgreSQL they really race. Refusals are fine;
 * an internal error, a coin created or lost, a coin crossing groups, a purchase left
 * waiting on someone gone, or a pot out of step with its contributions is not.
 */

const TIPOS_OP = [
  'bonus',
  'poner_catalogo',
  'poner_propio',
  'poner_fijo',
  'quitar',
  'comprar',
  'comprar_juntos',
  'entregar',
  'confirmar',
  'anular',
  'abrir_bote',
  'aportar',
  'cumplir_bote',
  'cancelar_bote',
  'crear_tarea',
  'crear_personal',
  'barajar',
  'encargar',
  'coger',
  'soltar',
  'hecha',
  'validar',
  'rechazar',
  'aceptar_encargo',
  'rechazar_encargo',
  'retirar',
  'deshacer',
  'reloj',
  'salir',
  'unirse',
  'crear_grupo',
  'modo18',
  'tipo',
] as const;
type TipoOp = (typeof TIPOS_OP)[number];

interface Op {
  tipo: TipoOp;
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
  poner_fijo: 2,
  quitar: 1,
  comprar: 5,
  comprar_juntos: 3,
  entregar: 2,
  confirmar: 3,
  anular: 2,
  abrir_bote: 2,
  aportar: 4,
  cumplir_bote: 2,
  cancelar_bote: 1,
  crear_tarea: 4,
  crear_personal: 2,
  barajar: 1,
  encargar: 2,
  coger: 4,
  soltar: 1,
  hecha: 5,
  validar: 5,
  rechazar: 1,
  aceptar_encargo: 2,
  rechazar_encargo: 1,
  retirar: 1,
  deshacer: 2,
  reloj: 2,
  salir: 3,
  unirse: 3,
  crear_grupo: 1,
  modo18: 1,
  tipo: 1,
};

const opArb: fc.Arbitrary<Op> = fc.record({
  tipo: fc.oneof(...TIPOS_OP.map((t) => ({ arbitrary: fc.constant(t), weight: PESOS[t] }))),
  miembro: fc.nat(8),
  n: fc.nat(10_000),
  k: fc.nat(10_000),
  boveda: fc.nat(3).map((x) => x === 0),
});
const secuenciaArb = fc.array(fc.array(opArb, { minLength: 1, maxLength: 4 }), { minLength: 10, maxLength: 40 });

const PREMIOS_NORMALES = CATALOGO_PREMIOS.filter((p) => !p.adultos);

function elegir<T>(lista: readonly T[], i: number): T | undefined {
  return lista.length === 0 ? undefined : lista[i % lista.length];
}

/** Everyone of one run, wherever they are now, and what the run has seen happen. */
interface Partida {
  gente: MiembroSemilla[];
  /** Every group the run made, some of them deleted since. */
  grupos: number[];
  /** Members who have left a group at least once: their history of then is gone with it. */
  seFueron: Set<number>;
}

async function ejecutar(a: Arnes, p: Partida, op: Op): Promise<void> {
  const yo = p.gente[op.miembro % p.gente.length];
  if (!yo) return;
  const db = a.ctx.db;
  const fila = await db.selectFrom('miembros').select('grupo_id').where('id', '=', yo.id).executeTakeFirst();
  // A kid profile deleted with its group.
  if (!fila) return;
  const grupoId = fila.grupo_id ?? 0;
  const ids = p.gente.map((m) => m.id);
  const delGrupo = new Set(
    (await db.selectFrom('miembros').select('id').where('id', 'in', ids).where('grupo_id', '=', grupoId).execute()).map(
      (m) => m.id,
    ),
  );
  const h = { grupoId, miembros: p.gente.filter((m) => delGrupo.has(m.id)) };
  const token = yo.token;
  const q = op.boveda ? '?adultos=1' : '';
  const tokenDe = (id: number | null) => h.miembros.find((m) => m.id === id)?.token ?? token;
  const pedir = async (method: string, ruta: string, body?: unknown, como = token): Promise<boolean> => {
    const r = await a.pedir(method, ruta, { token: como, ...(body !== undefined ? { body } : {}) });
    assert.notEqual(r.status, 500, `${method} ${ruta}: ${r.raw}`);
    assert.equal(typeof r.body.ok, 'boolean', `${method} ${ruta} answers an envelope`);
    return r.body.ok;
  };
  // Mostly a row the step can work on, done by the member who may do it; now and
  // then any row of the group by the drawn member, to meet the refusals too.
  const apuntar = op.n % 5 !== 0;
  const accion = async (cuerpo: Record<string, unknown>) => {
    let qt = db
      .selectFrom('tareas')
      .select(['id', 'hecha_por', 'asignada_a', 'encargada_por'])
      .where('grupo_id', '=', h.grupoId);
    let actor: (t: {
      hecha_por: number | null;
      asignada_a: number | null;
      encargada_por: number | null;
    }) => string = () => token;
    if (apuntar) {
      switch (op.tipo) {
        case 'coger':
        case 'encargar':
          qt = qt.where('estado', '=', 'disponible');
          break;
        case 'hecha':
        case 'soltar':
          qt = qt.where('estado', '=', 'en_curso');
          actor = (t) => tokenDe(t.hecha_por);
          break;
        case 'deshacer':
          qt = qt.where('estado', '=', 'hecha');
          actor = (t) => tokenDe(t.hecha_por);
          break;
        case 'validar':
        case 'rechazar':
          qt = qt.where('estado', '=', 'hecha');
          // An adult's request is checked by whoever asked for it, any other task by another adult.
          actor = (t) => {
            const pide = h.miembros.find((x) => x.id === t.encargada_por);
            if (pide?.rol === 'adulto') return pide.token;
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
    case 'bonus': {
      // Read and paid together under the group lock, as the server's own payments are:
      // a member leaving at the same moment gets no bonus in the group they left.
      if (fila.grupo_id === null) return;
      const grupo = fila.grupo_id;
      await db.transaction().execute(async (trx) => {
        await bloquearGrupo(trx, a.ctx, grupo);
        const ahora = await trx.selectFrom('miembros').select('grupo_id').where('id', '=', yo.id).executeTakeFirst();
        if (ahora?.grupo_id !== grupo) return;
        await mover(trx, a.ctx.dialecto, {
          miembroId: yo.id,
          grupoId: grupo,
          tipo: 'bonus',
          monedas: 1 + (op.n % 80),
          titulo: 'Bonus',
          fecha: a.reloj.ahora(),
        });
      });
      return;
    }
    case 'salir':
      if (await pedir('DELETE', '/grupos/miembro')) p.seFueron.add(yo.id);
      return;
    case 'unirse': {
      // Mostly someone without a group into a group that takes people; now and then
      // the drawn member into any group of the run, to meet the refusals too.
      let qg = db.selectFrom('grupos').select('codigo').where('id', 'in', p.grupos);
      let como = token;
      if (apuntar) {
        qg = qg.where('tipo', '<>', 'solo');
        const sueltos = await db
          .selectFrom('miembros')
          .select('id')
          .where('id', 'in', ids)
          .where('grupo_id', 'is', null)
          .orderBy('id')
          .execute();
        const quien = elegir(sueltos, op.n);
        if (!quien) return;
        como = p.gente.find((m) => m.id === quien.id)?.token ?? token;
      }
      const g = elegir(await qg.orderBy('id').execute(), op.k);
      if (g) await pedir('POST', '/grupos/unirse', { codigo: g.codigo }, como);
      return;
    }
    case 'crear_grupo': {
      const tipo = (['pareja', 'amigos', 'familia', 'solo'] as const)[op.k % 4];
      const r = await a.pedir<{ grupo: { id: number } | null }>('POST', '/grupos', {
        token,
        body: { tipo, categorias: null, max_tareas: 8, caducidad_dias: 0, auto_tareas: op.n % 2 === 0 },
      });
      assert.notEqual(r.status, 500, r.raw);
      if (r.body.ok && r.body.data?.grupo) p.grupos.push(r.body.data.grupo.id);
      return;
    }
    case 'modo18':
      return void (await pedir('PUT', '/grupos/adultos', { activo: op.n % 2 === 0, mayor_de_edad: true }));
    case 'tipo':
      return void (await pedir('PUT', '/grupos/tipo', {
        tipo: (['pareja', 'amigos', 'familia', 'solo'] as const)[op.k % 4],
      }));
    case 'poner_catalogo':
      return void (await pedir('POST', `/mercado/estante${q}`, { slug: elegir(PREMIOS_NORMALES, op.k)?.slug }));
    case 'poner_propio':
      return void (await pedir('POST', `/mercado/estante${q}`, {
        titulo: `Regalo ${op.k}`,
        monedas: 1 + (op.n % 120),
      }));
    case 'poner_fijo': {
      // A standing reward, with a small stock now and then, so that several buyers meet it and it sells out.
      const quedan = op.n % 3 === 0 ? null : 1 + (op.n % 3);
      return void (await pedir('POST', `/mercado/estante${q}`, {
        titulo: `Fijo ${op.k}`,
        monedas: 1 + (op.n % 40),
        repetible: true,
        quedan,
      }));
    }
    case 'quitar':
    case 'comprar': {
      let qp = db.selectFrom('premios').select(['id', 'dueno_id']).where('grupo_id', '=', h.grupoId);
      if (apuntar)
        qp = qp
          .where('estado', '=', 'estante')
          .where('dueno_id', op.tipo === 'quitar' || h.miembros.length === 1 ? '=' : '<>', yo.id);
      const p = elegir(await qp.orderBy('id').execute(), op.k);
      if (!p && apuntar) return;
      const id = p?.id ?? 1;
      return void (await (op.tipo === 'quitar'
        ? pedir('DELETE', `/mercado/estante/${id}${q}`)
        : pedir('POST', `/mercado/estante/${id}/comprar${q}`, {})));
    }
    case 'comprar_juntos': {
      // Everyone else in the group buys the same standing reward at the same moment.
      const fijos = await db
        .selectFrom('premios')
        .select(['id', 'dueno_id'])
        .where('grupo_id', '=', h.grupoId)
        .where('repetible', '=', 1)
        .where('estado', '=', 'estante')
        .orderBy('id')
        .execute();
      const p = elegir(fijos, op.k);
      if (!p) return;
      const compradores = h.miembros.filter((m) => m.id !== p.dueno_id);
      await Promise.all(compradores.map((m) => pedir('POST', `/mercado/estante/${p.id}/comprar${q}`, {}, m.token)));
      return;
    }
    case 'entregar':
    case 'confirmar':
    case 'anular': {
      let qc = db.selectFrom('compras').select(['id', 'comprador_id', 'vendedor_id']).where('grupo_id', '=', h.grupoId);
      if (apuntar) qc = qc.where('estado', 'in', op.tipo === 'anular' ? ['pendiente'] : ['pendiente', 'entregada']);
      const c = elegir(await qc.orderBy('id').execute(), op.k);
      if (!c && apuntar) return;
      const como = c && apuntar ? tokenDe(op.tipo === 'entregar' ? c.vendedor_id : c.comprador_id) : token;
      if (op.tipo === 'anular')
        return void (await pedir('DELETE', `/mercado/compras/${c?.id ?? 1}${q}`, undefined, como));
      return void (await pedir(
        'POST',
        `/mercado/compras/${c?.id ?? 1}/${op.tipo === 'entregar' ? 'entregada' : 'cumplida'}${q}`,
        {},
        como,
      ));
    }
    case 'abrir_bote':
      return void (await pedir('POST', '/bote', { titulo: `Bote ${op.k}`, meta: 1 + (op.n % 150) }));
    case 'aportar':
      return void (await pedir('POST', '/bote/aportar', { monedas: 1 + (op.n % 60) }));
    case 'cumplir_bote':
      return void (await pedir('POST', '/bote/cumplir'));
    case 'cancelar_bote':
      return void (await pedir('DELETE', '/bote'));
    case 'crear_tarea': {
      const g = await db.selectFrom('grupos').select('tipo').where('id', '=', h.grupoId).executeTakeFirst();
      const aptas = CATALOGO_TAREAS.filter((t) => t.tipos.includes(g?.tipo ?? 'pareja') && t.categoria !== 'mimos');
      return void (await pedir('POST', '/tareas', { slug: elegir(aptas, op.k)?.slug }));
    }
    case 'crear_personal': {
      const otro = h.miembros[(op.miembro + 1 + (op.n % 3)) % Math.max(1, h.miembros.length)];
      return void (await pedir('POST', '/tareas', { titulo: `Favor ${op.k}`, para: otro?.id ?? 0 }));
    }
    case 'barajar':
      return void (await pedir('POST', '/tareas/barajar'));
    case 'encargar': {
      // Kids ask each other too: the family has two.
      const otros = h.miembros.filter((x) => x.id !== yo.id);
      return accion({ accion: 'encargar', para: elegir(otros, op.n)?.id ?? yo.id });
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
    case 'deshacer':
      return accion({ accion: op.tipo });
    case 'reloj':
      a.reloj.avanzar((1 + (op.n % 30)) * HORA);
      return;
  }
}

/** Checks the groups and people of one run, so that runs (and fast-check's shrinking) stay independent. */
async function comprobar(a: Arnes, p: Partida): Promise<void> {
  const db = a.ctx.db;
  const gente = await db
    .selectFrom('miembros')
    .select(['id', 'grupo_id', 'saldo'])
    .where(
      'id',
      'in',
      p.gente.map((m) => m.id),
    )
    .execute();
  const grupoDe = new Map(gente.map((m) => [m.id, m.grupo_id]));
  const grupos = (await db.selectFrom('grupos').select('id').where('id', 'in', p.grupos).execute()).map((g) => g.id);
  const sinRastro = (id: number | null) => id !== null && p.seFueron.has(id);

  // Every balance is the sum of its movements, and never negative; and every movement
  // is of the group the member is in now: none crosses groups, none outlives a leaving.
  const suyos = (await sumas(a)).filter((x) => grupoDe.has(x.id));
  for (const s of suyos) {
    assert.equal(s.saldo, s.suma, `member ${s.id}: balance ${s.saldo}, movements ${s.suma}`);
    assert.ok(s.saldo >= 0, `member ${s.id} below zero`);
  }
  const movs = await db
    .selectFrom('movimientos')
    .select(['id', 'miembro_id', 'grupo_id', 'tipo', 'monedas', 'tarea_id', 'compra_id', 'bote_id'])
    .where('miembro_id', 'in', [...grupoDe.keys()])
    // In the order they were written: PostgreSQL returns rows in no set order otherwise.
    .orderBy('id')
    .execute();
  for (const m of movs) {
    assert.equal(
      m.grupo_id,
      grupoDe.get(m.miembro_id),
      `movement ${m.id} of member ${m.miembro_id} is of another group`,
    );
  }

  // Every pot holds what its contributors put in less what went back, never more than its
  // target; whoever is still in the group paid in exactly what the pot holds for them, and
  // what people who left put in stays with the pot.
  const botes =
    grupos.length === 0 ? [] : await db.selectFrom('botes').selectAll().where('grupo_id', 'in', grupos).execute();
  const aportes = await db.selectFrom('aportes').select(['bote_id', 'miembro_id', 'monedas', 'de_baja']).execute();
  const abiertos = new Map<number, number>();
  for (const b of botes) {
    const suyas = aportes.filter((x) => x.bote_id === b.id);
    const puesto = suyas.reduce((s, x) => s + x.monedas, 0);
    const dejado = suyas.filter((x) => x.de_baja === 1).reduce((s, x) => s + x.monedas, 0);
    assert.equal(b.juntado, puesto, `pot ${b.id}: juntado ${b.juntado}, contributions ${puesto}`);
    assert.ok(b.juntado <= b.meta, `pot ${b.id} past its target`);
    const porMiembro = new Map<number, number>();
    for (const x of suyas.filter((y) => y.de_baja === 0))
      porMiembro.set(x.miembro_id, (porMiembro.get(x.miembro_id) ?? 0) + x.monedas);
    for (const [m, n] of porMiembro) {
      if (n !== 0)
        assert.equal(grupoDe.get(m), b.grupo_id, `pot ${b.id} holds ${n} for member ${m}, who is not in its group`);
      const movido = movs.filter((x) => x.bote_id === b.id && x.miembro_id === m).reduce((s, x) => s + x.monedas, 0);
      assert.equal(n + movido, 0, `pot ${b.id}: member ${m} has ${n} in it and pot movements of ${movido}`);
    }
    if (b.estado === 'cancelado')
      assert.equal(b.juntado, dejado, `cancelled pot ${b.id} holds ${b.juntado}, left behind ${dejado}`);
    if (b.estado === 'cumplido') assert.equal(b.juntado, b.meta, `pot ${b.id} closed before it was full`);
    if (b.estado === 'abierto') abiertos.set(b.grupo_id, (abiertos.get(b.grupo_id) ?? 0) + 1);
  }
  for (const [g, n] of abiertos) assert.equal(n, 1, `group ${g} has ${n} open pots`);

  // Every purchase was paid once, by its buyer, at its price, and given back when its
  // seller left first; an open one has its buyer and seller in the group; a buyer has
  // one open purchase per group at most; a bought reward has exactly one purchase.
  const compras =
    grupos.length === 0 ? [] : await db.selectFrom('compras').selectAll().where('grupo_id', 'in', grupos).execute();
  for (const c of compras) {
    const pagos = movs.filter((m) => m.compra_id === c.id);
    assert.ok(
      pagos.every((m) => m.miembro_id === c.comprador_id && m.tipo === 'compra'),
      `purchase ${c.id}: movements of someone else than its buyer`,
    );
    if (!sinRastro(c.comprador_id)) {
      const esperado = c.estado === 'anulada' ? [-c.monedas, c.monedas] : [-c.monedas];
      assert.deepEqual(
        pagos.map((m) => m.monedas),
        esperado,
        `purchase ${c.id} (${c.estado})`,
      );
    }
    if (c.estado === 'pendiente' || c.estado === 'entregada') {
      assert.equal(grupoDe.get(c.comprador_id), c.grupo_id, `open purchase ${c.id}: its buyer is gone`);
      assert.equal(grupoDe.get(c.vendedor_id), c.grupo_id, `open purchase ${c.id}: its seller is gone`);
    }
  }
  // An ordinary reward has one purchase at most that was not taken back or cancelled,
  // and only while it is off the shelf as bought; a standing one any number, and a
  // stock that never runs below 0 and has left the shelf exactly when it reached 0.
  const premios =
    grupos.length === 0
      ? []
      : await db
          .selectFrom('premios')
          .select(['id', 'estado', 'repetible', 'quedan'])
          .where('grupo_id', 'in', grupos)
          .execute();
  for (const r of premios) {
    const n = compras.filter((c) => c.premio_id === r.id && c.estado !== 'anulada').length;
    if (r.repetible === 1) {
      assert.notEqual(r.estado, 'comprado', `standing reward ${r.id} left the shelf as bought`);
      if (r.quedan !== null) assert.ok(r.quedan >= 0, `standing reward ${r.id} has a stock of ${r.quedan}`);
      if (r.estado === 'agotado') assert.equal(r.quedan, 0, `standing reward ${r.id} sold out with ${r.quedan} left`);
      if (r.estado === 'estante')
        assert.ok(r.quedan === null || r.quedan > 0, `standing reward ${r.id} on the shelf with nothing left`);
    } else {
      const todas = compras.filter((c) => c.premio_id === r.id).length;
      assert.ok(n <= 1, `reward ${r.id} has ${n} standing purchases`);
      if (r.estado === 'comprado') assert.ok(todas >= 1, `reward ${r.id} bought without a purchase`);
      else assert.equal(n, 0, `reward ${r.id} (${r.estado}) has a standing purchase`);
    }
  }
  const abiertasPorComprador = new Map<string, number>();
  for (const c of compras.filter((x) => x.estado === 'pendiente' || x.estado === 'entregada')) {
    const clave = `${c.grupo_id}:${c.comprador_id}`;
    abiertasPorComprador.set(clave, (abiertasPorComprador.get(clave) ?? 0) + 1);
  }
  for (const [m, n] of abiertasPorComprador) assert.equal(n, 1, `group:member ${m} has ${n} open purchases`);

  // Every approved task was paid exactly once (and its checker too for a task for two);
  // a custom task's coins are held, paid to its doer or back with its creator, never two
  // of these. Whoever left since has no history of it left.
  const tareas =
    grupos.length === 0 ? [] : await db.selectFrom('tareas').selectAll().where('grupo_id', 'in', grupos).execute();
  const par = (m: { miembro_id: number; monedas: number }) => [m.miembro_id, m.monedas];
  const quedan = (xs: (number | null)[][]) =>
    xs.filter((x) => !sinRastro(x[0] ?? null)).sort((x, y) => Number(x[0]) - Number(y[0]));
  for (const t of tareas) {
    const ms = movs.filter((m) => m.tarea_id === t.id);
    const pagos = ms.filter((m) => m.monedas > 0).map(par);
    if (t.personal) {
      const cargos = ms.filter((m) => m.monedas < 0).map(par);
      assert.deepEqual(quedan(cargos), quedan([[t.creador_id, -t.monedas]]), `custom task ${t.id}: paid up front once`);
      const esperado =
        t.estado === 'validada'
          ? [[t.hecha_por, t.monedas]]
          : t.estado === 'quitada' || t.estado === 'caducada'
            ? [[t.creador_id, t.monedas]]
            : [];
      assert.deepEqual(quedan(pagos), quedan(esperado), `custom task ${t.id} (${t.estado})`);
      // Its doer earned the pay; the payer's charge and refund are the custom task's own.
      const tipoPago = (x: { miembro_id: number }) =>
        t.estado === 'validada' && x.miembro_id === t.hecha_por ? 'tarea' : 'personal';
      assert.ok(
        ms.every((x) => x.tipo === tipoPago(x)),
        `custom task ${t.id}: movement types`,
      );
    } else {
      const esperado: (number | null)[][] = [];
      if (t.estado === 'validada') {
        esperado.push([t.hecha_por, t.monedas]);
        if (t.coop && t.validada_por !== null && t.validada_por !== t.hecha_por)
          esperado.push([t.validada_por, t.monedas]);
      }
      assert.deepEqual(quedan(pagos), quedan(esperado), `task ${t.id} (${t.estado})`);
      assert.ok(
        ms.every((m) => m.monedas > 0 && m.tipo === 'tarea'),
        `task ${t.id}: only pay-outs`,
      );
    }
  }
}

paraCadaBase('conservation of coins', (a) => {
  test('random sequences of task, market, pot and membership operations keep every coin accounted for', async () => {
    let ronda = 0;
    await fc.assert(
      fc.asyncProperty(secuenciaArb, async (pasos) => {
        ronda += 1;
        // A day apart: the time rules and the join-code limits of one run do not reach the next.
        a().reloj.avanzar(DIA);
        const hogares = [
          await sembrarHogar(a(), { tipo: 'amigos', adultos: 3, modo18: true, auto_tareas: true, max_tareas: 6 }),
          await sembrarHogar(a(), { tipo: 'familia', adultos: 2, peques: 2 }),
          await sembrarHogar(a(), { tipo: 'solo' }),
        ];
        // Everyone starts with some coins, through the ledger.
        for (const h of hogares)
          for (const m of h.miembros) await dar(a(), m.id, h.grupoId, 20 + ((m.id * 37 + ronda) % 90));
        const partida: Partida = {
          gente: [...hogares.flatMap((h) => h.miembros), await sembrarSuelto(a()), await sembrarSuelto(a())],
          grupos: hogares.map((h) => h.grupoId),
          seFueron: new Set(),
        };
        for (const paso of pasos) {
          await Promise.all(paso.map((op) => ejecutar(a(), partida, op)));
        }
        await comprobar(a(), partida);
      }),
      { numRuns: 60, includeErrorInReport: true },
    );
  });
});
