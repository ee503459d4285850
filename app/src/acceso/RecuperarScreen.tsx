import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, Enlace, Pantalla, TAM, useTokens } from '@/kit';
import { LARGO_CODIGO_RECUPERACION } from '@brivana/contract/records';

import { restablecerCompleto, usePedirCodigo, useRestablecer } from './acceso';
import { useVolverALogin } from './navegacion';

/** Forgotten password: a code by email, then the code with a new password. */
export function RecuperarScreen() {
  const t = useT();
  const { c } = useTokens();
  const volver = useVolverALogin();
  const pedir = usePedirCodigo();
  const restablecer = useRestablecer();
  const [email, setEmail] = useState('');
  const [codigo, setCodigo] = useState('');
  const [password, setPassword] = useState('');

  // Step 2 once a code was asked for; there is no way back to step 1 but leaving.
  const paso2 = pedir.isSuccess;
  const listo = restablecerCompleto(codigo, password);

  const pedirCodigo = () => {
    if (email === '' || pedir.isPending) return;
    pedir.mutate(email);
  };
  const cambiar = () => {
    if (!listo || restablecer.isPending) return;
    restablecer.mutate({ email, codigo, password });
  };

  return (
    <Pantalla kicker={t('auth.loginKicker')} title={t('auth.recoverTitle')}>
      <View style={estilos.cuerpo}>
        <Text style={[estilos.intro, { color: c.muted }]}>{t(paso2 ? 'auth.codeSent' : 'auth.recoverIntro')}</Text>
        <Campo
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          editable={!paso2}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          onSubmitEditing={paso2 ? undefined : pedirCodigo}
        />
        {paso2 ? (
          <>
            <Campo
              label={t('auth.code')}
              value={codigo}
              onChangeText={setCodigo}
              keyboardType="number-pad"
              maxLength={LARGO_CODIGO_RECUPERACION}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            <Campo
              label={t('auth.newPassword')}
              hint={t('auth.passwordHint')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              onSubmitEditing={cambiar}
            />
            <TextoError error={restablecer.error} />
            <Boton
              label={t('auth.changePassword')}
              onPress={cambiar}
              disabled={!listo}
              loading={restablecer.isPending}
            />
          </>
        ) : (
          <>
            <TextoError error={pedir.error} />
            <Boton label={t('auth.sendCode')} onPress={pedirCodigo} disabled={email === ''} loading={pedir.isPending} />
          </>
        )}
        <Enlace label={t('auth.back')} onPress={volver} />
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
  intro: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
