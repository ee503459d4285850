import type { MotivoSinCompra, PermisoCompra, PermisoPremio } from '@brivana/contract';
import { MAX_OBSEQUIOS } from '@brivana/contract/records';
import type { Trx } from '../../db/conexion';
import { contar, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { mover } from '../ledger';
import {
  catalogoPara,
  descripcionDePremio,
  fotoDePremio,
  premioDelCatalogo,
  PRIVADO,
  tituloDePremio,
} from './catalogo';
import { bovedaAbierta, enGrupo, miembrosDelGrupo, type EnGrupo, type FilaMiembro } from './grupo';

export interface PremioVisto {
  id: number;
  titulo: string;
  descripcion: string;
  monedas: number;
  foto: string;
  adultos: boolean;
  repetible: boolean;
  quedan: number | null;
  acciones: PermisoPremio[];
  sin_compra?: MotivoSinCompra;
}

export interface EstanteVisto {
  nombre: string;
  premios: PremioVisto[];
}

export interface CompraVista {
  id: number;
  titulo: string;
  foto: string;
  adultos: boolean;
  estado: 'pendiente' | 'entregada';
  mia: boolean;
  con: string;
  acciones: PermisoCompra[];
}

export interface PremioDeCatalogoVisto {
  slug: string;
  titulo: string;
  descripcion: string;
  monedas: number;
  adultos: boolean;
}

export interface RegistroMercado {
  saldo: number;
  estantes: EstanteVisto[];
  mi_estante: PremioVisto[];
  compras: CompraVista[];
  catalogo: PremioDeCatalogoVisto[];
  hay_adultos: boolean;
  adultos_abierto: boolean;
  /** The shelf-room count, as `obsequiosEnJuego` takes it. */
  en_juego: number;
}

interface Permanencia {
  repetible?: boolean | undefined;
  quedan?: number | null | undefined;
}

export type NuevoPremio =
  | ({ slug: string; titulo?: undefined } & Permanencia)
  | ({
      slug?: undefined;
      titulo: string;
      descripcion?: string | undefined;
      monedas: number;
      dibujo?: string | null | undefined;
    } & Permanencia);

const ABIERTAS = ['pendiente', 'entregada'] as const;

type Acceso = Pick<FilaMiembro, 'id' | 'grupo_id'>;

async function registro(g: EnGrupo, boveda: boolean): Promise<RegistroMercado> {
  const { trx, yo, grupo } = g;
  const idioma = yo.idioma;
  const miembros = await miembrosDelGrupo(trx, grupo.id);
  const nombres = new Map(miembros.map((m) => [m.id, m.nombre]));

  // Other people's adults-only rewards only for the open vault; the member's own always,
  // so that the shelf-room count holds whatever the vault's state.
  let q = trx
    .selectFrom('premios')
    .select(['id', 'dueno_id', 'slug', 'titulo', 'descripcion', 'monedas', 'adultos', 'dibujo', 'repetible', 'quedan'])
    .where('grupo_id', '=', grupo.id)
    .where('estado', '=', 'estante');
  if (!boveda) q = q.where((eb) => eb.or([eb('adultos', '=', 0), eb('dueno_id', '=', yo.id)]));
  const premios = await q.orderBy('id').execute();
  const oculto = (adultos: number) => adultos === 1 && !boveda;

  // Every open purchase of the member, the vault's too: one can always be closed.
  const filasCompra = await trx
    .selectFrom('compras')
    .select(['id', 'comprador_id', 'vendedor_id', 'slug', 'titulo', 'adultos', 'estado', 'dibujo'])
    .where('grupo_id', '=', grupo.id)
    .where('estado', 'in', ABIERTAS)
    .where((eb) => eb.or([eb('comprador_id', '=', yo.id), eb('vendedor_id', '=', yo.id)]))
    .orderBy('id')
    .execute();
  const otros = filasCompra
    .map((c) => (c.comprador_id === yo.id ? c.vendedor_id : c.comprador_id))
    .filter((id) => !nombres.has(id));
  if (otros.length > 0) {
    // The other party may have left the group since.
    const fuera = await trx.selectFrom('miembros').select(['id', 'nombre']).where('id', 'in', otros).execute();
    for (const m of fuera) nombres.set(m.id, m.nombre);
  }
  const compras: CompraVista[] = filasCompra.map((c) => {
    const mia = c.comprador_id === yo.id;
    return {
      id: c.id,
      titulo: oculto(c.adultos) ? PRIVADO.titulo[idioma] : tituloDePremio(c.slug, c.titulo, idioma),
      foto: oculto(c.adultos) ? PRIVADO.foto : fotoDePremio(c.slug, c.adultos === 1, c.dibujo),
      adultos: c.adultos === 1,
      estado: c.estado === 'entregada' ? 'entregada' : 'pendiente',
      mia,
      con: nombres.get(mia ? c.vendedor_id : c.comprador_id) ?? '?',
      acciones: permisosCompra(yo.id, c),
    };
  });

  // Whether `comprar` would take it, checked in the order it checks.
  const solo = grupo.tipo === 'solo';
  const tengoAbierta = filasCompra.some((c) => c.comprador_id === yo.id);
  const compraDe = (p: (typeof premios)[number]): Pick<PremioVisto, 'acciones' | 'sin_compra'> => {
    const sin: MotivoSinCompra | null =
      oculto(p.adultos) || (solo ? p.dueno_id !== yo.id : p.dueno_id === yo.id)
        ? 'premio_no_encontrado'
        : tengoAbierta
          ? 'premio_pendiente'
          : p.monedas > yo.saldo
            ? 'saldo_insuficiente'
            : null;
    return sin ? { acciones: [], sin_compra: sin } : { acciones: ['comprar'] };
  };
  const visto = (p: (typeof premios)[number]): PremioVisto => ({
    id: p.id,
    titulo: oculto(p.adultos) ? PRIVADO.titulo[idioma] : tituloDePremio(p.slug, p.titulo, idioma),
    descripcion: oculto(p.adultos) ? '' : descripcionDePremio(p.slug, p.descripcion, idioma),
    monedas: p.monedas,
    foto: oculto(p.adultos) ? PRIVADO.foto : fotoDePremio(p.slug, p.adultos === 1, p.dibujo),
    adultos: p.adultos === 1,
    repetible: p.repetible === 1,
    quedan: p.repetible === 1 ? p.quedan : null,
    ...compraDe(p),
  });

  const estantes: EstanteVisto[] = miembros
    .filter((m) => m.id !== yo.id)
    .map((m) => ({ nombre: m.nombre, premios: premios.filter((p) => p.dueno_id === m.id).map(visto) }));
  const miEstante = premios.filter((p) => p.dueno_id === yo.id).map(visto);

  // Everything of mine on the shelf counts, the vault's too, shown or not.
  const misSlugs = new Set(
    (
      await trx
        .selectFrom('premios')
        .select('slug')
        .where('dueno_id', '=', yo.id)
        .where('grupo_id', '=', grupo.id)
        .where('estado', '=', 'estante')
        .where('slug', 'is not', null)
        .execute()
    ).map((p) => p.slug),
  );
  const catalogo = catalogoPara(grupo.tipo, boveda)
    .filter((p) => !misSlugs.has(p.slug))
    .map((p) => ({
      slug: p.slug,
      titulo: p.titulo[idioma],
      descripcion: p.descripcion[idioma],
      monedas: p.monedas,
      adultos: p.adultos,
    }));

  return {
    saldo: yo.saldo,
    estantes,
    mi_estante: miEstante,
    compras,
    catalogo,
    hay_adultos: grupo.adultos === 1,
    adultos_abierto: boveda,
    en_juego: await obsequiosEnJuego(trx, yo.id, grupo.id),
  };
}

/**
 * The shelf-room count: the member's rewards on the shelf (the vault's included)
 * plus their rewards that someone else bought and has not confirmed yet. A standing
 * reward counts once, however many of its purchases are open, and also once it has
 * left the shelf while some are.
 */
export async function obsequiosEnJuego(trx: Trx, miembroId: number, grupoId: number): Promise<number> {
  const enEstante = await trx
    .selectFrom('premios')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('dueno_id', '=', miembroId)
    .where('grupo_id', '=', grupoId)
    .where('estado', '=', 'estante')
    .executeTakeFirstOrThrow();
  const debidos = await trx
    .selectFrom('compras')
    .innerJoin('premios', 'premios.id', 'compras.premio_id')
    .select((eb) => [
      eb.fn.count('compras.id').filterWhere('premios.repetible', '=', 0).as('sueltas'),
      eb.fn
        .count('compras.premio_id')
        .distinct()
        .filterWhere((w) => w.and([w('premios.repetible', '=', 1), w('premios.estado', '<>', 'estante')]))
        .as('fijas'),
    ])
    .where('compras.vendedor_id', '=', miembroId)
    .where('compras.comprador_id', '<>', miembroId)
    .where('compras.grupo_id', '=', grupoId)
    .where('compras.estado', 'in', ABIERTAS)
    .executeTakeFirstOrThrow();
  return Number(enEstante.n) + Number(debidos.sueltas) + Number(debidos.fijas);
}

export function verMercado(ctx: Ctx, yo: Acceso, pideAdultos: boolean): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, (g) => registro(g, bovedaAbierta(pideAdultos, g.grupo, g.yo, false)));
}

