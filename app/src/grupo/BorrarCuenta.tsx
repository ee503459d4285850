import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, TAM, useTokens } from '@/kit';
import { useBorrarCuenta } from './grupo';

/** Deletes the account after the password; on success the token goes and the gate shows sign-in. */
export function BorrarCuenta() {
  const t = useT();
  const { c, alfa } = useTokens();
  const router = useRouter();
  const [password, setPassword] = useState('');
  const borrar = useBorrarCuenta();

  return (
    <View style={estilos.columna}>
      <View style={[estilos.cartel, { borderColor: c.vault, backgroundColor: alfa('vault', 0.08) }]}>
        <Text style={[estilos.cartelTexto, { color: c.ink }]}>{t('profile.deleteWarning')}</Text>
      </View>
      <Campo
        label={t('auth.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <TextoError error={borrar.error} />
      <Boton
        variant="danger"
        label={t('profile.deleteConfirm')}
        disabled={password === ''}
        loading={borrar.isPending}
        onPress={() => borrar.mutate(password)}
      />
      <Boton variant="ghost" label={t('profile.cancel')} onPress={() => router.back()} />
    </View>
  );
}

const estilos = StyleSheet.create({
  columna: { gap: 16 },
  cartel: { borderWidth: 1, borderRadius: 10, padding: 14 },
  cartelTexto: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno, lineHeight: 20 },
});
