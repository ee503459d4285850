// The push outbox's writing side: what each change tells whom, in the recipient's own
// words. The rules tell what happened (`contar`) inside their own transaction and
// `oirSuceso` writes it here, so a change that was answered always has its messages
// written, and a change rolled back has none.
import { CATEGORIA_ADULTOS } from '../content/tipos';
import { SqlFijo, type Trx } from '../db/conexion';
import type { Ctx } from '../domain/contexto';
import { tituloDePremio } from '../domain/mercado/catalogo';
import type { Suceso } from '../domain/sucesos';
import { laVe, tituloPara } from '../domain/tablon/tablon';
import { en, type Mensaje, type TextosNotificaciones } from './textos-en';
import { es } from './textos-es';
import { COLA_PUSH_MIEMBRO, COLA_PUSH_TOTAL, PLIEGUE_PUSH } from '../topes';

const TEXTOS: Record<'es' | 'en', TextosNotificaciones> = { es, en };

/** The app screens a message opens; the app checks the same list before following one. */
export const RUTAS = {
  revisar: '/?pestana=verificar',
  enCurso: '/?pestana=curso',
  encargos: '/?pestana=encargadas',
  historial: '/historial',
  compras: '/mercado?pestana=pendientes',
  boveda: '/boveda',
  bote: '/mercado?pestana=escaparate',
  grupo: '/ajustes/grupo',
} as const;

type Tarea = Extract<Suceso, { tipo: 'tarea_hecha' }>['tarea'];

/** What the outbox tells: what the rules said happened, and the sweep's own reminders. */
export type Evento =
  | Exclude<Suceso, { tipo: 'hecha_deshecha' }>
  /** A request still open two hours before its deadline ends. */
  | { tipo: 'plazo_cerca'; tarea: number; actor?: undefined };

interface Miembro {
  id: number;
  nombre: string;
  idioma: 'es' | 'en';
  rol: 'adulto' | 'peque';
  push_token: string | null;
  /** Their browser subscriptions (`push_web.id`), oldest first. */
  webs: number[];
}

interface Salida {
  para: Miembro;
  mensaje: Mensaje;
  ruta: string;
}

/** What a message is about, for the ones a later change may withdraw while they wait. */
const claveHecha = (tareaId: number): string => `hecha:${tareaId}`;
const claveCompra = (compraId: number): string => `compra:${compraId}`;

function claveDe(ev: Evento): string | null {
  if (ev.tipo === 'tarea_hecha') return claveHecha(ev.tarea.id);
  if (ev.tipo === 'compra') return claveCompra(ev.compraId);
  return pliegueDe(ev)?.clave ?? null;
}

/** Kinds a loop could repeat to one person: folded per recipient and key (see `PLIEGUE_PUSH`). */
function pliegueDe(ev: Evento): { clave: string; ventana: number } | null {
  if (ev.tipo === 'unido') return { clave: `unido:${ev.grupoId}:${ev.quien}`, ventana: PLIEGUE_PUSH.unido };
  if (ev.tipo === 'encargo') return { clave: `encargo:${ev.actor}`, ventana: PLIEGUE_PUSH.encargo };
  return null;
}

/** A member as the outbox needs them, with their browser subscriptions (one row each, `web_id` null when none). */
const COLUMNAS_GENTE = `select m.id, m.nombre, m.idioma, m.rol, m.push_token, w.id as web_id
   from miembros m left join push_web w on w.miembro_id = m.id`;
const DEL_GRUPO = new SqlFijo<FilaGente>(`${COLUMNAS_GENTE} where m.grupo_id = ? order by m.id, w.id`);
/** One statement per number of ids (a handful: the members of one group at most). */
const UNOS = new Map<number, SqlFijo<FilaGente>>();

type FilaGente = Omit<Miembro, 'webs'> & { web_id: number | null };

/** The rows folded per member, in member order, subscriptions in id order. */
function juntar(filas: FilaGente[]): Miembro[] {
  const gente: Miembro[] = [];
  for (const { web_id, ...m } of filas) {
    const ultimo = gente[gente.length - 1];
    const este = ultimo?.id === m.id ? ultimo : { ...m, webs: [] };
    if (este !== ultimo) gente.push(este);
    if (web_id !== null) este.webs.push(web_id);
  }
  return gente;
}

async function delGrupo(trx: Trx, ctx: Ctx, grupoId: number): Promise<Miembro[]> {
  return juntar(await DEL_GRUPO.filas(trx, ctx.dialecto, [grupoId]));
}

