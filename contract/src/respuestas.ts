/**
 * The answer records as schemas, one per name of `Respuestas`: the server checks every
 * answer against its row's schema before it leaves, so an answer that drifts from its
 * record fails in the tests rather than in the app.
 *
 * Written with `zod/mini`, so the app can load them too without the full zod. Each
 * schema's output is checked at compile time to be exactly its record type.
 */
import * as z from 'zod/mini';
import type { Respuestas } from './endpoints';
import {
  CATEGORIAS_TODAS,
  ESTADOS_COMPRA,
  ESTADOS_COMPRA_EXPORTADA,
  ESTADOS_TAREA,
  ESTADOS_TAREA_EXPORTADA,
  IDIOMAS,
  MOTIVOS_SIN_COMPRA,
  PERMISOS_BOTE,
  PERMISOS_COMPRA,
  PERMISOS_PREMIO,
  PERMISOS_TABLON,
  PERMISOS_TAREA,
  ROLES,
  TIPOS_GRUPO,
  TIPOS_MOVIMIENTO,
  UNIDADES_REPITE,
} from './records';

const entero = z.int();
const texto = z.string();
const si = z.boolean();
const textoONulo = z.nullable(texto);
const enteroONulo = z.nullable(entero);

// ---------------------------------------------------------------- account

const miembro = z.object({
  id: entero,
  nombre: texto,
  rol: z.enum(ROLES),
  tablet: si,
  version: textoONulo,
});

const grupo = z.object({
  id: z.optional(entero),
  tipo: z.enum(TIPOS_GRUPO),
  codigo: texto,
  miembros: z.array(miembro),
  mando: si,
  adultos: si,
  max_tareas: entero,
  caducidad_dias: entero,
  auto_tareas: si,
  categorias: z.nullable(z.array(z.enum(CATEGORIAS_TODAS))),
});

const cuenta = z.object({
  id: entero,
  nombre: z.optional(texto),
  email: z.optional(texto),
  rol: z.optional(z.enum(ROLES)),
  idioma: z.optional(z.enum(IDIOMAS)),
  grupo: z.optional(z.nullable(grupo)),
});

// ---------------------------------------------------------------- board

const tarea = z.object({
  id: entero,
  titulo: texto,
  categoria: texto,
  monedas: entero,
  estado: z.enum(ESTADOS_TAREA),
  hecha_por: enteroONulo,
  autor: textoONulo,
  asignada_a: enteroONulo,
  encargada_por: enteroONulo,
  // A calendar day that exists: the card counts the days left to it.
  plazo: z.nullable(z.iso.date()),
  minutos: enteroONulo,
  pasos: z.nullable(z.array(z.object({ i: texto, texto }))),
  repetitiva: si,
  coop: si,
  privada: si,
  motivo: textoONulo,
  silencio_min: enteroONulo,
  foto: texto,
  prueba: textoONulo,
  acciones: z.optional(z.array(z.enum(PERMISOS_TAREA))),
});

const tablon = z.object({
  tareas: z.optional(z.array(tarea)),
  saldo: z.optional(entero),
  racha: z.optional(entero),
  dias_bonus: z.optional(entero),
  barajadas: z.optional(entero),
  personales: z.optional(entero),
  acciones: z.optional(z.array(z.enum(PERMISOS_TABLON))),
  rechazos: z.optional(z.array(z.object({ id: entero, quien: texto, titulo: texto }))),
});

const catalogo = z.object({
  tareas: z.array(
    z.object({
      slug: texto,
      titulo: texto,
      categoria: texto,
      monedas: entero,
      minutos: z.optional(entero),
      pasos: z.optional(entero),
      foto: z.optional(texto),
    }),
  ),
});

// ---------------------------------------------------------------- market, pot, history

const premio = z.object({
  id: entero,
  titulo: texto,
  monedas: entero,
  foto: texto,
  adultos: si,
  descripcion: z.optional(texto),
  repetible: z.optional(si),
  quedan: z.optional(enteroONulo),
  acciones: z.optional(z.array(z.enum(PERMISOS_PREMIO))),
  sin_compra: z.optional(z.enum(MOTIVOS_SIN_COMPRA)),
});

const mercado = z.object({
  saldo: entero,
  estantes: z.array(z.object({ nombre: texto, premios: z.array(premio) })),
  mi_estante: z.array(premio),
  compras: z.array(
    z.object({
      id: entero,
      titulo: texto,
      foto: texto,
      adultos: si,
      estado: z.enum(ESTADOS_COMPRA),
      mia: si,
      con: texto,
      acciones: z.optional(z.array(z.enum(PERMISOS_COMPRA))),
    }),
  ),
  catalogo: z.optional(
    z.array(z.object({ slug: texto, titulo: texto, descripcion: texto, monedas: entero, adultos: si })),
  ),
  hay_adultos: si,
  adultos_abierto: si,
  en_juego: z.optional(entero),
});

const bote = z.object({
  bote: z.optional(
    z.nullable(
      z.object({
        id: z.optional(entero),
        titulo: texto,
        meta: entero,
        juntado: entero,
        quien: z.array(z.object({ id: entero, nombre: texto, puesto: entero })),
        acciones: z.optional(z.array(z.enum(PERMISOS_BOTE))),
      }),
    ),
  ),
});

