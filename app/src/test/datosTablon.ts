// Small records for the board's tests.
import type { Tarea } from '@brivana/contract';

import type { Cuenta, Grupo, Miembro } from '@brivana/contract';

export function tarea(id: number, campos: Partial<Tarea> = {}): Tarea {
  return {
    id,
    titulo: `Task ${id}`,
    categoria: 'limpieza',
    monedas: 10,
    estado: 'disponible',
    hecha_por: null,
    autor: null,
    asignada_a: null,
    encargada_por: null,
    plazo: null,
    minutos: null,
    pasos: null,
    repetitiva: false,
    coop: false,
    privada: false,
    motivo: null,
    silencio_min: null,
    foto: `slug-${id}`,
    prueba: null,
    ...campos,
  };
}

export function miembro(id: number, nombre: string, rol: Miembro['rol'] = 'adulto'): Miembro {
  return { id, nombre, rol, tablet: false, version: null };
}

export function cuenta(
  id: number,
  nombre: string,
  miembros: Miembro[],
  tipo: 'pareja' | 'familia' | 'amigos' | 'solo' = 'pareja',
  rol: Miembro['rol'] = 'adulto',
): Cuenta {
  return {
    id,
    nombre,
    rol,
    idioma: 'en',
    grupo: grupo({ tipo, miembros }),
  };
}

/** A group record with the defaults the group wizard starts from. */
export function grupo(campos: Partial<Grupo> = {}): Grupo {
  return {
    tipo: 'pareja',
    codigo: 'ABCDEF',
    miembros: [],
    mando: true,
    adultos: false,
    max_tareas: 12,
    caducidad_dias: 0,
    auto_tareas: true,
    categorias: null,
    ...campos,
  };
}
