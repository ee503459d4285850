// Every endpoint of the wire's table, fed random, near-valid and wrong-typed bodies by
// a signed-in owner of a seeded household: each answer is an envelope, never a 500;
// a body its schema refuses is campo_invalido before anything else runs; and a
// refused request leaves the database as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  ACCIONES,
  CATEGORIAS_TODAS,
  IDIOMAS,
  LISTA_ENDPOINTS,
  MAX_TAREAS_OPCIONES,
  TIPOS_GRUPO,
  ESQUEMAS,
  esCodigoError,
  rutaCon,
} from '@brivana/contract';
import fc from 'fast-check';
import { sql } from 'kysely';
import { z } from 'zod';
import { CATALOGO_PREMIOS, CATALOGO_TAREAS } from '../src/content';
import { hashPassword } from '../src/domain/seguridad';
import { ESTADOS } from '../src/http/estados';
import { paraCadaBase, type Arnes } from './arnes';
import { PASSWORD } from './cuentas-ayuda';
import { dar, ok, poner } from './mercado-ayuda';
import { sembrarHogar, type MiembroSemilla } from './semilla';
import { ponerTarea } from './tareas.comun';

// ---------------------------------------------------------------- the household

/** A value that stands for an id or code of the current household, resolved when sent. */
class Ref {
  constructor(readonly nombre: keyof Escena['refs']) {}
  toString(): string {
    return `<${this.nombre}>`;
  }
}

interface Escena {
  yo: MiembroSemilla;
  grupo: number;
  /** Every member the household ever had. */
  gente: number[];
  refs: {
    yo: number;
    otro: number;
    peque: number;
    libre: number;
    hecha: number;
    premio: number;
    compra: number;
    codigo: string;
  };
}

let hashDePrueba: Promise<string> | undefined;

/**
 * A household with something of everything: coins, a free task, a task waiting to be
 * checked, a reward on a shelf and a purchase. The owner has a password. Families
 * (for the kid endpoints) have a kid; the others are friends with the 18+ mode on.
 */
async function escena(a: Arnes, familia: boolean): Promise<Escena> {
  const h = await sembrarHogar(
    a,
    familia ? { tipo: 'familia', adultos: 2, peques: 1 } : { tipo: 'amigos', adultos: 3, modo18: true },
  );
  const [yo, otro] = h.miembros;
  assert.ok(yo && otro);
  const peque = h.miembros.find((m) => m.rol === 'peque') ?? otro;
  hashDePrueba ??= hashPassword(PASSWORD);
  await a.ctx.db
    .updateTable('miembros')
    .set({ password_hash: await hashDePrueba })
    .where('id', '=', yo.id)
    .execute();
  for (const m of h.miembros) await dar(a, m.id, h.grupoId, 300);
  const libre = await ponerTarea(a, h.grupoId);
  const hecha = await ponerTarea(a, h.grupoId, { estado: 'hecha', hecha_por: otro.id, titulo: 'Tender la ropa' });
  const vendido = await poner(a, otro.token, { titulo: 'Masaje', monedas: 20 });
  await ok(a, 'POST', `/mercado/estante/${vendido}/comprar`, { token: yo.token, body: {} });
  const premio = await poner(a, otro.token, { titulo: 'Desayuno', monedas: 30 });
  const compra = await a.ctx.db
    .selectFrom('compras')
    .select('id')
    .where('premio_id', '=', vendido)
    .executeTakeFirstOrThrow();
  // The day's rules run now, so that no refused request is the first to run them.
  await ok(a, 'GET', '/tareas', { token: yo.token });
  return {
    yo,
    grupo: h.grupoId,
    gente: h.miembros.map((m) => m.id),
    refs: { yo: yo.id, otro: otro.id, peque: peque.id, libre, hecha, premio, compra: compra.id, codigo: h.codigo },
  };
}

function resolver(v: unknown, e: Escena): unknown {
  if (v instanceof Ref) return e.refs[v.nombre];
  if (Array.isArray(v)) return v.map((x) => resolver(x, e));
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolver(x, e)]));
  return v;
}

// ---------------------------------------------------------------- database snapshot

const TABLAS = [
  'miembros',
  'sesiones',
  'codigos',
  'grupos',
  'tareas',
  'plantillas',
  'fotos',
  'movimientos',
  'premios',
  'compras',
  'botes',
  'aportes',
] as const;
type Tabla = (typeof TABLAS)[number];