const historial = z.object({
  saldo: entero,
  movimientos: z.array(
    z.object({
      id: z.optional(entero),
      monedas: entero,
      tipo: z.enum(TIPOS_MOVIMIENTO),
      titulo: texto,
      fecha: texto,
      foto: z.optional(textoONulo),
    }),
  ),
  semana: z.array(z.object({ id: entero, nombre: texto, tareas: entero })),
});

const resumenPeque = z.object({
  id: entero,
  nombre: texto,
  saldo: entero,
  racha: entero,
  dias_bonus: entero,
  tareas: z.array(tarea),
  ganado_semana: entero,
  gastado_semana: entero,
  compras: z.array(
    z.object({
      id: entero,
      titulo: texto,
      foto: texto,
      monedas: entero,
      estado: z.enum(['pendiente', 'entregada', 'cumplida']),
      fecha: texto,
    }),
  ),
});

// ---------------------------------------------------------------- schedules

const listaPlantillas = z.object({
  plantillas: z.array(
    z.object({
      id: entero,
      titulo: texto,
      categoria: texto,
      foto: texto,
      monedas: entero,
      slug: textoONulo,
      dibujo: textoONulo,
      repite: z.object({
        cada: z.enum(UNIDADES_REPITE),
        intervalo: entero,
        dias: z.optional(z.array(entero)),
        dia_mes: z.optional(entero),
      }),
      turno: z.nullable(z.array(entero)),
      siguiente_para: enteroONulo,
      desde: texto,
      siguiente: textoONulo,
    }),
  ),
});

const agenda = z.object({
  dias: z.array(
    z.object({
      fecha: texto,
      tareas: z.array(z.object({ plantilla: entero, titulo: texto, foto: texto, monedas: entero, para: enteroONulo })),
    }),
  ),
});

// ---------------------------------------------------------------- export

const datosExportados = z.object({
  exportado_en: texto,
  cuenta: z.object({
    id: entero,
    nombre: texto,
    email: z.optional(texto),
    rol: z.enum(ROLES),
    idioma: z.enum(IDIOMAS),
    creada_en: texto,
    saldo: entero,
    racha: entero,
  }),
  grupo: z.nullable(
    z.object({
      tipo: z.enum(TIPOS_GRUPO),
      unido_en: textoONulo,
      mando: si,
      adultos: si,
      max_tareas: entero,
      caducidad_dias: entero,
      auto_tareas: si,
      categorias: z.nullable(z.array(z.enum(CATEGORIAS_TODAS))),
      miembros: z.array(z.object({ nombre: texto, rol: z.enum(ROLES) })),
    }),
  ),
  movimientos: z.array(
    z.object({ id: entero, fecha: texto, tipo: z.enum(TIPOS_MOVIMIENTO), titulo: texto, monedas: entero, adultos: si }),
  ),
  tareas: z.array(
    z.object({
      id: entero,
      titulo: texto,
      categoria: texto,
      monedas: entero,
      estado: z.enum(ESTADOS_TAREA_EXPORTADA),
      hecha: si,
      creada: si,
      creada_en: texto,
      cerrada_en: textoONulo,
      fotos: z.array(texto),
    }),
  ),
  estante: z.array(
    z.object({ id: entero, titulo: texto, descripcion: texto, monedas: entero, adultos: si, puesto_en: texto }),
  ),
  compras: z.array(
    z.object({
      id: entero,
      papel: z.enum(['comprador', 'vendedor']),
      titulo: texto,
      monedas: entero,
      adultos: si,
      estado: z.enum(ESTADOS_COMPRA_EXPORTADA),
      con: textoONulo,
      comprada_en: texto,
      entregada_en: textoONulo,
      cumplida_en: textoONulo,
    }),
  ),
  aportes: z.array(z.object({ bote: texto, monedas: entero, fecha: texto })),
});

export const ESQUEMAS_RESPUESTA = {
  Cuenta: cuenta,
  Tablon: tablon,
  Catalogo: catalogo,
  Mercado: mercado,
  Bote: bote,
  Historial: historial,
  DatosExportados: datosExportados,
  RespuestaToken: z.object({ token: texto }),
  RespuestaCodigoTablet: z.object({ codigo: texto }),
  ResumenPeque: resumenPeque,
  Salud: z.object({ db: z.enum(['sqlite', 'pg']) }),
  ListaPlantillas: listaPlantillas,
  Agenda: agenda,
  Calendario: z.object({ url: texto }),
  ClaveWeb: z.object({ clave_publica: texto }),
  Nada: z.null(),
} as const;

// Each schema reads exactly its record: a field added to one and not the other breaks the build.
// Strict identity, not mutual assignability: an optional field missing on one side counts.
type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Comprobadas = {
  [N in keyof Respuestas]: Igual<z.output<(typeof ESQUEMAS_RESPUESTA)[N]>, Respuestas[N]>;
};
const comprobadas: Comprobadas = {
  Cuenta: true,
  Tablon: true,
  Catalogo: true,
  Mercado: true,
  Bote: true,
  Historial: true,
  DatosExportados: true,
  RespuestaToken: true,
  RespuestaCodigoTablet: true,
  ResumenPeque: true,
  Salud: true,
  ListaPlantillas: true,
  Agenda: true,
  Calendario: true,
  ClaveWeb: true,
  Nada: true,
};
void comprobadas;
