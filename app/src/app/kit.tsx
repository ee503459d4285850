// Development page: the screen frame and every control of the look kit, in a chosen scheme and
// theme, for eyes and for the end-to-end screenshots. Reachable in development builds, or in any
// build with ?kit=1. Also ?esquema=light|dark (this page only) and ?tema=<theme id> (stored as the
// device's theme, as the picker on the page does).
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSesion } from '@/core/sesion';
import { Temas } from '@/grupo/pantallas';
import { useT } from '@/i18n';
import {
  Boton,
  Carpeta,
  Doblones,
  TextoError,
  Etiqueta,
  Ficha,
  Campo,
  Hoja,
  Rotulo,
  Enlace,
  Moneda,
  ProveedorTema,
  Punteado,
  Relieve,
  Pantalla,
  Segmentado,
  esNombreTema,
  useAcentos,
  useEsquema,
  useTema,
  type Esquema,
  type NombreSeccion,
} from '@/kit';

const ESQUEMAS = ['light', 'dark'] as const;
const SECCIONES = ['tablon', 'mercado', 'historial', 'perfil'] as const;
const PESTANAS = ['free', 'doing', 'check'] as const;

export default function KitRoute() {
  const params = useLocalSearchParams<{ kit?: string; esquema?: string; tema?: string }>();
  const esquemaRaiz = useEsquema();
  const tema = useTema();
  const setTema = useSesion((s) => s.setTema);
  // The scheme is switched here only: the page must not change the device's appearance setting.
  const [esquema, setEsquema] = useState<Esquema>(
    params.esquema === 'light' || params.esquema === 'dark' ? params.esquema : esquemaRaiz,
  );

  const temaPedido = params.tema;
  useEffect(() => {
    if (esNombreTema(temaPedido)) setTema(temaPedido);
  }, [temaPedido, setTema]);

  if (!__DEV__ && params.kit !== '1') return <Redirect href="/" />;

  return (
    <ProveedorTema esquema={esquema} tema={tema}>
      <Muestrario esquema={esquema} onEsquema={setEsquema} />
    </ProveedorTema>
  );
}

function Muestrario({ esquema, onEsquema }: { esquema: Esquema; onEsquema: (e: Esquema) => void }) {
  const t = useT();
  const acentos = useAcentos();
  const [seccion, setSeccion] = useState<NombreSeccion>('tablon');
  const [pestana, setPestana] = useState<(typeof PESTANAS)[number]>('free');
  const [monedas, setMonedas] = useState(40);
  const [hoja, setHoja] = useState(false);
  const [email, setEmail] = useState('');
  const [clave, setClave] = useState('');

  const textoSeccion: Record<NombreSeccion, string> = {
    tablon: t('tabs.tasks'),
    mercado: t('tabs.market'),
    historial: t('tabs.history'),
    perfil: t('tabs.profile'),
  };
  const textoPestana = {
    free: t('board.tabFree'),
    doing: t('board.tabDoing'),
    check: t('board.tabCheck'),
  };

  return (
    <Pantalla
      kicker={t('profile.settings')}
      title={t('profile.look')}
      subtitulo={t('board.cromoHintKid')}
      seccion={seccion}
      monedas={monedas}
      onVolver={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    >
      <View style={estilos.pila}>
        <View>
          <Rotulo>{t('ajustes.apariencia')}</Rotulo>
          <Segmentado
            options={ESQUEMAS}
            value={esquema}
            onChange={onEsquema}
            label={(e) => t(e === 'light' ? 'profile.light' : 'profile.dark')}
          />
        </View>

        <View>
          <Rotulo>{t('ajustes.colores')}</Rotulo>
          <Temas />
        </View>

        <View>
          <Rotulo>{t('profile.house')}</Rotulo>
          <Segmentado options={SECCIONES} value={seccion} onChange={setSeccion} label={(s) => textoSeccion[s]} />
        </View>

        <Boton label={t('auth.login')} onPress={() => setMonedas((m) => m + 15)} />
        <Boton variant="romantic" label={t('market.redeem')} onPress={() => setMonedas((m) => m - 5)} />
        <Boton variant="danger" label={t('task.remove')} onPress={() => setHoja(true)} />
        <Boton variant="ghost" label={t('profile.cancel')} />
        <Boton label={t('auth.register')} loading />
        <Boton variant="ghost" label={t('auth.sendCode')} disabled />
        <Enlace label={t('auth.forgot')} />

        <Campo
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          placeholder={t('auth.email')}
        />
        <Campo
          label={t('auth.password')}
          hint={t('auth.passwordHint')}
          value={clave}
          onChangeText={setClave}
          secureTextEntry
        />
        <TextoError error={new Error('kit')} />

        <Carpeta
          pestanas={PESTANAS.map((c, i) => ({ clave: c, texto: textoPestana[c], cuenta: i + 1 }))}
          activa={pestana}
          onCambiar={setPestana}
          color={acentos.lime}
          contentStyle={estilos.panel}
        >
          <Ficha contentStyle={estilos.ficha}>
            <View style={estilos.fila}>
              <Etiqueta texto={t('task.repeats')} color={acentos.violet} />
              <Etiqueta texto={t('market.reward')} color={acentos.vermillion} />
            </View>
            <Punteado />
            <View style={estilos.fila}>
              <Moneda />
              <Moneda tam={24} />
              <Moneda tam={36} />
            </View>
          </Ficha>
          <Relieve radius={12} onPress={() => setHoja(true)} style={estilos.bloque}>
            <Rotulo>{t('quien.title')}</Rotulo>
          </Relieve>
          <Relieve disabled style={estilos.bloque}>
            <Rotulo>{t('quien.me')}</Rotulo>
          </Relieve>
        </Carpeta>

        <Doblones monedas={0} />
      </View>

      <Hoja visible={hoja} titulo={t('quien.title')} onClose={() => setHoja(false)}>
        <View style={estilos.pila}>
          <Campo label={t('peques.name')} />
          <Boton variant="ghost" label={t('common.close')} onPress={() => setHoja(false)} />
        </View>
      </Hoja>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  pila: { gap: 16 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panel: { padding: 14, gap: 12 },
  ficha: { padding: 14, gap: 12 },
  bloque: { padding: 14 },
});
