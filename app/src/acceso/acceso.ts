// Sign-in operations: log in, register, password recovery and the kid tablet
// code. Each success that yields a token hands it to the session store; the
// route gate does the rest, so nothing here navigates.
import { LARGO_CODIGO_RECUPERACION, LARGO_CODIGO_TABLET, LARGO_MIN_PASSWORD } from '@brivana/contract/records';
import { useMutation } from '@tanstack/react-query';

import { pedir } from '@/core/api';
import { useSesion } from '@/core/sesion';
import { idiomaActual } from '@/i18n';

/** Answer of every request that signs in. */
export interface RespuestaToken {
  token: string;
}

export type ModoAcceso = 'login' | 'register';

export interface DatosAcceso {
  modo: ModoAcceso;
  nombre: string;
  email: string;
  password: string;
}

function entrarCon(respuesta: RespuestaToken): void {
  useSesion.getState().setToken(respuesta.token);
}

/** Sends what was typed, untouched: the server judges lengths and shapes. */
function pedirAcceso({ modo, nombre, email, password }: DatosAcceso): Promise<RespuestaToken> {
  if (modo === 'login') return pedir('POST /auth/login', { body: { email, password } });
  return pedir('POST /auth/registro', {
    body: { nombre, email, password, idioma: idiomaActual() },
  });
}

/** Log in or register (one request state for both modes). */
export function useAcceso() {
  return useMutation({ mutationFn: pedirAcceso, onSuccess: entrarCon });
}

/** Enabling rule of the login screen's main button. */
export function accesoCompleto({ modo, nombre, email, password }: DatosAcceso): boolean {
  if (email === '' || password === '') return false;
  return modo === 'login' || nombre.trim() !== '';
}

/** Step 1 of recovery: asks for a code by email. The answer says nothing either way. */
export function usePedirCodigo() {
  return useMutation({
    mutationFn: (email: string) => pedir('POST /auth/recuperar', { body: { email } }),
  });
}

export interface DatosRestablecer {
  email: string;
  codigo: string;
  password: string;
}

/** Step 2 of recovery: the code and the new password; success signs in. */
export function useRestablecer() {
  return useMutation({
    mutationFn: (datos: DatosRestablecer) => pedir('POST /auth/restablecer', { body: datos }),
    onSuccess: entrarCon,
  });
}

export function restablecerCompleto(codigo: string, password: string): boolean {
  return codigo.length === LARGO_CODIGO_RECUPERACION && [...password].length >= LARGO_MIN_PASSWORD;
}

/** The printed form "ABCD-EFGH" plus its dash. */
export const MAXIMO_TEXTO_TABLET = LARGO_CODIGO_TABLET + 1;

/** The tablet code as sent: upper case, only A-Z and 0-9 (dash, blanks and accents dropped). */
export function limpiarCodigoTablet(texto: string): string {
  return texto.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Kid tablet sign-in with a one-time code. */
export function useEntrarTablet() {
  return useMutation({
    mutationFn: (texto: string) => pedir('POST /auth/peque', { body: { codigo: limpiarCodigoTablet(texto) } }),
    onSuccess: entrarCon,
  });
}
