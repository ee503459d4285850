// Rules of the group setup wizard: its answers, the step list and the type choice.
import type { CategoriaClave, MaxTareas, TipoGrupo } from '@brivana/contract';
import { CADUCIDAD_MAX, MAX_TAREAS_OPCIONES, TIPOS_GRUPO } from '@brivana/contract/records';

export { TIPOS_GRUPO };

/** What the wizard fills and sends, unchanged, as the body of the create request. */
export interface RespuestasAsistente {
  tipo: TipoGrupo;
  categorias: CategoriaClave[];
  max_tareas: MaxTareas;
  caducidad_dias: number;
  auto_tareas: boolean;
  adultos: boolean;
}

/** Categories suggested for each group type. */
export const CATEGORIAS_DE_TIPO: Readonly<Record<TipoGrupo, readonly CategoriaClave[]>> = {
  pareja: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'],
  amigos: ['limpieza', 'cocina', 'orden', 'compras', 'reciclaje'],
  familia: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'familia', 'rutinas', 'reciclaje'],
  solo: ['limpieza', 'cocina', 'ropa', 'orden', 'compras', 'reciclaje'],
};

export const OPCIONES_MAX_TAREAS = MAX_TAREAS_OPCIONES;
/** Days a free task stays on the board: 0 (for ever) up to the longest allowed. */
export const OPCIONES_CADUCIDAD: readonly number[] = Array.from({ length: CADUCIDAD_MAX + 1 }, (_, i) => i);

export function respuestasIniciales(): RespuestasAsistente {
  return {
    tipo: 'pareja',
    categorias: [...CATEGORIAS_DE_TIPO.pareja],
    max_tareas: 12,
    caducidad_dias: 0,
    auto_tareas: true,
    adultos: false,
  };
}

export type PasoAsistente =
  'bienvenida' | 'tipo' | 'categorias' | 'limites' | 'caducidad' | 'automatico' | 'adultos' | 'listo';

const TODOS_LOS_PASOS: readonly PasoAsistente[] = [
  'bienvenida',
  'tipo',
  'categorias',
  'limites',
  'caducidad',
  'automatico',
  'adultos',
  'listo',
];

/** Types that may switch on the 18+ mode. */
export function admiteAdultos(tipo: TipoGrupo): boolean {
  return tipo === 'pareja' || tipo === 'amigos';
}

/** The step list for a type: "adultos" only where the 18+ mode exists. */
export function pasosDe(tipo: TipoGrupo): PasoAsistente[] {
  return TODOS_LOS_PASOS.filter((p) => p !== 'adultos' || admiteAdultos(tipo));
}

/**
 * Choosing a type (also the one already chosen) replaces the categories with
 * the type's list; types without the 18+ mode also clear its answer.
 */
export function elegirTipo(a: RespuestasAsistente, tipo: TipoGrupo): RespuestasAsistente {
  return {
    ...a,
    tipo,
    categorias: [...CATEGORIAS_DE_TIPO[tipo]],
    adultos: admiteAdultos(tipo) ? a.adultos : false,
  };
}
