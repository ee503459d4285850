// The eight colour themes and how they combine with the palette into the colour tokens.
import { hexATrio, palette, type Esquema, type RolPaleta, type Trio } from './paleta';

export type Acento = 'lime' | 'berry' | 'violet' | 'ochre' | 'vermillion' | 'vault' | 'gainClaro' | 'sobre';

/** Each accent as "#RRGGBB". */
export type Acentos = Readonly<Record<Acento, string>>;

export interface Tema {
  id: NombreTema;
  /** Shown as is, in every language. */
  nombre: string;
  acentos: Acentos;
}

export const NOMBRES_TEMA = [
  'arcade',
  'tinta',
  'pastel',
  'contraste',
  'lino',
  'medianoche',
  'nordico',
  'terracota',
] as const;

export type NombreTema = (typeof NOMBRES_TEMA)[number];

export const TEMA_POR_DEFECTO: NombreTema = 'arcade';

function tema(
  id: NombreTema,
  nombre: string,
  [lime, berry, violet, ochre, vermillion, vault, gainClaro, sobre]: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ],
): Tema {
  return { id, nombre, acentos: { lime, berry, violet, ochre, vermillion, vault, gainClaro, sobre } };
}

export const TEMAS: Readonly<Record<NombreTema, Tema>> = {
  arcade: tema('arcade', 'Arcade', [
    '#00FF66',
    '#FF1493',
    '#7B61FF',
    '#FFB800',
    '#FF4500',
    '#FF2A55',
    '#008034',
    '#FFFFFF',
  ]),
  tinta: tema('tinta', 'Tinta', [
    '#22D3EE',
    '#64748B',
    '#818CF8',
    '#CBD5E1',
    '#F97316',
    '#BE123C',
    '#0E7490',
    '#FFFFFF',
  ]),
  pastel: tema('pastel', 'Pastel', [
    '#8FE3C4',
    '#F7A8C4',
    '#C3B5F5',
    '#F9D9A0',
    '#F5A48B',
    '#E69AAE',
    '#2E7D5B',
    '#14161A',
  ]),
  contraste: tema('contraste', 'Alto contraste', [
    '#00E000',
    '#C2185B',
    '#2962FF',
    '#FFD600',
    '#DD2C00',
    '#B71C1C',
    '#006400',
    '#FFFFFF',
  ]),
  lino: tema('lino', 'Lino y menta', [
    '#198754',
    '#D9531E',
    '#0F5132',
    '#F4B325',
    '#94340E',
    '#B02A37',
    '#0F5132',
    '#FFFFFF',
  ]),
  medianoche: tema('medianoche', 'Medianoche y lima', [
    '#00E575',
    '#FF6B35',
    '#8E95A5',
    '#F5B800',
    '#FF2D55',
    '#E11D48',
    '#00874A',
    '#FFFFFF',
  ]),
  nordico: tema('nordico', 'Nórdico y ocre', [
    '#10B981',
    '#2563EB',
    '#64748B',
    '#F59E0B',
    '#F97316',
    '#BE123C',
    '#047857',
    '#FFFFFF',
  ]),
  terracota: tema('terracota', 'Terracota y arena', [
    '#059669',
    '#C2410C',
    '#713F12',
    '#EAB308',
    '#D97706',
    '#9A3412',
    '#047857',
    '#FFFFFF',
  ]),
};

export function esNombreTema(id: unknown): id is NombreTema {
  return typeof id === 'string' && (NOMBRES_TEMA as readonly string[]).includes(id);
}

/** The theme with this id; an unknown id falls back to the default theme. */
export function temaDe(id: string | null | undefined): Tema {
  return TEMAS[esNombreTema(id) ? id : TEMA_POR_DEFECTO];
}

/** Accents as screens use them: on the dark scheme light-background text turns into the theme's lime. */
export function acentosPara(esquema: Esquema, acentos: Acentos): Acentos {
  return esquema === 'dark' ? { ...acentos, gainClaro: acentos.lime } : acentos;
}

export type TokenAcento = Exclude<Acento, 'gainClaro'>;
export type Token = RolPaleta | TokenAcento;
/** Every colour token as an RGB triplet, so styles can add their own opacity. */
export type VarsTema = Readonly<Record<Token, Trio>>;

export const TOKENS_ACENTO: readonly TokenAcento[] = [
  'lime',
  'berry',
  'violet',
  'ochre',
  'vermillion',
  'vault',
  'sobre',
];

export function themeVars(esquema: Esquema, acentos: Acentos): VarsTema {
  const base = palette[esquema];
  return {
    ...base,
    lime: hexATrio(acentos.lime),
    berry: hexATrio(acentos.berry),
    violet: hexATrio(acentos.violet),
    ochre: hexATrio(acentos.ochre),
    vermillion: hexATrio(acentos.vermillion),
    vault: hexATrio(acentos.vault),
    sobre: hexATrio(acentos.sobre),
    gain: hexATrio(esquema === 'light' ? acentos.gainClaro : acentos.lime),
  };
}

export type NombreSeccion = 'tablon' | 'mercado' | 'historial' | 'perfil';
export type Secciones = Readonly<Record<NombreSeccion, string>>;

export function seccionesDe(acentos: Acentos): Secciones {
  return {
    tablon: acentos.lime,
    mercado: acentos.berry,
    historial: acentos.violet,
    perfil: acentos.ochre,
  };
}

