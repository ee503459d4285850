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

interface Categoria {
  acento: Acento;
  simbolo: string;
}

// Symbols come from the fonts every server has (DejaVu), not from emoji fonts.
export const CATEGORIA: Record<string, Categoria> = {
  limpieza: { acento: 'lime', simbolo: '✦' },
  cocina: { acento: 'ochre', simbolo: '♨' },
  ropa: { acento: 'ochre', simbolo: '☂' },
  orden: { acento: 'violet', simbolo: '▦' },
  mascotas: { acento: 'lime', simbolo: '♞' },
  compras: { acento: 'berry', simbolo: '⊕' },
  jardin: { acento: 'lime', simbolo: '✿' },
  bricolaje: { acento: 'vermillion', simbolo: '⚒' },
  familia: { acento: 'violet', simbolo: '☺' },
  rutinas: { acento: 'ochre', simbolo: '◷' },
  reciclaje: { acento: 'lime', simbolo: '♻' },
  detalles: { acento: 'violet', simbolo: '★' },
  retos: { acento: 'vermillion', simbolo: '⚡' },
  mimos: { acento: 'berry', simbolo: '♥' },
};

/** The setup wizard's steps and the tutorial's first and last pictures. */
const PASOS: Record<string, Dibujo> = {
  bienvenida: { acento: 'lime', simbolo: '✦' },
  tipo: { acento: 'violet', simbolo: '☺' },
  categorias: { acento: 'ochre', simbolo: '▦' },
  limites: { acento: 'berry', simbolo: '≡' },
  caducidad: { acento: 'vermillion', simbolo: '◷' },
  automatico: { acento: 'lime', simbolo: '↻' },
  adultos: { acento: 'berry', simbolo: '♥' },
  listo: { acento: 'ochre', simbolo: '✓' },
};

export interface Dibujo {
  acento: Acento;
  simbolo: string;
}

function construir(): Map<string, Dibujo> {
  const m = new Map<string, Dibujo>();
  for (const c of CATEGORIAS) {
    const cat = CATEGORIA[c];
    if (cat) m.set(`cat-${c}`, { acento: cat.acento, simbolo: cat.simbolo });
  }
  for (const [clave, p] of Object.entries(PASOS)) m.set(`paso-${clave}`, p);
  for (const e of CATALOGO_TAREAS) {
    const cat = CATEGORIA[e.categoria] ?? CATEGORIA.limpieza;
    if (cat && NOMBRE_VALIDO.test(e.slug)) m.set(e.slug, { acento: cat.acento, simbolo: cat.simbolo });
  }
  for (const p of CATALOGO_PREMIOS) {
    if (NOMBRE_VALIDO.test(p.slug) && !m.has(p.slug)) m.set(p.slug, { acento: p.adultos ? 'berry' : 'violet', simbolo: p.adultos ? '♥' : '★' });
  }
  return m;
}

let dibujos: Map<string, Dibujo> | undefined;

/** The picture the server draws under this name, if it draws one. */
export function dibujoDe(nombre: string): Dibujo | undefined {
  dibujos ??= construir();
  return dibujos.get(nombre);
}

export function nombresGenerados(): string[] {
  dibujos ??= construir();
  return [...dibujos.keys()];
}
