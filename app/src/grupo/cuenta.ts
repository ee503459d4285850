// The account screen's rules: what counts as a change, what needs the current
// password, when the form can be saved and which body PUT /me gets.
import type { Cuenta } from '@brivana/contract';
import { LARGO_MIN_PASSWORD } from '@brivana/contract/records';

import type { CambiosCuenta } from './grupo';

export interface CamposCuenta {
  nombre: string;
  email: string;
  actual: string;
  nueva: string;
}

export const LARGO_MIN_NOMBRE = 2;

export interface FormularioCuenta {
  peque: boolean;
  emailCambiado: boolean;
  necesitaActual: boolean;
  puedeGuardar: boolean;
  cuerpo: CambiosCuenta;
}

export function formularioCuenta(me: Cuenta | undefined, f: CamposCuenta): FormularioCuenta {
  const peque = me?.rol === 'peque';
  const email = f.email.trim().toLowerCase();
  // Compared with the stored email exactly as stored.
  const emailCambiado = !peque && email !== (me?.email ?? '');
  const necesitaActual = emailCambiado || f.nueva !== '';
  const puedeGuardar =
    f.nombre.trim().length >= LARGO_MIN_NOMBRE &&
    (peque || f.email.trim() !== '') &&
    (f.actual !== '' || !necesitaActual) &&
    (f.nueva === '' || [...f.nueva].length >= LARGO_MIN_PASSWORD);
  const cuerpo: CambiosCuenta = { nombre: f.nombre.trim(), idioma: me?.idioma ?? 'es' };
  if (emailCambiado) cuerpo.email = email;
  if (f.nueva !== '') cuerpo.password_nueva = f.nueva;
  if (necesitaActual) cuerpo.password = f.actual;
  return { peque, emailCambiado, necesitaActual, puedeGuardar, cuerpo };
}
