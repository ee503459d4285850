// TabsLayout: the four tabs.
import { Tabs } from 'expo-router';
import { useWindowDimensions } from 'react-native';
import { History, LayoutGrid, Store, User, type LucideIcon } from 'lucide-react-native';

import { useT } from '@/i18n';
import { CARAS, DESDE_RIEL } from '@/kit/paleta';
import { Riel, type PropsBarra } from '@/navegacion/Riel';
import { useSeccionesTexto, useTokens } from '@/kit/tema';

function icono(Icono: LucideIcon) {
  return function IconoTab({ color }: { color: unknown }) {
    return <Icono size={22} strokeWidth={1.75} color={color as string} />;
  };
}

const ICONO_TABLON = icono(LayoutGrid);
const ICONO_MERCADO = icono(Store);
const ICONO_HISTORIAL = icono(History);
const ICONO_PERFIL = icono(User);

export default function TabsLayout() {
  const t = useT();
  const { c } = useTokens();
  // Active labels are text: the readable variant of each section colour.
  const secciones = useSeccionesTexto();
  // The tab bar's own rule (labels beside the icons on wide or landscape windows), given
  // from the first frame: left to itself it measures first and then moves every tab.
  const { width, height } = useWindowDimensions();
  const alLado = width >= 768 || width > height;
  // A wide window gets the side rail; the bottom bar's options still name and draw each tab in it.
  const riel = width >= DESDE_RIEL;

  return (
    <Tabs
      {...(riel ? { tabBar: (p: PropsBarra) => <Riel {...p} /> } : {})}
      screenOptions={{
        headerShown: false,
        tabBarPosition: riel ? 'left' : 'bottom',
        tabBarLabelPosition: alLado ? 'beside-icon' : 'below-icon',
        tabBarInactiveTintColor: c.muted,
        tabBarStyle: { backgroundColor: c.bg, borderTopWidth: 1.5, borderTopColor: c.line },
        tabBarLabelStyle: {
          fontFamily: CARAS.monoBold,
          fontSize: 10,
          letterSpacing: 0.3,
          textTransform: 'uppercase',
        },
        sceneStyle: { backgroundColor: c.bg },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t('tabs.tasks'),
          tabBarActiveTintColor: secciones.tablon,
          tabBarIcon: ICONO_TABLON,
        }}
      />
      <Tabs.Screen
        name="mercado"
        options={{
          title: t('tabs.market'),
          tabBarActiveTintColor: secciones.mercado,
          tabBarIcon: ICONO_MERCADO,
        }}
      />
      <Tabs.Screen
        name="historial"
        options={{
          title: t('tabs.history'),
          tabBarActiveTintColor: secciones.historial,
          tabBarIcon: ICONO_HISTORIAL,
        }}
      />
      <Tabs.Screen
        name="perfil"
        options={{
          title: t('tabs.profile'),
          tabBarActiveTintColor: secciones.perfil,
          tabBarIcon: ICONO_PERFIL,
        }}
      />
    </Tabs>
  );
}
