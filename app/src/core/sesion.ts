// Session store: the sign-in token, the user's preferences, the
// tutorial flag and the acting-as member. A process-wide zustand store:
// screens subscribe with `useSesion(selector)`, code outside React reads
// `useSesion.getState()` (the API client does on every request).
//
// Every setter changes the store at once and starts its storage write without
// awaiting it; write failures are ignored and the store keeps the new value.
import type { Idioma } from '@brivana/contract';
import { create } from 'zustand';

import { cambiarIdioma } from '@/i18n';
import { idiomaDelSistema } from '@/i18n/idiomaDelSistema';
import { esNombreTema, TEMA_POR_DEFECTO } from '@/kit/temas';
import { aplicarEsquema, type PreferenciaEsquema } from './device/esquema';
import { ponerIdiomaPagina } from './device/idiomaPagina';
import { borrar, escribir, leer } from './device/storage';

export type ThemePref = PreferenciaEsquema;
export type IdiomaAjuste = 'auto' | 'es' | 'en';
export type { Idioma };

/** Secure-storage keys of the session store. */
export const CLAVES = {
  token: 'brivana.token',
  theme: 'brivana.theme',
  paleta: 'brivana.paleta',
  idioma: 'brivana.idioma',
  idiomaEscrito: 'brivana.idioma.escrito',
  recordatorio: 'brivana.recordatorio.hora',
  tutorial: 'brivana.tutorial',
  voz: 'brivana.voz',
  /** The parent lock of this device: `1` on, `0` turned off, absent while never set up. */
  candado: 'brivana.candado',
  /** The kid playing, kept only while the parent lock is on, so a restart does not hand the adult back. */
  como: 'brivana.como',
} as const;

/** The parent lock on this device: never set up yet, on, or turned off in the settings. */
export type EstadoCandado = 'nuevo' | 'activo' | 'apagado';

export interface EstadoSesion {
  token: string | null;
  themePref: ThemePref;
  tema: string;
  idioma: IdiomaAjuste;
  /** The language this device last gave the account (or found it already had); null after a sign-in. */
  idiomaEscrito: Idioma | null;
  recordatorio: number | null;
  como: number | null;
  candado: EstadoCandado;
  tutorialVisto: boolean;
  voz: boolean;
  hydrated: boolean;

  hydrate: () => Promise<void>;
  setToken: (token: string | null) => void;
  setThemePref: (pref: ThemePref | null) => void;
  setTema: (tema: string | null) => void;
  setComo: (como: number | null) => void;
  setCandado: (estado: EstadoCandado) => void;
  setTutorialVisto: () => void;
  setVoz: (voz: boolean) => void;
  setRecordatorio: (hora: number | null) => void;
  setIdioma: (idioma: IdiomaAjuste | null) => void;
  setIdiomaEscrito: (idioma: Idioma | null) => void;
}

/** Language to show for a setting: `auto` follows the device (English when it reports none). */
export function idiomaDe(ajuste: string): Idioma {
  const codigo = ajuste === 'auto' ? (idiomaDelSistema() ?? 'en') : ajuste;
  return codigo === 'es' ? 'es' : 'en';
}

/**
 * The language this device should write to the account, or null. A device writes only
 * when its own choice changed since it last wrote (a pick in settings, or the device's
 * language under "Automatic"), never in answer to another device's write: two devices
 * of one account in different languages would otherwise overwrite each other forever.
 */
export function idiomaAEscribir(mostrado: Idioma, cuenta: string | undefined, escrito: Idioma | null): Idioma | null {
  if (cuenta === undefined || mostrado === escrito || mostrado === cuenta) return null;
  return mostrado;
}

/** Switches the localisation to the language of a setting. */
export function aplicarIdioma(ajuste: IdiomaAjuste): void {
  const idioma = idiomaDe(ajuste);
  cambiarIdioma(idioma);
  ponerIdiomaPagina(idioma);
}

/** Starts a write (or, for null, a delete) and forgets it. */
function guardar(clave: string, valor: string | null): void {
  try {
    const p = valor === null ? borrar(clave) : escribir(clave, valor);
    p.catch(() => undefined);
  } catch {
    // ignored: the store keeps the new value
  }
}

/** A read that fails counts as absent. */
async function leerSeguro(clave: string): Promise<string | null> {
  try {
    return await leer(clave);
  } catch {
    return null;
  }
}

function comoThemePref(v: string | null): ThemePref {
  return v === 'light' || v === 'dark' ? v : 'system';
}

