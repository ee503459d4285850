// An invitation travels as a link that carries the group's code: the web address opens the
// app (or the web app) on the join step with the code filled; on a phone the message also
// carries the app's own scheme, which opens the installed app directly.
import { LARGO_CODIGO_GRUPO, type TipoGrupo } from '@brivana/contract/records';
import { create } from 'zustand';

import { SERVICE_URL } from './config';
import { ES_WEB } from './device/plataforma';
import type { Clave, Parametros } from '@/i18n';

/** The app's URL scheme (app.config.ts). */
const ESQUEMA_APP = 'brivana';

const FORMA_CODIGO = new RegExp(`^[A-Z0-9]{${LARGO_CODIGO_GRUPO}}$`);

/** The code as a link carries it, upper-cased; null for anything that is not a group code. */
export function codigoDeEnlace(texto: string | string[] | undefined): string | null {
  const v = (Array.isArray(texto) ? texto[0] : texto)?.trim().toUpperCase() ?? '';
  return FORMA_CODIGO.test(v) ? v : null;
}

export function enlaceInvitacion(codigo: string): string {
  return `${SERVICE_URL}/unirse/${encodeURIComponent(codigo)}`;
}

export function enlaceApp(codigo: string): string {
  return `${ESQUEMA_APP}://unirse/${encodeURIComponent(codigo)}`;
}

/** The text "Share the code" sends: the web link always, the app's link too from a phone. */
export function mensajeInvitacion(
  t: (clave: Clave, params?: Parametros) => string,
  tipo: TipoGrupo,
  codigo: string,
  web: boolean = ES_WEB,
): string {
  const base = t('group.shareMessage', { context: tipo, code: codigo, enlace: enlaceInvitacion(codigo) });
  return web ? base : `${base}\n${t('group.shareApp', { enlace: enlaceApp(codigo) })}`;
}

interface EstadoInvitacion {
  /** The code of the link that opened the app, until the join step takes it. */
  codigo: string | null;
  poner: (codigo: string) => void;
  tomar: () => string | null;
}

export const useInvitacion = create<EstadoInvitacion>((set, get) => ({
  codigo: null,
  poner: (codigo) => set({ codigo }),
  tomar: () => {
    const codigo = get().codigo;
    if (codigo !== null) set({ codigo: null });
    return codigo;
  },
}));