// Written before or despite a refusal on purpose: a session's last use, the app version
// the caller reported, the tries on a code. The failure counters table is left out too.
const VOLATILES: Partial<Record<Tabla, readonly string[]>> = {
  sesiones: ['usado_en'],
  miembros: ['version'],
  codigos: ['intentos', 'usado'],
};

/** The household's rows of each table (members who left or were deleted are still the household's). */
function filasDelHogar(t: Tabla, grupo: number, gente: readonly number[]) {
  const enGrupo = sql`grupo_id = ${grupo}`;
  const deGente = sql`miembro_id in (${sql.join(gente)})`;
  const donde = {
    miembros: sql`(grupo_id = ${grupo} or id in (${sql.join(gente)}))`,
    sesiones: deGente,
    codigos: deGente,
    grupos: sql`id = ${grupo}`,
    aportes: sql`bote_id in (select id from botes where grupo_id = ${grupo})`,
    tareas: enGrupo,
    plantillas: enGrupo,
    fotos: enGrupo,
    movimientos: sql`(grupo_id = ${grupo} or miembro_id in (${sql.join(gente)}))`,
    premios: enGrupo,
    compras: enGrupo,
    botes: enGrupo,
  }[t];
  return sql<Record<string, unknown>>`select * from ${sql.table(t)} where ${donde}`;
}

type Foto = Record<string, unknown>;

/**
 * How many rows each table holds and the coins on every balance, and every row of the
 * household but the volatile columns, in a stable order.
 */
async function fotoDe(a: Arnes, esc: Escena): Promise<Foto> {
  const db = a.ctx.db;
  const gente = esc.gente;
  const partes = await Promise.all([
    ...TABLAS.map(async (t) => {
      const fuera = VOLATILES[t] ?? [];
      const r = await filasDelHogar(t, esc.grupo, gente).execute(db);
      const filas = r.rows.map((f) =>
        JSON.stringify(
          Object.entries(f).filter(([k]) => !fuera.includes(k)),
          (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v),
        ),
      );
      return [t, filas.sort()] as const;
    }),
    (async () => {
      const cuentas = TABLAS.map((t) => sql`(select count(*) from ${sql.table(t)})`);
      const r = await sql<
        Record<string, unknown>
      >`select ${sql.join(cuentas)}, (select sum(saldo) from miembros)`.execute(db);
      return ['cuentas', Object.values(r.rows[0] ?? {}).map(Number)] as const;
    })(),
  ]);
  return Object.fromEntries<unknown>(partes);
}

// ---------------------------------------------------------------- bodies

/**
 * The field names a body schema knows, one list per kind of body (a union has several),
 * so that near-valid and wrong values reach each field.
 */
function camposDe(esquema: z.ZodType): string[][] {
  if (esquema instanceof z.ZodOptional || esquema instanceof z.ZodNullable)
    return camposDe(esquema.unwrap() as z.ZodType);
  if (esquema instanceof z.ZodObject) {
    // A field a kind of body forbids (so that it cannot be two kinds at once) is left out of it.
    const prohibido = (c: z.ZodType) => c instanceof z.ZodOptional && c.unwrap() instanceof z.ZodNever;
    return [
      Object.entries(esquema.shape as Record<string, z.ZodType>)
        .filter(([, c]) => !prohibido(c))
        .map(([k]) => k),
    ];
  }
  if (esquema instanceof z.ZodUnion) return (esquema.options as readonly z.ZodType[]).flatMap(camposDe);
  return [[]];
}

const ENORME = 'x'.repeat(70 * 1024);

/** Junk of every type: unicode, control characters, long and huge texts, extreme numbers, nesting. */
const raro: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('', ' ', '\u0000', 'a\u0000b', '\u202e\u200b', '😀'.repeat(41), 'é'.repeat(1001), 'x'.repeat(5000)),
  fc.integer(),
  fc.constantFrom(-1, 0, 0.5, -0.5, 2 ** 31, -(2 ** 31), 2 ** 53, 1e308, -1e308, 5e-324),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

const nombres = fc.constantFrom(
  'Ana',
  ' Nico ',
  'ab',
  'abc',
  '   ',
  'x'.repeat(40),
  'x'.repeat(81),
  'x'.repeat(201),
  'Ana\u0007',
  '😀😀😀',
);
const ids = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(new Ref('otro'), new Ref('peque')) },
  { weight: 1, arbitrary: fc.constantFrom(new Ref('yo'), 0, -1, 2 ** 31) },
);