// WCAG 2.x relative luminance and contrast, for deriving text variants of the accents.
function canal(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function rgbDe(color: string): [number, number, number] {
  const [r = 0, g = 0, b = 0] = hexATrio(color).split(' ').map(Number);
  return [r, g, b];
}

function aHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(v ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

export function luminancia(color: string): number {
  const [r, g, b] = rgbDe(color);
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/** WCAG contrast ratio of two "#RRGGBB" colours (1..21). */
export function contraste(a: string, b: string): number {
  const la = luminancia(a);
  const lb = luminancia(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const ES_HEX = /^#[0-9a-f]{6}$/i;

/** Body text must reach this against whatever it sits on. */
export const CONTRASTE_TEXTO = 4.5;

/** The neutral fills text in accents sits on: background, surface and raised controls. */
export function fondosDe(esquema: Esquema): string[] {
  return (['bg', 'surface', 'raised'] as const).map((rol) => aHex(palette[esquema][rol].split(' ').map(Number)));
}

// Answers of legible(), by scheme and colour.
const LEGIBLES = new Map<string, string>();

/**
 * The accent as a text colour: unchanged when already legible, else mixed towards black
 * (light scheme) or white (dark scheme) until it reaches 4.5:1 on the scheme's neutral fills
 * and on its own faint tint over them.
 */
export function legible(color: string, esquema: Esquema): string {
  if (!ES_HEX.test(color)) return color;
  // Screens ask for the same few accents on every draw; the answer never changes.
  const clave = `${esquema}${color}`;
  const hecho = LEGIBLES.get(clave);
  if (hecho !== undefined) return hecho;
  const fuera = calcularLegible(color, esquema);
  LEGIBLES.set(clave, fuera);
  return fuera;
}

function calcularLegible(color: string, esquema: Esquema): string {
  // Chips and badges lay the accent's own faint tint (up to a quarter) under its text.
  const [r, g, b] = rgbDe(color);
  const fondos = fondosDe(esquema).flatMap((f) => {
    const [fr, fg, fb] = rgbDe(f);
    return [f, aHex([fr + (r - fr) * 0.25, fg + (g - fg) * 0.25, fb + (b - fb) * 0.25])];
  });
  const meta = CONTRASTE_TEXTO + 0.1;
  const ok = (c: string) => fondos.every((f) => contraste(c, f) >= meta);
  if (ok(color)) return color;
  const origen = rgbDe(color);
  const destino = esquema === 'light' ? 0 : 255;
  for (let paso = 1; paso <= 100; paso++) {
    const mezcla = aHex(origen.map((v) => v + (destino - v) * (paso / 100)));
    if (ok(mezcla)) return mezcla;
  }
  return esquema === 'light' ? '#000000' : '#FFFFFF';
}

/** Icons, rules and underlines must reach this against what they sit on. */
export const CONTRASTE_GRAFICO = 3;

// Answers of grafico(), by scheme and colour.
const GRAFICOS = new Map<string, string>();

/**
 * The accent as a drawn mark (an icon, a rule, an underline): unchanged when it already reaches
 * 3:1 on the scheme's neutral fills, else mixed towards black (light) or white (dark) until it does.
 * Pale themes on the light scheme need it; their accents stay as they are for fills.
 */
export function grafico(color: string, esquema: Esquema): string {
  if (!ES_HEX.test(color)) return color;
  const clave = `${esquema}${color}`;
  const hecho = GRAFICOS.get(clave);
  if (hecho !== undefined) return hecho;
  const fondos = fondosDe(esquema);
  const meta = CONTRASTE_GRAFICO + 0.05;
  const ok = (c: string) => fondos.every((f) => contraste(c, f) >= meta);
  let fuera = esquema === 'light' ? '#000000' : '#FFFFFF';
  if (ok(color)) fuera = color;
  else {
    const origen = rgbDe(color);
    const destino = esquema === 'light' ? 0 : 255;
    for (let paso = 1; paso <= 100; paso++) {
      const mezcla = aHex(origen.map((v) => v + (destino - v) * (paso / 100)));
      if (ok(mezcla)) {
        fuera = mezcla;
        break;
      }
    }
  }
  GRAFICOS.set(clave, fuera);
  return fuera;
}

/** Text variants of every accent for the scheme (gainClaro follows acentosPara first). */
export function textosPara(esquema: Esquema, acentos: Acentos): Acentos {
  const base = acentosPara(esquema, acentos);
  const fuera = Object.fromEntries(
    (Object.keys(base) as Acento[]).map((k) => [k, k === 'sobre' ? base.sobre : legible(base[k], esquema)]),
  );
  return fuera as unknown as Acentos;
}

/** Graphite, for text on accent fills where white falls short. */
const GRAFITO_TEXTO = '#0C0D10';

/** Text colour on an accent fill: the theme's own one when it reads, else white or graphite, whichever reads better. */
export function tintaSobre(fondo: string, preferida = '#FFFFFF'): string {
  if (!ES_HEX.test(fondo) || !ES_HEX.test(preferida)) return preferida;
  if (contraste(preferida, fondo) >= CONTRASTE_TEXTO) return preferida;
  return contraste('#FFFFFF', fondo) >= contraste(GRAFITO_TEXTO, fondo) ? '#FFFFFF' : GRAFITO_TEXTO;
}
