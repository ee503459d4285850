/**
 * Request bodies of every endpoint of the index, as zod schemas with their
 * inferred types (schema and type share a name: `CuerpoLogin` is both).
 *
 * The server parses every body with these schemas and answers `campo_invalido` when one
 * does not fit. So:
 * - types are strict (a number is a number, an enum is one of its values);
 * - unknown extra fields are ignored (`z.object` strips them);
 * - rules whose failure has its own code are NOT checked here, only the type: the email's
 *   shape (`email_invalido`), the new password's length and commonness (`password_corta`, `password_comun`), the codes
 *   (`codigo_invalido`), the photo (`foto_invalida`), the legal-age confirmation
 *   (`confirmacion_necesaria`). The server's domain code judges those and picks the code.
 *   Plain texts carry a generous cap (`TEXTO_MAX`) only to keep junk out, and no text may
 *   hold U+0000 (no form can type it and PostgreSQL cannot store it).
 * - rules whose failure is `campo_invalido` anyway (lengths of names and titles, ranges,
 *   enums) are checked here; the domain may check them again.
 */
import { z } from 'zod';
import {
  CADUCIDAD_MAX,
  CATEGORIAS_TODAS,
  DIBUJOS_PROPIOS,
  IDIOMAS,
  INTERVALO_MAX,
  MAX_TAREAS_OPCIONES,
  MONEDAS_TAREA_MAX,
  MOTIVO_MAX,
  MOTIVO_MIN,
  TIPOS_GRUPO,
  TURNO_MAX,
  UNIDADES_REPITE,
} from './records';

// ---------------------------------------------------------------- building blocks

/** Cap on free texts whose real rule belongs to the domain (emails, passwords, codes). */
export const TEXTO_MAX = 1000;
/** Display names: 1 to 40 characters after trimming (counted as code points). */
export const NOMBRE_MAX = 40;
/** Largest id a path or body may carry (ids are 32-bit in the database). */
export const ID_MAX = 2_147_483_647;
/** Generous bound on pot coins: the app sets none, the database holds 32-bit integers. */
export const MONEDAS_BOTE_MAX = 1_000_000;

const sinNulo = (s: string): boolean => !s.includes('\u0000');

// Control characters make names unreadable and logs ambiguous.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
/** The same, but tabs and line breaks are fine in a multi-line text. */
// eslint-disable-next-line no-control-regex
const CONTROL_SALVO_LINEAS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const texto = z.string().max(TEXTO_MAX).refine(sinNulo, 'no NUL character');

/** Length in characters as a person counts them (an emoji is one). */
const largo = (s: string): number => [...s].length;

/**
 * A display name: the value is kept as sent (the domain trims it before storing);
 * only its trimmed length and its characters are judged here.
 */
const nombre = z
  .string()
  .max(TEXTO_MAX)
  .refine((s) => {
    const n = largo(s.trim());
    return n >= 1 && n <= NOMBRE_MAX;
  }, `1 to ${NOMBRE_MAX} characters`)
  .refine((s) => !CONTROL.test(s), 'no control characters');

const idioma = z.enum(IDIOMAS);
const tipoGrupo = z.enum(TIPOS_GRUPO);
const categoria = z.enum(CATEGORIAS_TODAS);
/** A non-empty list of category keys (repeats are allowed; the server drops them). */
const categorias = z.array(categoria).min(1).max(40);
const maxTareas = z.literal(MAX_TAREAS_OPCIONES);
const caducidad = z.number().int().min(0).max(CADUCIDAD_MAX);
/** A picked drawing: one of the names the picker offers, or none (null or absent). */
const dibujo = z.enum(DIBUJOS_PROPIOS).nullable().optional();

/** A member id. */
export const IdMiembro = z.number().int().positive().max(ID_MAX);

/** A calendar day `YYYY-MM-DD` that exists (what `enDias` writes). */
export const Dia = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((s) => {
    const d = new Date(`${s}T00:00:00Z`);
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  }, 'not a calendar day');

/** A trimmed one-line title of `min` to `max` characters (the value comes out trimmed). */
const titulo = (min: number, max: number) =>
  z
    .string()
    .trim()
    .min(min)
    .max(max)
    .refine((s) => !CONTROL.test(s), 'no control characters');