/** Values near the right ones per field: the right types with wrong values find more paths than junk alone. */
const CERCANOS: Record<string, fc.Arbitrary<unknown>> = {
  accion: fc.constantFrom(...ACCIONES, 'otra'),
  tipo: fc.constantFrom(...TIPOS_GRUPO, 'club'),
  idioma: fc.constantFrom(...IDIOMAS, 'fr'),
  categorias: fc.oneof(
    fc.constant(null),
    fc.array(fc.constantFrom(...CATEGORIAS_TODAS, 'magia', ''), { maxLength: 4 }),
  ),
  max_tareas: fc.constantFrom(...MAX_TAREAS_OPCIONES, 5, 0, -4),
  caducidad_dias: fc.integer({ min: -1, max: 4 }),
  cada_dias: fc.oneof(fc.constantFrom(0, 1), fc.integer({ min: -1, max: 8 })),
  auto_tareas: fc.boolean(),
  adultos: fc.boolean(),
  activo: fc.boolean(),
  mayor_de_edad: fc.boolean(),
  privada: fc.boolean(),
  plazo: fc.constantFrom(null, '2026-03-10', '2026-03-12', '2026-02-30', '2026-03-04T10:00:00Z'),
  slug: fc.constantFrom(
    ...CATALOGO_TAREAS.slice(0, 5).map((t) => t.slug),
    ...CATALOGO_PREMIOS.slice(-3).map((p) => p.slug),
    'no-existe',
    '',
  ),
  monedas: fc.oneof(fc.integer({ min: 1, max: 200 }), fc.integer({ min: -5, max: 600 })),
  meta: fc.integer({ min: -5, max: 2_000_000 }),
  minutos: fc.oneof(fc.integer({ min: -1, max: 1500 }), fc.constant(null)),
  para: fc.oneof({ weight: 4, arbitrary: ids }, { weight: 1, arbitrary: fc.constant(null) }),
  email: fc.constantFrom('a@b.es', ' A@B.ES ', 'nope', 'a@b', 'a\u0000@b.es'),
  password: fc.constantFrom(PASSWORD, '12345678', 'x', 'password'),
  password_nueva: fc.constantFrom('otra-clave-larga', '1234567', 'password', 'y'.repeat(300)),
  codigo: fc.oneof(fc.constant(new Ref('codigo')), fc.constantFrom('ABCDEF', 'abcdefgh', 'ABCD-EFGH', '')),
  nombre: nombres,
  titulo: nombres,
  motivo: nombres,
  descripcion: nombres,
  push_token: fc.constantFrom('ExponentPushToken[abc123]', null, '', 'y'.repeat(513), 'Exponent\u0000Token'),
  foto_base64: fc.constantFrom('aGVsbG8=', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,AAAA', '!!'),
};

type Envio = { tipo: 'json'; valor: unknown } | { tipo: 'texto'; texto: string } | { tipo: 'nada' };

function envios(clases: readonly (readonly string[])[]): fc.Arbitrary<Envio> {
  const valor = (c: string) => fc.oneof({ weight: 6, arbitrary: CERCANOS[c] ?? raro }, { weight: 1, arbitrary: raro });
  const campos = [...new Set(clases.flat())];
  // Every field of one kind of body, or any few fields of any kind.
  const conCampos = fc.oneof(
    ...clases.map((cs) => fc.record(Object.fromEntries(cs.map((c) => [c, valor(c)])))),
    fc.record(Object.fromEntries(campos.map((c) => [c, valor(c)])), { requiredKeys: [] }),
  );
  return fc.oneof(
    { weight: 6, arbitrary: conCampos.map((valor): Envio => ({ tipo: 'json', valor })) },
    { weight: 2, arbitrary: raro.map((valor): Envio => ({ tipo: 'json', valor })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((texto): Envio => ({ tipo: 'texto', texto })) },
    { weight: 1, arbitrary: fc.constant<Envio>({ tipo: 'nada' }) },
    // Over the body limit of every route but the photo's.
    {
      weight: 1,
      arbitrary: fc.constantFrom(...campos, 'x').map((c): Envio => ({ tipo: 'json', valor: { [c]: ENORME } })),
    },
  );
}

/** What the server's parser makes of a body: the JSON value, or `malo` for unreadable text. */
function leido(envio: Envio, texto: string | undefined): { malo: true } | { malo: false; valor: unknown } {
  if (envio.tipo === 'nada' || texto === undefined || texto.trim() === '') return { malo: false, valor: undefined };
  try {
    return { malo: false, valor: JSON.parse(texto) as unknown };
  } catch {
    return { malo: true };
  }
}

const PUBLICAS: ReadonlySet<string> = new Set([
  'POST /auth/registro',
  'POST /auth/login',
  'POST /auth/recuperar',
  'POST /auth/restablecer',
  'POST /auth/peque',
]);

/** A path id the routes take: a positive decimal integer within the database's integers. */
function esIdValido(texto: string): boolean {
  return /^\d{1,10}$/.test(texto) && Number(texto) > 0 && Number(texto) <= 2_147_483_647;
}

const idsDeRuta = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      new Ref('peque'),
      new Ref('libre'),
      new Ref('hecha'),
      new Ref('premio'),
      new Ref('compra'),
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom('0', '-1', 'x', '99999999999999', '1e3', '%00', '%') },
  { weight: 1, arbitrary: fc.nat().map(String) },
);

