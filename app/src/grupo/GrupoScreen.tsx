import type { TipoGrupo } from '@brivana/contract';
import { LARGO_CODIGO_GRUPO } from '@brivana/contract/records';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logout } from '@/core/api';
import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, Enlace, Pantalla, Segmentado, TAM, useTokens } from '@/kit';
import { Asistente } from './Asistente';
import { useInvitacion } from '@/core/invitacion';
import { ES_WEB } from '@/core/device/plataforma';
import { PAGINA_DESCARGA } from '@/core/config';
import { useCrearGrupo, useUnirse } from './grupo';

type Modo = 'create' | 'join';
const MODOS: readonly Modo[] = ['create', 'join'];

/**
 * The only screen of an account without a group: create one through the
 * wizard or join one with its code. Success only puts the new account record
 * into the cache; the route gate then shows the tabs.
 */
export function GrupoScreen() {
  const t = useT();
  const { c } = useTokens();
  const me = useMe();
  const crear = useCrearGrupo();
  const unirse = useUnirse();
  // A code an invitation link brought opens the join step with it filled, also when the
  // link is followed while this screen is already up.
  const [invitado, setInvitado] = useState<string | null>(null);
  const [modo, setModo] = useState<Modo>('create');
  const [codigo, setCodigo] = useState('');
  const pedido = useInvitacion((s) => s.codigo);
  // Taken while rendering, as React does for values derived from props; the store lets go after.
  if (pedido !== null && pedido !== invitado) {
    setInvitado(pedido);
    setModo('join');
    setCodigo(pedido);
  }
  useEffect(() => {
    if (pedido !== null) useInvitacion.getState().tomar();
  }, [pedido]);
  // The wizard's step and type: the title follows the type, and each step starts at the top.
  const [paso, setPaso] = useState<{ indice: number; tipo?: TipoGrupo }>({ indice: 0 });
  const onPaso = useCallback((indice: number, tipo: TipoGrupo) => setPaso({ indice, tipo }), []);

  const codigoListo = codigo.length === LARGO_CODIGO_GRUPO;
  const enviarCodigo = () => {
    if (!codigoListo || unirse.isPending) return;
    unirse.mutate(codigo);
  };

  return (
    <Pantalla
      kicker={t('group.kicker')}
      title={t('group.title', modo === 'create' && paso.indice > 0 && paso.tipo ? { context: paso.tipo } : {})}
      subtitulo={t('group.subtitle')}
      arriba={modo === 'create' ? paso.indice : 'join'}
    >
      <View style={estilos.cuerpo}>
        <Text style={[estilos.intro, { color: c.ink }]}>{t('group.intro')}</Text>
        <Segmentado
          options={MODOS}
          value={modo}
          onChange={setModo}
          label={(m) => t(m === 'create' ? 'group.create' : 'group.join')}
        />
        {modo === 'create' ? (
          // Unmounted while joining, so coming back starts the wizard afresh.
          <Asistente
            creando={crear.isPending}
            onPaso={onPaso}
            error={crear.error ?? me.error}
            onCrear={(a) => {
              if (!crear.isPending) crear.mutate(a);
            }}
          />
        ) : (
          <View style={estilos.unirse}>
            <Campo
              label={t('profile.code')}
              value={codigo}
              onChangeText={(v) => setCodigo(v.toUpperCase().slice(0, LARGO_CODIGO_GRUPO))}
              maxLength={LARGO_CODIGO_GRUPO}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              onSubmitEditing={enviarCodigo}
            />
            {invitado && ES_WEB ? (
              // Someone who followed the link in a browser may not have the app yet.
              <Text style={[estilos.intro, { color: c.muted }]}>{t('group.getApp', { enlace: PAGINA_DESCARGA })}</Text>
            ) : null}
            <TextoError error={unirse.error} />
            <Boton
              label={t('group.joinButton')}
              onPress={enviarCodigo}
              disabled={!codigoListo}
              loading={unirse.isPending}
            />
          </View>
        )}
        <Enlace label={t('profile.logout')} onPress={logout} />
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 20 },
  intro: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
  unirse: { gap: 16 },
});
