// The board record and every task operation. Screens read and change tasks
// only through these hooks. A task action moves its card at once where its outcome
// is certain and is held while offline (core/cola); every answer but creation's
// replaces the whole board.
import type {
  AccionNombre,
  Catalogo,
  CuerpoAccion as CuerpoAccionWire,
  CuerpoNuevaTarea,
  EntradaCatalogo,
  PermisoTablon,
  PermisoTarea,
  Tablon,
  Tarea,
} from '@brivana/contract';
import { diasHastaBonus, MAX_EN_CURSO, MAX_POR_VALIDAR } from '@brivana/contract/records';
import { useQuery } from '@tanstack/react-query';

import { ApiError, pedir } from '@/core/api';
import { ofrecerDeshacer } from '@/core/oferta';
import { definirCola, useOperacionEnCola, useSujetosEnVuelo } from '@/core/cola';
import { useOperacion, type Operacion } from '@/core/operacion';
import { useBoveda } from '@/core/boveda';
import {
  clienteConsultas,
  ME_KEY,
  prefetch,
  catalogoKey,
  invalidate,
  setQueryData,
  quienPide,
  conDe,
  type DeQuien,
  SONDEO_TAREAS_MS,
  TAREAS_KEY,
  useRefrescarAlEntrar,
} from '@/core/query';
import { useSesion } from '@/core/sesion';
import { SONDEO_CON_VIVO_MS, useVivo } from '@/core/vivo';

export type { AccionNombre, Catalogo, EntradaCatalogo, PermisoTablon, PermisoTarea, Tablon, Tarea };

/** Whether the server offers the member `p` on this task; the app decides no role rule itself. */
export function puede(t: Pick<Tarea, 'acciones'>, p: PermisoTarea): boolean {
  return t.acciones?.includes(p) === true;
}

/** The board as screens read it: missing numbers are 0, a missing list is empty. */
export interface TablonLeido {
  tareas: Tarea[];
  saldo: number;
  racha: number;
  /** Days left to the next streak bonus. */
  diasBonus: number;
  barajadas: number;
  personales: number;
  acciones: PermisoTablon[];
}

export function leerTablon(t: Tablon | undefined | null): TablonLeido {
  const racha = t?.racha ?? 0;
  return {
    tareas: t?.tareas ?? [],
    saldo: t?.saldo ?? 0,
    racha,
    diasBonus: t?.dias_bonus !== undefined && t.dias_bonus > 0 ? t.dias_bonus : diasHastaBonus(racha),
    barajadas: t?.barajadas ?? 0,
    personales: t?.personales ?? 0,
    acciones: t?.acciones ?? [],
  };
}

// ---------------------------------------------------------------- busy rule

export interface Ocupacion {
  /** As many tasks in progress as a member may have. */
  unaEnCurso: boolean;
  /** As many finished tasks waiting to be checked as a member may have. */
  tresPorValidar: boolean;
  ocupado: boolean;
}

export function ocupado(tareas: readonly Tarea[], yo: number | undefined): Ocupacion {
  let enCurso = 0;
  let hechas = 0;
  if (yo !== undefined) {
    for (const t of tareas) {
      if (t.hecha_por !== yo) continue;
      if (t.estado === 'en_curso') enCurso++;
      else if (t.estado === 'hecha') hechas++;
    }
  }
  const una = enCurso >= MAX_EN_CURSO;
  const tres = hechas >= MAX_POR_VALIDAR;
  return { unaEnCurso: una, tresPorValidar: tres, ocupado: una || tres };
}

// ---------------------------------------------------------------- reading

async function pedirTablon(): Promise<DeQuien<Tablon>> {
  const de = quienPide();
  return conDe(await pedir('GET /tareas'), de);
}

/** The board, polled while a screen reading it is mounted and fetched again on focus. */
export function useTablon() {
  const token = useSesion((s) => s.token);
  const conVivo = useVivo((s) => s.conectado);
  const q = useQuery({
    queryKey: TAREAS_KEY,
    queryFn: pedirTablon,
    enabled: token !== null,
    // With the live channel up a change is announced; the poll is only a safety net.
    refetchInterval: conVivo ? SONDEO_CON_VIVO_MS : SONDEO_TAREAS_MS,
  });
  // A fetch already under way (the start's early one) counts as the refresh.
  useRefrescarAlEntrar(() => (token !== null ? q.refetch({ cancelRefetch: false }) : undefined));
  return q;
}