function comoIdioma(v: string | null): IdiomaAjuste {
  return v === 'es' || v === 'en' ? v : 'auto';
}

function comoHora(v: string | null): number | null {
  if (v === null || !/^\d{1,2}$/.test(v.trim())) return null;
  const n = Number(v);
  return n >= 0 && n <= 23 ? n : null;
}

function comoId(v: string | null): number | null {
  if (v === null || !/^\d{1,10}$/.test(v)) return null;
  const n = Number(v);
  return n > 0 ? n : null;
}

export const useSesion = create<EstadoSesion>()((set, get) => ({
  token: null,
  themePref: 'system',
  tema: TEMA_POR_DEFECTO,
  idioma: 'auto',
  idiomaEscrito: null,
  recordatorio: null,
  como: null,
  candado: 'nuevo',
  tutorialVisto: false,
  voz: false,
  hydrated: false,

  hydrate: async () => {
    const [token, theme, paleta, idioma, escrito, recordatorio, tutorial, voz, candado, como] = await Promise.all([
      leerSeguro(CLAVES.token),
      leerSeguro(CLAVES.theme),
      leerSeguro(CLAVES.paleta),
      leerSeguro(CLAVES.idioma),
      leerSeguro(CLAVES.idiomaEscrito),
      leerSeguro(CLAVES.recordatorio),
      leerSeguro(CLAVES.tutorial),
      leerSeguro(CLAVES.voz),
      leerSeguro(CLAVES.candado),
      leerSeguro(CLAVES.como),
    ]);
    const estadoCandado: EstadoCandado = candado === '1' ? 'activo' : candado === '0' ? 'apagado' : 'nuevo';
    const themePref = comoThemePref(theme);
    aplicarEsquema(themePref);
    const ajusteIdioma = comoIdioma(idioma);
    aplicarIdioma(ajusteIdioma);
    set({
      token: token || null,
      themePref,
      tema: esNombreTema(paleta) ? paleta : TEMA_POR_DEFECTO,
      idioma: ajusteIdioma,
      idiomaEscrito: escrito === 'es' || escrito === 'en' ? escrito : null,
      recordatorio: comoHora(recordatorio),
      tutorialVisto: tutorial === '1',
      voz: voz === '1',
      candado: estadoCandado,
      como: estadoCandado === 'activo' && token ? comoId(como) : null,
      hydrated: true,
    });
  },

  setToken: (token) => {
    guardar(CLAVES.token, token);
    // Another sign-in may be another account: what this device wrote was for the last one.
    const otro = token !== get().token;
    if (otro) guardar(CLAVES.idiomaEscrito, null);
    guardar(CLAVES.como, null);
    set({ token, como: null, ...(otro ? { idiomaEscrito: null } : {}) });
  },

  setThemePref: (pref) => {
    guardar(CLAVES.theme, pref);
    const valor = pref ?? 'system';
    aplicarEsquema(valor);
    set({ themePref: valor });
  },

  setTema: (tema) => {
    guardar(CLAVES.paleta, tema);
    set({ tema: tema !== null && esNombreTema(tema) ? tema : TEMA_POR_DEFECTO });
  },

  setComo: (como) => {
    guardar(CLAVES.como, como !== null && get().candado === 'activo' ? String(como) : null);
    set({ como });
  },

  setCandado: (estado) => {
    guardar(CLAVES.candado, estado === 'activo' ? '1' : estado === 'apagado' ? '0' : null);
    const como = get().como;
    guardar(CLAVES.como, estado === 'activo' && como !== null ? String(como) : null);
    set({ candado: estado });
  },

  setTutorialVisto: () => {
    guardar(CLAVES.tutorial, '1');
    set({ tutorialVisto: true });
  },

  setVoz: (voz) => {
    guardar(CLAVES.voz, voz ? '1' : null);
    set({ voz });
  },

  setRecordatorio: (hora) => {
    guardar(CLAVES.recordatorio, hora === null ? null : String(hora));
    set({ recordatorio: hora });
  },

  setIdioma: (idioma) => {
    guardar(CLAVES.idioma, idioma);
    const valor = idioma ?? 'auto';
    aplicarIdioma(valor);
    set({ idioma: valor });
  },

  setIdiomaEscrito: (idioma) => {
    guardar(CLAVES.idiomaEscrito, idioma);
    set({ idiomaEscrito: idioma });
  },
}));
