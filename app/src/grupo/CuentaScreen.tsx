import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/query';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Campo, Pantalla, TAM, useTokens } from '@/kit';
import { formularioCuenta, type CamposCuenta } from './cuenta';
import { useGuardarCuenta } from './grupo';

/** Name, email and password: one request with the changes, then back. */
export function CuentaScreen() {
  const t = useT();
  const router = useRouter();
  const me = useMe().data;
  // The fields start from the record the screen opened with.
  const [campos, setCampos] = useState<CamposCuenta>(() => ({
    nombre: me?.nombre ?? '',
    email: me?.email ?? '',
    actual: '',
    nueva: '',
  }));
  const guardar = useGuardarCuenta();
  const f = formularioCuenta(me, campos);
  const poner = (campo: keyof CamposCuenta) => (v: string) => setCampos((a) => ({ ...a, [campo]: v }));

  return (
    <Pantalla
      kicker={t('account.kicker')}
      title={t('account.title')}
      subtitulo={t('account.subtitle')}
      seccion="perfil"
      onVolver={() => router.back()}
    >
      <View style={estilos.columna}>
        <Campo label={t('auth.name')} value={campos.nombre} onChangeText={poner('nombre')} maxLength={40} />
        {f.peque ? null : (
          <>
            <Campo
              label={t('auth.email')}
              value={campos.email}
              onChangeText={poner('email')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <Campo
              label={t('account.newPassword')}
              hint={t('account.newPasswordHint')}
              value={campos.nueva}
              onChangeText={poner('nueva')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
            />
            {f.necesitaActual ? (
              <>
                <ConfirmHint texto={t('account.confirmHint')} />
                <Campo
                  label={t('account.currentPassword')}
                  value={campos.actual}
                  onChangeText={poner('actual')}
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete="current-password"
                  textContentType="password"
                />
              </>
            ) : null}
          </>
        )}
        <TextoError error={guardar.error} />
        <Boton
          label={t('account.save')}
          disabled={!f.puedeGuardar}
          loading={guardar.isPending}
          onPress={() => guardar.mutate(f.cuerpo, { onSuccess: () => router.back() })}
        />
      </View>
    </Pantalla>
  );
}

function ConfirmHint({ texto }: { texto: string }) {
  const { c } = useTokens();
  return <Text style={[estilos.pista, { color: c.muted }]}>{texto}</Text>;
}

const estilos = StyleSheet.create({
  columna: { gap: 16 },
  pista: { fontFamily: CARAS.sans, fontSize: TAM.pequeno, lineHeight: 20 },
});