/** The board ahead of its screen: a start with a stored token asks for it beside the account. */
export function prefetchTablon(): void {
  prefetch(TAREAS_KEY, pedirTablon);
}

/** The catalogue of the current vault mode; fetched once per mode, kept until marked stale. */
export function useCatalogo() {
  const token = useSesion((s) => s.token);
  const abierta = useBoveda((s) => s.abierta);
  return useQuery({
    queryKey: catalogoKey(abierta),
    queryFn: () => pedir('GET /catalogo', { adultos: abierta }),
    enabled: token !== null,
    staleTime: Infinity,
  });
}

// ---------------------------------------------------------------- changing

export { useOperacion, type LlamadaOpciones, type Operacion } from '@/core/operacion';

function reemplazarTablon(t: Tablon): void {
  setQueryData(TAREAS_KEY, conDe(t));
}

/** A task action: the task's id and the action's body as the wire takes it. */
export type CuerpoAccion = { id: number } & CuerpoAccionWire;

/**
 * The board as an action leaves it when the server agrees, for the actions whose
 * outcome is certain; the same board for the others (their card shows them pending).
 */
export function tablonTras<T extends Tablon>(t: T, id: number, accion: AccionNombre, yo: number | undefined): T {
  const tareas = t.tareas ?? [];
  const tarea = tareas.find((x) => x.id === id);
  if (!tarea) return t;
  let nueva: Tarea | null;
  if (accion === 'coger' && tarea.estado === 'disponible' && yo !== undefined)
    nueva = { ...tarea, estado: 'en_curso', hecha_por: yo };
  else if (accion === 'soltar' && tarea.estado === 'en_curso')
    nueva = { ...tarea, estado: 'disponible', hecha_por: null, autor: null };
  else if (accion === 'hecha' && tarea.estado === 'en_curso') nueva = { ...tarea, estado: 'hecha' };
  else if (accion === 'deshacer' && tarea.estado === 'hecha') nueva = { ...tarea, estado: 'en_curso' };
  else if (accion === 'validar' && tarea.estado === 'hecha') nueva = null;
  else return t;
  return { ...t, tareas: nueva ? tareas.map((x) => (x.id === id ? nueva : x)) : tareas.filter((x) => x.id !== id) };
}

const ACCION = definirCola({
  nombre: 'tareas.accion',
  pedir: ({ id, ...cuerpo }: CuerpoAccion, envio) =>
    pedir('POST /tareas/:id/accion', { params: { id }, body: cuerpo, ...envio }),
  sujeto: ({ id }: CuerpoAccion) => String(id),
  optimista: async ({ id, accion }: CuerpoAccion) => {
    const c = clienteConsultas();
    await c.cancelQueries({ queryKey: TAREAS_KEY });
    const antes = c.getQueryData<DeQuien<Tablon>>(TAREAS_KEY);
    if (!antes) return undefined;
    const como = useSesion.getState().como;
    const yo = como ?? c.getQueryData<{ id?: number }>(ME_KEY)?.id;
    const despues = tablonTras(antes, id, accion, yo);
    if (despues !== antes) c.setQueryData(TAREAS_KEY, despues);
    return antes;
  },
  deshacer: (antes: DeQuien<Tablon> | undefined) => {
    if (antes) setQueryData(TAREAS_KEY, antes);
    void invalidate(TAREAS_KEY);
  },
  alAcabar: reemplazarTablon,
});

/** Whether the board the server answered still has the task finished by the member, waiting for a check. */
function esperaRevision(id: number): boolean {
  const c = clienteConsultas();
  const yo = useSesion.getState().como ?? c.getQueryData<{ id?: number }>(ME_KEY)?.id;
  const t = c.getQueryData<DeQuien<Tablon>>(TAREAS_KEY)?.tareas?.find((x) => x.id === id);
  return t !== undefined && t.estado === 'hecha' && t.hecha_por === yo;
}

export function useAccion(): Operacion<CuerpoAccion> {
  const op = useOperacionEnCola(ACCION);
  return {
    ...op,
    // "Finished" can be taken back while nobody has checked it (alone it is paid at once).
    run: (vars, opciones) => {
      if (vars.accion !== 'hecha') return op.run(vars, opciones);
      op.run(vars, {
        onSuccess: () => {
          if (esperaRevision(vars.id)) ofrecerDeshacer({ tipo: 'hecha', id: vars.id });
          opciones?.onSuccess?.();
        },
      });
    },
  };
}

