// The ten-slide tour. Static: it reads no record and sends nothing.
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { ANCHO_LECTURA, Boton, CARAS, TAM, useAcentos, useTokens, useTextoDe } from '@/kit';
import { diapositivas, type Diapositiva } from './diapositivas';
import { usePaginador } from './paginador';
import { GRIS_PUNTO, Puntos } from './maquetas';

export interface TutorialProps {
  /** Called when the user skips or finishes. */
  onFin: () => void;
}

export function Tutorial({ onFin }: TutorialProps) {
  const t = useT();
  const tokens = useTokens();
  const { c } = tokens;
  const acentos = useAcentos();
  const { top, bottom } = useSafeAreaInsets();
  const ventana = useWindowDimensions();
  const [ancho, setAncho] = useState(ventana.width);
  const [indice, setIndice] = useState(0);

  const lista = useMemo(() => diapositivas(t, acentos, tokens), [t, acentos, tokens]);
  // The first slide draws at once; the other nine, each with its mock-ups, follow as a
  // transition React draws in slices, so the tour's first frame is one slide's work.
  const [todas, setTodas] = useState(false);
  useEffect(() => {
    startTransition(() => setTodas(true));
  }, []);
  const total = lista.length;
  const { ref: lamina, props: gestos } = usePaginador(ancho, total, setIndice);
  const actual = lista[indice] ?? lista[0];
  const tono = actual ? acentos[actual.tono] : c.lime;
  const ultima = indice === total - 1;

  const irA = (i: number) => {
    const destino = Math.max(0, Math.min(total - 1, i));
    vibrar('seleccion');
    setIndice(destino);
    lamina.current?.scrollTo({ x: destino * ancho, animated: true });
  };

  return (
    <View style={[estilos.raiz, { backgroundColor: c.bg, paddingTop: top, paddingBottom: bottom }]} testID="tutorial">
      <View style={estilos.cabecera}>
        <Text style={[estilos.contador, { color: c.muted }]}>{t('tutorial.step', { n: indice + 1, total })}</Text>
        {ultima ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('tutorial.skip')}
            onPress={onFin}
            hitSlop={10}
            testID="tutorial-terminar"
          >
            <Text style={[estilos.saltar, { color: c.muted }]}>{t('tutorial.skip')}</Text>
          </Pressable>
        )}
      </View>

      <ScrollView
        ref={lamina}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== ancho) {
            setAncho(w);
            // Keep the slide in view when the window is resized.
            lamina.current?.scrollTo({ x: indice * w, animated: false });
          }
        }}
        style={estilos.pager}
        testID="tutorial-pager"
        {...gestos}
      >
        {lista.map((d, i) =>
          todas || i === indice ? (
            <Pagina key={d.clave} d={d} ancho={ancho} visible={i === indice} />
          ) : (
            <View key={d.clave} style={{ width: ancho }} />
          ),
        )}
      </ScrollView>

      <View style={[estilos.pie, { borderTopColor: c.line }]}>
        <View style={estilos.puntos}>
          {lista.map((d, i) => (
            <Pressable
              key={d.clave}
              accessibilityRole="button"
              accessibilityLabel={t('tutorial.step', { n: i + 1, total })}
              accessibilityState={{ selected: i === indice }}
              onPress={() => irA(i)}
              hitSlop={{ top: 10, bottom: 10, left: 3, right: 3 }}
              style={[
                estilos.punto,
                i === indice ? { width: 20, backgroundColor: tono } : { backgroundColor: GRIS_PUNTO },
              ]}
            />
          ))}
        </View>
        <View style={estilos.botones}>
          {indice > 0 ? (
            <Boton
              variant="ghost"
              label={t('tutorial.back')}
              onPress={() => irA(indice - 1)}
              style={estilos.boton}
              testID="tutorial-atras"
            />
          ) : null}
          <Boton
            label={t(ultima ? 'tutorial.start' : 'tutorial.next')}
            onPress={ultima ? onFin : () => irA(indice + 1)}
            style={estilos.boton}
            testID="tutorial-siguiente"
          />
        </View>
      </View>
    </View>
  );
}

function Pagina({ d, ancho, visible }: { d: Diapositiva; ancho: number; visible: boolean }) {
  const t = useT();
  const { c } = useTokens();
  const acentos = useAcentos();
  const tx = useTextoDe();
  const tono = acentos[d.tono];
  return (
    <ScrollView
      style={{ width: ancho }}
      contentContainerStyle={estilos.pagina}
      showsVerticalScrollIndicator={false}
      // Slides off screen stay out of the accessibility tree.
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      testID={`tutorial-${d.clave}`}
    >
      <Text style={[estilos.kicker, { color: tx(tono) }]}>{t.dinamico(`tutorial.${d.clave}.kicker`)}</Text>
      <Text accessibilityRole="header" style={[estilos.titulo, { color: c.ink }]}>
        {t.dinamico(`tutorial.${d.clave}.title`)}
      </Text>
      <View style={[estilos.barra, { backgroundColor: tono }]} />
      <Text style={[estilos.lead, { color: c.muted }]}>{t.dinamico(`tutorial.${d.clave}.lead`)}</Text>
      <View style={estilos.dibujo}>{d.dibujo}</View>
      <Puntos clave={d.clave} iconos={d.iconos} color={tono} />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  cabecera: {
    width: '100%',
    maxWidth: ANCHO_LECTURA,
    alignSelf: 'center',
    height: 48,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  contador: {
    fontFamily: CARAS.mono,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  saltar: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  pager: { flex: 1 },
  pagina: {
    width: '100%',
    maxWidth: ANCHO_LECTURA,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 28,
    gap: 14,
  },
  kicker: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  titulo: { fontFamily: CARAS.display, fontSize: 34, lineHeight: 38 },
  barra: { width: 56, height: 6, borderRadius: 3 },
  lead: { fontFamily: CARAS.sans, fontSize: TAM.grande - 2, lineHeight: 23 },
  // The illustrations are pictures of the game, not controls.
  dibujo: { marginVertical: 6, pointerEvents: 'none' },
  pie: {
    width: '100%',
    maxWidth: ANCHO_LECTURA,
    alignSelf: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 12,
    gap: 14,
  },
  puntos: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  punto: { width: 8, height: 8, borderRadius: 4 },
  botones: { flexDirection: 'row', gap: 10 },
  boton: { flex: 1 },
});
