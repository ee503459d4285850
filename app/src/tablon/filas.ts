// The open tab's rows: which tasks each folder tab lists, with its headings and its
// empty message, and free cards set side by side on a wide window.
import type { Tarea, TipoGrupo } from '@brivana/contract';

import type { Traductor } from '@/i18n';
import type { Listas } from './tablon';

export type PestanaTablon = 'libres' | 'curso' | 'verificar' | 'encargadas';
export const PESTANAS_TABLON: readonly PestanaTablon[] = ['libres', 'curso', 'verificar', 'encargadas'];

/** One row of the open tab's virtualised list (`par`: free cards side by side on a wide window, gaps as undefined). */
export type Fila =
  | { tipo: 'par'; tareas: [Tarea, ...(Tarea | undefined)[]] }
  | { tipo: 'tarea'; tarea: Tarea }
  | { tipo: 'cromo'; tarea: Tarea }
  | { tipo: 'titulo'; texto: string }
  | { tipo: 'vacio'; texto: string };

export function filasDe(pestana: PestanaTablon, l: Listas, cargado: boolean, t: Traductor, tipo?: TipoGrupo): Fila[] {
  const tareas = (lista: Tarea[]) => lista.map((tarea): Fila => ({ tipo: 'tarea', tarea }));
  switch (pestana) {
    case 'libres':
      if (l.libres.length === 0) return cargado ? [{ tipo: 'vacio', texto: t('board.empty') }] : [];
      return l.libres.map((tarea) => ({ tipo: 'cromo', tarea }));
    case 'curso':
      return l.enCurso.length > 0
        ? tareas(l.enCurso)
        : [{ tipo: 'vacio', texto: t('board.emptyDoing', { context: tipo }) }];
    case 'verificar': {
      if (l.porVerificar.length === 0) return [{ tipo: 'vacio', texto: t('board.emptyCheck') }];
      const filas: Fila[] = [];
      if (l.meTocaVerificar.length > 0) {
        filas.push({ tipo: 'titulo', texto: `${t('board.toCheckMine')} (${l.meTocaVerificar.length})` });
        filas.push(...tareas(l.meTocaVerificar));
      }
      if (l.esperandoVerificacion.length > 0) {
        filas.push({
          tipo: 'titulo',
          texto: `${t('board.toCheckTheirs')} (${l.esperandoVerificacion.length})`,
        });
        filas.push(...tareas(l.esperandoVerificacion));
      }
      return filas;
    }
    case 'encargadas':
      return l.encargadas.length > 0 ? tareas(l.encargadas) : [{ tipo: 'vacio', texto: t('board.emptyAssigned') }];
  }
}

/** Free cards `n` by `n` (a short last row padded with gaps); the other rows as they are. */
export function emparejar(filas: readonly Fila[], n = 2): Fila[] {
  const fuera: Fila[] = [];
  for (let i = 0; i < filas.length; i++) {
    const f = filas[i];
    if (!f) continue;
    if (f.tipo !== 'cromo') {
      fuera.push(f);
      continue;
    }
    const fila: [Tarea, ...(Tarea | undefined)[]] = [f.tarea];
    while (fila.length < n) {
      const siguiente = filas[i + 1];
      if (siguiente?.tipo !== 'cromo') break;
      fila.push(siguiente.tarea);
      i++;
    }
    while (fila.length < n) fila.push(undefined);
    fuera.push({ tipo: 'par', tareas: fila });
  }
  return fuera;
}