// ---------------------------------------------------------------- the property

paraCadaBase('every endpoint: random bodies never break an answer or the data', (a) => {
  for (const e of LISTA_ENDPOINTS) {
    test(e.clave, async () => {
      const familia = e.ruta.includes('/peque');
      let esc = await escena(a(), familia);
      const publica = PUBLICAS.has(e.clave);
      const esquema: z.ZodType | null = ESQUEMAS[e.clave];
      const campos = esquema ? camposDe(esquema) : [['x']];
      const como = fc.oneof(
        { weight: 6, arbitrary: fc.constant(undefined) },
        { weight: 2, arbitrary: fc.constantFrom(new Ref('peque'), new Ref('yo')) },
        { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
      );
      const boveda = e.boveda ? fc.boolean() : fc.constant(false);

      await fc.assert(
        fc.asyncProperty(envios(campos), idsDeRuta, como, boveda, async (envio, idRuta, comoRef, conBoveda) => {
          const id = resolver(idRuta, esc);
          const ruta = rutaCon(e.ruta, { id: String(id) }) + (conBoveda ? '?adultos=1' : '');
          const texto =
            envio.tipo === 'json'
              ? JSON.stringify(resolver(envio.valor, esc))
              : envio.tipo === 'texto'
                ? envio.texto
                : undefined;
          const comoValor =
            comoRef === undefined ? undefined : String(resolver(comoRef, esc)).replace(/[^\x20-\x7e]/g, '');
          const antes = await fotoDe(a(), esc);
          const r = await a().pedir(e.metodo, ruta, {
            ...(publica ? {} : { token: esc.yo.token }),
            ...(texto !== undefined ? { texto } : {}),
            ...(comoValor !== undefined ? { como: comoValor } : {}),
          });
          const donde = `${e.metodo} ${ruta} ${texto?.slice(0, 300) ?? '(no body)'} → ${r.status} ${r.raw.slice(0, 300)}`;

          assert.notEqual(r.status, 500, donde);
          assert.equal(typeof r.body.ok, 'boolean', donde);
          if (r.body.ok) {
            assert.ok('data' in r.body, donde);
            // Anything may have changed: the next run gets a fresh household.
            if (e.metodo !== 'GET') esc = await escena(a(), familia);
            return;
          }
          const codigo = r.body.error?.codigo ?? '';
          assert.notEqual(codigo, '<not json>', donde);
          assert.equal(typeof r.body.error?.mensaje, 'string', donde);
          assert.ok(esCodigoError(codigo), `unknown code: ${donde}`);

          // With the caller known, a path id that is no id names nothing, whatever the body.
          // (A body that cannot be read at all is refused before the path is looked at.)
          const idMalo = e.ruta.includes(':id') && !esIdValido(String(id));
          const leible = r.status !== 413 && !leido(envio, texto).malo;
          if (idMalo && leible && (publica || comoValor === undefined) && codigo !== 'ruta_desconocida') {
            assert.deepEqual([r.status, codigo], [ESTADOS[e.falta], e.falta], donde);
          } else if (esquema && r.status !== 413 && (publica || comoValor === undefined)) {
            // Then a body its schema refuses is campo_invalido, before any rule runs.
            const c = leido(envio, texto);
            const cabe = !c.malo && esquema.safeParse(c.valor ?? {}).success;
            if (!cabe) assert.deepEqual([r.status, codigo], [400, 'campo_invalido'], donde);
          }

          assert.deepEqual(await fotoDe(a(), esc), antes, `a refusal changed the data: ${donde}`);
        }),
        { numRuns: 40 },
      );
    });
  }
});