/** True while an action of the task is sent or held. */
export function useTareaEnVuelo(id: number): boolean {
  return useSujetosEnVuelo().has(`${ACCION.nombre}:${id}`);
}

/** A task from the catalogue (`slug`) or a custom one (`titulo`). */
export type NuevaTarea = CuerpoNuevaTarea;

export function useCrearTarea(): Operacion<NuevaTarea> {
  // The answer is not used: the new task shows with the refetch.
  return useOperacion(
    (cuerpo: NuevaTarea) => pedir('POST /tareas', { body: cuerpo }),
    () => invalidate(TAREAS_KEY),
  );
}

export interface Edicion {
  id: number;
  monedas: number;
  titulo?: string;
}

export function useEditarTarea(): Operacion<Edicion> {
  return useOperacion(
    ({ id, monedas, titulo }: Edicion) =>
      pedir('PUT /tareas/:id', {
        params: { id },
        body: titulo === undefined ? { monedas } : { monedas, titulo },
      }),
    reemplazarTablon,
  );
}

export interface Quitar {
  id: number;
  conPlantilla?: boolean;
}

export function useQuitarTarea(): Operacion<Quitar> {
  return useOperacion(
    ({ id, conPlantilla }: Quitar) =>
      pedir('DELETE /tareas/:id', { params: { id }, ...(conPlantilla ? { consulta: { plantilla: '1' } } : {}) }),
    reemplazarTablon,
  );
}

/** Dismisses a declined-request line; the answer is the board without it. */
export function useDescartarRechazo(): Operacion<number> {
  return useOperacion((id: number) => pedir('POST /tareas/rechazos/:id/visto', { params: { id } }), reemplazarTablon);
}

export function useBarajar(): Operacion<void> {
  return useOperacion(() => pedir('POST /tareas/barajar'), reemplazarTablon);
}

export interface SubidaFoto {
  id: number;
  base64: string;
}

export function useSubirFoto(): Operacion<SubidaFoto> {
  return useOperacion(
    ({ id, base64 }: SubidaFoto) =>
      pedir('POST /tareas/:id/foto', { params: { id }, body: { foto_base64: base64 } }).catch((err: unknown) => {
        // bloqueado on a photo is no room in the group's storage or too many this hour, not a wrong password.
        throw err instanceof ApiError && err.code === 'bloqueado'
          ? new ApiError(err.code, err.message, err.status, 'task.photoNoRoom')
          : err;
      }),
    reemplazarTablon,
  );
}

export function useQuitarFoto(): Operacion<number> {
  return useOperacion((id: number) => pedir('DELETE /tareas/:id/foto', { params: { id } }), reemplazarTablon);
}

// ---------------------------------------------------------------- lists

export interface Listas {
  libres: Tarea[];
  enCurso: Tarea[];
  porVerificar: Tarea[];
  meTocaVerificar: Tarea[];
  esperandoVerificacion: Tarea[];
  encargadas: Tarea[];
  paraMi: Tarea[];
}

/** The board's lists as the member `yo` sees them, each in the server's order. */
export function listasDe(tareas: readonly Tarea[], yo: number | undefined): Listas {
  const l: Listas = {
    libres: [],
    enCurso: [],
    porVerificar: [],
    meTocaVerificar: [],
    esperandoVerificacion: [],
    encargadas: [],
    paraMi: [],
  };
  for (const t of tareas) {
    const encargueMio = yo !== undefined && t.encargada_por === yo;
    switch (t.estado) {
      case 'disponible':
        l.libres.push(t);
        break;
      case 'en_curso':
        if (encargueMio) l.encargadas.push(t);
        else l.enCurso.push(t);
        break;
      case 'hecha':
        l.porVerificar.push(t);
        if (puede(t, 'validar')) l.meTocaVerificar.push(t);
        else l.esperandoVerificacion.push(t);
        break;
      case 'propuesta':
        if (encargueMio) l.encargadas.push(t);
        if (yo !== undefined && t.asignada_a === yo) l.paraMi.push(t);
        break;
      default:
        break;
    }
  }
  return l;
}
