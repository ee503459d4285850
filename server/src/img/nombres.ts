import { DIBUJOS_PROPIOS, fotoDeDibujo, PREFIJO_DIBUJO, type DibujoPropio } from '@brivana/contract/records';
import { CATALOGO_PREMIOS, CATALOGO_TAREAS, CATEGORIAS } from '../content';

/** Names of pictures: lower-case letters, digits and dashes, nothing else. */
export const NOMBRE_VALIDO = /^[a-z0-9-]{1,100}$/;

export type Acento = 'lime' | 'ochre' | 'violet' | 'berry' | 'vermillion';

export const COLOR: Record<Acento, { fondo: string; claro: string }> = {
  lime: { fondo: '#4d7c0f', claro: '#a3e635' },
  ochre: { fondo: '#a16207', claro: '#facc15' },
  violet: { fondo: '#5b21b6', claro: '#a78bfa' },
  berry: { fondo: '#9d174d', claro: '#f472b6' },
  vermillion: { fondo: '#b91c1c', claro: '#fb923c' },
};

/** What a picture shows: a drawing of the emoji set on the gradient of an accent. */
export interface Dibujo {
  acento: Acento;
  dibujo: string;
}

/** Each category's gradient, and the drawing of its own picture `cat-<key>`. */
export const CATEGORIA: Record<string, Dibujo> = {
  limpieza: { acento: 'lime', dibujo: 'sparkles' },
  cocina: { acento: 'ochre', dibujo: 'cooking' },
  ropa: { acento: 'ochre', dibujo: 't-shirt' },
  orden: { acento: 'violet', dibujo: 'card-file-box' },
  mascotas: { acento: 'lime', dibujo: 'paw-prints' },
  compras: { acento: 'berry', dibujo: 'shopping-cart' },
  jardin: { acento: 'lime', dibujo: 'seedling' },
  bricolaje: { acento: 'vermillion', dibujo: 'hammer-and-wrench' },
  familia: { acento: 'violet', dibujo: 'people-hugging' },
  rutinas: { acento: 'ochre', dibujo: 'alarm-clock' },
  reciclaje: { acento: 'lime', dibujo: 'recycling-symbol' },
  detalles: { acento: 'violet', dibujo: 'ribbon' },
  retos: { acento: 'vermillion', dibujo: 'high-voltage' },
  mimos: { acento: 'berry', dibujo: 'sparkling-heart' },
};

/** The setup wizard's steps and the tutorial's first and last pictures. */
const PASOS: Record<string, Dibujo> = {
  bienvenida: { acento: 'lime', dibujo: 'waving-hand' },
  tipo: { acento: 'violet', dibujo: 'busts-in-silhouette' },
  categorias: { acento: 'ochre', dibujo: 'card-index-dividers' },
  limites: { acento: 'berry', dibujo: 'balance-scale' },
  caducidad: { acento: 'vermillion', dibujo: 'hourglass-not-done' },
  automatico: { acento: 'lime', dibujo: 'robot' },
  adultos: { acento: 'berry', dibujo: 'locked-with-key' },
  listo: { acento: 'ochre', dibujo: 'party-popper' },
};

/** Own rewards take the gradient of the nearest task category. */
function categoriaDePremio(adultos: boolean): string {
  return adultos ? 'mimos' : 'detalles';
}

const PROPIOS: ReadonlySet<string> = new Set(DIBUJOS_PROPIOS);
const esPropio = (d: string): d is DibujoPropio => PROPIOS.has(d);

function construir(): Map<string, Dibujo> {
  const m = new Map<string, Dibujo>();
  for (const c of CATEGORIAS) {
    const cat = CATEGORIA[c];
    if (cat) m.set(`cat-${c}`, cat);
  }
  for (const [clave, p] of Object.entries(PASOS)) m.set(`paso-${clave}`, p);
  for (const e of CATALOGO_TAREAS) {
    const cat = CATEGORIA[e.categoria] ?? CATEGORIA.limpieza;
    if (cat && NOMBRE_VALIDO.test(e.slug)) m.set(e.slug, { acento: cat.acento, dibujo: e.dibujo });
  }
  for (const p of CATALOGO_PREMIOS) {
    const cat = CATEGORIA[categoriaDePremio(p.adultos)];
    if (cat && NOMBRE_VALIDO.test(p.slug) && !m.has(p.slug)) m.set(p.slug, { acento: cat.acento, dibujo: p.dibujo });
  }
  return m;
}

let dibujos: Map<string, Dibujo> | undefined;

/** A picked drawing on a category's gradient: `dib-<category>-<drawing>`. */
function elegido(nombre: string): Dibujo | undefined {
  if (!nombre.startsWith(PREFIJO_DIBUJO)) return undefined;
  const resto = nombre.slice(PREFIJO_DIBUJO.length);
  const guion = resto.indexOf('-');
  if (guion < 0) return undefined;
  const clave = resto.slice(0, guion);
  const dibujo = resto.slice(guion + 1);
  // Own keys only: `constructor` is no category.
  const cat = Object.hasOwn(CATEGORIA, clave) ? CATEGORIA[clave] : undefined;
  if (!cat || !esPropio(dibujo)) return undefined;
  return { acento: cat.acento, dibujo };
}

/** The picture the server draws under this name, if it draws one. */
export function dibujoDe(nombre: string): Dibujo | undefined {
  dibujos ??= construir();
  return dibujos.get(nombre) ?? elegido(nombre);
}

/** Every fixed name (categories, steps, catalogue); picked drawings come on top. */
export function nombresGenerados(): string[] {
  dibujos ??= construir();
  return [...dibujos.keys()];
}

/** Every drawing of the set a picture may show. */
export function dibujosUsados(): Set<string> {
  dibujos ??= construir();
  return new Set([...[...dibujos.values()].map((d) => d.dibujo), ...DIBUJOS_PROPIOS]);
}

/**
 * Picture name of a task: a catalogue task has its own, a custom one its picked
 * drawing on its category's gradient, or else its category's picture.
 */
export function fotoDeTarea(t: { slug: string | null; categoria: string; dibujo: string | null }): string {
  if (t.slug !== null) return t.slug;
  if (t.dibujo !== null && esPropio(t.dibujo) && Object.hasOwn(CATEGORIA, t.categoria))
    return fotoDeDibujo(t.categoria, t.dibujo);
  return `cat-${t.categoria}`;
}

/**
 * Picture name of a reward: a catalogue reward has its own, an own reward its
 * picked drawing or else the picture of the nearest task category.
 */
export function fotoDePremio(slug: string | null, adultos: boolean, dibujo: string | null = null): string {
  return slug ?? fotoDeTarea({ slug: null, categoria: categoriaDePremio(adultos), dibujo });
}