/**
 * Puts a catalogue reward or an own one on the member's shelf. A catalogue reward keeps
 * its own adults-only flag (an adults-only one only from the open vault); an own reward
 * written inside the open vault is adults-only.
 */
export function ponerPremio(ctx: Ctx, yo: Acceso, pideAdultos: boolean, nuevo: NuevoPremio): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, true);
    const { trx } = g;
    let fila: {
      slug: string | null;
      titulo: string;
      descripcion: string;
      monedas: number;
      adultos: number;
      dibujo: string | null;
    };
    const permanencia = { repetible: nuevo.repetible ? 1 : 0, quedan: nuevo.repetible ? (nuevo.quedan ?? null) : null };
    if (nuevo.slug !== undefined) {
      const entrada = premioDelCatalogo(nuevo.slug);
      if (!entrada || (entrada.adultos && !boveda) || !entrada.tipos.includes(g.grupo.tipo))
        fallo('premio_no_encontrado');
      const yaEsta = await trx
        .selectFrom('premios')
        .select('id')
        .where('dueno_id', '=', g.yo.id)
        .where('grupo_id', '=', g.grupo.id)
        .where('estado', '=', 'estante')
        .where('slug', '=', entrada.slug)
        .executeTakeFirst();
      // The catalogue no longer offers what is already up.
      if (yaEsta) fallo('premio_no_encontrado');
      fila = {
        slug: entrada.slug,
        titulo: entrada.titulo[g.yo.idioma],
        descripcion: entrada.descripcion[g.yo.idioma],
        monedas: entrada.monedas,
        adultos: entrada.adultos ? 1 : 0,
        dibujo: null,
      };
    } else {
      fila = {
        slug: null,
        titulo: nuevo.titulo,
        descripcion: nuevo.descripcion ?? '',
        monedas: nuevo.monedas,
        adultos: boveda ? 1 : 0,
        dibujo: nuevo.dibujo ?? null,
      };
    }
    if ((await obsequiosEnJuego(trx, g.yo.id, g.grupo.id)) >= MAX_OBSEQUIOS) fallo('limite_obsequios');
    await trx
      .insertInto('premios')
      .values({
        grupo_id: g.grupo.id,
        dueno_id: g.yo.id,
        ...fila,
        ...permanencia,
        estado: 'estante',
        creado_en: ctx.ahora(),
      })
      .execute();
    return registro(g, boveda);
  });
}

