import { ArrowLeft } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { Doblones } from './Doblones';
import { DESCARTE_TECLADO } from './entorno';
import { useKit } from './ProveedorKit';
import { ANCHO_COLUMNAS, ANCHO_LECTURA, CARAS, DESDE_COLUMNAS_TABLETA, DESDE_RIEL, GRIS_VOLVER, TAM } from './paleta';
import type { NombreSeccion } from './temas';
import { useGraficoDe, useSeccion, useTextoDe, useTokens } from './tema';
import { useAltoTeclado } from './useAltoTeclado';

export interface PantallaProps {
  title: string;
  kicker?: string;
  subtitulo?: string;
  seccion?: NombreSeccion;
  monedas?: number;
  /** Cards two by two: the content may grow wider than a column of text. */
  columnas?: boolean;
  /** Whose `monedas` are (the record's `de`): see `Doblones`. */
  monedasDe?: string;
  /** Shown between the header and the body. */
  cabecera?: ReactNode;
  onVolver?: () => void;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * A list that can grow long: the frame scrolls it as a virtualised list,
   * with the header and `children` above its items and `pie` below them.
   */
  lista?: ListaPantalla;
  /** The view goes back to the top whenever this changes (a new step of the same screen). */
  arriba?: string | number;
}

export interface ListaPantalla {
  cuantos: number;
  renderItem: (indice: number) => ReactElement | null;
  keyOf: (indice: number) => string;
  pie?: ReactElement | null;
  /** Items drawn in the first frame (6 unless given); the rest follow in the next ones. */
  iniciales?: number;
}

const AIRE_FINAL = 40;

