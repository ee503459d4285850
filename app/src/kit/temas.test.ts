import { PILDORAS } from '@/tablon/cromoLibre';
import { GRAFITO, hex, ORO, ORO_TINTA } from './paleta';
import {
  NOMBRES_TEMA,
  TEMAS,
  acentosPara,
  contraste,
  fondosDe,
  grafico,
  luminancia,
  seccionesDe,
  temaDe,
  textosPara,
  themeVars,
  tintaSobre,
} from './temas';
import type { Esquema } from './paleta';
import type { NombreTema, Token } from './temas';

describe('themeVars', () => {
  const casos: [NombreTema, Esquema, Partial<Record<Token, string>>][] = [
    ['arcade', 'light', { gain: '0 128 52', lime: '0 255 102', bg: '237 233 224', line: '12 13 16' }],
    ['arcade', 'dark', { gain: '0 255 102', berry: '255 20 147', bg: '12 13 16', line: '43 49 62' }],
    ['pastel', 'dark', { sobre: '20 22 26', gain: '143 227 196', vault: '230 154 174' }],
    ['pastel', 'light', { gain: '46 125 91', surface: '248 246 241' }],
    ['lino', 'light', { gain: '15 81 50', violet: '15 81 50', vermillion: '148 52 14' }],
    ['terracota', 'dark', { gain: '5 150 105', ochre: '234 179 8', muted: '138 148 166' }],
  ];

  it.each(casos)('%s on %s', (tema, esquema, esperado) => {
    expect(themeVars(esquema, TEMAS[tema].acentos)).toMatchObject(esperado);
  });

  it('gives one triplet per palette role and accent, without gainClaro', () => {
    for (const id of NOMBRES_TEMA) {
      const vars = themeVars('dark', TEMAS[id].acentos);
      expect(Object.keys(vars).sort()).toEqual(
        [
          'bg',
          'surface',
          'raised',
          'line',
          'ink',
          'muted',
          'gain',
          'shadow',
          'lime',
          'berry',
          'violet',
          'ochre',
          'vermillion',
          'vault',
          'sobre',
        ].sort(),
      );
      for (const v of Object.values(vars)) expect(v).toMatch(/^\d{1,3} \d{1,3} \d{1,3}$/);
    }
  });
});

describe('accents and sections', () => {
  it('replaces gainClaro by lime only on the dark scheme', () => {
    expect(acentosPara('dark', TEMAS.pastel.acentos).gainClaro).toBe('#8FE3C4');
    expect(acentosPara('light', TEMAS.pastel.acentos).gainClaro).toBe('#2E7D5B');
  });

  it('maps the four sections onto lime, berry, violet and ochre', () => {
    expect(seccionesDe(TEMAS.nordico.acentos)).toEqual({
      tablon: '#10B981',
      mercado: '#2563EB',
      historial: '#64748B',
      perfil: '#F59E0B',
    });
  });

  it.each([['nope'], [''], [null], [undefined], ['constructor']])('falls back to arcade for %p', (id) => {
    expect(temaDe(id).id).toBe('arcade');
  });
});

describe('hex', () => {
  it.each([
    ['dark', 'bg', 'rgb(12,13,16)'],
    ['light', 'bg', 'rgb(237,233,224)'],
    ['light', 'muted', 'rgb(84,90,104)'],
    ['dark', 'gain', 'rgb(0,255,102)'],
  ] as const)('%s %s is %s', (esquema, rol, esperado) => {
    expect(hex(esquema, rol)).toBe(esperado);
  });
});

describe('accents drawn as marks (back arrow, section rule, underline)', () => {
  const esquemas: Esquema[] = ['light', 'dark'];
  it.each(NOMBRES_TEMA.flatMap((id) => esquemas.map((e) => [id, e] as const)))(
    '%s on %s: every section colour reaches 3:1 on every fill',
    (id, esquema) => {
      for (const color of Object.values(seccionesDe(TEMAS[id].acentos))) {
        for (const fondo of fondosDe(esquema))
          expect(contraste(grafico(color, esquema), fondo)).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('keeps an accent that already stands out, and darkens the pale grey of Tinta on the light scheme', () => {
    expect(grafico(TEMAS.arcade.acentos.violet, 'light')).toBe(TEMAS.arcade.acentos.violet);
    expect(grafico(TEMAS.tinta.acentos.ochre, 'dark')).toBe(TEMAS.tinta.acentos.ochre);
    expect(luminancia(grafico(TEMAS.tinta.acentos.ochre, 'light'))).toBeLessThan(luminancia(TEMAS.tinta.acentos.ochre));
  });
});

describe('text variants of the accents', () => {
  const esquemas: Esquema[] = ['light', 'dark'];
  it.each(NOMBRES_TEMA.flatMap((id) => esquemas.map((e) => [id, e] as const)))(
    '%s on %s reach 4.5:1 on bg and surface',
    (id, esquema) => {
      const textos = textosPara(esquema, TEMAS[id].acentos);
      const [bg, surface] = fondosDe(esquema);
      for (const k of ['lime', 'berry', 'violet', 'ochre', 'vermillion', 'vault', 'gainClaro'] as const) {
        expect(contraste(textos[k], bg ?? '')).toBeGreaterThanOrEqual(4.5);
        expect(contraste(textos[k], surface ?? '')).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('leaves accents that already read alone and only darkens on the light scheme', () => {
    expect(textosPara('dark', TEMAS.arcade.acentos).lime).toBe('#00FF66');
    expect(luminancia(textosPara('light', TEMAS.arcade.acentos).ochre)).toBeLessThan(luminancia('#FFB800'));
  });

  it('puts graphite on fills where white falls short', () => {
    expect(contraste('#FFFFFF', '#FF2A55')).toBeLessThan(4.5);
    expect(tintaSobre('#FF2A55')).toBe('#0C0D10');
    expect(tintaSobre('#B71C1C')).toBe('#FFFFFF');
    expect(contraste('#FFFFFF', '#000000')).toBeCloseTo(21);
  });
});

describe('texts on fixed fills', () => {
  it.each(NOMBRES_TEMA)('%s: the primary buttons’ text reads on its lime fill', (id) => {
    const lima = TEMAS[id].acentos.lime;
    expect(contraste(tintaSobre(lima, GRAFITO), lima)).toBeGreaterThanOrEqual(4.5);
  });

  it('text on gold reads on the fill and on its sheen; the «For me» pill reads on its own fill', () => {
    const brillo = '#FAD048'; // the sheen: the light face at 45 % over the gold
    expect(contraste(ORO_TINTA, ORO)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(ORO_TINTA, brillo)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(PILDORAS.light.cogerTexto, PILDORAS.light.cogerFondo)).toBeGreaterThanOrEqual(4.5);
  });
});
