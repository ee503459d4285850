// The picture picker of the custom-task and own-reward forms: the household
// drawings the server offers, found by a word in either language, each shown as
// the very picture the task or reward will get (its drawing on the category's
// gradient). Picking nothing keeps the category's picture.
import { DIBUJOS_PROPIOS, fotoDeDibujo, type DibujoPropio } from '@brivana/contract/records';
import { Image } from 'expo-image';
import { Check, ChevronDown, ChevronUp } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { vibrar } from '@/core/device/haptics';
import { traducirLista, useT, useTodasLasTablas, type Idioma } from '@/i18n';
import { CARAS, Campo, GRAFITO, Rotulo, TAM, useAcentos, useTokens } from '@/kit';

const IDIOMAS: readonly Idioma[] = ['es', 'en'];

// A cell is at least this wide; the row's cells grow to fill it, so no column's width is left empty.
const LADO_MIN = 66;
const HUECO = 8;

/** Lower case without accents, so that "cafe" finds "Café". */
function normalizar(s: string): string {
  return s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

// Built once both tables are in (the web loads the Spanish one on demand): every word
// of every drawing, in both languages.
let palabras: ReadonlyMap<DibujoPropio, readonly string[]> | undefined;
function palabrasDe(d: DibujoPropio, todas: boolean): readonly string[] {
  const mapa =
    palabras ??
    new Map(
      DIBUJOS_PROPIOS.map(
        (n) => [n, IDIOMAS.flatMap((i) => traducirLista(i, `dibujos.${n}`)).map(normalizar)] as const,
      ),
    );
  if (todas) palabras = mapa;
  return mapa.get(d) ?? [];
}

/**
 * The drawings a search finds, in the picker's order: those with a word or phrase,
 * in Spanish or English, that starts with the text or has a word that does.
 * An empty search finds them all.
 */
export function filtrarDibujos(busqueda: string, todasLasTablas = true): DibujoPropio[] {
  const q = normalizar(busqueda);
  if (q === '') return [...DIBUJOS_PROPIOS];
  return DIBUJOS_PROPIOS.filter((d) =>
    palabrasDe(d, todasLasTablas).some((p) => p.startsWith(q) || p.split(/\s+/).some((w) => w.startsWith(q))),
  );
}

/**
 * The cells of one row of the collapsed picker: the category's picture, the pick (when it is not
 * among the first drawings) and the first drawings, leaving the last cell for the "more" button.
 */
export function filaPlegada(
  visibles: readonly DibujoPropio[],
  valor: DibujoPropio | null,
  columnas: number,
): DibujoPropio[] {
  const sitio = Math.max(0, columnas - 2);
  const primeros = visibles.slice(0, sitio);
  if (valor === null || primeros.includes(valor) || !visibles.includes(valor) || sitio === 0) return primeros;
  return [valor, ...primeros.slice(0, sitio - 1)];
}

/** Columns that fit `ancho` with cells of at least LADO_MIN, and the side that fills the row exactly. */
export function rejillaPara(ancho: number): { columnas: number; lado: number } {
  if (ancho <= 0) return { columnas: 5, lado: LADO_MIN };
  const columnas = Math.max(3, Math.floor((ancho + HUECO) / (LADO_MIN + HUECO)));
  return { columnas, lado: Math.floor((ancho - HUECO * (columnas - 1)) / columnas) };
}

export interface SelectorDibujoProps {
  valor: DibujoPropio | null;
  onCambiar: (dibujo: DibujoPropio | null) => void;
  /** The category whose gradient the picture is drawn on. */
  categoria: string;
}

export function SelectorDibujo({ valor, onCambiar, categoria }: SelectorDibujoProps) {
  const t = useT();
  const { c } = useTokens();
  const [busqueda, setBusqueda] = useState('');
  const tablas = useTodasLasTablas();
  const visibles = useMemo(() => filtrarDibujos(busqueda, tablas), [busqueda, tablas]);
  // One row until asked for more (a search shows every match): the form's button stays in view.
  const [abierto, setAbierto] = useState(false);
  const [ancho, setAncho] = useState(0);
  const { columnas, lado } = rejillaPara(ancho);
  const todos = abierto || busqueda.trim() !== '';
  const mostrados = todos ? visibles : filaPlegada(visibles, valor, columnas);
  const plegable = visibles.length > mostrados.length || (abierto && busqueda.trim() === '');

  const elegir = (d: DibujoPropio | null) => {
    vibrar('seleccion');
    onCambiar(d);
  };

  return (
    <View style={estilos.selector}>
      <Rotulo>{t('dibujo.label')}</Rotulo>
      <Campo
        accessibilityLabel={t('dibujo.search')}
        placeholder={t('dibujo.searchHint')}
        value={busqueda}
        onChangeText={setBusqueda}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={40}
      />
      <View
        accessibilityRole="radiogroup"
        style={estilos.rejilla}
        onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      >
        <Casilla
          lado={lado}
          nombre={`cat-${categoria}`}
          espera={`cat-${categoria}`}
          etiqueta={t('dibujo.none')}
          elegida={valor === null}
          onPress={() => elegir(null)}
        />
        {mostrados.map((d) => (
          <Casilla
            key={d}
            lado={lado}
            nombre={fotoDeDibujo(categoria, d)}
            espera={`cat-${categoria}`}
            etiqueta={t.lista(`dibujos.${d}`)[0] ?? d}
            elegida={valor === d}
            onPress={() => elegir(d)}
          />
        ))}
        {plegable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              abierto ? t('dibujo.less') : t('dibujo.more', { count: visibles.length - mostrados.length })
            }
            aria-expanded={abierto}
            accessibilityState={{ expanded: abierto }}
            onPress={() => setAbierto((a) => !a)}
            style={({ pressed }) => [
              estilos.mas,
              { width: lado + 6, height: lado + 6, borderColor: c.line, backgroundColor: c.surface },
              pressed && estilos.pulsada,
            ]}
          >
            {abierto ? <ChevronUp size={18} color={c.ink} /> : <ChevronDown size={18} color={c.ink} />}
            <Text numberOfLines={1} style={[estilos.masTexto, { color: c.ink }]}>
              {abierto ? t('dibujo.lessShort') : t('dibujo.moreShort', { count: visibles.length - mostrados.length })}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {visibles.length === 0 ? (
        <Text style={[estilos.vacio, { color: c.muted }]}>{t('dibujo.empty', { q: busqueda.trim() })}</Text>
      ) : null}
    </View>
  );
}

interface CasillaProps {
  lado: number;
  nombre: string;
  /** The picture shown while it loads, as everywhere else: the category's. */
  espera: string;
  etiqueta: string;
  elegida: boolean;
  onPress: () => void;
}

function Casilla({ lado, nombre, espera, etiqueta, elegida, onPress }: CasillaProps) {
  const { c } = useTokens();
  const acentos = useAcentos();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={etiqueta}
      // aria-* as well: react-native-web no longer reads accessibilityState.
      aria-checked={elegida}
      accessibilityState={{ checked: elegida }}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.casilla,
        { width: lado, height: lado },
        { borderColor: elegida ? acentos.lime : 'transparent' },
        pressed && estilos.pulsada,
      ]}
    >
      <Image
        source={{ uri: imageUrl(nombre) }}
        placeholder={{ uri: imageUrl(espera) }}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={150}
        accessible={false}
        accessibilityLabel=""
        style={[estilos.imagen, { width: lado - 6, height: lado - 6, backgroundColor: c.raised }]}
      />
      {elegida ? (
        <View style={[estilos.marca, { backgroundColor: acentos.lime }]}>
          <Check size={12} color={GRAFITO} strokeWidth={3} />
        </View>
      ) : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  selector: { gap: 10 },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: HUECO },
  casilla: { borderRadius: 14, borderWidth: 3, padding: 0, overflow: 'hidden' },
  pulsada: { opacity: 0.8 },
  imagen: { borderRadius: 10 },
  mas: { borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', gap: 2 },
  masTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno },
  marca: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vacio: { fontFamily: CARAS.sans, fontSize: TAM.pequeno },
});