async function unos(trx: Trx, ctx: Ctx, ids: number[]): Promise<Miembro[]> {
  if (ids.length === 0) return [];
  let s = UNOS.get(ids.length);
  if (!s) {
    s = new SqlFijo<FilaGente>(
      `${COLUMNAS_GENTE} where m.id in (${ids.map(() => '?').join(', ')}) order by m.id, w.id`,
    );
    UNOS.set(ids.length, s);
  }
  return juntar(await s.filas(trx, ctx.dialecto, ids));
}

const esDeAdultos = (t: Pick<Tarea, 'categoria'>): boolean => t.categoria === CATEGORIA_ADULTOS;

/** A task as the member's board names it; adults-only ones stay unnamed on a lock screen. */
function tituloDe(t: Tarea, para: Miembro): string {
  return esDeAdultos(t)
    ? TEXTOS[para.idioma].tareaPrivada()
    : TEXTOS[para.idioma].tarea({ titulo: tituloPara(t, para.idioma) });
}

function nombreDe(gente: readonly Miembro[], id: number | null): string {
  return gente.find((m) => m.id === id)?.nombre ?? '?';
}

async function salidasDe(trx: Trx, ctx: Ctx, ev: Evento): Promise<Salida[]> {
  switch (ev.tipo) {
    case 'tarea_hecha': {
      const t = ev.tarea;
      const gente = await delGrupo(trx, ctx, t.grupo_id);
      // Whoever may check it: an adult other than the doer who sees it, its requester if it has one.
      const revisores = gente.filter(
        (m) =>
          m.rol === 'adulto' &&
          m.id !== t.hecha_por &&
          (t.encargada_por === null || m.id === t.encargada_por) &&
          laVe(t, m.id),
      );
      const nombre = nombreDe(gente, t.hecha_por);
      return revisores.map((para) => ({
        para,
        mensaje: TEXTOS[para.idioma].tareaHecha({ nombre, tarea: tituloDe(t, para) }),
        ruta: RUTAS.revisar,
      }));
    }
    case 'tarea_aprobada': {
      const t = ev.tarea;
      const gente = await unos(
        trx,
        ctx,
        [t.hecha_por, ev.actor].filter((x): x is number => x !== null),
      );
      const para = gente.find((m) => m.id === t.hecha_por);
      if (!para) return [];
      const tarea = tituloDe(t, para);
      const mensaje =
        ev.actor === null
          ? TEXTOS[para.idioma].tareaAutoaprobada({ tarea, monedas: t.monedas })
          : TEXTOS[para.idioma].tareaAprobada({ nombre: nombreDe(gente, ev.actor), tarea, monedas: t.monedas });
      return [{ para, mensaje, ruta: RUTAS.historial }];
    }
    case 'tarea_rechazada': {
      const t = ev.tarea;
      const gente = await unos(
        trx,
        ctx,
        [t.hecha_por, ev.actor].filter((x): x is number => x !== null),
      );
      const para = gente.find((m) => m.id === t.hecha_por);
      if (!para) return [];
      // The reason is words a member typed about the task: for an adults-only one it stays in the app.
      const motivo = esDeAdultos(t) ? null : ev.motivo;
      const mensaje = TEXTOS[para.idioma].tareaRechazada({
        nombre: nombreDe(gente, ev.actor),
        tarea: tituloDe(t, para),
        motivo,
      });
      return [{ para, mensaje, ruta: RUTAS.enCurso }];
    }
    case 'encargo': {
      const t =
        typeof ev.tarea === 'number'
          ? await trx.selectFrom('tareas').selectAll().where('id', '=', ev.tarea).executeTakeFirst()
          : ev.tarea;
      if (!t) return [];
      const gente = await unos(
        trx,
        ctx,
        [t.asignada_a, ev.actor].filter((x): x is number => x !== null),
      );
      const para = gente.find((m) => m.id === t.asignada_a);
      if (!para) return [];
      const x = TEXTOS[para.idioma];
      const mensaje = x.encargo({
        nombre: nombreDe(gente, ev.actor),
        tarea: tituloDe(t, para),
        plazo: t.plazo ? x.dia({ dia: t.plazo }) : null,
      });
      return [{ para, mensaje, ruta: RUTAS.encargos }];
    }
    case 'encargo_aceptado':
    case 'encargo_rechazado': {
      const t = ev.tarea;
      const gente = await unos(
        trx,
        ctx,
        [t.encargada_por, ev.actor].filter((x): x is number => x !== null),
      );
      const para = gente.find((m) => m.id === t.encargada_por);
      if (!para) return [];
      const p = { nombre: nombreDe(gente, ev.actor), tarea: tituloDe(t, para) };
      const mensaje =
        ev.tipo === 'encargo_aceptado'
          ? TEXTOS[para.idioma].encargoAceptado(p)
          : TEXTOS[para.idioma].encargoRechazado(p);
      return [{ para, mensaje, ruta: RUTAS.encargos }];
    }
    case 'compra':
    case 'entregada':
    case 'compra_anulada': {
      const c = await trx
        .selectFrom('compras')
        .select(['comprador_id', 'vendedor_id', 'slug', 'titulo', 'adultos'])
        .where('id', '=', ev.compraId)
        .executeTakeFirst();
      if (!c) return [];
      const gente = await unos(trx, ctx, [c.comprador_id, c.vendedor_id]);
      const para = gente.find((m) => m.id === (ev.tipo === 'entregada' ? c.comprador_id : c.vendedor_id));
      if (!para) return [];
      const x = TEXTOS[para.idioma];
      // A lock screen is seen by anyone nearby: adults-only rewards are never named there.
      const premio =
        c.adultos === 1 ? x.premioPrivado() : x.premio({ titulo: tituloDePremio(c.slug, c.titulo, para.idioma) });
      const p = { nombre: nombreDe(gente, ev.actor), premio };
      const mensaje =
        ev.tipo === 'compra' ? x.compra(p) : ev.tipo === 'entregada' ? x.entregada(p) : x.compraAnulada(p);
      return [{ para, mensaje, ruta: c.adultos === 1 ? RUTAS.boveda : RUTAS.compras }];
    }
    case 'bote_lleno': {
      const b = await trx.selectFrom('botes').select(['titulo']).where('id', '=', ev.boteId).executeTakeFirst();
      if (!b) return [];
      const puestos = await trx
        .selectFrom('aportes')
        .select((eb) => ['miembro_id', eb.fn.sum<number | string>('monedas').as('puesto')])
        .where('bote_id', '=', ev.boteId)
        .groupBy('miembro_id')
        .execute();
      const ids = puestos.filter((p) => Number(p.puesto) > 0).map((p) => p.miembro_id);
      return (await unos(trx, ctx, ids)).map((para) => ({
        para,
        mensaje: TEXTOS[para.idioma].boteLleno({ bote: b.titulo }),
        ruta: RUTAS.bote,
      }));
    }
    case 'turno':
    case 'plazo_cerca': {
      const t = await trx.selectFrom('tareas').selectAll().where('id', '=', ev.tarea).executeTakeFirst();
      if (!t) return [];
      const [para] = await unos(
        trx,
        ctx,
        [t.hecha_por ?? t.asignada_a].filter((x): x is number => x !== null),
      );
      if (!para) return [];
      const x = TEXTOS[para.idioma];
      const tarea = tituloDe(t, para);
      return [
        { para, mensaje: ev.tipo === 'turno' ? x.turno({ tarea }) : x.plazoCerca({ tarea }), ruta: RUTAS.encargos },
      ];
    }
    case 'unido': {
      const gente = await delGrupo(trx, ctx, ev.grupoId);
      const nombre = nombreDe(gente, ev.quien);
      return gente
        .filter((m) => m.id !== ev.quien)
        .map((para) => ({ para, mensaje: TEXTOS[para.idioma].unido({ nombre }), ruta: RUTAS.grupo }));
    }
  }
}