/** The owner takes one of their rewards off the shelf, the vault's too: it is theirs, whatever the vault shows. */
export function quitarPremio(ctx: Ctx, yo: Acceso, pideAdultos: boolean, premioId: number): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, false);
    const r = await g.trx
      .updateTable('premios')
      .set({ estado: 'quitado' })
      .where('id', '=', premioId)
      .where('dueno_id', '=', g.yo.id)
      .where('grupo_id', '=', g.grupo.id)
      .where('estado', '=', 'estante')
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('premio_no_encontrado');
    return registro(g, boveda);
  });
}

/**
 * Puts back a reward its owner took off the shelf (the undo of removing it), if it
 * still fits: room on the shelf, the 18+ mode for an adults-only one, and a catalogue
 * one not put up again meanwhile.
 */
export function volverAPoner(ctx: Ctx, yo: Acceso, pideAdultos: boolean, premioId: number): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    const { trx } = g;
    const p = await trx
      .selectFrom('premios')
      .select(['id', 'slug', 'adultos'])
      .where('id', '=', premioId)
      .where('dueno_id', '=', g.yo.id)
      .where('grupo_id', '=', g.grupo.id)
      .where('estado', '=', 'quitado')
      .executeTakeFirst();
    if (!p) fallo('premio_no_encontrado');
    const boveda = bovedaAbierta(pideAdultos || p.adultos === 1, g.grupo, g.yo, p.adultos === 1);
    if (p.slug !== null) {
      const otro = await trx
        .selectFrom('premios')
        .select('id')
        .where('dueno_id', '=', g.yo.id)
        .where('grupo_id', '=', g.grupo.id)
        .where('estado', '=', 'estante')
        .where('slug', '=', p.slug)
        .executeTakeFirst();
      if (otro) fallo('premio_no_encontrado');
    }
    if ((await obsequiosEnJuego(trx, g.yo.id, g.grupo.id)) >= MAX_OBSEQUIOS) fallo('limite_obsequios');
    const r = await trx
      .updateTable('premios')
      .set({ estado: 'estante' })
      .where('id', '=', p.id)
      .where('estado', '=', 'quitado')
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('premio_no_encontrado');
    return registro(g, boveda && pideAdultos);
  });
}

