// The one rule that turns a failed request into a text. The
// error display of the controls kit (TextoError) shows what this gives.
import { t, tDinamico, useIdioma } from '@/i18n';
import { ApiError } from './api';

/**
 * null: nothing to show. ApiError: its own text key when its caller gave one, else `errors.<code>`, or `errors.servidor` when
 * the tables lack that code. Anything else (no connection, JSON that is no
 * envelope): `errors.generic`. The server's message is never shown.
 */
export function textoDeError(err: unknown): string | null {
  if (err === null || err === undefined) return null;
  if (err instanceof ApiError) {
    return tDinamico(err.texto ?? 'errors.' + err.code, { defaultValue: t('errors.servidor') });
  }
  return t('errors.generic');
}

/** The same, redrawn when the language changes. */
export function useTextoDeError(err: unknown): string | null {
  useIdioma();
  return textoDeError(err);
}