/**
 * Writes the messages of `ev` into the outbox, in the caller's transaction. Nobody is
 * told of their own doing, and a member without a device (a kid profile on a shared
 * phone, anyone signed out) gets nothing.
 */
export async function avisar(trx: Trx, ctx: Ctx, ev: Evento): Promise<void> {
  const todas = (await salidasDe(trx, ctx, ev)).filter((s) => s.para.id !== ev.actor);
  let salidas = todas.filter((s) => s.para.push_token !== null || s.para.webs.length > 0);
  if (salidas.length === 0) return;
  const ahora = ctx.ahora();
  const clave = claveDe(ev);
  const pliegue = pliegueDe(ev);
  const cuando = ev.tipo === 'turno' ? Math.max(ahora, ev.cuando) : ahora;
  const fila = (s: Salida, proximo: number, web: number | null) => ({
    miembro_id: s.para.id,
    titulo: s.mensaje.titulo,
    cuerpo: s.mensaje.cuerpo,
    ruta: s.ruta,
    estado: 'pendiente' as const,
    proximo_en: proximo,
    token: null,
    recibo: null,
    error: null,
    creado_en: ahora,
    enviado_en: null,
    clave,
    web_id: web,
  });

  // The outbox is bounded: a recipient with many messages waiting, or a service far
  // behind, gets no more until it drains. Phones show only the latest few anyway.
  const total = await trx
    .selectFrom('push_salida')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('estado', '=', 'pendiente')
    .executeTakeFirst();
  if (Number(total?.n ?? 0) >= COLA_PUSH_TOTAL) return;
  const esperando = await trx
    .selectFrom('push_salida')
    .select(['miembro_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('estado', '=', 'pendiente')
    .where(
      'miembro_id',
      'in',
      salidas.map((s) => s.para.id),
    )
    .groupBy('miembro_id')
    .execute();
  const llenos = new Set(esperando.filter((e) => Number(e.n) >= COLA_PUSH_MIEMBRO).map((e) => e.miembro_id));
  salidas = salidas.filter((s) => !llenos.has(s.para.id));

  const destinos = salidas.flatMap((s) => [
    ...(s.para.push_token !== null ? [{ s, web: null }] : []),
    ...s.para.webs.map((web) => ({ s, web })),
  ]);
  const nuevas: ReturnType<typeof fila>[] = [];
  for (const { s, web } of destinos) {
    if (!pliegue) {
      nuevas.push(fila(s, cuando, web));
      continue;
    }
    // One of this kind within the window: the waiting one takes the new words, or,
    // if it has left, the new one waits for the window to pass.
    const previa = await trx
      .selectFrom('push_salida')
      .select(['id', 'estado', 'creado_en', 'proximo_en'])
      .where('miembro_id', '=', s.para.id)
      .where((eb) => (web === null ? eb('web_id', 'is', null) : eb('web_id', '=', web)))
      .where('clave', '=', pliegue.clave)
      .where('creado_en', '>', ahora - pliegue.ventana)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!previa) {
      nuevas.push(fila(s, ahora, web));
      continue;
    }
    if (previa.estado === 'pendiente') {
      let q = trx.selectFrom('push_salida').select('id').where('id', '=', previa.id).where('estado', '=', 'pendiente');
      // A row a sender holds right now is on its way: the new words wait their turn instead.
      if (ctx.dialecto === 'pg') q = q.forUpdate().skipLocked();
      if (await q.executeTakeFirst()) {
        await trx
          .updateTable('push_salida')
          .set({ titulo: s.mensaje.titulo, cuerpo: s.mensaje.cuerpo, ruta: s.ruta })
          .where('id', '=', previa.id)
          .execute();
        continue;
      }
    }
    nuevas.push(fila(s, Math.max(ahora, previa.creado_en + pliegue.ventana), web));
  }
  if (nuevas.length > 0) await trx.insertInto('push_salida').values(nuevas).execute();
}

/**
 * Withdraws the messages about `clave` that have not left yet, in the caller's
 * transaction; answers how many. On PostgreSQL a message a sender holds right now is
 * already on its way: it is skipped rather than waited for.
 */
export async function retirarNotificaciones(trx: Trx, ctx: Ctx, clave: string): Promise<number> {
  let ids = trx.selectFrom('push_salida').select('id').where('clave', '=', clave).where('estado', '=', 'pendiente');
  if (ctx.dialecto === 'pg') ids = ids.forUpdate().skipLocked();
  const r = await trx
    .deleteFrom('push_salida')
    .where('id', 'in', ids)
    .where('estado', '=', 'pendiente')
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

/**
 * The outbox's ear on the rules (one of `Ctx.oyentes`). A "finished" taken back, or a
 * purchase cancelled before its message left, withdraws that message instead of sending
 * another; everything else becomes its messages.
 */
export async function oirSuceso(trx: Trx, ctx: Ctx, s: Suceso): Promise<void> {
  if (s.tipo === 'hecha_deshecha') {
    await retirarNotificaciones(trx, ctx, claveHecha(s.tarea));
    return;
  }
  if (s.tipo === 'compra_anulada' && (await retirarNotificaciones(trx, ctx, claveCompra(s.compraId))) > 0) return;
  await avisar(trx, ctx, s);
}