/** The frame of every screen: header, pull to refresh, keyboard room. */
export function Pantalla({
  title,
  kicker,
  subtitulo,
  seccion,
  monedas,
  monedasDe,
  columnas = false,
  cabecera,
  onVolver,
  children,
  contentStyle,
  lista,
  arriba,
}: PantallaProps) {
  const t = useT();
  const { c, texto } = useTokens();
  const color = useSeccion(seccion);
  const textoDe = useTextoDe();
  const colorTexto = color ? textoDe(color) : undefined;
  const graficoDe = useGraficoDe();
  const marca = color ? graficoDe(color) : undefined;
  const { top } = useSafeAreaInsets();
  const teclado = useAltoTeclado();
  const [refrescando, setRefrescando] = useState(false);
  const { refrescar: refrescarMontados } = useKit();
  // From a tablet up every tab has the same page width (the board's columns need it), so the
  // title and the coins keep their place from tab to tab; a screen of text keeps its reading
  // width inside it, from the same edge.
  const { width } = useWindowDimensions();
  const riel = width >= DESDE_RIEL;
  const pagina = width >= DESDE_COLUMNAS_TABLETA;
  const cuerpoLectura = pagina && !columnas;
  const desplazable = useRef<ScrollViewInstance>(null);
  const desplazableLista = useRef<FlatList<number>>(null);
  const primeraVez = useRef(true);

  useEffect(() => {
    if (primeraVez.current) {
      primeraVez.current = false;
      return;
    }
    desplazable.current?.scrollTo({ y: 0, animated: false });
    desplazableLista.current?.scrollToOffset({ offset: 0, animated: false });
  }, [arriba]);

  const refrescar = useCallback(() => {
    setRefrescando(true);
    // Errors belong to each screen's own records; the spinner only waits for the fetches.
    refrescarMontados()
      .catch(() => undefined)
      .finally(() => setRefrescando(false));
  }, [refrescarMontados]);

  const volver = t('common.back');

  const propsScroll = {
    testID: 'screen-scroll',
    keyboardShouldPersistTaps: 'handled' as const,
    keyboardDismissMode: DESCARTE_TECLADO,
    contentContainerStyle: [
      estilos.contenido,
      columnas || pagina ? estilos.ancho : estilos.lectura,
      { paddingBottom: teclado > 0 ? teclado + AIRE_FINAL : AIRE_FINAL },
      contentStyle,
    ],
    refreshControl: (
      <RefreshControl
        refreshing={refrescando}
        onRefresh={refrescar}
        {...(color ? { colors: [color], tintColor: color } : {})}
      />
    ),
  };

  const encabezado = (
    <>
      {onVolver ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={volver}
          onPress={onVolver}
          hitSlop={6}
          style={({ pressed }) => [estilos.volver, pressed && { backgroundColor: c.raised }]}
        >
          <ArrowLeft size={18} strokeWidth={2} color={marca ?? GRIS_VOLVER} />
          <Text style={[estilos.volverTexto, { color: colorTexto ?? c.muted }]}>{volver}</Text>
        </Pressable>
      ) : null}

      <View style={estilos.cabecera}>
        <View style={estilos.textos}>
          {kicker ? <Text style={[estilos.kicker, { color: colorTexto ?? texto.berry }]}>{kicker}</Text> : null}
          <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
            {title}
          </Text>
          {subtitulo ? <Text style={[estilos.subtitulo, { color: c.muted }]}>{subtitulo}</Text> : null}
        </View>
        {/* Beside the rail the balance lives in the rail. */}
        {monedas !== undefined && !riel ? <Doblones monedas={monedas} de={monedasDe} style={estilos.doblones} /> : null}
      </View>

      {color ? (
        <View testID="screen-barra" style={[estilos.barra, { backgroundColor: marca }]} />
      ) : (
        <View style={estilos.hueco} />
      )}

      {cuerpoLectura ? (
        <View style={estilos.cuerpoLectura}>
          {cabecera}
          {children}
        </View>
      ) : (
        <>
          {cabecera}
          {children}
        </>
      )}
    </>
  );

  return (
    <View style={[estilos.pantalla, { backgroundColor: c.bg, paddingTop: top }]}>
      {lista ? (
        <FlatList
          ref={desplazableLista}
          {...propsScroll}
          data={indices(lista.cuantos)}
          keyExtractor={(i) => lista.keyOf(i)}
          renderItem={({ item }) =>
            cuerpoLectura ? <View style={estilos.cuerpoLectura}>{lista.renderItem(item)}</View> : lista.renderItem(item)
          }
          ListHeaderComponent={encabezado}
          ListFooterComponent={lista.pie ?? undefined}
          initialNumToRender={lista.iniciales ?? 6}
          windowSize={7}
        />
      ) : (
        <ScrollView ref={desplazable} {...propsScroll}>
          {encabezado}
        </ScrollView>
      )}
    </View>
  );
}

/** 0..n-1, the same array while n stays the same, so the list sees unchanged data. */
const cacheIndices = new Map<number, number[]>();
function indices(n: number): number[] {
  let v = cacheIndices.get(n);
  if (!v) {
    v = Array.from({ length: n }, (_, k) => k);
    if (cacheIndices.size > 50) cacheIndices.clear();
    cacheIndices.set(n, v);
  }
  return v;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  // Centred, never wider than reads well: a tablet or a desktop window gets margins, not longer lines.
  contenido: { flexGrow: 1, width: '100%', alignSelf: 'center', paddingHorizontal: 20, paddingTop: 12 },
  lectura: { maxWidth: ANCHO_LECTURA },
  ancho: { maxWidth: ANCHO_COLUMNAS },
  cuerpoLectura: { width: '100%', maxWidth: ANCHO_LECTURA },
  volver: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginLeft: -10,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  volverTexto: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  cabecera: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  textos: { flex: 1, gap: 4 },
  kicker: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  titulo: { fontFamily: CARAS.display, fontSize: TAM.titulo, lineHeight: 42 },
  subtitulo: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  doblones: { marginTop: 14 },
  barra: { width: 64, height: 6, borderRadius: 3, marginTop: 14, marginBottom: 20 },
  hueco: { height: 20 },
});
