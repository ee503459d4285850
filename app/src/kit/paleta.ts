// Neutral colours, fixed colours, shadows and text faces. Accents live in temas.ts.

export type Esquema = 'light' | 'dark';

export type RolPaleta = 'bg' | 'surface' | 'raised' | 'line' | 'ink' | 'muted' | 'gain' | 'shadow';

/** An RGB triplet written as three decimal numbers separated by blanks ("12 13 16"). */
export type Trio = string;

export const ROLES_PALETA: readonly RolPaleta[] = ['bg', 'surface', 'raised', 'line', 'ink', 'muted', 'gain', 'shadow'];

export const palette: Readonly<Record<Esquema, Readonly<Record<RolPaleta, Trio>>>> = {
  dark: {
    bg: '12 13 16',
    surface: '21 24 30',
    raised: '30 34 43',
    line: '43 49 62',
    ink: '242 245 248',
    muted: '138 148 166',
    gain: '0 255 102',
    shadow: '0 0 0',
  },
  light: {
    bg: '237 233 224',
    surface: '248 246 241',
    raised: '228 223 212',
    // Light lines are as dark as the text: near-black outlines on cards and controls.
    line: '12 13 16',
    ink: '12 13 16',
    muted: '84 90 104',
    gain: '0 128 52',
    shadow: '12 13 16',
  },
};

/** Graphite: text and spinners drawn on accent fills (primary button). */
export const GRAFITO = '#0C0D10';
/** The back arrow of a screen without a section colour. */
export const GRIS_VOLVER = '#8A8F98';

/**
 * The tallest a picture in a card gets: on a phone a card's picture is lower anyway;
 * on a tablet or desktop a full-width one would push the card's controls off the screen.
 */
export const ALTO_FOTO = 240;
/** The widest the content of a screen gets, centred: text and single cards stay readable. */
export const ANCHO_LECTURA = 720;
/** The widest a screen that lays its cards in columns gets (four cards at most). */
export const ANCHO_COLUMNAS = 1600;
/** From this window width the wizard puts its picture beside the question. */
export const DESDE_COLUMNAS = 900;
/**
 * From this window width the tabs are a side rail instead of a bottom bar, and every tab
 * shares one page width, so titles and coins keep their place from tab to tab.
 */
export const DESDE_RIEL = 1024;
/** The rail's width. */
export const ANCHO_RIEL = 232;

/** From this window width a tablet upright gets two columns of cards, and sheets are centred cards. */
export const DESDE_COLUMNAS_TABLETA = 700;

/** Below this width per tab a folder's label and its count no longer fit at full size (four tabs on a phone). */
export const ANCHO_SOLAPA_COMODA = 112;

/** How many free cards the board lays side by side in a window this wide. */
export function columnasDelTablon(ancho: number): 1 | 2 | 3 | 4 {
  if (ancho >= 1760) return 4;
  if (ancho >= 1280) return 3;
  if (ancho >= DESDE_COLUMNAS_TABLETA) return 2;
  return 1;
}

/** Coin colours. */
export const ORO = '#F7C325';
export const ORO_CANTO = '#8A5A00';
export const ORO_CARA = '#FFE07A';
/** Text on the gold fill and its sheen: the rim darkened until it reads (5.4:1). */
export const ORO_TINTA = '#664200';
/** A negative change of the coin balance. */
export const ROJO_PERDIDA = '#B3261E';

/** "12 13 16" → "rgb(12,13,16)". */
export function trioARgb(trio: Trio): string {
  return `rgb(${trio.trim().split(/\s+/).join(',')})`;
}

/** "12 13 16", 0.4 → "rgba(12,13,16,0.4)". */
export function trioARgba(trio: Trio, opacidad: number): string {
  return `rgba(${trio.trim().split(/\s+/).join(',')},${opacidad})`;
}

/** "#0C0D10" → "12 13 16". */
export function hexATrio(color: string): Trio {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`not a #rrggbb colour: ${color}`);
  return [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16)).join(' ');
}

/** A palette colour as a colour value, for places that take one directly (tab bar, icons...). */
export function hex(esquema: Esquema, rol: RolPaleta): string {
  return trioARgb(palette[esquema][rol]);
}

/** A "#rrggbb" colour followed by two hex digits of opacity ("22" ≈ 13 %). */
export function tinte(color: string, alfa: string): string {
  return `${color}${alfa}`;
}

export interface Sombra {
  elevation: number;
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
}

/** Cards and raised controls. */
export const SOMBRA_FICHA: Sombra = {
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.09,
  shadowRadius: 7,
  shadowOffset: { width: 0, height: 2 },
};

/** Small round badges laid over pictures. */
export const SOMBRA_CHAPA: Sombra = {
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
};

/** The selected segment of a segmented control. */
export const SOMBRA_SEGMENTO: Sombra = {
  elevation: 1,
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};

/** The six faces (kit/fuentes.ts loads them); the family names styles use. */
export type NombreFuente =
  | 'SpaceGrotesk_700Bold'
  | 'JetBrainsMono_500Medium'
  | 'JetBrainsMono_700Bold'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold';

/** Text roles → family name. */
export const CARAS = {
  display: 'SpaceGrotesk_700Bold',
  mono: 'JetBrainsMono_500Medium',
  monoBold: 'JetBrainsMono_700Bold',
  sans: 'Inter_500Medium',
  sansSemi: 'Inter_600SemiBold',
  sansBold: 'Inter_700Bold',
} as const satisfies Record<string, NombreFuente>;

/** Size names: very small, extra small, small, large. */
export const TAM = {
  muyPequeno: 9,
  extraPequeno: 12,
  pequeno: 14,
  grande: 18,
  titulo: 38,
} as const;
