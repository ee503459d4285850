// Group operations. Every answer is the whole account record, which replaces
// the cached one: the route gate sees the group and moves on by itself.
import { useMutation } from '@tanstack/react-query';

import type { CategoriaClave, Idioma, MaxTareas } from '@brivana/contract';

import { descargar, pedir } from '@/core/api';
import { entregarArchivo, type EntregaArchivo } from '@/core/device/archivos';
import { useBoveda } from '@/core/boveda';
import { CATALOGO_KEY, invalidate, ME_KEY, MERCADO_KEY, setQueryData, TAREAS_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import type { Cuenta, TipoGrupo } from '@brivana/contract';
import { t as tAhora } from '@/i18n';
import type { RespuestasAsistente } from './asistente';

function guardarCuenta(cuenta: Cuenta): void {
  setQueryData(ME_KEY, cuenta);
}

/**
 * Creates the group with the wizard's answers; with the 18+ answer on, then
 * switches the mode on and takes that second answer as the result. If the
 * second request fails the sequence fails with its error, and the cached
 * record keeps no group until the account record is fetched again.
 */
export async function crearGrupo(a: RespuestasAsistente): Promise<Cuenta> {
  const creada = await pedir('POST /grupos', { body: a });
  if (!a.adultos) return creada;
  return pedir('PUT /grupos/adultos', { body: { activo: true, mayor_de_edad: true } });
}

export function useCrearGrupo() {
  return useMutation({ mutationFn: crearGrupo, onSuccess: guardarCuenta });
}

export function useUnirse() {
  return useMutation({
    mutationFn: (codigo: string) => pedir('POST /grupos/unirse', { body: { codigo } }),
    onSuccess: guardarCuenta,
  });
}

// ---------------------------------------------------------------- My group, board settings, account

/** The vault locks again when the group no longer has the adults-only mode. */
function cerrarBovedaSiSinAdultos(cuenta: Cuenta): void {
  if (!cuenta.grupo?.adultos) useBoveda.getState().cerrar();
}

export function useCambiarTipo() {
  return useMutation({
    mutationFn: (tipo: TipoGrupo) => pedir('PUT /grupos/tipo', { body: { tipo } }),
    onSuccess: (cuenta) => {
      guardarCuenta(cuenta);
      void invalidate(TAREAS_KEY, MERCADO_KEY);
      cerrarBovedaSiSinAdultos(cuenta);
    },
  });
}

export function useModoAdultos() {
  return useMutation({
    // The legal-age confirmation goes with both directions: the server asks for it.
    mutationFn: (activo: boolean) => pedir('PUT /grupos/adultos', { body: { activo, mayor_de_edad: true } }),
    onSuccess: (cuenta) => {
      guardarCuenta(cuenta);
      void invalidate(MERCADO_KEY);
      cerrarBovedaSiSinAdultos(cuenta);
    },
  });
}

export function useAnadirPeque() {
  return useMutation({
    mutationFn: (nombre: string) => pedir('POST /grupos/peque', { body: { nombre: nombre.trim() } }),
    onSuccess: guardarCuenta,
  });
}

export function useQuitarPeque() {
  return useMutation({
    mutationFn: (id: number) => pedir('DELETE /grupos/peque/:id', { params: { id } }),
    onSuccess: guardarCuenta,
  });
}

/** Asks for a tablet link code; the account record is not touched. */
export function useVincularTablet() {
  return useMutation({
    mutationFn: (id: number) => pedir('POST /grupos/peque/:id/tablet', { params: { id } }).then((r) => r.codigo),
  });
}

export function useDesvincularTablet() {
  return useMutation({
    mutationFn: (id: number) => pedir('DELETE /grupos/peque/:id/tablet', { params: { id } }),
    onSuccess: guardarCuenta,
  });
}

export function useSalirDelGrupo() {
  return useMutation({
    mutationFn: () => pedir('DELETE /grupos/miembro'),
    onSuccess: (cuenta) => {
      guardarCuenta(cuenta);
      useBoveda.getState().cerrar();
    },
  });
}

/** Exactly one board setting per request. */
export type AjusteTablero = { max_tareas: MaxTareas } | { caducidad_dias: number } | { auto_tareas: boolean };

export function useAjusteTablero() {
  return useMutation({
    mutationFn: (ajuste: AjusteTablero) => pedir('PUT /grupos/ajustes', { body: ajuste }),
    onSuccess: (cuenta) => {
      guardarCuenta(cuenta);
      void invalidate(TAREAS_KEY);
    },
  });
}

export function useCambiarCategorias() {
  return useMutation({
    mutationFn: (categorias: readonly CategoriaClave[]) =>
      pedir('PUT /grupos/categorias', { body: { categorias: [...categorias] } }),
    onSuccess: (cuenta) => {
      guardarCuenta(cuenta);
      // Both vault states' catalogues: the catalogue never goes stale by time.
      void invalidate(CATALOGO_KEY);
    },
  });
}

/** Body of PUT /me as the account screen builds it. */
export interface CambiosCuenta {
  nombre: string;
  idioma: Idioma;
  email?: string;
  password_nueva?: string;
  password?: string;
}

export function useGuardarCuenta() {
  return useMutation({
    mutationFn: (cambios: CambiosCuenta) => pedir('PUT /me', { body: cambios }),
    onSuccess: guardarCuenta,
  });
}

/**
 * Deletes the account. The token is dropped directly, without the sign-out
 * requests: the account (and so its token) no longer exists on the server.
 */
export function useBorrarCuenta() {
  return useMutation({
    mutationFn: (password: string) => pedir('DELETE /me', { body: { password } }),
    onSuccess: () => useSesion.getState().setToken(null),
  });
}

// ---------------------------------------------------------------- data export

export type FormatoDatos = 'json' | 'csv';

export interface DatosEntregados {
  nombre: string;
  entrega: EntregaArchivo;
}

const BOM = '\ufeff';
const dos = (n: number) => String(n).padStart(2, '0');

function hoyLocal(): string {
  const d = new Date();
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/**
 * Asks for the member's export and hands it over: the share sheet on a phone, a
 * download on the web. The whole record is JSON (the envelope's `data`, indented);
 * the movements come as the server's CSV, under the server's dated name.
 */
export async function descargarDatos(formato: FormatoDatos): Promise<DatosEntregados> {
  if (formato === 'csv') {
    const archivo = await descargar('GET /me/datos', { consulta: { formato: 'csv' } });
    const nombre = archivo.nombre ?? tAhora('datos.fileCsv', { day: hoyLocal() });
    // Reading the text may have dropped the byte order mark spreadsheets need for UTF-8.
    const texto = BOM + archivo.texto.replace(/^\ufeff/, '');
    return { nombre, entrega: await entregarArchivo(nombre, texto, 'text/csv') };
  }
  const datos = await pedir('GET /me/datos');
  const nombre = tAhora('datos.fileJson', { day: datos.exportado_en.slice(0, 10) });
  return { nombre, entrega: await entregarArchivo(nombre, `${JSON.stringify(datos, null, 2)}\n`, 'application/json') };
}

export function useDescargarDatos() {
  return useMutation({ mutationFn: descargarDatos });
}