/**
 * Buys a reward: the price leaves the buyer's balance at once and the reward
 * leaves the shelf as a purchase; a standing reward stays, one down in its stock if
 * it has one, and leaves when that reaches 0. The conditional update on the shelf row
 * decides between buyers racing for it; the buyer's own open purchase is checked
 * under the group lock (and a unique index backs it up).
 */
export function comprar(ctx: Ctx, yo: Acceso, pideAdultos: boolean, premioId: number): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, true);
    const { trx } = g;
    const ahora = ctx.ahora();
    const premio = await trx
      .selectFrom('premios')
      .innerJoin('miembros', 'miembros.id', 'premios.dueno_id')
      .select([
        'premios.id',
        'premios.dueno_id',
        'premios.slug',
        'premios.titulo',
        'premios.descripcion',
        'premios.monedas',
        'premios.adultos',
        'premios.dibujo',
        'premios.repetible',
        'premios.quedan',
      ])
      .where('premios.id', '=', premioId)
      .where('premios.grupo_id', '=', g.grupo.id)
      .where('premios.estado', '=', 'estante')
      // A reward left behind by someone who has gone is not for sale.
      .where('miembros.grupo_id', '=', g.grupo.id)
      .executeTakeFirst();
    if (!premio || (premio.adultos === 1 && !boveda)) fallo('premio_no_encontrado');
    const solo = g.grupo.tipo === 'solo';
    if (solo ? premio.dueno_id !== g.yo.id : premio.dueno_id === g.yo.id) fallo('premio_no_encontrado');

    const pendiente = await trx
      .selectFrom('compras')
      .select('id')
      .where('comprador_id', '=', g.yo.id)
      .where('grupo_id', '=', g.grupo.id)
      .where('estado', 'in', ABIERTAS)
      .executeTakeFirst();
    if (pendiente) fallo('premio_pendiente');

    const tomado = await tomarDelEstante(trx, premio);
    if (!tomado) fallo('premio_no_encontrado');

    const compra = await trx
      .insertInto('compras')
      .values({
        grupo_id: g.grupo.id,
        premio_id: premio.id,
        comprador_id: g.yo.id,
        vendedor_id: premio.dueno_id,
        slug: premio.slug,
        titulo: premio.titulo,
        descripcion: premio.descripcion,
        monedas: premio.monedas,
        adultos: premio.adultos,
        dibujo: premio.dibujo,
        estado: 'pendiente',
        creada_en: ahora,
        entregada_en: null,
        cumplida_en: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    // Refuses below zero; the thrown refusal rolls back the shelf change and the purchase.
    const saldo = await mover(trx, ctx.dialecto, {
      miembroId: g.yo.id,
      grupoId: g.grupo.id,
      tipo: 'compra',
      monedas: -premio.monedas,
      titulo: tituloDePremio(premio.slug, premio.titulo, g.yo.idioma),
      fecha: ahora,
      compraId: compra.id,
      adultos: premio.adultos === 1,
      foto: fotoDePremio(premio.slug, premio.adultos === 1, premio.dibujo),
      siFalta: 'saldo_insuficiente',
    });
    await contar(trx, ctx, { tipo: 'compra', compraId: compra.id, actor: g.yo.id });
    return registro({ ...g, yo: { ...g.yo, saldo } }, boveda);
  });
}

