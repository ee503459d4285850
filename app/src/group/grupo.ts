// Group operations. Every answer is the whole account record, which replaces
// the cached one: the route gate sees the group and moves on by itself.
import { useMutation } from '@tanstack/react-query';

import { api } from '../core/api';
import { ME_KEY, ponerEnCache } from '../core/query';
import type { Cuenta } from '../core/tipos';
import type { RespuestasAsistente } from './asistente';

export const LARGO_CODIGO_GRUPO = 6;

function guardarCuenta(cuenta: Cuenta): void {
  ponerEnCache(ME_KEY, cuenta);
}

/**
 * Creates the group with the wizard's answers; with the 18+ answer on, then
 * switches the mode on and takes that second answer as the result. If the
 * second request fails the sequence fails with its error, and the cached
 * record keeps no group until the account record is fetched again.
 */
export async function crearGrupo(a: RespuestasAsistente): Promise<Cuenta> {
  const creada = await api<Cuenta>('/grupos', { body: a });
  if (!a.adultos) return creada;
  return api<Cuenta>('/grupos/adultos', {
    method: 'PUT',
    body: { activo: true, mayor_de_edad: true },
  });
}

export function useCrearGrupo() {
  return useMutation({ mutationFn: crearGrupo, onSuccess: guardarCuenta });
}

export function useUnirse() {
  return useMutation({
    mutationFn: (codigo: string) => api<Cuenta>('/grupos/unirse', { body: { codigo } }),
    onSuccess: guardarCuenta,
  });
}
