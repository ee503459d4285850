// Theme context: the root gives the scheme and the theme id, every style reads colours from here.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { trioARgb, trioARgba, type Esquema } from './paleta';
import {
  acentosPara,
  grafico,
  legible,
  seccionesDe,
  temaDe,
  textosPara,
  themeVars,
  type Acentos,
  type NombreSeccion,
  type NombreTema,
  type Secciones,
  type Token,
  type TokenAcento,
  type VarsTema,
} from './temas';

export interface Tokens {
  esquema: Esquema;
  tema: NombreTema;
  /** Tokens as RGB triplets. */
  vars: VarsTema;
  /** Tokens as colour values ("rgb(12,13,16)"). */
  c: Readonly<Record<Token, string>>;
  /** Accents (and gain) as text colours that reach 4.5:1 on this scheme's background and surface. */
  texto: Readonly<Record<TokenAcento | 'gain', string>>;
  /** A token at the given opacity (0..1). */
  alfa: (token: Token, opacidad: number) => string;
}

interface ValorTema {
  tokens: Tokens;
  acentos: Acentos;
  textos: Acentos;
  secciones: Secciones;
}

function calcular(esquema: Esquema, temaId: string): ValorTema {
  const tema = temaDe(temaId);
  const vars = themeVars(esquema, tema.acentos);
  const c = Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, trioARgb(v)])) as Record<Token, string>;
  const acentos = acentosPara(esquema, tema.acentos);
  const textos = textosPara(esquema, tema.acentos);
  const { gainClaro, ...resto } = textos;
  return {
    tokens: {
      esquema,
      tema: tema.id,
      vars,
      c,
      texto: { ...resto, gain: gainClaro },
      alfa: (token, opacidad) => trioARgba(vars[token], opacidad),
    },
    acentos,
    textos,
    secciones: seccionesDe(acentos),
  };
}

// Without a provider (isolated previews) the app's own fallback applies: dark, default theme.
const Contexto = createContext<ValorTema>(calcular('dark', 'arcade'));

export interface ProveedorTemaProps {
  esquema: Esquema;
  /** A theme id; an unknown one falls back to the default theme. */
  tema: string;
  children?: ReactNode;
}

export function ProveedorTema({ esquema, tema, children }: ProveedorTemaProps) {
  const valor = useMemo(() => calcular(esquema, tema), [esquema, tema]);
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useTokens(): Tokens {
  return useContext(Contexto).tokens;
}

export function useEsquema(): Esquema {
  return useContext(Contexto).tokens.esquema;
}

/** The id of the theme in force (after the fallback). */
export function useTema(): NombreTema {
  return useContext(Contexto).tokens.tema;
}

/** Accents of the current theme as "#RRGGBB"; on the dark scheme `gainClaro` is the theme's lime. */
export function useAcentos(): Acentos {
  return useContext(Contexto).acentos;
}

/** Accents for text: each one adjusted until it reads at 4.5:1 on the scheme's neutral fills. */
export function useAcentosTexto(): Acentos {
  return useContext(Contexto).textos;
}

/** Section colours for text (kickers, links), readable on the scheme's neutral fills. */
export function useSeccionesTexto(): Secciones {
  return seccionesDe(useContext(Contexto).textos);
}

/** Maps an accent given as "#RRGGBB" (a prop, a section colour) to its readable text variant. */
export function useTextoDe(): (color: string) => string {
  const esquema = useContext(Contexto).tokens.esquema;
  return useCallback((color: string) => legible(color, esquema), [esquema]);
}

/** Maps an accent given as "#RRGGBB" to a variant that reads as a mark (3:1) on the scheme's fills. */
export function useGraficoDe(): (color: string) => string {
  const esquema = useContext(Contexto).tokens.esquema;
  return useCallback((color: string) => grafico(color, esquema), [esquema]);
}

export function useSecciones(): Secciones {
  return useContext(Contexto).secciones;
}

export function useSeccion(nombre: NombreSeccion): string;
export function useSeccion(nombre: NombreSeccion | undefined): string | undefined;
export function useSeccion(nombre: NombreSeccion | undefined): string | undefined {
  const secciones = useContext(Contexto).secciones;
  return nombre ? secciones[nombre] : undefined;
}