type EnEstante = { id: number; repetible: number; quedan: number | null };

/** One off the shelf: the reward itself, or one of a standing reward's stock. */
async function tomarDelEstante(trx: Trx, p: EnEstante): Promise<boolean> {
  if (p.repetible === 0) {
    const r = await trx
      .updateTable('premios')
      .set({ estado: 'comprado' })
      .where('id', '=', p.id)
      .where('estado', '=', 'estante')
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }
  if (p.quedan === null) return true;
  const r = await trx
    .updateTable('premios')
    .set({ quedan: p.quedan - 1, estado: p.quedan <= 1 ? 'agotado' : 'estante' })
    .where('id', '=', p.id)
    .where('estado', '=', 'estante')
    .where('quedan', '=', p.quedan)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/**
 * A purchase taken back goes back where it came from: a reward to the shelf, one to a
 * standing reward's stock. Not when its owner has taken it off since, nor an
 * adults-only one once the 18+ mode is off, nor a catalogue one its owner has put up
 * again meanwhile.
 */
async function devolverAlEstante(trx: Trx, grupo: EnGrupo['grupo'], premioId: number): Promise<void> {
  const p = await trx
    .selectFrom('premios')
    .select(['id', 'dueno_id', 'slug', 'estado', 'repetible', 'quedan', 'adultos'])
    .where('id', '=', premioId)
    .where('grupo_id', '=', grupo.id)
    .executeTakeFirst();
  if (!p || p.estado === 'quitado') return;
  if (p.repetible === 1 && p.estado === 'estante') {
    if (p.quedan !== null)
      await trx
        .updateTable('premios')
        .set({ quedan: p.quedan + 1 })
        .where('id', '=', p.id)
        .execute();
    return;
  }
  const otro =
    p.slug === null
      ? undefined
      : await trx
          .selectFrom('premios')
          .select('id')
          .where('dueno_id', '=', p.dueno_id)
          .where('grupo_id', '=', grupo.id)
          .where('estado', '=', 'estante')
          .where('slug', '=', p.slug)
          .executeTakeFirst();
  if (otro || (p.adultos === 1 && grupo.adultos !== 1)) {
    // It cannot go back up: an ordinary one closes as taken off rather than stay bought with nothing open.
    if (p.repetible === 0)
      await trx
        .updateTable('premios')
        .set({ estado: 'quitado' })
        .where('id', '=', p.id)
        .where('estado', '=', 'comprado')
        .execute();
    return;
  }
  await trx
    .updateTable('premios')
    .set(p.repetible === 1 ? { estado: 'estante', quedan: (p.quedan ?? 0) + 1 } : { estado: 'estante' })
    .where('id', '=', p.id)
    .where('estado', '=', p.estado)
    .execute();
}

/**
 * The buyer takes a purchase back while it is not delivered: the price comes back
 * through the ledger, the reward goes back to the shelf and the seller is told. The
 * seller's message of the purchase, if it has not left yet, is withdrawn instead:
 * they never heard of it. The conditional update decides against a seller marking
 * it delivered at the same moment.
 */
export function anularCompra(ctx: Ctx, yo: Acceso, pideAdultos: boolean, compraId: number): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, false);
    const { trx } = g;
    const ahora = ctx.ahora();
    const c = await trx
      .selectFrom('compras')
      .selectAll()
      .where('id', '=', compraId)
      .where('grupo_id', '=', g.grupo.id)
      .where('comprador_id', '=', g.yo.id)
      .where('estado', 'in', ABIERTAS)
      .executeTakeFirst();
    if (!c) fallo('compra_no_encontrada');
    if (c.estado === 'entregada') fallo('compra_entregada');
    const r = await trx
      .updateTable('compras')
      .set({ estado: 'anulada', cumplida_en: ahora })
      .where('id', '=', c.id)
      .where('estado', '=', 'pendiente')
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('compra_entregada');
    const saldo = await mover(trx, ctx.dialecto, {
      miembroId: g.yo.id,
      grupoId: g.grupo.id,
      tipo: 'compra',
      monedas: c.monedas,
      titulo: tituloDePremio(c.slug, c.titulo, g.yo.idioma),
      fecha: ahora,
      compraId: c.id,
      adultos: c.adultos === 1,
      foto: fotoDePremio(c.slug, c.adultos === 1, c.dibujo),
    });
    await devolverAlEstante(trx, g.grupo, c.premio_id);
    await contar(trx, ctx, { tipo: 'compra_anulada', compraId: c.id, actor: g.yo.id });
    return registro({ ...g, yo: { ...g.yo, saldo } }, boveda);
  });
}

