// A member's private calendar feed: an address a phone's calendar subscribes to without
// signing in, holding the member's turns and requests with deadlines as all-day events.
// The address's token is derived from a random value per member with the server's key,
// so the member can be shown the same address again while the database keeps only
// the random value and the token's hash: a copy of the database opens no feed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ical, { ICalCalendarMethod } from 'ical-generator';
import { CATEGORIA_ADULTOS } from '../../content';
import type { Settings } from '../../settings';
import { enTransaccion, type Ctx } from '../contexto';
import { sha256 } from '../seguridad';
import { DIA, diaLocal, sumarDias } from '../tiempo';
import { enEscena } from './operar';
import { agenda } from './plantillas';
import { tituloPara } from './tablon';

/** Days the feed covers from today: eight weeks. */
export const DIAS_CALENDARIO = 56;
/** Where the feed is served, below the service address; the token travels as `?t=` (request logs drop queries). */
export const RUTA_CALENDARIO = '/brivana/calendario.ics';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const TEXTOS = {
  es: {
    nombre: 'Brivana: mis turnos y encargos',
    privada: 'Tarea privada',
    monedas: (n: number) => `${n} ${n === 1 ? 'moneda' : 'monedas'}`,
  },
  en: {
    nombre: 'Brivana: my turns and requests',
    privada: 'Private task',
    monedas: (n: number) => `${n} ${n === 1 ? 'coin' : 'coins'}`,
  },
} as const;

const claves = new Map<string, Buffer>();

/**
 * The key feed tokens are derived with: `CALENDAR_KEY`, or one made once and kept in
 * `DATA_DIR` (readable by the server's user only). Processes sharing a PostgreSQL
 * from different machines need the same `CALENDAR_KEY`.
 */
export function claveCalendario(settings: Pick<Settings, 'calendarKey' | 'dataDir'>): Buffer {
  if (settings.calendarKey) return Buffer.from(settings.calendarKey, 'utf8');
  const fichero = path.join(settings.dataDir, 'calendario.clave');
  const guardada = claves.get(fichero);
  if (guardada) return guardada;
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(fichero, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err;
  }
  const clave = Buffer.from(fs.readFileSync(fichero, 'utf8').trim(), 'utf8');
  claves.set(fichero, clave);
  return clave;
}

function tokenDe(clave: Buffer, miembroId: number, sal: string): string {
  // 256 bits, URL-safe.
  return createHmac('sha256', clave).update(`calendario:${miembroId}:${sal}`).digest('base64url');
}

function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * GET /me/calendario (the member's address, made on first use) and POST (`nueva`: a new
 * address; the old one stops answering at once).
 */
export async function direccionCalendario(ctx: Ctx, miembroId: number, nueva: boolean): Promise<string> {
  const clave = claveCalendario(ctx.settings);
  const token = await enTransaccion(ctx, async (trx) => {
    const fila = await trx.selectFrom('calendarios').selectAll().where('miembro_id', '=', miembroId).executeTakeFirst();
    if (fila && !nueva) {
      const t = tokenDe(clave, miembroId, fila.sal);
      // A changed server key cannot rebuild the old address: a new one is made below.
      if (iguales(sha256(t), fila.token_hash)) return t;
    }
    const sal = randomBytes(16).toString('base64url');
    const t = tokenDe(clave, miembroId, sal);
    await trx
      .insertInto('calendarios')
      .values({ miembro_id: miembroId, token_hash: sha256(t), sal, creado_en: ctx.ahora() })
      .onConflict((oc) => oc.column('miembro_id').doUpdateSet({ token_hash: sha256(t), sal, creado_en: ctx.ahora() }))
      .execute();
    return t;
  });
  return `${ctx.settings.publicUrl}${RUTA_CALENDARIO}?t=${token}`;
}

interface Evento {
  uid: string;
  dia: string;
  titulo: string;
  monedas: number;
}

