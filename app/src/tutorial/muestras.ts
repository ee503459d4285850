// Sample task records for the tutorial's illustrations. The viewer is member
// 1 (an adult) and the other person member 2; each carries what the board would
// offer the viewer.
import type { PermisoTarea, Tarea } from '@brivana/contract';

export const YO = 1;
export const OTRA = 2;

const DOS_DIAS_MS = 172_800_000;

/** Day (UTC, YYYY-MM-DD) two days after the given moment. */
export function plazoDeMuestra(desde: number): string {
  return new Date(desde + DOS_DIAS_MS).toISOString().slice(0, 10);
}

// Fixed when the app starts, so every showing until a restart draws the same date.
const PLAZO = plazoDeMuestra(Date.now());

export function muestra(extra: Partial<Tarea> & Pick<Tarea, 'titulo' | 'categoria' | 'monedas'>): Tarea {
  return {
    id: 0,
    coop: false,
    minutos: null,
    pasos: null,
    estado: 'disponible',
    hecha_por: null,
    asignada_a: null,
    plazo: null,
    encargada_por: null,
    privada: false,
    silencio_min: null,
    autor: null,
    motivo: null,
    repetitiva: false,
    foto: `cat-${extra.categoria}`,
    prueba: null,
    ...extra,
  };
}

export function muestras(titulos: {
  dishes: string;
  laundry: string;
  bathroom: string;
  reason: string;
  trash: string;
  ana: string;
}) {
  const bano = muestra({
    titulo: titulos.bathroom,
    categoria: 'limpieza',
    monedas: 30,
    estado: 'hecha',
    hecha_por: OTRA,
    autor: titulos.ana,
    silencio_min: 1080,
    acciones: ['validar', 'rechazar'],
  });
  return {
    fregar: muestra({
      titulo: titulos.dishes,
      categoria: 'cocina',
      monedas: 20,
      minutos: 20,
      acciones: ['coger', 'encargar', 'editar', 'quitar'],
    }),
    colada: muestra({
      titulo: titulos.laundry,
      categoria: 'ropa',
      monedas: 25,
      minutos: 15,
      estado: 'en_curso',
      hecha_por: YO,
      acciones: ['hecha', 'soltar', 'encargar'],
    }),
    bano,
    banoRechazado: {
      ...bano,
      estado: 'en_curso' as const,
      hecha_por: YO,
      autor: null,
      silencio_min: null,
      motivo: titulos.reason,
      acciones: ['hecha', 'soltar', 'encargar'] satisfies PermisoTarea[],
    },
    reciclaje: muestra({
      titulo: titulos.trash,
      categoria: 'reciclaje',
      monedas: 10,
      estado: 'propuesta',
      asignada_a: YO,
      encargada_por: OTRA,
      plazo: PLAZO,
      acciones: ['aceptar_encargo', 'rechazar_encargo'],
    }),
  };
}