async function cambiarCompra(
  ctx: Ctx,
  yo: Acceso,
  pideAdultos: boolean,
  compraId: number,
  lado: 'vendedor_id' | 'comprador_id',
  desde: readonly ('pendiente' | 'entregada')[],
  hacia: 'entregada' | 'cumplida',
): Promise<RegistroMercado> {
  return enGrupo(ctx, yo, async (g) => {
    // Closing a purchase never depends on the vault or on the 18+ mode: an adults-only
    // one bought before the mode went off must still be closed by both sides.
    const boveda = bovedaAbierta(pideAdultos, g.grupo, g.yo, false);
    const ahora = ctx.ahora();
    const compra = await g.trx
      .selectFrom('compras')
      .select(['id', 'estado'])
      .where('id', '=', compraId)
      .where('grupo_id', '=', g.grupo.id)
      .where(lado, '=', g.yo.id)
      .where('estado', 'in', ABIERTAS)
      .executeTakeFirst();
    if (!compra) fallo('compra_no_encontrada');
    // Marking an already delivered purchase delivered again changes nothing.
    if (compra.estado !== hacia) {
      const r = await g.trx
        .updateTable('compras')
        .set(hacia === 'entregada' ? { estado: hacia, entregada_en: ahora } : { estado: hacia, cumplida_en: ahora })
        .where('id', '=', compra.id)
        .where('estado', 'in', desde)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) fallo('compra_no_encontrada');
      if (hacia === 'entregada') await contar(g.trx, ctx, { tipo: 'entregada', compraId: compra.id, actor: g.yo.id });
    }
    return registro(g, boveda);
  });
}

/**
 * What `yo` may do with an open purchase, as the operations below allow it: the seller
 * marks a pending one given, the buyer confirms it either way and cancels it while
 * pending. On one's own (buyer and seller at once) all of them.
 */
export function permisosCompra(
  yo: number,
  c: { comprador_id: number; vendedor_id: number; estado: string },
): PermisoCompra[] {
  const p: PermisoCompra[] = [];
  const pendiente = c.estado === 'pendiente';
  if (c.vendedor_id === yo && pendiente) p.push('entregar');
  if (c.comprador_id === yo) p.push('cumplir', ...(pendiente ? (['anular'] as const) : []));
  return p;
}

/** The seller says the reward has been given. */
export function marcarEntregada(
  ctx: Ctx,
  yo: Acceso,
  pideAdultos: boolean,
  compraId: number,
): Promise<RegistroMercado> {
  return cambiarCompra(ctx, yo, pideAdultos, compraId, 'vendedor_id', ['pendiente'], 'entregada');
}

/** The buyer confirms, delivered or not: the purchase closes on both sides. */
export function marcarCumplida(ctx: Ctx, yo: Acceso, pideAdultos: boolean, compraId: number): Promise<RegistroMercado> {
  return cambiarCompra(ctx, yo, pideAdultos, compraId, 'comprador_id', ABIERTAS, 'cumplida');
}
