import {
  type CompraExportada,
  type DatosExportados,
  type GrupoExportado,
  type TareaExportada,
} from '@brivana/contract';
import { stringify } from 'csv-stringify/sync';
import type { Trx } from '../../db/conexion';
import type { TipoMovimiento } from '../../db/esquema';
import { bloquearGrupo, enTransaccion, type Ctx } from '../contexto';
import { fallo } from '../fallo';
import { descripcionDePremio, tituloDePremio } from '../mercado/catalogo';
import { aplicarReglas } from '../tablon/reglas';
import { tituloPara, urlFotoAbsoluta } from '../tablon/tablon';
import { DIA, MINUTO, partesLocales } from '../tiempo';
import { leerCategorias } from './cuenta';
import { REGLAS, tomarIntentos, type Regla } from './limites';

/** Exports per signed-in member (`REGLAS.exportes`). */
export const REGLA_EXPORTES: Regla = REGLAS.exportes;

export const claveExportes = (miembroId: number): string => `exportes:${miembroId}`;

/** Counts one export of `quien` (the person asking), refusing with `bloqueado` past the limit. */
export async function contarExporte(ctx: Ctx, quien: number): Promise<void> {
  await tomarIntentos(ctx.db, [{ clave: claveExportes(quien), regla: REGLA_EXPORTES }], ctx.ahora());
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The zone's offset from UTC at `ms`, in minutes, from the local clock reading. */
function desfaseExacto(ms: number, zona: string): number {
  const p = partesLocales(ms, zona);
  return Math.round((Date.UTC(p.y, p.m - 1, p.d, p.h, p.min, p.s) - Math.floor(ms / 1000) * 1000) / MINUTO);
}

/** Offsets per UTC day and zone, where the day starts and ends on the same one. */
const desfases = new Map<string, number | null>();

/**
 * The offset at `ms`. Reading a zone's clock costs microseconds and a long history has
 * thousands of dates: a UTC day that starts and ends on one offset keeps it throughout
 * (a zone changes at most a couple of times a year), so it is read twice per day; on the
 * days of a change every instant is read.
 */
function desfase(ms: number, zona: string): number {
  const dia = Math.floor(ms / DIA);
  const clave = `${zona} ${dia}`;
  let d = desfases.get(clave);
  if (d === undefined) {
    const inicio = desfaseExacto(dia * DIA, zona);
    d = inicio === desfaseExacto((dia + 1) * DIA - 1, zona) ? inicio : null;
    if (desfases.size > 50_000) desfases.clear();
    desfases.set(clave, d);
  }
  return d ?? desfaseExacto(ms, zona);
}

/** ISO 8601 in the server's zone, with its offset: `2026-03-04T11:00:00+01:00`. */
export function fechaIso(ms: number, zona: string): string {
  const minutos = desfase(ms, zona);
  const local = new Date(Math.floor(ms / 1000) * 1000 + minutos * MINUTO).toISOString().slice(0, 19);
  const a = Math.abs(minutos);
  return `${local}${minutos < 0 ? '-' : '+'}${dos(Math.floor(a / 60))}:${dos(a % 60)}`;
}

/**
 * Runs `fn` on one snapshot of the database. On PostgreSQL a read-only repeatable-read
 * transaction sees every statement at the same instant without locking out the
 * group's writers; SQLite's transaction is one snapshot by itself.
 */
function enInstantanea<T>(ctx: Ctx, fn: (trx: Trx) => Promise<T>): Promise<T> {
  const t = ctx.db.transaction().setAccessMode('read only');
  return (ctx.dialecto === 'pg' ? t.setIsolationLevel('repeatable read') : t).execute(fn);
}

/**
 * Everything the member may see of themself, read in one snapshot: the account, the
 * group (without its code), every movement (adults-only ones too: it is their own copy),
 * the tasks they did or asked for, their shelf, their purchases as buyer and seller and
 * their pot contributions. Other members appear by name and role only.
 */
export async function exportarDatos(ctx: Ctx, yo: { id: number; grupo_id: number | null }): Promise<DatosExportados> {
  // The time rules may pay or refund: they run first, in the group's own locked
  // transaction, so the snapshot holds the balance every other read shows.
  const grupoSesion = yo.grupo_id;
  if (grupoSesion !== null) {
    await enTransaccion(ctx, async (trx) => {
      await bloquearGrupo(trx, ctx, grupoSesion);
      await aplicarReglas(trx, ctx, grupoSesion);
    });
  }
  return enInstantanea(ctx, (trx) => leer(trx, ctx, yo.id));
}

async function leer(trx: Trx, ctx: Ctx, miembroId: number): Promise<DatosExportados> {
  const zona = ctx.settings.timeZone;
  const iso = (ms: number) => fechaIso(ms, zona);
  const isoONulo = (ms: number | null) => (ms === null ? null : fechaIso(ms, zona));

  const m = await trx
    .selectFrom('miembros')
    .select(['id', 'nombre', 'email', 'rol', 'idioma', 'saldo', 'racha', 'grupo_id', 'unido_en', 'creado_en'])
    .where('id', '=', miembroId)
    .executeTakeFirst();
  if (!m) fallo('no_autenticado');
  const idioma = m.idioma;

  const movimientos = await trx
    .selectFrom('movimientos')
    .leftJoin('compras', 'compras.id', 'movimientos.compra_id')
    .select([
      'movimientos.id',
      'movimientos.fecha',
      'movimientos.tipo',
      'movimientos.titulo',
      'movimientos.monedas',
      'movimientos.adultos',
      'compras.slug as compra_slug',
    ])
    .where('movimientos.miembro_id', '=', m.id)
    .orderBy('movimientos.fecha')
    .orderBy('movimientos.id')
    .execute();

  const datos: DatosExportados = {
    exportado_en: iso(ctx.ahora()),
    cuenta: {
      id: m.id,
      nombre: m.nombre,
      ...(m.rol === 'adulto' && m.email !== null ? { email: m.email } : {}),
      rol: m.rol,
      idioma,
      creada_en: iso(m.creado_en),
      saldo: m.saldo,
      racha: m.racha,
    },
    grupo: null,
    movimientos: movimientos.map((v) => ({
      id: v.id,
      fecha: iso(v.fecha),
      tipo: v.tipo,
      titulo: v.tipo === 'compra' ? tituloDePremio(v.compra_slug, v.titulo, idioma) : v.titulo,
      monedas: v.monedas,
      adultos: v.adultos === 1,
    })),
    tareas: [],
    estante: [],
    compras: [],
    aportes: [],
  };
  if (m.grupo_id === null) return datos;
  const grupoId = m.grupo_id;

  const g = await trx.selectFrom('grupos').selectAll().where('id', '=', grupoId).executeTakeFirst();
  if (!g) return datos;
  const otros = await trx
    .selectFrom('miembros')
    .select(['nombre', 'rol'])
    .where('grupo_id', '=', grupoId)
    .where('id', '<>', m.id)
    .orderBy('unido_en')
    .orderBy('id')
    .execute();
  const grupo: GrupoExportado = {
    tipo: g.tipo,
    unido_en: isoONulo(m.unido_en),
    mando: g.creador_id === m.id,
    adultos: g.adultos === 1,
    max_tareas: g.max_tareas,
    caducidad_dias: g.caducidad_dias,
    auto_tareas: g.auto_tareas === 1,
    categorias: leerCategorias(g.categorias),
    miembros: otros.map((o) => ({ nombre: o.nombre, rol: o.rol })),
  };
  datos.grupo = grupo;

  const mias = trx
    .selectFrom('tareas')
    .where('tareas.grupo_id', '=', grupoId)
    .where((eb) =>
      eb.or([
        eb('tareas.hecha_por', '=', m.id),
        eb('tareas.creador_id', '=', m.id),
        eb('tareas.encargada_por', '=', m.id),
      ]),
    );
  const tareas = await mias
    .select([
      'tareas.id',
      'tareas.slug',
      'tareas.titulo',
      'tareas.categoria',
      'tareas.monedas',
      'tareas.estado',
      'tareas.hecha_por',
      'tareas.creador_id',
      'tareas.encargada_por',
      'tareas.creada_en',
      'tareas.cerrada_en',
    ])
    .orderBy('tareas.creada_en')
    .orderBy('tareas.id')
    .execute();
  const fotos = await mias
    .innerJoin('fotos', 'fotos.tarea_id', 'tareas.id')
    .select(['fotos.tarea_id', 'fotos.nombre'])
    .orderBy('fotos.id')
    .execute();
  const fotosDe = new Map<number, string[]>();
  for (const f of fotos) {
    const lista = fotosDe.get(f.tarea_id) ?? [];
    lista.push(urlFotoAbsoluta(ctx, f.nombre));
    fotosDe.set(f.tarea_id, lista);
  }
  datos.tareas = tareas.map((t): TareaExportada => ({
    id: t.id,
    titulo: tituloPara(t, idioma),
    categoria: t.categoria,
    monedas: t.monedas,
    estado: t.estado,
    hecha: t.hecha_por === m.id,
    creada: t.creador_id === m.id || t.encargada_por === m.id,
    creada_en: iso(t.creada_en),
    cerrada_en: isoONulo(t.cerrada_en),
    fotos: fotosDe.get(t.id) ?? [],
  }));

  const estante = await trx
    .selectFrom('premios')
    .select(['id', 'slug', 'titulo', 'descripcion', 'monedas', 'adultos', 'creado_en'])
    .where('grupo_id', '=', grupoId)
    .where('dueno_id', '=', m.id)
    .where('estado', '=', 'estante')
    .orderBy('creado_en')
    .orderBy('id')
    .execute();
  datos.estante = estante.map((p) => ({
    id: p.id,
    titulo: tituloDePremio(p.slug, p.titulo, idioma),
    descripcion: descripcionDePremio(p.slug, p.descripcion, idioma),
    monedas: p.monedas,
    adultos: p.adultos === 1,
    puesto_en: iso(p.creado_en),
  }));

  const compras = await trx
    .selectFrom('compras')
    .leftJoin('miembros as comprador', 'comprador.id', 'compras.comprador_id')
    .leftJoin('miembros as vendedor', 'vendedor.id', 'compras.vendedor_id')
    .select([
      'compras.id',
      'compras.comprador_id',
      'compras.slug',
      'compras.titulo',
      'compras.monedas',
      'compras.adultos',
      'compras.estado',
      'compras.creada_en',
      'compras.entregada_en',
      'compras.cumplida_en',
      'comprador.nombre as comprador',
      'vendedor.nombre as vendedor',
    ])
    .where('compras.grupo_id', '=', grupoId)
    .where((eb) => eb.or([eb('compras.comprador_id', '=', m.id), eb('compras.vendedor_id', '=', m.id)]))
    .orderBy('compras.creada_en')
    .orderBy('compras.id')
    .execute();
  datos.compras = compras.map((c): CompraExportada => {
    const compre = c.comprador_id === m.id;
    return {
      id: c.id,
      papel: compre ? 'comprador' : 'vendedor',
      titulo: tituloDePremio(c.slug, c.titulo, idioma),
      monedas: c.monedas,
      adultos: c.adultos === 1,
      estado: c.estado,
      con: (compre ? c.vendedor : c.comprador) ?? null,
      comprada_en: iso(c.creada_en),
      entregada_en: isoONulo(c.entregada_en),
      cumplida_en: isoONulo(c.cumplida_en),
    };
  });

  const aportes = await trx
    .selectFrom('aportes')
    .innerJoin('botes', 'botes.id', 'aportes.bote_id')
    .select(['botes.titulo', 'aportes.monedas', 'aportes.fecha'])
    .where('botes.grupo_id', '=', grupoId)
    .where('aportes.miembro_id', '=', m.id)
    .orderBy('aportes.fecha')
    .orderBy('aportes.id')
    .execute();
  datos.aportes = aportes.map((a) => ({ bote: a.titulo, monedas: a.monedas, fecha: iso(a.fecha) }));
  return datos;
}

// ---------------------------------------------------------------- CSV

const CABECERAS = {
  es: ['fecha', 'tipo', 'concepto', 'monedas', 'saldo'],
  en: ['date', 'kind', 'title', 'coins', 'balance'],
} as const;

const TIPOS: Record<'es' | 'en', Record<TipoMovimiento, string>> = {
  es: { tarea: 'tarea', personal: 'tarea propia', bonus: 'bonus', compra: 'compra', bote: 'bote' },
  en: { tarea: 'task', personal: 'own task', bonus: 'bonus', compra: 'purchase', bote: 'pot' },
};

/** Dated file name of the movements, in the member's language. */
export function nombreCsv(datos: DatosExportados): string {
  const dia = datos.exportado_en.slice(0, 10);
  return datos.cuenta.idioma === 'en' ? `brivana-movements-${dia}.csv` : `brivana-movimientos-${dia}.csv`;
}

/** Dated file name of the whole export, for clients that save it. */
export function nombreJson(datos: DatosExportados): string {
  const dia = datos.exportado_en.slice(0, 10);
  return datos.cuenta.idioma === 'en' ? `brivana-data-${dia}.json` : `brivana-datos-${dia}.json`;
}

/**
 * The movements, oldest first, with the balance after each one, as RFC 4180 CSV:
 * CRLF line ends, fields with commas, quotes or line breaks quoted. A byte order mark
 * makes spreadsheets read it as UTF-8 (accents in titles); a title that starts like a
 * formula is prefixed with an apostrophe so that no spreadsheet runs it.
 */
export function movimientosCsv(datos: DatosExportados): string {
  const idioma = datos.cuenta.idioma;
  let saldo = 0;
  const filas = datos.movimientos.map((v) => {
    saldo += v.monedas;
    return [v.fecha, TIPOS[idioma][v.tipo], v.titulo, v.monedas, saldo];
  });
  return stringify([[...CABECERAS[idioma]], ...filas], {
    bom: true,
    record_delimiter: 'windows',
    escape_formulas: true,
    // RFC 4180 quotes a field holding a line break; the library's own test only knows CRLF.
    quoted_match: /[\r\n]/,
  });
}
