// Types and small builders shared by the catalogue files. The data files stay
// terse (tuples) so that reviewing ~300 bilingual entries stays manageable;
// the builders turn them into plain readonly records once, at load.

import type { Idioma } from '@brivana/contract';
import { CATEGORIA_ADULTOS, CATEGORIAS_TODAS, TIPOS_GRUPO, type TipoGrupo } from '@brivana/contract/records';

export type { Idioma, TipoGrupo };
export { CATEGORIA_ADULTOS, TIPOS_GRUPO };

/** A text in every language of the app. */
export type Texto = Readonly<Record<Idioma, string>>;

/** Every category key, in the order of the category table. */
export const CATEGORIAS = CATEGORIAS_TODAS;

export type Categoria = (typeof CATEGORIAS)[number];

// The adults' category (CATEGORIA_ADULTOS) is only served while the vault is open.
/** Categories a group can choose for its board (all but the adults' one). */
export const CATEGORIAS_ELEGIBLES: readonly Exclude<Categoria, 'mimos'>[] = CATEGORIAS.filter(
  (c): c is Exclude<Categoria, 'mimos'> => c !== CATEGORIA_ADULTOS,
);

/** Catalogue pay by effort: 10 is quick, 50 is hard work. */
export type MonedasTarea = 10 | 20 | 30 | 40 | 50;

/** One step of a task: `i` is a short symbol (an emoji or "i") drawn above the instruction. */
export interface Paso {
  readonly i: string;
  readonly texto: Texto;
}

/**
 * Pictures by catalogue slug: each a drawing name of the emoji set the server
 * draws from (`img/conjunto.ts`), exactly as the set spells it.
 */
export type Dibujos = Readonly<Record<string, string>>;

export interface EntradaCatalogo {
  /** Stable forever: boards, templates and picture names refer to it. */
  readonly slug: string;
  readonly categoria: Categoria;
  /** The drawing of its picture, from the emoji set. */
  readonly dibujo: string;
  readonly monedas: MonedasTarea;
  readonly minutos: number;
  /** Group types the task makes sense for. */
  readonly tipos: readonly TipoGrupo[];
  readonly titulo: Texto;
  readonly pasos?: readonly Paso[];
  /** Done together: the doer and whoever approves it are both paid. */
  readonly coop: boolean;
}

export interface PremioCatalogo {
  readonly slug: string;
  /** The drawing of its picture, from the emoji set. */
  readonly dibujo: string;
  readonly titulo: Texto;
  readonly descripcion: Texto;
  readonly monedas: number;
  readonly adultos: boolean;
  /** The group types it is offered to. */
  readonly tipos: readonly TipoGrupo[];
}

/** Entries two people do together, so the one who approves took part too. */
export const TAREAS_PARA_DOS: ReadonlySet<string> = new Set([
  'hacer-manualidad',
  'juegos-de-mesa',
  'cena-sin-moviles',
  'bailar-en-el-salon',
  'paseo-al-atardecer',
  'mascarillas-para-dos',
  'sofa-y-abrazos',
  'noche-de-peli',
]);

/** [symbol, Spanish, English] */
export type PasoCorto = readonly [i: string, es: string, en: string];

const LETRA_TIPO: Readonly<Record<string, TipoGrupo>> = {
  p: 'pareja',
  a: 'amigos',
  f: 'familia',
  s: 'solo',
};

/**
 * Group types written as letters: p = pareja, a = amigos, f = familia, s = solo.
 * "pafs" fits everyone, "f" only families.
 */
export function tiposDe(codigo: string): readonly TipoGrupo[] {
  const tipos: TipoGrupo[] = [];
  for (const letra of codigo) {
    const tipo = LETRA_TIPO[letra];
    if (tipo === undefined || tipos.includes(tipo)) {
      throw new Error(`bad group type code "${codigo}"`);
    }
    tipos.push(tipo);
  }
  if (tipos.length === 0) throw new Error('empty group type code');
  // Keep a canonical order so equal codes give equal arrays.
  return Object.freeze(TIPOS_GRUPO.filter((t) => tipos.includes(t)));
}

/** The drawing of a slug; a slug missing from its table is a mistake in the data file. */
export function dibujoDe(dibujos: Dibujos, slug: string): string {
  const dibujo = dibujos[slug];
  if (dibujo === undefined) throw new Error(`no drawing for "${slug}"`);
  return dibujo;
}

/** A builder of entries of one category, to keep the data files short. */
export function entradasDe(categoria: Categoria, dibujos: Dibujos) {
  return (
    slug: string,
    monedas: MonedasTarea,
    minutos: number,
    tipos: string,
    titulo: readonly [es: string, en: string],
    pasos?: readonly PasoCorto[],
  ): EntradaCatalogo => {
    const entrada: EntradaCatalogo = {
      slug,
      categoria,
      dibujo: dibujoDe(dibujos, slug),
      monedas,
      minutos,
      tipos: tiposDe(tipos),
      titulo: { es: titulo[0], en: titulo[1] },
      coop: TAREAS_PARA_DOS.has(slug),
      ...(pasos === undefined ? {} : { pasos: Object.freeze(pasos.map(([i, es, en]) => ({ i, texto: { es, en } }))) }),
    };
    return Object.freeze(entrada);
  };
}
