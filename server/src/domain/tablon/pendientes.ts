import { ENCARGO_SIN_RESPUESTA_MS, VALIDACION_AUTOMATICA_MS } from '@brivana/contract/records';
import { DIA } from '../tiempo';

/** Whether anything of a group may be due: its daily mark and any timeout fallen due. */
export interface Pendientes {
  dia_aplicado: string | null;
  hay: number | boolean;
}

/**
 * The timeouts' part of the check, as an expression over the group `g`; its three
 * parameters are `pendientesParametros(ahora)`. Other statements that read the group
 * anyway (a board operation's first read) carry it along.
 */
export const HAY_PENDIENTES = `(exists (select 1 from tareas where grupo_id = g.id and estado = 'hecha' and estado_en <= cast(? as bigint))
      or exists (select 1 from tareas where grupo_id = g.id and estado = 'propuesta' and estado_en <= cast(? as bigint))
      or (g.caducidad_dias > 0 and exists (select 1 from tareas where grupo_id = g.id and estado = 'disponible'
            and estado_en <= cast(? as bigint) - cast(g.caducidad_dias as bigint) * ${DIA})))`;

export function pendientesParametros(ahora: number): number[] {
  return [ahora - VALIDACION_AUTOMATICA_MS, ahora - ENCARGO_SIN_RESPUESTA_MS, ahora];
}