/** The member's events: requests with a deadline from today, then the turns the schedules give them. */
async function eventosDe(ctx: Ctx, yo: { id: number; grupo_id: number }, idioma: 'es' | 'en'): Promise<Evento[]> {
  return enEscena(ctx, yo, async (e) => {
    const hoy = diaLocal(e.ahora, ctx.settings.timeZone);
    const hasta = sumarDias(hoy, DIAS_CALENDARIO - 1);
    const titulo = (t: { slug: string | null; titulo: string; categoria: string }) =>
      t.categoria === CATEGORIA_ADULTOS ? TEXTOS[idioma].privada : tituloPara(t, idioma);
    const encargos = await e.trx
      .selectFrom('tareas')
      .select(['id', 'slug', 'titulo', 'categoria', 'monedas', 'plazo', 'plantilla_id', 'ocurrencia'])
      .where('grupo_id', '=', yo.grupo_id)
      .where('estado', 'in', ['propuesta', 'en_curso'])
      .where('plazo', '>=', hoy)
      .where('plazo', '<=', hasta)
      .where((eb) =>
        eb.or([
          eb('asignada_a', '=', yo.id),
          eb.and([eb('hecha_por', '=', yo.id), eb('encargada_por', 'is not', null)]),
        ]),
      )
      .orderBy('plazo')
      .orderBy('id')
      .execute();
    const eventos: Evento[] = encargos.map((t) => ({
      // A schedule's copy keeps the address it had while it was only expected.
      uid: t.plantilla_id !== null && t.ocurrencia ? `plantilla-${t.plantilla_id}-${t.ocurrencia}` : `tarea-${t.id}`,
      dia: t.plazo ?? hoy,
      titulo: titulo(t),
      monedas: t.monedas,
    }));
    // Today's copies already on the board speak for themselves (above, if still this member's).
    const deHoy = await e.trx
      .selectFrom('tareas')
      .select('plantilla_id')
      .where('grupo_id', '=', yo.grupo_id)
      .where('ocurrencia', '=', hoy)
      .execute();
    const aterrizadas = new Set(deHoy.map((t) => t.plantilla_id));
    const categorias = new Map(
      (
        await e.trx
          .selectFrom('plantillas')
          .select(['id', 'categoria', 'slug', 'titulo'])
          .where('grupo_id', '=', yo.grupo_id)
          .execute()
      ).map((p) => [p.id, p]),
    );
    for (const d of await agenda(e, DIAS_CALENDARIO)) {
      for (const t of d.tareas) {
        if (t.para !== yo.id || (d.fecha === hoy && aterrizadas.has(t.plantilla))) continue;
        const p = categorias.get(t.plantilla);
        eventos.push({
          uid: `plantilla-${t.plantilla}-${d.fecha}`,
          dia: d.fecha,
          titulo: p?.categoria === CATEGORIA_ADULTOS ? TEXTOS[idioma].privada : t.titulo,
          monedas: t.monedas,
        });
      }
    }
    return eventos;
  });
}

function fechaUtc(dia: string): Date {
  return new Date(`${dia}T00:00:00Z`);
}

/** The feed of a token as iCalendar text, or null when no member has it (any more). */
export async function calendarioDe(ctx: Ctx, token: string): Promise<string | null> {
  if (!TOKEN.test(token)) return null;
  const fila = await ctx.db
    .selectFrom('calendarios as c')
    .innerJoin('miembros as m', 'm.id', 'c.miembro_id')
    .select(['m.id', 'm.grupo_id', 'm.idioma'])
    .where('c.token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!fila) return null;
  const idioma = fila.idioma === 'en' ? 'en' : 'es';
  const eventos = fila.grupo_id === null ? [] : await eventosDe(ctx, { id: fila.id, grupo_id: fila.grupo_id }, idioma);
  const dominio = new URL(ctx.settings.publicUrl).hostname;
  const sello = new Date(ctx.ahora());
  const cal = ical({
    name: TEXTOS[idioma].nombre,
    prodId: { company: 'Brivana', product: 'Brivana', language: idioma.toUpperCase() },
    method: ICalCalendarMethod.PUBLISH,
    // Calendar apps poll a subscription; an hour keeps turns current without hammering.
    ttl: 3600,
  });
  for (const ev of eventos) {
    const inicio = fechaUtc(ev.dia);
    cal.createEvent({
      id: `${ev.uid}@${dominio}`,
      start: inicio,
      end: new Date(inicio.getTime() + DIA),
      allDay: true,
      stamp: sello,
      summary: ev.titulo,
      description: TEXTOS[idioma].monedas(ev.monedas),
    });
  }
  return cal.toString();
}
