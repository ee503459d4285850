// The members' list: the user first, then the others; kid profiles carry
// their tablet and removal buttons, grown-ups the app version they run.
import type { Cuenta, Grupo, Miembro } from '@brivana/contract';
import { useRouter } from 'expo-router';
import { Tablet } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrar } from '@/core/device/haptics';
import { useT } from '@/i18n';
import { CARAS, TextoError, Ficha, TAM, tinte, useAcentos, useTextoDe, useTokens } from '@/kit';
import { estilosGrupo } from './estilos';
import { FilaMiembro } from './FilaMiembro';
import { colorRaya } from './Lista';

export interface MiembrosDelGrupoProps {
  me: Cuenta;
  grupo: Grupo;
  /** A tablet code is being asked for: the tablet buttons wait. */
  vinculando: boolean;
  error: unknown;
  onTablet: (m: Miembro) => void;
  onQuitar: (m: Miembro) => void;
}

export function MiembrosDelGrupo({ me, grupo, vinculando, error, onTablet, onQuitar }: MiembrosDelGrupoProps) {
  const t = useT();
  const tokens = useTokens();
  const { c } = tokens;
  const acentos = useAcentos();
  const tx = useTextoDe();
  const router = useRouter();
  // Only an adult playing as themself looks into a kid's overview.
  const veResumen = me.rol !== 'peque';
  return (
    <>
      <Ficha style={estilos.bloque} testID="miembros">
        <FilaMiembro nombre={t('history.you')} inicialDe={me.nombre ?? t('history.you')} peque={me.rol === 'peque'} />
        {grupo.miembros.map((m) => (
          <View key={m.id} testID={`miembro-${m.id}`}>
            <View style={[estilos.separador, { backgroundColor: colorRaya(tokens) }]} />
            <FilaMiembro
              nombre={m.nombre}
              inicialDe={m.nombre}
              peque={m.rol === 'peque'}
              {...(m.rol === 'peque' && veResumen
                ? {
                    onPress: () => router.push({ pathname: '/peque/[id]', params: { id: String(m.id) } }),
                    etiqueta: t('resumen.open', { name: m.nombre }),
                  }
                : {})}
            >
              {m.rol === 'peque' ? (
                <View style={estilos.acciones}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t(m.tablet ? 'tablet.unlink' : 'tablet.linkShort')}
                    accessibilityState={{ disabled: vinculando }}
                    disabled={vinculando}
                    onPress={() => {
                      vibrar('ligero');
                      onTablet(m);
                    }}
                    style={[estilos.accion, { backgroundColor: tinte(acentos.lime, '1F') }]}
                  >
                    <Tablet size={13} color={acentos.gainClaro} strokeWidth={2.2} />
                    <Text style={[estilos.accionTexto, { color: tx(acentos.gainClaro) }]}>
                      {t(m.tablet ? 'tablet.unlink' : 'tablet.linkShort')}
                    </Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('peques.remove')}
                    onPress={() => {
                      vibrar('ligero');
                      onQuitar(m);
                    }}
                    style={[estilos.accion, { backgroundColor: tinte(acentos.vault, '1A') }]}
                  >
                    <Text style={[estilos.accionTexto, { color: tx(acentos.vault) }]}>{t('peques.remove')}</Text>
                  </Pressable>
                </View>
              ) : m.version ? (
                <Text numberOfLines={1} style={[estilos.version, { color: c.muted }]}>
                  {m.version}
                </Text>
              ) : null}
            </FilaMiembro>
          </View>
        ))}
      </Ficha>
      <TextoError error={error} style={estilosGrupo.error} />
    </>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: 4 },
  separador: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  version: { maxWidth: '40%', fontFamily: CARAS.mono, fontSize: TAM.muyPequeno + 1 },
  acciones: { flexDirection: 'row', gap: 6 },
  accion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  accionTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.muyPequeno + 1, textTransform: 'uppercase' },
});
