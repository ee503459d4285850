import type { CodigoError } from '@brivana/contract';

/**
 * The HTTP status of each refusal. The app reads only the code; the status is for
 * proxies, logs and anyone reading the wire by hand. A new code must be placed here.
 */
export const ESTADOS: Readonly<Record<CodigoError, number>> = {
  // The request itself does not fit.
  campo_invalido: 400,
  email_invalido: 400,
  password_corta: 400,
  password_comun: 400,
  codigo_invalido: 400,
  slug_invalido: 400,
  foto_invalida: 400,
  confirmacion_necesaria: 400,
  no_encaja: 400,
  saldo_insuficiente: 400,
  sin_monedas: 400,
  // Who is asking.
  no_autenticado: 401,
  credenciales: 401,
  password_incorrecta: 403,
  no_puedes: 403,
  no_mandas: 403,
  cosa_de_adultos: 403,
  adultos_desactivado: 403,
  // Not there.
  no_encontrado: 404,
  tarea_no_encontrada: 404,
  premio_no_encontrado: 404,
  compra_no_encontrada: 404,
  sin_bote: 404,
  ruta_desconocida: 404,
  // The state of the household does not allow it.
  email_en_uso: 409,
  grupo_lleno: 409,
  ya_en_grupo: 409,
  sin_grupo: 409,
  accion_no_permitida: 409,
  compra_entregada: 409,
  estado_invalido: 409,
  adultos_no_disponible: 409,
  tarea_en_curso: 409,
  premio_pendiente: 409,
  limite_obsequios: 409,
  tarea_repetida: 409,
  muchas_por_validar: 409,
  sin_barajadas: 409,
  bote_abierto: 409,
  bote_lleno: 409,
  bote_a_medias: 409,
  muchos_encargos: 409,
  personal_hoy: 409,
  tablon_lleno: 409,
  solo_familia: 409,
  no_estas_solo: 409,
  demasiada_gente: 409,
  hay_peques: 409,
  // Too many tries.
  bloqueado: 429,
  error_interno: 500,
  // Busy or closing: try again shortly.
  servidor_ocupado: 503,
};
