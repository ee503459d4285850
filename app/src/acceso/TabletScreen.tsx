import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, Enlace, Pantalla, TAM, useTokens } from '@/kit';
import { LARGO_CODIGO_TABLET } from '@brivana/contract/records';

import { limpiarCodigoTablet, MAXIMO_TEXTO_TABLET, useEntrarTablet } from './acceso';
import { useVolverALogin } from './navegacion';

/** A kid's own tablet signs in with the one-time code an adult asked for. */
export function TabletScreen() {
  const t = useT();
  const { c } = useTokens();
  const volver = useVolverALogin();
  const entrar = useEntrarTablet();
  const [texto, setTexto] = useState('');

  const listo = limpiarCodigoTablet(texto).length === LARGO_CODIGO_TABLET;
  const enviar = () => {
    if (!listo || entrar.isPending) return;
    entrar.mutate(texto);
  };

  return (
    <Pantalla kicker={t('auth.loginKicker')} title={t('tablet.title')} onVolver={volver}>
      <View style={estilos.cuerpo}>
        <Text style={[estilos.intro, { color: c.muted }]}>{t('tablet.intro')}</Text>
        <Campo
          label={t('tablet.code')}
          placeholder={t('tablet.placeholder')}
          value={texto}
          // Upper-casing can lengthen a text (ß → SS): the cap holds for what is kept.
          onChangeText={(v) => setTexto(v.toUpperCase().slice(0, MAXIMO_TEXTO_TABLET))}
          maxLength={MAXIMO_TEXTO_TABLET}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          onSubmitEditing={enviar}
        />
        <TextoError error={entrar.error} />
        <Boton label={t('tablet.enter')} onPress={enviar} disabled={!listo} loading={entrar.isPending} />
        <Enlace label={t('tablet.back')} onPress={volver} />
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
  intro: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
