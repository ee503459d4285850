// The notifications state in the reminder section: what the device or browser really
// allows (on, off, blocked), and the press that switches it on, or off on the web.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  activarNotificaciones,
  NOTIFICACIONES_DEL_NAVEGADOR,
  desactivarNotificaciones,
  estadoNotificaciones,
  type EstadoNotificaciones,
} from '@/core/device/notificaciones';
import { useT } from '@/i18n';
import { Boton, CARAS, Ficha, TAM, useTokens } from '@/kit';

export function Notificaciones() {
  const t = useT();
  const { c } = useTokens();
  const [estado, setEstado] = useState<EstadoNotificaciones | null>(null);
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    let vivo = true;
    estadoNotificaciones().then(
      (e) => vivo && setEstado(e),
      () => vivo && setEstado('unsupported'),
    );
    return () => {
      vivo = false;
    };
  }, []);

  if (estado === null) return null;
  const cambiar = (fn: () => Promise<EstadoNotificaciones>) => {
    setOcupado(true);
    fn()
      .then(setEstado, () => undefined)
      .finally(() => setOcupado(false));
  };
  const bloqueado = NOTIFICACIONES_DEL_NAVEGADOR ? 'profile.notifBlockedWeb' : 'profile.notifBlocked';
  return (
    <Ficha contentStyle={estilos.tarjeta}>
      <Text testID="estado-notificaciones" role="status" style={[estilos.estado, { color: c.ink }]}>
        {t(
          estado === 'blocked'
            ? bloqueado
            : estado === 'on'
              ? 'profile.notifOn'
              : estado === 'off'
                ? 'profile.notifOff'
                : 'profile.notifNone',
        )}
      </Text>
      {estado === 'off' ? (
        <Boton label={t('profile.notifTurnOn')} loading={ocupado} onPress={() => cambiar(activarNotificaciones)} />
      ) : null}
      {estado === 'on' && NOTIFICACIONES_DEL_NAVEGADOR ? (
        <Boton
          variant="ghost"
          label={t('profile.notifTurnOff')}
          loading={ocupado}
          onPress={() => cambiar(desactivarNotificaciones)}
        />
      ) : null}
    </Ficha>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { padding: 16, gap: 12 },
  estado: { fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
});
