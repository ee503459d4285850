// The side rail of a wide window: the four tabs with their icons and labels, the
// coin balance and, on a family's shared device, who plays. It stands in for the
// bottom bar, which would spread four small labels over the whole width.
import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuienJuega } from '@/tablon/QuienJuega';
import { leerTablon, useTablon } from '@/tablon/tablon';
import { useT } from '@/i18n';
import { ANCHO_RIEL, CARAS, Doblones, TAM, tinte, useTokens } from '@/kit';

export type PropsBarra = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export function Riel({ state, descriptors, emitter, navigateToTab }: PropsBarra) {
  const t = useT();
  const { c } = useTokens();
  const { top } = useSafeAreaInsets();
  const tablon = useTablon();
  const datos = leerTablon(tablon.data);

  return (
    <View
      role="navigation"
      aria-label={t('nav.label')}
      testID="riel"
      style={[estilos.riel, { paddingTop: top + 20, backgroundColor: c.bg, borderRightColor: c.line }]}
    >
      <View role="tablist" style={estilos.destinos}>
        {state.routes.map((ruta, i) => {
          const opciones = descriptors[ruta.key]?.options;
          const activa = state.index === i;
          const titulo = typeof opciones?.title === 'string' ? opciones.title : ruta.name;
          const tono = opciones?.tabBarActiveTintColor;
          const color = activa ? (typeof tono === 'string' ? tono : c.ink) : c.muted;
          return (
            <Pressable
              key={ruta.key}
              // Tabs, as the bottom bar's are, and links on the web (the address of each tab).
              role="tab"
              accessibilityLabel={titulo}
              aria-selected={activa}
              accessibilityState={{ selected: activa }}
              {...({ href: ruta.name === 'index' ? '/' : `/${ruta.name}` } as object)}
              onPress={(e) => {
                // The link is for the address and a new tab; a plain click stays in the app.
                (e as { preventDefault?: () => void }).preventDefault?.();
                const evento = emitter.emit({ type: 'tabPress', target: ruta.key, canPreventDefault: true });
                if (!activa && !evento.defaultPrevented) navigateToTab(ruta.key);
              }}
              style={({ pressed }) => [
                estilos.destino,
                activa && { backgroundColor: tinte(color, '1F') },
                pressed && estilos.pulsado,
              ]}
            >
              {opciones?.tabBarIcon?.({ focused: activa, color, size: 22 })}
              <Text style={[estilos.etiqueta, { color }]}>{titulo}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[estilos.raya, { backgroundColor: c.line }]} />
      <View style={estilos.saldo}>
        <Text style={[estilos.saldoTitulo, { color: c.muted }]}>{t('nav.balance')}</Text>
        <Doblones monedas={datos.saldo} de={tablon.data?.de} />
      </View>
      <View style={estilos.quien}>
        <QuienJuega />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  // The page shell (scripts/cascaron.mjs) draws the same rail before the app runs: keep the two alike.
  riel: { width: ANCHO_RIEL, height: '100%', paddingHorizontal: 14, borderRightWidth: 1.5 },
  destinos: { gap: 4 },
  destino: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pulsado: { opacity: 0.75 },
  etiqueta: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno, letterSpacing: 0.4, textTransform: 'uppercase' },
  raya: { height: 1.5, marginVertical: 16, marginHorizontal: 6 },
  saldo: { paddingHorizontal: 12, gap: 8, alignItems: 'flex-start' },
  saldoTitulo: { fontFamily: CARAS.monoBold, fontSize: TAM.extraPequeno, letterSpacing: 1, textTransform: 'uppercase' },
  quien: { marginTop: 16 },
});