/** A trimmed text that may run over several lines (a reason, a description). */
const parrafo = (min: number, max: number) =>
  z
    .string()
    .trim()
    .min(min)
    .max(max)
    .refine((s) => !CONTROL_SALVO_LINEAS.test(s), 'no control characters');

/** Bodies that are `{}` or no body at all: an empty object or nothing (extra fields ignored). */
export const CuerpoVacio = z.object({}).optional();
export type CuerpoVacio = z.infer<typeof CuerpoVacio>;

// ---------------------------------------------------------------- auth

/** POST /auth/registro. Email and password: type only (`email_invalido`, `password_corta`). */
export const CuerpoRegistro = z.object({ nombre, email: texto, password: texto, idioma });
export type CuerpoRegistro = z.infer<typeof CuerpoRegistro>;

/** POST /auth/login. */
export const CuerpoLogin = z.object({ email: texto, password: texto });
export type CuerpoLogin = z.infer<typeof CuerpoLogin>;

/** POST /auth/recuperar. */
export const CuerpoRecuperar = z.object({ email: texto });
export type CuerpoRecuperar = z.infer<typeof CuerpoRecuperar>;

/** POST /auth/restablecer. The code and the new password are judged by the domain (`codigo_invalido`, `password_corta`). */
export const CuerpoRestablecer = z.object({ email: texto, codigo: texto, password: texto });
export type CuerpoRestablecer = z.infer<typeof CuerpoRestablecer>;

/** POST /auth/peque: the tablet code, judged by the domain (`codigo_invalido`). */
export const CuerpoEntrarTablet = z.object({ codigo: texto });
export type CuerpoEntrarTablet = z.infer<typeof CuerpoEntrarTablet>;

/** POST /auth/logout: `{}`. */
export const CuerpoLogout = CuerpoVacio;
export type CuerpoLogout = CuerpoVacio;

// ---------------------------------------------------------------- me

/**
 * PUT /me: every field optional. `email`, `password_nueva` and `password` are typed only:
 * the domain answers `email_invalido`, `password_corta`, `password_incorrecta`.
 */
export const CuerpoCambiarMe = z.object({
  nombre: nombre.optional(),
  idioma: idioma.optional(),
  email: texto.optional(),
  password: texto.optional(),
  password_nueva: texto.optional(),
});
export type CuerpoCambiarMe = z.infer<typeof CuerpoCambiarMe>;

/** DELETE /me (a JSON body on a DELETE): the password, judged by the domain (`password_incorrecta`). */
export const CuerpoBorrarMe = z.object({ password: texto });
export type CuerpoBorrarMe = z.infer<typeof CuerpoBorrarMe>;

/**
 * An Expo push token as the phone's push library hands it out: `ExponentPushToken[…]`
 * (or `ExpoPushToken[…]`) around letters, digits, `-` and `_`, or the bare UUID form.
 */
