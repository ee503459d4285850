import { CATALOGO_PREMIOS, CATALOGO_TAREAS, CATEGORIAS, type Texto } from '../content';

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
  nombre: Texto;
}

// Symbols come from the fonts every server has (DejaVu), not from emoji fonts.
export const CATEGORIA: Record<string, Categoria> = {
  limpieza: { acento: 'lime', simbolo: '✦', nombre: { es: 'Limpieza', en: 'Cleaning' } },
  cocina: { acento: 'ochre', simbolo: '♨', nombre: { es: 'Cocina', en: 'Kitchen' } },
  ropa: { acento: 'ochre', simbolo: '☂', nombre: { es: 'Ropa', en: 'Laundry' } },
  orden: { acento: 'violet', simbolo: '▦', nombre: { es: 'Orden', en: 'Tidying' } },
  mascotas: { acento: 'lime', simbolo: '♞', nombre: { es: 'Mascotas y más', en: 'Pets & more' } },
  compras: { acento: 'berry', simbolo: '⊕', nombre: { es: 'Compras', en: 'Shopping' } },
  jardin: { acento: 'lime', simbolo: '✿', nombre: { es: 'Jardín', en: 'Garden' } },
  bricolaje: { acento: 'vermillion', simbolo: '⚒', nombre: { es: 'Bricolaje', en: 'DIY' } },
  familia: { acento: 'violet', simbolo: '☺', nombre: { es: 'Familia', en: 'Family' } },
  rutinas: { acento: 'ochre', simbolo: '◷', nombre: { es: 'Rutinas', en: 'Routines' } },
  reciclaje: { acento: 'lime', simbolo: '♻', nombre: { es: 'Reciclaje', en: 'Recycling' } },
  detalles: { acento: 'violet', simbolo: '★', nombre: { es: 'Detalles', en: 'Little things' } },
  retos: { acento: 'vermillion', simbolo: '⚡', nombre: { es: 'Retos', en: 'Challenges' } },
  mimos: { acento: 'berry', simbolo: '♥', nombre: { es: 'Mimos', en: 'Pampering' } },
};

/** The setup wizard's steps and the tutorial's first and last pictures. */
const PASOS: Record<string, { acento: Acento; simbolo: string; titulo: Texto }> = {
  bienvenida: { acento: 'lime', simbolo: '✦', titulo: { es: 'Bienvenida', en: 'Welcome' } },
  tipo: { acento: 'violet', simbolo: '☺', titulo: { es: '¿Quiénes sois?', en: 'Who are you?' } },
  categorias: { acento: 'ochre', simbolo: '▦', titulo: { es: 'Categorías', en: 'Categories' } },
  limites: { acento: 'berry', simbolo: '≡', titulo: { es: 'Tamaño del tablón', en: 'Board size' } },
  caducidad: { acento: 'vermillion', simbolo: '◷', titulo: { es: 'Caducidad', en: 'Expiry' } },
  automatico: { acento: 'lime', simbolo: '↻', titulo: { es: 'Relleno automático', en: 'Auto refill' } },
  adultos: { acento: 'berry', simbolo: '♥', titulo: { es: 'Modo +18', en: '+18 mode' } },
  listo: { acento: 'ochre', simbolo: '✓', titulo: { es: '¡Listo!', en: 'All set!' } },
};

export interface Dibujo {
  acento: Acento;
  simbolo: string;
  titulo: Texto;
}

function construir(): Map<string, Dibujo> {
  const m = new Map<string, Dibujo>();
  for (const c of CATEGORIAS) {
    const cat = CATEGORIA[c];
    if (cat) m.set(`cat-${c}`, { acento: cat.acento, simbolo: cat.simbolo, titulo: cat.nombre });
  }
  for (const [clave, p] of Object.entries(PASOS)) m.set(`paso-${clave}`, p);
  for (const e of CATALOGO_TAREAS) {
    const cat = CATEGORIA[e.categoria] ?? CATEGORIA.limpieza;
    if (cat && NOMBRE_VALIDO.test(e.slug)) m.set(e.slug, { acento: cat.acento, simbolo: cat.simbolo, titulo: e.titulo });
  }
  for (const p of CATALOGO_PREMIOS) {
    if (NOMBRE_VALIDO.test(p.slug) && !m.has(p.slug)) m.set(p.slug, { acento: p.adultos ? 'berry' : 'violet', simbolo: p.adultos ? '♥' : '★', titulo: p.titulo });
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
