import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, TextoError, Campo, Enlace, Pantalla } from '@/kit';
import { accesoCompleto, useAcceso, type ModoAcceso } from './acceso';

const MAXIMO_NOMBRE = 40;

/** Log in or create an account. A success only stores the token: the route gate moves on. */
export function EntrarScreen() {
  const t = useT();
  const router = useRouter();
  const acceso = useAcceso();
  const [modo, setModo] = useState<ModoAcceso>('login');
  // The texts outlive a change of mode.
  const [nombre, setNombre] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The two screens reached from here are ready before they are asked for: on the web
  // each route's code would otherwise load on the tap, with this screen still up and
  // taking input meanwhile. Only a speed-up: drawn outside a navigator (alone in a
  // screen test) there is nothing to prefetch into, and the router says so by throwing.
  useEffect(() => {
    try {
      router.prefetch('/recuperar');
      router.prefetch('/tablet');
    } catch {
      // nothing to prefetch into
    }
  }, [router]);

  const registro = modo === 'register';
  const datos = { modo, nombre, email, password };
  const listo = accesoCompleto(datos);

  const enviar = () => {
    if (!listo || acceso.isPending) return;
    acceso.mutate(datos);
  };

  const cambiarModo = () => {
    acceso.reset();
    setModo(registro ? 'login' : 'register');
  };

  return (
    <Pantalla
      kicker={t(registro ? 'auth.registerKicker' : 'auth.loginKicker')}
      title={t(registro ? 'auth.registerTitle' : 'auth.loginTitle')}
    >
      <View style={estilos.cuerpo}>
        {registro ? (
          <Campo
            label={t('auth.name')}
            value={nombre}
            onChangeText={setNombre}
            maxLength={MAXIMO_NOMBRE}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
        ) : null}
        <Campo
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Campo
          label={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          hint={registro ? t('auth.passwordHint') : undefined}
          autoComplete={registro ? 'new-password' : 'current-password'}
          textContentType={registro ? 'newPassword' : 'password'}
          onSubmitEditing={enviar}
        />
        <TextoError error={acceso.error} />
        <Boton
          label={t(registro ? 'auth.register' : 'auth.login')}
          onPress={enviar}
          disabled={!listo}
          loading={acceso.isPending}
        />
        <Enlace label={t(registro ? 'auth.toLogin' : 'auth.toRegister')} onPress={cambiarModo} />
        {registro ? null : (
          <>
            <Enlace label={t('auth.forgot')} onPress={() => router.push('/recuperar')} />
            <Enlace label={t('tablet.link')} onPress={() => router.push('/tablet')} />
          </>
        )}
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16 },
});