export const TOKEN_PUSH =
  /^(?:Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

/** PUT /me/push: the device's push token, or null on sign-out. */
export const CuerpoPush = z.object({
  push_token: z.string().max(256).regex(TOKEN_PUSH, 'not a push token').nullable(),
});
export type CuerpoPush = z.infer<typeof CuerpoPush>;

/** URL-safe base64 without padding, as a browser's PushSubscription.toJSON() gives its keys. */
const base64url = (min: number, max: number) =>
  z
    .string()
    .min(min)
    .max(max)
    .regex(/^[A-Za-z0-9_-]+$/, 'not URL-safe base64');

/**
 * PUT /me/push-web: a browser's push subscription (its `toJSON()`), and the hour of the
 * daily reminder (0-23, the server's zone) or null. Which push services are accepted
 * is the server's decision.
 */
export const CuerpoPushWeb = z.object({
  endpoint: z.url({ protocol: /^https?$/ }).max(1024),
  // p256dh: an uncompressed P-256 point (65 bytes); auth: 16 bytes.
  keys: z.object({ p256dh: base64url(86, 88), auth: base64url(22, 24) }),
  expirationTime: z.number().nullable().optional(),
  recordatorio: z.number().int().min(0).max(23).nullable().optional(),
});
export type CuerpoPushWeb = z.infer<typeof CuerpoPushWeb>;

// ---------------------------------------------------------------- board

/** Forbids a field in one branch of a union, so that a body cannot be both kinds at once. */
const nada = z.never().optional();

/**
 * POST /tareas from the catalogue: `slug`, `cada_dias` (1: repeats daily, else 0),
 * and for a request `para` with an optional `plazo`. A deadline needs `para`; a request does
 * not repeat.
 */
export const NuevaTareaCatalogo = z
  .object({
    slug: z.string().min(1).max(100).refine(sinNulo, 'no NUL character'),
    titulo: nada,
    cada_dias: z.number().int().min(0).max(7).optional(),
    para: IdMiembro.nullable().optional(),
    plazo: Dia.nullable().optional(),
    privada: z.boolean().optional(),
  })
  .refine((b) => !b.plazo || (b.para !== undefined && b.para !== null), {
    message: 'a deadline needs para',
    path: ['plazo'],
  })
  .refine((b) => b.para === undefined || b.para === null || !b.cada_dias, {
    message: 'a request does not repeat',
    path: ['cada_dias'],
  });
export type NuevaTareaCatalogo = z.infer<typeof NuevaTareaCatalogo>;

/**
 * POST /tareas, a custom task: the trimmed `titulo` (3 to 80), `para` (always),
 * `plazo` and `minutos` only when chosen, `privada` true, `dibujo` when a picture
 * was picked. It never repeats.
 */
export const NuevaTareaPersonal = z.object({
  titulo: titulo(3, 80),
  slug: nada,
  para: IdMiembro,
  plazo: Dia.nullable().optional(),
  minutos: z
    .number()
    .int()
    .positive()
    .max(24 * 60)
    .nullable()
    .optional(),
  privada: z.boolean().optional(),
  cada_dias: z.literal(0).optional(),
  dibujo,
});
export type NuevaTareaPersonal = z.infer<typeof NuevaTareaPersonal>;

/** POST /tareas: a catalogue `slug` or the fields of a custom task (exactly one of `slug` and `titulo`). */
export const CuerpoNuevaTarea = z.union([NuevaTareaCatalogo, NuevaTareaPersonal]);
export type CuerpoNuevaTarea = z.infer<typeof CuerpoNuevaTarea>;

// ---------------------------------------------------------------- schedules

/**
 * How a schedule repeats: `dias` (ISO weekdays, 1 = Monday) is required for `semana`,
 * `dia_mes` for `mes`; the other unit's field is ignored.
 */
export const ReglaRepite = z
  .object({
    cada: z.enum(UNIDADES_REPITE),
    intervalo: z.number().int().min(1).max(INTERVALO_MAX),
    dias: z.array(z.number().int().min(1).max(7)).min(1).max(7).optional(),
    dia_mes: z.number().int().min(1).max(31).optional(),
  })
  .refine((r) => r.cada !== 'semana' || (r.dias !== undefined && r.dias.length > 0), {
    message: 'dias: required for semana',
    path: ['dias'],
  })
  .refine((r) => r.cada !== 'mes' || r.dia_mes !== undefined, {
    message: 'dia_mes: required for mes',
    path: ['dia_mes'],
  });

/** Members in turn order, each once; whether they belong to the group is the domain's to judge. */
export const Turno = z
  .array(IdMiembro)
  .min(1)
  .max(TURNO_MAX)
  .refine((ids) => new Set(ids).size === ids.length, 'each member once');

const monedasTarea = z.number().int().min(1).max(MONEDAS_TAREA_MAX);

const camposPlantilla = {
  repite: ReglaRepite,
  turno: Turno.nullable().optional(),
  desde: Dia.optional(),
};

/** POST /plantillas: a catalogue `slug`, or the group's own task (`titulo` 2 to 60, its category, coins, a drawing). */
export const CuerpoNuevaPlantilla = z.union([
  z.object({ slug: z.string().min(1).max(100).refine(sinNulo, 'no NUL character'), titulo: nada, ...camposPlantilla }),
  z.object({ titulo: titulo(2, 60), slug: nada, categoria, monedas: monedasTarea, dibujo, ...camposPlantilla }),
]);
export type CuerpoNuevaPlantilla = z.infer<typeof CuerpoNuevaPlantilla>;

/** PUT /plantillas/:id: only the fields sent change; `turno: null` ends the turn. */
export const CuerpoEditarPlantilla = z.object({
  repite: ReglaRepite.optional(),
  turno: Turno.nullable().optional(),
  desde: Dia.optional(),
  monedas: monedasTarea.optional(),
  titulo: titulo(2, 60).optional(),
  dibujo,
});
export type CuerpoEditarPlantilla = z.infer<typeof CuerpoEditarPlantilla>;

/** PUT /tareas/:id: the new value (1 to 200) and optionally a new trimmed title (3 to 80). */
export const CuerpoEditarTarea = z.object({
  monedas: monedasTarea,
  titulo: titulo(3, 80).optional(),
});
export type CuerpoEditarTarea = z.infer<typeof CuerpoEditarTarea>;

const sinCampos = <T extends string>(accion: T) => z.object({ accion: z.literal(accion) });

/**
 * POST /tareas/:id/accion, discriminated on `accion`:
 * `rechazar` carries `motivo` (trimmed, 3 to 200: its failure is `campo_invalido`, so it is
 * checked here); `encargar` carries `para` and, when a deadline was chosen, `plazo`.
 */
export const CuerpoAccion = z.discriminatedUnion('accion', [
  sinCampos('coger'),
  sinCampos('soltar'),
  sinCampos('hecha'),
  sinCampos('validar'),
  z.object({ accion: z.literal('rechazar'), motivo: parrafo(MOTIVO_MIN, MOTIVO_MAX) }),
  z.object({ accion: z.literal('encargar'), para: IdMiembro, plazo: Dia.nullable().optional() }),
  sinCampos('aceptar_encargo'),
  sinCampos('rechazar_encargo'),
  sinCampos('retirar'),
  sinCampos('deshacer'),
]);
export type CuerpoAccion = z.infer<typeof CuerpoAccion>;

/** POST /tareas/:id/foto: the picture as Base64 text. Size and content are judged by the server (`foto_invalida`). */
export const CuerpoFoto = z.object({ foto_base64: z.string().min(1).refine(sinNulo, 'no NUL character') });
export type CuerpoFoto = z.infer<typeof CuerpoFoto>;

/** POST /tareas/barajar: no body. */
export const CuerpoBarajar = CuerpoVacio;
export type CuerpoBarajar = CuerpoVacio;

/** POST /tareas/rechazos/:id/visto: no body. */
export const CuerpoRechazoVisto = CuerpoVacio;
export type CuerpoRechazoVisto = CuerpoVacio;

// ---------------------------------------------------------------- market

/** Largest stock a standing reward may start with. */
export const QUEDAN_MAX = 99;

/**
 * A standing reward (`repetible` true) stays on the shelf after each purchase; `quedan`
 * (1 to 99) is its stock, counting down, and only a standing reward has one.
 */
const permanencia = {
  repetible: z.boolean().optional(),
  quedan: z.number().int().min(1).max(QUEDAN_MAX).nullable().optional(),
};
const stockConPermanencia: [
  (b: { repetible?: boolean | undefined; quedan?: number | null | undefined }) => boolean,
  { message: string; path: string[] },
] = [
  (b) => b.quedan === undefined || b.quedan === null || b.repetible === true,
  { message: 'a stock needs a standing reward', path: ['quedan'] },
];

/** POST /mercado/estante from the catalogue: the `slug`, and whether it stands. */
export const PremioDelCatalogo = z
  .object({ slug: z.string().min(1).max(80).refine(sinNulo, 'no NUL character'), titulo: nada, ...permanencia })
  .refine(...stockConPermanencia);
export type PremioDelCatalogo = z.infer<typeof PremioDelCatalogo>;

/**
 * POST /mercado/estante, an own reward: trimmed title 2 to 80, trimmed description up to 200,
 * price 1 to 500, `dibujo` when a picture was picked, and whether it stands.
 */
export const PremioPropio = z
  .object({
    titulo: titulo(2, 80),
    descripcion: parrafo(0, 200).optional(),
    monedas: z.number().int().min(1).max(500),
    dibujo,
    slug: nada,
    ...permanencia,
  })
  .refine(...stockConPermanencia);
export type PremioPropio = z.infer<typeof PremioPropio>;

/** POST /mercado/estante: either a catalogue `slug` or the fields of an own reward. */
export const CuerpoPonerPremio = z.union([PremioDelCatalogo, PremioPropio]);
export type CuerpoPonerPremio = z.infer<typeof CuerpoPonerPremio>;

/** POST /mercado/estante/:id/comprar, /mercado/compras/:id/entregada and /cumplida: `{}`; DELETE /mercado/compras/:id reads none. */
export const CuerpoOperacionMercado = CuerpoVacio;
export type CuerpoOperacionMercado = CuerpoVacio;

// ---------------------------------------------------------------- pot

/** POST /bote: the trimmed purpose (1 to 80) and the target (at least 1). */
export const CuerpoAbrirBote = z.object({
  titulo: titulo(1, 80),
  meta: z.number().int().min(1).max(MONEDAS_BOTE_MAX),
});
export type CuerpoAbrirBote = z.infer<typeof CuerpoAbrirBote>;

/** POST /bote/aportar: coins to add (at least 1). */
export const CuerpoAportar = z.object({ monedas: z.number().int().min(1).max(MONEDAS_BOTE_MAX) });
export type CuerpoAportar = z.infer<typeof CuerpoAportar>;

/** POST /bote/cumplir: no body. */
export const CuerpoCumplirBote = CuerpoVacio;
export type CuerpoCumplirBote = CuerpoVacio;

// ---------------------------------------------------------------- groups

/**
 * POST /grupos: the wizard's answers. `categorias` null means all categories. `adultos` is
 * the wish for the 18+ mode (the app always sends it; the mode itself is switched on by
 * PUT /grupos/adultos), so it may be left out.
 */
export const CuerpoCrearGrupo = z.object({
  tipo: tipoGrupo,
  categorias: categorias.nullable(),
  max_tareas: maxTareas,
  caducidad_dias: caducidad,
  auto_tareas: z.boolean(),
  adultos: z.boolean().optional(),
});
export type CuerpoCrearGrupo = z.infer<typeof CuerpoCrearGrupo>;

/** POST /grupos/unirse: the six-letter code, judged by the domain (`codigo_invalido`). */
export const CuerpoUnirse = z.object({ codigo: z.string().max(100).refine(sinNulo, 'no NUL character') });
export type CuerpoUnirse = z.infer<typeof CuerpoUnirse>;

/**
 * PUT /grupos/adultos. The app always sends `mayor_de_edad` true; a missing or false value
 * is the domain's `confirmacion_necesaria` (when switching on), not `campo_invalido`.
 */
export const CuerpoAdultos = z.object({ activo: z.boolean(), mayor_de_edad: z.boolean().optional() });
export type CuerpoAdultos = z.infer<typeof CuerpoAdultos>;

/** PUT /grupos/ajustes: at least one of the three board settings (the app sends exactly one). */
export const CuerpoAjustes = z
  .object({
    max_tareas: maxTareas.optional(),
    caducidad_dias: caducidad.optional(),
    auto_tareas: z.boolean().optional(),
  })
  .refine(
    (b) => b.max_tareas !== undefined || b.caducidad_dias !== undefined || b.auto_tareas !== undefined,
    'nothing to change',
  );
export type CuerpoAjustes = z.infer<typeof CuerpoAjustes>;

/** PUT /grupos/categorias: the whole new, non-empty list of category keys. */
export const CuerpoCategorias = z.object({ categorias });
export type CuerpoCategorias = z.infer<typeof CuerpoCategorias>;

/** PUT /grupos/tipo. */
export const CuerpoTipo = z.object({ tipo: tipoGrupo });
export type CuerpoTipo = z.infer<typeof CuerpoTipo>;

/** POST /grupos/peque: the kid's name (1 to 40 after trimming). */
export const CuerpoNuevoPeque = z.object({ nombre });
export type CuerpoNuevoPeque = z.infer<typeof CuerpoNuevoPeque>;

/** POST /grupos/peque/:id/tablet: no body. */
export const CuerpoVincularTablet = CuerpoVacio;
export type CuerpoVincularTablet = CuerpoVacio;
