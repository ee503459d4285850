/**
 * Error codes the server sends in `error.codigo`, and the answer envelope.
 *
 * The vocabulary without the app's own fallbacks `generic` and `servidor`,
 * plus the server's own codes: `ruta_desconocida` (no such route) and `error_interno`
 * (an unexpected failure) and `servidor_ocupado` (busy or closing: try again). `campo_invalido` (a body that does not fit its schema) is in
 * the vocabulary already.
 */
export const CODIGOS_ERROR = [
  'email_en_uso',
  'credenciales',
  'bloqueado',
  'password_corta',
  'password_comun',
  'email_invalido',
  'campo_invalido',
  'codigo_invalido',
  'grupo_lleno',
  'ya_en_grupo',
  'password_incorrecta',
  'sin_grupo',
  'accion_no_permitida',
  'estado_invalido',
  'tarea_no_encontrada',
  'slug_invalido',
  'saldo_insuficiente',
  'premio_no_encontrado',
  'compra_no_encontrada',
  'compra_entregada',
  'adultos_desactivado',
  'foto_invalida',
  'adultos_no_disponible',
  'confirmacion_necesaria',
  'tarea_en_curso',
  'premio_pendiente',
  'limite_obsequios',
  'tarea_repetida',
  'muchas_por_validar',
  'sin_barajadas',
  'no_mandas',
  'bote_abierto',
  'sin_bote',
  'bote_lleno',
  'bote_a_medias',
  'sin_monedas',
  'muchos_encargos',
  'personal_hoy',
  'tablon_lleno',
  'cosa_de_adultos',
  'solo_familia',
  'no_encontrado',
  'no_puedes',
  'no_autenticado',
  'error_interno',
  'no_estas_solo',
  'demasiada_gente',
  'hay_peques',
  'no_encaja',
  'ruta_desconocida',
  'servidor_ocupado',
] as const;

export type CodigoError = (typeof CODIGOS_ERROR)[number];

const CONJUNTO: ReadonlySet<string> = new Set(CODIGOS_ERROR);

/** True for a code of the vocabulary (or of the server's own). */
export function esCodigoError(codigo: string): codigo is CodigoError {
  return CONJUNTO.has(codigo);
}

/** The error part of a refusal; `mensaje` is the server's wording, never shown by the app. */
export interface ErrorSobre {
  codigo: string;
  mensaje: string;
}

export interface SobreOk<T> {
  ok: true;
  data: T;
}

export interface SobreError {
  ok: false;
  error: ErrorSobre;
}

/** The envelope of every answer, whatever the HTTP status. */
export type Sobre<T> = SobreOk<T> | SobreError;
